/* global self */
// Shows the app's notifications and hands their presses and action buttons back to the page.
const SOURCE = 'velqora-notification';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  const shown = event.notification;
  const record = shown.data || {};
  const message = {
    source: SOURCE,
    type: event.action ? 'action' : 'press',
    actionId: event.action || undefined,
    notification: { id: record.id, title: record.title, body: record.body, data: record.data || {} },
  };
  shown.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage(message);
        return open.focus();
      }
      return self.clients.openWindow(self.registration.scope);
    }),
  );
});
