import { openSettingsBox, persistSettings, settingsMap } from './core/settingsBox';

/** Hooks for the browser tests; only in builds made with VITE_TEST_PAGES=1. */
export function installTestHooks(): void {
  const target = window as unknown as Record<string, unknown>;
  target.__seedSettings = async (entries: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(entries)) {
      settingsMap.set(key, key === 'loginTokenTime' && typeof value === 'string' ? new Date(value) : value);
    }
    await persistSettings();
    await (await openSettingsBox()).whenWritten();
  };
  target.__boxStoreReady = true;
}
