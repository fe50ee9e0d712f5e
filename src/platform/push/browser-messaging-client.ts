// The browser side of web push: the Notification permission, the push worker and the Firebase
// messaging client, loaded on first use so that a local-mode build never fetches it.
import type { FirebaseApp } from 'firebase/app';
import { fromEvent, map, type Observable } from 'rxjs';
import { debugPrintingOn } from '../debug/debug-print';
import { firebaseApp } from '../firebase/firebase-app';
import { appSettings, type AppSettings } from '../settings';
import type { MessagingClient } from './messaging-client';

const PUSH_WORKER_FILE = 'firebase-messaging-sw.js';
// The messaging client's own default scope, so the worker never controls the app's pages.
const PUSH_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

/**
 * Waits until a worker of this registration is active, because subscribing to push and posting
 * messages both need an active one.
 */
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const worker = registration.installing ?? registration.waiting;
  // An active worker is enough even while a newer one installs. With no worker at all there is no
  // state change to wait for, so waiting would hang.
  if (registration.active || !worker) return Promise.resolve(registration);
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(registration);
      if (worker.state === 'redundant') reject(new Error('the push worker failed to install'));
    });
  });
}

export function createBrowserMessagingClient(settings: AppSettings = appSettings(), app: () => FirebaseApp = firebaseApp): MessagingClient {
  let supported: Promise<boolean> | undefined;
  let registration: Promise<ServiceWorkerRegistration> | undefined;

  function workerRegistration(): Promise<ServiceWorkerRegistration> {
    const url = `${settings.baseUrl}${PUSH_WORKER_FILE}${debugPrintingOn() ? '?debug=1' : ''}`;
    // The promise itself is kept, not its result, so token requests and posted messages that
    // overlap share one registration.
    registration ??= navigator.serviceWorker
      .register(url, { scope: `${settings.baseUrl}${PUSH_WORKER_SCOPE}` })
      .then(activated);
    return registration;
  }

  return {
    isSupported() {
      // The checks run from left to right and stop at the first false, so the messaging module is
      // not fetched where the browser lacks service workers or notifications.
      supported ??=
        typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof Notification !== 'undefined'
          ? import('firebase/messaging').then(({ isSupported }) => isSupported())
          : Promise.resolve(false);
      return supported;
    },
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    async getToken() {
      const [{ getMessaging, getToken }, serviceWorkerRegistration] = await Promise.all([
        import('firebase/messaging'),
        workerRegistration(),
      ]);
      // Passing the registration makes the messaging client use this worker instead of registering
      // its default one.
      return getToken(getMessaging(app()), { vapidKey: settings.vapidKey, serviceWorkerRegistration });
    },
    // Touches navigator.serviceWorker as soon as it is called, so callers must have seen
    // isSupported answer true first.
    workerMessages: (): Observable<unknown> =>
      fromEvent<MessageEvent>(navigator.serviceWorker, 'message').pipe(map((event) => event.data)),
    async postToWorker(message) {
      // The first message also registers the worker and waits for its activation. If the
      // registration has no active worker, the message is dropped without an error.
      (await workerRegistration()).active?.postMessage(message);
    },
  };
}
