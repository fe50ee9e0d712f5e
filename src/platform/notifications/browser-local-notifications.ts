// Local notifications through the browser's Notification API, shown only where the user has
// already permitted them; elsewhere the service is inert and says so in a debug line.
import { debugPrint } from '../debug/debug-print';
import {
  NOT_LAUNCHED_BY_NOTIFICATION,
  type LocalNotificationPort,
  type LocalNotificationSettings,
} from './local-notification-port';

const T = 'BrowserLocalNotifications';

export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

export interface BrowserNotificationSource {
  /** Absent where the browser has no Notification API. */
  readonly api: NotificationApi | undefined;
  focusWindow(): void;
}

const pageSource = (): BrowserNotificationSource => ({
  api: typeof Notification === 'undefined' ? undefined : Notification,
  focusWindow: () => window.focus(),
});

export function createBrowserLocalNotifications(source: BrowserNotificationSource = pageSource()): LocalNotificationPort {
  let settings: LocalNotificationSettings | undefined;
  return {
    async initialise(given) {
      settings = given;
      return source.api !== undefined;
    },
    // A page's notifications close with the page, so none can have launched it.
    launchDetails: async () => NOT_LAUNCHED_BY_NOTIFICATION,
    async show({ title, body, payload }) {
      const api = source.api;
      if (!api || api.permission !== 'granted') {
        debugPrint(`${T} not shown: notifications are ${api ? api.permission : 'unsupported'}`);
        return false;
      }
      try {
        const notification = new api(title, { body, data: payload ?? null });
        notification.onclick = () => {
          source.focusWindow();
          notification.close();
          settings?.onTap(payload ?? null);
        };
        return true;
      } catch (error) {
        // Some mobile browsers allow notifications from a service worker only.
        debugPrint(`${T} not shown: ${error instanceof Error ? error.name : String(error)}`);
        return false;
      }
    },
  };
}
