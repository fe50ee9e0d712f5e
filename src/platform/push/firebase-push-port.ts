// The push port over Firebase Cloud Messaging for the web. The page holds the token; the push
// worker hands every push to the page (in front, in the background, or opened by a tap).
import { Observable, Subject } from 'rxjs';
import { debugPrint } from '../debug/debug-print';
import { errorCode } from '../lang/error-code';
import { match } from '../lang/match';
import { createBrowserMessagingClient } from './browser-messaging-client';
import type { MessagingClient } from './messaging-client';
import type { PushPermission, PushPort, RemoteMessage } from './push-port';
import { decodeWorkerMessage, TAKE_OPENED, type WorkerMessage } from './push-worker-protocol';

const T = 'FirebasePushPort';

// Refusals that mean "no token here" rather than a failure.
const NO_TOKEN_CODES = new Set(['messaging/unsupported-browser', 'messaging/permission-blocked', 'messaging/permission-default']);

/** A stream that keeps what arrives while nobody listens and hands it to the next subscriber. */
function bufferedUntilObserved<T>(): { stream: Observable<T>; push: (value: T) => void } {
  const live = new Subject<T>();
  const held: T[] = [];
  return {
    stream: new Observable<T>((subscriber) => {
      for (const value of held.splice(0)) subscriber.next(value);
      return live.subscribe(subscriber);
    }),
    push: (value) => (live.observed ? live.next(value) : held.push(value)),
  };
}

export function createFirebasePushPort(client: MessagingClient = createBrowserMessagingClient()): PushPort {
  const tokenRefreshes = new Subject<string>();
  const foreground = new Subject<RemoteMessage>();
  const background = new Subject<RemoteMessage>();
  const opened = bufferedUntilObserved<RemoteMessage>();
  let lastToken: string | undefined;

  async function getToken(): Promise<string | null> {
    if (!(await client.isSupported())) {
      debugPrint(`${T} no token: push messaging is not supported here`);
      return null;
    }
    let permission = client.permission();
    if (permission === 'default') permission = await client.requestPermission();
    if (permission !== 'granted') {
      debugPrint(`${T} no token: notifications are ${permission}`);
      return null;
    }
    let token: string;
    try {
      token = await client.getToken();
    } catch (error) {
      const code = errorCode(error);
      if (code === undefined || !NO_TOKEN_CODES.has(code)) throw error;
      debugPrint(`${T} no token: ${code}`);
      return null;
    }
    if (lastToken !== undefined && token !== lastToken) tokenRefreshes.next(token);
    lastToken = token;
    return token;
  }

  function refreshToken(): void {
    getToken().catch((error: unknown) => debugPrint(`${T} token refresh failed: ${errorCode(error) ?? String(error)}`));
  }

  function askForOpened(): void {
    client.postToWorker(TAKE_OPENED).catch((error: unknown) => debugPrint(`${T} push worker unavailable: ${String(error)}`));
  }

  function receive(message: WorkerMessage): void {
    match(message, {
      foreground: ({ message: m }) => foreground.next(m),
      background: ({ message: m }) => background.next(m),
      opened: ({ message: m }) => opened.push(m),
      openedPending: askForOpened,
      subscriptionChanged: refreshToken,
    });
  }

  void client.isSupported().then((supported) => {
    if (!supported) return;
    client.workerMessages().subscribe((raw) => {
      const message = decodeWorkerMessage(raw);
      if (message) receive(message);
    });
    // A notification tap may have opened this very window before it listened.
    askForOpened();
  });

  return {
    async requestPermission(): Promise<PushPermission> {
      return (await client.isSupported()) ? client.requestPermission() : 'unsupported';
    },
    getToken,
    tokenRefreshes: tokenRefreshes.asObservable(),
    foregroundMessages: foreground.asObservable(),
    openedAppMessages: opened.stream,
    backgroundMessages: background.asObservable(),
  };
}
