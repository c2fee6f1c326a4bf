// A tap on a reminder that the service worker showed (phones' browsers show them only this way)
// brings the game forward, or opens it when no page of it is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((p) => 'focus' in p);
      return page ? page.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
