import Bowser from 'bowser';

/** What a browser tells about its operating system. */
export interface OperatingSystem {
  name: string;
  version: string;
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

const PLATFORM = 'Web';

/** "Web;<system>;<version>", or "Web" alone when the system or its version cannot be read. */
export function formatClientDevice(system: OperatingSystem | null): string {
  if (!system || system.name === '' || system.version === '') return PLATFORM;
  return `${PLATFORM};${system.name};${system.version}`;
}

/** Client hints where the browser has them (the user-agent text of Chromium no longer carries the real version), else the user-agent text. */
export async function readOperatingSystem(target: Pick<Navigator, 'userAgent'> = navigator): Promise<OperatingSystem | null> {
  const hints = (target as { userAgentData?: UserAgentDataLike }).userAgentData;
  if (hints?.getHighEntropyValues) {
    try {
      const values = await hints.getHighEntropyValues(['platformVersion']);
      return { name: values.platform ?? hints.platform ?? '', version: values.platformVersion ?? '' };
    } catch {
      return null;
    }
  }
  const os = Bowser.parse(target.userAgent).os;
  return { name: os.name ?? '', version: os.version ?? '' };
}

let cached: Promise<string> | null = null;

/** The client-device text of the live channel's address; read once a run. */
export function readClientDeviceText(): Promise<string> {
  cached ??= readOperatingSystem().then(formatClientDevice, () => PLATFORM);
  return cached;
}
