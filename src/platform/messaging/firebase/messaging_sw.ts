// The web push worker of Firebase mode, built as /firebase-messaging-sw.js. It holds only the web
// settings the page bundle already carries. A tapped notification opens the page its data names:
// an open window gets it as a "notification-clicked" post, otherwise a new window gets it in its URL.
/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { clickTarget } from './messaging_click';

declare const self: ServiceWorkerGlobalScope;

// Registered before the SDK's own listener, so that a tap is handled once, here.
self.addEventListener('notificationclick', (event: NotificationEvent) => {
  const target = clickTarget(event.notification.data, self.location.origin);
  if (!target) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((c) => new URL(c.url).origin === self.location.origin);
      if (open) {
        open.postMessage(target.post);
        // Focusing needs the tap's permission, which the system may not lend; the page opens anyway.
        await open.focus().catch(() => undefined);
        return;
      }
      await self.clients.openWindow(target.url);
    })(),
  );
});

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const options = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
  authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  appId: import.meta.env.VITE_FIREBASE_APP_ID,
};
if (options.apiKey && options.projectId) getMessaging(initializeApp(options));
