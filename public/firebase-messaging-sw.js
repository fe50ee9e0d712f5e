// The push worker. It needs no Firebase configuration and loads no code: the page registers the
// push subscription through the messaging client, and this worker hands each push to the page.
// Messages follow src/platform/push/push-worker-protocol.ts.
'use strict';

/**
 * Marks the messages in both directions and the data of each notification shown here; onMessage
 * and onNotificationClick drop whatever does not carry it.
 */
const CHANNEL = 'mirvano-push';
const settings = new URL(self.location.href).searchParams;
const debug = settings.get('debug') === '1';
/**
 * The folder the worker script is served from, without file name or query:
 * /app/firebase-messaging-sw.js?debug=1 gives /app/. It is the fallback link of a notification and
 * the prefix that tells this app's windows apart from others of the origin.
 */
const appUrl = new URL('./', self.location.href).href;

// Pushes whose notification opened a window, kept until that window asks for them.
const openedByWindow = new Map();

function log(line) {
  if (debug) console.debug(`[push worker] ${line}`);
}

function textOrNull(value) {
  return typeof value === 'string' ? value : null;
}

/**
 * Reduces a raw push to the shape the page expects. Data values that are not strings are dropped,
 * and a push without a notification object gets null there, which is what keeps onPush from
 * showing anything.
 */
function remoteMessage(payload) {
  const data = {};
  if (payload.data && typeof payload.data === 'object') {
    for (const [key, value] of Object.entries(payload.data)) if (typeof value === 'string') data[key] = value;
  }
  const notification = payload.notification && typeof payload.notification === 'object'
    ? { title: textOrNull(payload.notification.title), body: textOrNull(payload.notification.body) }
    : null;
  return { messageId: textOrNull(payload.fcmMessageId) ?? textOrNull(payload.messageId), data, notification };
}

// Only a page of this app's own origin may be opened by a tap.
function linkOf(payload) {
  const link = payload.fcmOptions?.link ?? payload.notification?.click_action;
  if (typeof link === 'string') {
    try {
      const url = new URL(link, self.location.href);
      if (url.origin === self.location.origin) return url.href;
    } catch {
      // not an address: open the app
    }
  }
  return appUrl;
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/**
 * Leaves the message key out when there is none, as for subscriptionChanged.
 */
function post(clients, kind, message) {
  for (const client of clients) client.postMessage(message === undefined ? { channel: CHANNEL, kind } : { channel: CHANNEL, kind, message });
}

/**
 * An empty push, a body that is not JSON and JSON that is no object all end as null, on which
 * onPush returns without showing or posting anything.
 */
function readPayload(event) {
  try {
    const payload = event.data ? event.data.json() : null;
    return payload && typeof payload === 'object' ? payload : null;
  } catch {
    return null;
  }
}

async function onPush(event) {
  const payload = readPayload(event);
  if (!payload) return;
  const message = remoteMessage(payload);
  const clients = await windows();
  // One visible window is enough to suppress the notification; the message then goes to all
  // windows, hidden ones included.
  if (clients.some((client) => client.visibilityState === 'visible')) {
    post(clients, 'foreground', message);
    return;
  }
  log(`background push ${message.messageId ?? ''}`);
  if (message.notification) {
    await self.registration.showNotification(message.notification.title ?? '', {
      body: message.notification.body ?? undefined,
      icon: typeof payload.notification.icon === 'string' ? payload.notification.icon : undefined,
      data: { channel: CHANNEL, message, link: linkOf(payload) },
    });
  }
  post(clients, 'background', message);
}

async function onNotificationClick(event) {
  const data = event.notification.data;
  if (!data || data.channel !== CHANNEL) return;
  event.notification.close();
  const clients = await windows();
  // A window inside the app's folder is preferred, then whichever window comes first. An existing
  // window is focused but not navigated, so the link counts only when a new one is opened.
  const existing = clients.find((client) => client.url.startsWith(appUrl)) ?? clients[0];
  const client = existing ? await existing.focus() : await self.clients.openWindow(data.link);
  if (!client) return;
  // Stored before the window is told, so its takeOpened request finds the message. A window that
  // has just opened may not be listening yet and can ask later; several taps add up in order.
  openedByWindow.set(client.id, [...(openedByWindow.get(client.id) ?? []), data.message]);
  client.postMessage({ channel: CHANNEL, kind: 'openedPending' });
}

function onMessage(event) {
  const request = event.data;
  if (!request || request.channel !== CHANNEL || request.kind !== 'takeOpened' || !event.source) return;
  const messages = openedByWindow.get(event.source.id) ?? [];
  // Handing over empties the entry, so a second takeOpened from the same window gets nothing.
  openedByWindow.delete(event.source.id);
  for (const message of messages) event.source.postMessage({ channel: CHANNEL, kind: 'opened', message });
}

self.addEventListener('install', () => self.skipWaiting());
// waitUntil keeps the browser from stopping the worker before the asynchronous handler has
// finished.
self.addEventListener('push', (event) => event.waitUntil(onPush(event)));
self.addEventListener('notificationclick', (event) => event.waitUntil(onNotificationClick(event)));
self.addEventListener('pushsubscriptionchange', (event) => event.waitUntil(windows().then((clients) => post(clients, 'subscriptionChanged'))));
self.addEventListener('message', onMessage);
