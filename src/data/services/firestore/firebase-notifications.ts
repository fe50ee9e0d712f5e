// The push handler: the messaging client's listeners, each received push turned into a PushMessage,
// and this device's push token. The client's listeners are attached once per run; a handler made at a
// later sign-in takes them over, so one push reaches one handler and shows one bar.
import type { Subscription } from 'rxjs';
import type { Platform } from '../../../platform/device/device-port';
import { debugLinesWanted, debugPrint } from '../../../platform/debug/debug-print';
import { textForm, valueText } from '../../../platform/lang/text-form';
import type { PushPort, RemoteMessage } from '../../../platform/push/push-port';
import { PushMessage } from '../../models/entity/push-message';

export const FIREBASE_NOTIFICATIONS = 'FirebaseNotifications';

function messageText(message: RemoteMessage): string {
  return textForm('RemoteMessage', [['messageId', message.messageId]]);
}

/**
 * The lines every received push gets, by where it was received (" onMessage", "onBackgroundMsg", …);
 * every push passes here, so they are formed only when they go somewhere.
 */
function printMessage(prefix: string, message: RemoteMessage): void {
  if (!debugLinesWanted()) return;
  debugPrint(`${prefix} ${messageText(message)}`);
  debugPrint(`${prefix} data[${valueText(message.data)}]`);
  if (message.notification) {
    debugPrint(`${prefix} notification.title[${message.notification.title ?? ''}]`);
    debugPrint(`${prefix} notification.body[${message.notification.body ?? ''}]`);
  }
}

/** The background handler: it only logs; it touches no state. */
export async function onBackgroundMsg(message: RemoteMessage): Promise<void> {
  printMessage('onBackgroundMsg', message);
}

/** The client's listeners of one run, handing every event to the handler that took them over last. */
class AttachedListeners {
  handler: FirebaseNotifications | undefined;
  private readonly subscriptions: Subscription[];

  constructor(messaging: PushPort) {
    this.subscriptions = [
      messaging.tokenRefreshes.subscribe((token) => this.deliver((handler) => handler._processToken(token))),
      messaging.foregroundMessages.subscribe((message) => this.deliver((handler) => handler._onMessage(message))),
      messaging.openedAppMessages.subscribe((message) => this.deliver((handler) => handler._onMessageOpenedApp(message))),
      messaging.backgroundMessages.subscribe((message) => void onBackgroundMsg(message)),
    ];
  }

  // A push that fails to be handled must not end the listener for the pushes after it.
  private deliver(event: (handler: FirebaseNotifications) => void): void {
    if (!this.handler) return;
    try {
      event(this.handler);
    } catch (error) {
      debugPrint(`${FIREBASE_NOTIFICATIONS} push handling ERROR: ${String(error)}`);
    }
  }

  /** For tests that start a new run with the same client. */
  detach(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}

const attachedListeners = new WeakMap<PushPort, AttachedListeners>();

/** Ends the listeners attached to `messaging` (a test's fresh run); the app never detaches them. */
export function detachPushListeners(messaging: PushPort): void {
  attachedListeners.get(messaging)?.detach();
  attachedListeners.delete(messaging);
}

export class FirebaseNotifications {
  private listenersAttached = false;

  constructor(
    private readonly messaging: PushPort,
    private readonly platform: Platform,
    private readonly onToken: (token: string) => Promise<void>,
    private readonly onMessage: (message: PushMessage) => void,
  ) {}

  /** Completes once this handler receives the client's events. */
  async initFCM(): Promise<void> {
    debugPrint(`${FIREBASE_NOTIFICATIONS} Initialising FCM...`);
    this._initFCMListeners();
  }

  /** This device's push token, or none where push messaging is unsupported or not permitted; never kept. */
  fetchToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  private _initFCMListeners(): void {
    if (this.listenersAttached) return;
    this.listenersAttached = true;
    if (this.platform.kind === 'ios') {
      this._iOSVerifyPermission().catch((error: unknown) =>
        debugPrint(`${FIREBASE_NOTIFICATIONS} Push permission ERROR: ${String(error)}`),
      );
    }
    let listeners = attachedListeners.get(this.messaging);
    if (!listeners) {
      listeners = new AttachedListeners(this.messaging);
      attachedListeners.set(this.messaging, listeners);
    }
    listeners.handler = this;
  }

  private async _iOSVerifyPermission(): Promise<void> {
    const status = await this.messaging.requestPermission();
    debugPrint(`${FIREBASE_NOTIFICATIONS} Push permission: ${status}`);
  }

  /** The token itself is never written to a debug line. */
  _processToken(token: string): void {
    debugPrint(`${FIREBASE_NOTIFICATIONS} TOKEN(REFRESH):[]`);
    void this.onToken(token);
  }

  _onMessage(message: RemoteMessage): void {
    printMessage(`${FIREBASE_NOTIFICATIONS} onMessage`, message);
    this.onMessage(PushMessage.fromOnMessage(message.data));
  }

  _onMessageOpenedApp(message: RemoteMessage): void {
    printMessage(`${FIREBASE_NOTIFICATIONS} onMessageOpenedApp`, message);
    this.onMessage(PushMessage.fromOnResume(message.data));
  }
}
