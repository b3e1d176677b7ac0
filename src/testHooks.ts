import { fetchEnvironmentText, loadEnvironment } from './core/env';
import { FakePushService } from './core/push/fakePushService';
import { PUSH_ENVIRONMENT_KEYS } from './core/push/firebaseOptions';
import { setPushService } from './core/push/pushMessages';
import type { PushMessageData } from './core/push/pushService';
import { openSettingsBox, persistSettings, settingsMap } from './core/settingsBox';

/** Hooks for the browser tests; only in builds made with VITE_TEST_PAGES=1. */
export async function installTestHooks(): Promise<void> {
  const target = window as unknown as Record<string, unknown>;
  target.__seedSettings = async (entries: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(entries)) {
      settingsMap.set(key, key === 'loginTokenTime' && typeof value === 'string' ? new Date(value) : value);
    }
    await persistSettings();
    await (await openSettingsBox()).whenWritten();
  };
  // A page that sets __useFakePush before it loads gets the fake push service (with made-up project
  // options, as push stays off without them); __openPushMessage opens a message.
  if (target.__useFakePush === true) {
    const options = Object.values(PUSH_ENVIRONMENT_KEYS).map((key) => `${key}=fake-${key.toLowerCase()}`);
    loadEnvironment([await fetchEnvironmentText(), ...options].join('\n'));
    const push = new FakePushService();
    setPushService(push);
    target.__openPushMessage = (data: PushMessageData) => push.openMessage(data);
  }
  target.__boxStoreReady = true;
}
