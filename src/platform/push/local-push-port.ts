// The push port in local mode: pushes come from the local back end over its socket.
import { filter, map, Observable, share } from 'rxjs';
import type { PushPort, RemoteMessage } from './push-port';
import { remoteMessage } from './push-port';

/** What the local back end's socket client offers: each push's data payload, for the tokens registered. */
export interface PushSource {
  onPush(listener: (data: Record<string, string>) => void): () => void;
  registerPushToken(token: string): void;
}

export interface LocalPushOptions {
  /** Whether the app is in front; a push while it is not counts as a background message. */
  readonly isInFront?: () => boolean;
  readonly token?: string;
}

const pageInFront = () => typeof document === 'undefined' || document.visibilityState === 'visible';

export function createLocalPushPort(source: PushSource, options: LocalPushOptions = {}): PushPort {
  const isInFront = options.isInFront ?? pageInFront;
  // One token per port, so the back end can tell this page's push id from another's.
  const token = options.token ?? `local-${crypto.randomUUID()}`;
  // The back end sends a page only the pushes for tokens it registered, so the token is registered as it is
  // first handed out: from then on it may reach the back end as this page's push id.
  let registered = false;
  const handOutToken = async () => {
    if (!registered) {
      source.registerPushToken(token);
      registered = true;
    }
    return token;
  };
  const pushes = new Observable<{ message: RemoteMessage; inFront: boolean }>((subscriber) =>
    source.onPush((data) => subscriber.next({ message: remoteMessage({ ...data }), inFront: isInFront() })),
  ).pipe(share());
  const received = (inFront: boolean) =>
    pushes.pipe(
      filter((push) => push.inFront === inFront),
      map((push) => push.message),
    );
  return {
    requestPermission: async () => 'granted',
    getToken: handOutToken,
    tokenRefreshes: new Observable<string>(),
    foregroundMessages: received(true),
    // Local mode shows no system notification, so none can be tapped.
    openedAppMessages: new Observable<RemoteMessage>(),
    backgroundMessages: received(false),
  };
}
