// Notifications the device shows on the app's behalf, and the taps on them.

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  /** The payload of the notification that launched the app. */
  readonly payload: string | null;
}

/** A notification received while the app is in front, on shells that report one. */
export interface ReceivedLocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
}

export interface LocalNotificationSettings {
  onTap(payload: string | null): void;
  onReceivedInForeground?(notification: ReceivedLocalNotification): void;
}

export interface LocalNotification {
  readonly title: string;
  readonly body?: string;
  readonly payload?: string;
}

export interface LocalNotificationPort {
  /** Completes with true when notifications can be shown here. */
  initialise(settings: LocalNotificationSettings): Promise<boolean>;
  launchDetails(): Promise<NotificationLaunchDetails>;
  /** Completes with true when the notification was shown. */
  show(notification: LocalNotification): Promise<boolean>;
}

export const NOT_LAUNCHED_BY_NOTIFICATION: NotificationLaunchDetails = { didNotificationLaunchApp: false, payload: null };
