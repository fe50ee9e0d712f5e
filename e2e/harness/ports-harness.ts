// A test-only page that drives the browser adapters of the platform ports.
import { createBrowserConnectivity } from '../../src/platform/connectivity/browser-connectivity';
import { createBrowserDevicePort } from '../../src/platform/device/browser-device-port';
import { createBrowserLocalNotifications } from '../../src/platform/notifications/browser-local-notifications';
import { createLocalStoragePreferences } from '../../src/platform/preferences/local-storage-preferences';
import { createBrowserMessagingClient } from '../../src/platform/push/browser-messaging-client';
import { createFirebasePushPort } from '../../src/platform/push/firebase-push-port';
import type { RemoteMessage } from '../../src/platform/push/push-port';
import { readSettings } from '../../src/platform/settings';
import type { PortsHarness } from './ports-harness-api';

const connectivity = createBrowserConnectivity();
const onlineStates: boolean[] = [];
// Listening starts while the page loads, before the harness is published, so changes made by a
// test later on are recorded in order.
connectivity.onlineStates().subscribe((online) => onlineStates.push(online));

const preferences = createLocalStoragePreferences();
const notifications = createBrowserLocalNotifications();
// The harness does nothing when a notification is tapped; the result is not awaited, so the rest
// of the page's set-up goes on meanwhile.
void notifications.initialise({ onTap: () => undefined });
const device = createBrowserDevicePort();

// A made-up project: the push worker and its messages need no real one, and no token is asked for.
const { settings: pushSettings } = readSettings({
  VITE_FIREBASE_API_KEY: 'harness-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'harness.example.test',
  VITE_FIREBASE_PROJECT_ID: 'demo-harness',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
});
/**
 * The client is shared: the push port is built on it, and the harness asks the same one whether
 * push is supported.
 */
const messagingClient = createBrowserMessagingClient(pushSettings);
const push = createFirebasePushPort(messagingClient);
const foreground: RemoteMessage[] = [];
// Messages are collected from page load on, since a test can ask for them only after they have
// come.
push.foregroundMessages.subscribe((message) => foreground.push(message));

const harness: PortsHarness = {
  platform: device.platform,
  packageInfo: () => device.packageInfo(),
  isOnline: () => connectivity.isOnline(),
  onlineStates: () => [...onlineStates],
  // Each pair is a key and its value, spread into the two arguments of the write: text ['a', 'b']
  // stores 'b' under 'a'.
  writePreferences({ text, bool }) {
    preferences.writeText(...text);
    preferences.writeBool(...bool);
  },
  // Text and flag are read by separate keys, and either may be undefined, so a test can tell a
  // missing flag from a stored false.
  readPreferences: (textKey, boolKey) => ({ text: preferences.readText(textKey), bool: preferences.readBool(boolKey) }),
  showNotification: (title) => notifications.show({ title, body: 'from the harness', payload: 'p-1' }),
  // Hands out a copy, so messages that come later do not change a list already returned.
  foregroundMessages: () => [...foreground],
  pushSupported: () => messagingClient.isSupported(),
};
window.portsHarness = harness;
// Comes after the assignment to window, so a test that waits for "ready" can use the harness
// straight away.
document.getElementById('status')!.textContent = 'ready';
