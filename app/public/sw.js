// Service worker: shows Web Push notifications and opens the page a tapped one names.
self.addEventListener('install', () => self.skipWaiting());
// Pages that were already open come under this worker at once instead of after their next load.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// A push without data, with data that is not JSON, or without a title shows nothing. waitUntil
// keeps the worker running until the open windows are known and the notification is up.
self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message || !message.title) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      // An app in view shows the message itself, from its own connection.
      if (clients.some((c) => c.visibilityState === 'visible')) return undefined;
      // The message id serves as the tag, so a second push of the same message replaces its
      // notification instead of adding one. The data object is what the click handler below reads
      // back.
      return self.registration.showNotification(message.title, {
        body: message.body || '',
        tag: message.messageId || undefined,
        data: {
          messageId: message.messageId || null,
          title: message.title,
          body: message.body,
          data: message.data || {},
        },
        silent: !message.sound,
      });
    }),
  );
});

// An open window gets the message by postMessage and comes to the front. With no window to post
// to, a new one is opened with the message as encoded JSON in the address fragment, which the
// browser does not send to the server.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const client = clients.find((c) => 'focus' in c);
      if (client) {
        client.postMessage({ type: 'notification-opened', message });
        return client.focus();
      }
      return self.clients.openWindow(`/#kivrosa-push=${encodeURIComponent(JSON.stringify(message))}`);
    }),
  );
});

// Subscribes again with the old subscription's options when the event carries them, then hands the
// new subscription to the open windows; a failure on the way is swallowed.
self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.registration.pushManager
      .subscribe(event.oldSubscription ? event.oldSubscription.options : { userVisibleOnly: true })
      .then((subscription) =>
        self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
          for (const c of clients)
            c.postMessage({ type: 'subscription-changed', subscription: subscription.toJSON() });
        }),
      )
      .catch(() => undefined),
  );
});
