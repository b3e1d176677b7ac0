/** A one-shot position; either number may be missing. */
export interface DevicePosition {
  latitude?: number | null;
  longitude?: number | null;
}

/** The device's location service: one position, or a failure (refused, unavailable, timed out). */
export interface DeviceLocation {
  currentPosition(): Promise<DevicePosition>;
}

/** How long the browser may take for a position before the map opens without it. */
export const POSITION_TIMEOUT_MS = 10_000;

/** The browser's geolocation; the browser asks the user for permission itself. */
export const browserDeviceLocation: DeviceLocation = {
  currentPosition() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('No location service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message || 'No position')),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  },
};

/** For tests: answers with the given position, or fails when given none. */
export function fakeDeviceLocation(position: DevicePosition | null): DeviceLocation & { calls: number } {
  const fake = {
    calls: 0,
    currentPosition() {
      fake.calls++;
      return position ? Promise.resolve(position) : Promise.reject(new Error('Permission denied'));
    },
  };
  return fake;
}
