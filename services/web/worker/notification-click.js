// Joins the app's service worker through importScripts: a tap on an order's
// notification brings the app's window to the front, or opens one.
'use strict';

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const app = windows.find((client) => client.url.startsWith(scope));
      if (app) await app.focus();
      else await self.clients.openWindow(scope);
    })(),
  );
});
