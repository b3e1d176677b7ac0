import { debugLog, logLine } from '../log';
import { sendFcmTokenUpdate } from '../liveChannel';
import { defaultFirebaseOptions } from './firebaseOptions';
import type { PushMessageData, PushService } from './pushService';

/** What a home does with an opened push message: action, action id, action text. */
export type PushActionCallback = (action: string, actionId: string, actionText: string) => void;

/** The device's push token of the last registration. */
export let fcmToken: string | null = null;

let service: PushService | null = null;

// Firebase is large: it loads with the first registration, never with the login route.
async function pushService(): Promise<PushService> {
  if (!service) {
    const { FirebasePushService } = await import('./firebasePushService');
    service ??= new FirebasePushService();
  }
  return service;
}

/** Tests hand in the fake. */
export function setPushService(replacement: PushService | null): void {
  service = replacement;
}

/** Calls the callback with the three texts; data missing any of them reaches no callback. */
export function dispatchPushAction(callback: PushActionCallback, data: PushMessageData | null | undefined): void {
  const action = data?.action;
  const actionId = data?.action_id;
  const actionText = data?.action_text;
  if (typeof action !== 'string' || typeof actionId !== 'string' || typeof actionText !== 'string') return;
  callback(action, actionId, actionText);
}

export function onFcmTokenRefresh(token: string): void {
  sendFcmTokenUpdate(token);
}

/**
 * Registers the device and its listeners; each call adds its own. The background handler is
 * the messaging service worker's, installed by the service's initialisation. Without push
 * (no permission, no service worker, no push servers) this logs and the caller goes on.
 */
export async function registerFireBaseServices(callback: PushActionCallback): Promise<void> {
  try {
    const push = await pushService();
    await push.initialize(defaultFirebaseOptions());
    const token = await push.getToken();
    fcmToken = token;
    sendFcmTokenUpdate(token);
    push.onTokenRefresh(onFcmTokenRefresh, (error) => debugLog(`Push token refresh : ${String(error)}`));
    push.onMessageOpenedApp((data) => dispatchPushAction(callback, data));
    void push.getInitialMessage().then(
      (data) => dispatchPushAction(callback, data),
      (error: unknown) => debugLog(`Push initial message : ${String(error)}`),
    );
  } catch (error) {
    logLine(` Error on registerFireBaseServices : ${String(error)}`);
  }
}

export function resetPushMessagesForTests(): void {
  service = null;
  fcmToken = null;
}
