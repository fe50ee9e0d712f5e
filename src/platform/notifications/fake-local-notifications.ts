// A test double of the local-notification port: the test taps and delivers notifications itself.
import {
  NOT_LAUNCHED_BY_NOTIFICATION,
  type LocalNotification,
  type LocalNotificationPort,
  type LocalNotificationSettings,
  type NotificationLaunchDetails,
  type ReceivedLocalNotification,
} from './local-notification-port';

export class FakeLocalNotifications implements LocalNotificationPort {
  readonly shown: LocalNotification[] = [];
  private settings: LocalNotificationSettings | undefined;

  constructor(private readonly launch: NotificationLaunchDetails = NOT_LAUNCHED_BY_NOTIFICATION) {}

  get initialised(): boolean {
    return this.settings !== undefined;
  }

  async initialise(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    return this.launch;
  }

  async show(notification: LocalNotification): Promise<boolean> {
    this.shown.push(notification);
    return true;
  }

  /** Taps a notification with this payload; nothing happens before `initialise`. */
  tap(payload: string | null): void {
    this.settings?.onTap(payload);
  }

  receiveInForeground(notification: ReceivedLocalNotification): void {
    this.settings?.onReceivedInForeground?.(notification);
  }
}
