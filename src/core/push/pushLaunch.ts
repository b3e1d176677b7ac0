import type { PushMessageData } from './pushService';

// Shared by the page and the messaging service worker.

/** postMessage type from the worker when an opened notification reaches a running page. */
export const PUSH_OPENED_MESSAGE = 'push-message-opened';
/** Where the worker leaves the data of a notification that launched a new window. */
export const PUSH_LAUNCH_CACHE = 'push-launch';
export const PUSH_LAUNCH_KEY = '/push-launch-data';

function isTextMap(value: unknown): value is PushMessageData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

/** The message data of a notification that the push service showed, or null for any other. */
export function pushDataOfNotification(notificationData: unknown): PushMessageData | null {
  if (typeof notificationData !== 'object' || notificationData === null) return null;
  const payload = (notificationData as { FCM_MSG?: { data?: unknown } }).FCM_MSG;
  if (!payload) return null;
  const data = payload.data ?? {};
  return isTextMap(data) ? data : null;
}

/** The data carried by a worker's postMessage, or null for messages that are not ours. */
export function openedMessageData(message: unknown): PushMessageData | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, data } = message as { type?: unknown; data?: unknown };
  return type === PUSH_OPENED_MESSAGE && isTextMap(data) ? data : null;
}

export function asPushMessageData(value: unknown): PushMessageData | null {
  return isTextMap(value) ? value : null;
}
