import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { handleBackgroundMessage } from './backgroundMessage';
import { PUSH_LAUNCH_CACHE, PUSH_LAUNCH_KEY, PUSH_OPENED_MESSAGE, pushDataOfNotification } from './pushLaunch';
import type { PushMessageData } from './pushService';

// The messaging service worker, bundled by the build. The page's type library is the DOM's,
// so the few worker types used here are declared locally.

interface WindowClientLike {
  url: string;
  focus(): Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}

interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

interface NotificationClickEventLike extends ExtendableEventLike {
  notification: { data: unknown; close(): void };
  action: string;
  stopImmediatePropagation(): void;
}

interface WorkerScope {
  location: Location;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEventLike) => void): void;
}

const scope = self as unknown as WorkerScope;

// A new build's worker takes over at once; it controls no pages, so nothing waits on the old one.
scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));

async function openWithData(data: PushMessageData): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const running = windows.find((client) => new URL(client.url).origin === scope.location.origin);
  if (running) {
    const focused = await running.focus();
    focused.postMessage({ type: PUSH_OPENED_MESSAGE, data });
    return;
  }
  // A new window asks for its launch message once its home has registered.
  const cache = await caches.open(PUSH_LAUNCH_CACHE);
  await cache.put(PUSH_LAUNCH_KEY, new Response(JSON.stringify(data), { headers: { 'Content-Type': 'application/json' } }));
  await scope.clients.openWindow('/');
}

// Registered before the messaging library's own listener, which would otherwise open a window of its own.
scope.addEventListener('notificationclick', (event) => {
  if (event.action) return;
  const data = pushDataOfNotification(event.notification.data);
  if (!data) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openWithData(data));
});

const options = Object.fromEntries(new URL(scope.location.href).searchParams);
if (options.apiKey && options.appId && options.messagingSenderId && options.projectId) {
  const app = initializeApp(options);
  const messaging = getMessaging(app);
  onBackgroundMessage(messaging, (message) =>
    // Messaging was initialised when the worker started; this hands back that instance.
    handleBackgroundMessage(message, () => getMessaging(app)),
  );
}
