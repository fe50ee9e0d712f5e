// A test double of the push port: the test answers permission and token requests and sends pushes.
import { Subject } from 'rxjs';
import { DeferredCalls } from '../testing/deferred-calls';
import type { PushPermission, PushPort, RemoteMessage } from './push-port';

/** The answers given to every request; `tokenRequests.answerWith(undefined)` leaves them open instead. */
export interface FakePushOptions {
  readonly permission?: PushPermission;
  readonly token?: string | null;
}

/**
 * Requests are recorded in the two DeferredCalls, while pushes go out through plain subjects: an
 * emit reaches those subscribed at that moment and is lost otherwise, even for opened messages.
 */
export class FakePushPort implements PushPort {
  readonly permissionRequests: DeferredCalls<void, PushPermission>;
  readonly tokenRequests: DeferredCalls<void, string | null>;
  private readonly refreshes = new Subject<string>();
  private readonly foreground = new Subject<RemoteMessage>();
  private readonly opened = new Subject<RemoteMessage>();
  private readonly background = new Subject<RemoteMessage>();
  /**
   * Field initialisers run in order, so the subjects above must stay declared before these views.
   * The views have no next, which leaves the emit methods as the way in.
   */
  readonly tokenRefreshes = this.refreshes.asObservable();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedAppMessages = this.opened.asObservable();
  readonly backgroundMessages = this.background.asObservable();

  /**
   * Defaults replace undefined alone: a token of null stays null and plays a device without a
   * token.
   */
  constructor({ permission = 'granted', token = 'fake-push-token' }: FakePushOptions = {}) {
    this.permissionRequests = new DeferredCalls(() => permission);
    this.tokenRequests = new DeferredCalls(() => token);
  }

  requestPermission(): Promise<PushPermission> {
    return this.permissionRequests.call();
  }

  getToken(): Promise<string | null> {
    return this.tokenRequests.call();
  }

  emitTokenRefresh(token: string): void {
    this.refreshes.next(token);
  }

  emitForeground(message: RemoteMessage): void {
    this.foreground.next(message);
  }

  emitOpened(message: RemoteMessage): void {
    this.opened.next(message);
  }

  emitBackground(message: RemoteMessage): void {
    this.background.next(message);
  }
}
