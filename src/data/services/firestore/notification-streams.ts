// The two process-wide notification streams the start-up feeds from the local-notification service,
// and that service's one instance. Each stream replays its latest value to a new listener.
import { ReplaySubject } from 'rxjs';
import { createBrowserLocalNotifications } from '../../../platform/notifications/browser-local-notifications';
import type { LocalNotificationPort } from '../../../platform/notifications/local-notification-port';
import { defaultObjectText } from '../../../platform/lang/text-form';

/** Marks a notification received in the foreground on older iOS; its values are only logged. */
export class ReceivedNotification {
  toString(): string {
    return defaultObjectText('ReceivedNotification');
  }
}

/** The payloads of tapped local notifications. */
export const selectNotificationSubject = new ReplaySubject<string>(1);

export const didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>(1);

let localNotifications: LocalNotificationPort | undefined;

/** The process-wide local-notification service, created on first use. */
export function localNotificationService(): LocalNotificationPort {
  return (localNotifications ??= createBrowserLocalNotifications());
}
