// Push messages of the cloud messaging service, and this device's push token.
import type { Observable } from 'rxjs';

export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** One received push: its data payload (texts only) and the notification part, when it has one. */
export interface RemoteMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: RemoteNotification | null;
}

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  /**
   * This device's push token; none (not an error) where push messaging is unsupported or the
   * permission is denied. Other failures of the messaging client are passed on.
   */
  getToken(): Promise<string | null>;
  /** A token that differs from the one handed out before. */
  readonly tokenRefreshes: Observable<string>;
  /** Pushes received while the app is in front. */
  readonly foregroundMessages: Observable<RemoteMessage>;
  /** Pushes whose notification the user tapped to open the app; one that arrived before anyone listened goes to the first subscriber. */
  readonly openedAppMessages: Observable<RemoteMessage>;
  /** Pushes received while the app was not in front. */
  readonly backgroundMessages: Observable<RemoteMessage>;
}

export function remoteMessage(data: Readonly<Record<string, string>>, notification: RemoteNotification | null = null, messageId: string | null = null): RemoteMessage {
  return { messageId, data, notification };
}
