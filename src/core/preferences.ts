import { debugLog } from './log';

/**
 * The preferences store for small, non-secret texts (synchronisation dates, login-screen
 * flags). Kept in localStorage; without it (private modes, tests) in memory.
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'pref.';
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  const store = storage();
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null);
}

function write(key: string, value: string | null): Promise<void> {
  const store = storage();
  try {
    if (store) {
      if (value === null) store.removeItem(PREFIX + key);
      else store.setItem(PREFIX + key, value);
    } else if (value === null) memory.delete(key);
    else memory.set(key, value);
  } catch (error) {
    debugLog(`Preference write failed - ${key}: ${String(error)}`);
  }
  return Promise.resolve();
}

const preferences: Preferences = {
  getString: read,
  setString: (key, value) => write(key, value),
  getBool(key) {
    const value = read(key);
    return value === null ? null : value === 'true';
  },
  setBool: (key, value) => write(key, value ? 'true' : 'false'),
  remove: (key) => write(key, null),
};

/** The store, as the platform hands it out: asynchronously. */
export function getPreferences(): Promise<Preferences> {
  return Promise.resolve(preferences);
}

/** For tests. */
export function clearPreferences(): void {
  memory.clear();
  const store = storage();
  if (!store) return;
  for (const key of Object.keys(store)) if (key.startsWith(PREFIX)) store.removeItem(key);
}
