// What both back ends share around their store: the loopback HTTP server, pushes over the socket service,
// and the handle they return.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LocalControls } from './controls/backend-controls';
import type { DocumentServer } from './document-server/document-server';
import { loopbackOrigins } from './access/app-origins';
import type { PushNotice } from './stand-in/effects';
import type { InQueueProcessor } from './stand-in/in-queue-processor';

/** A running back end over its store: the HTTP side, the socket service, the controls. */
export type BackendHandle<Store> = {
  /** The HTTP side: `/control/…` and `/media/…`. */
  readonly url: string;
  /** The socket service: documents and pushes for the app's local ports (pushes only over Firestore). */
  readonly documentServiceUrl: string;
  readonly controls: LocalControls;
  /** The back end's own view of its documents, for tests in the same process. */
  readonly store: Store;
  /** Resolves once every in-queue document received so far has been processed. */
  settled(): Promise<void>;
  /** Lets sockets from the app's pages at this address (e.g. "http://127.0.0.1:5173") in. */
  allowAppOrigin(url: string): void;
  stop(): Promise<void>;
};

/** Listens on 127.0.0.1 (0 takes a free port) and gives the port taken. */
export function listenOnLoopback(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Sends a push to the pages that registered a target's push id; targets without one get nothing. */
export function sendPushThrough(server: DocumentServer | undefined, notice: PushNotice): void {
  server?.sendPush(
    notice.targets.filter((target) => target.userpushid !== '').map((target) => ({ userid: target.userid, token: target.userpushid })),
    notice.payload,
  );
}

/** The handle over an HTTP server at `port`; `close` ends what is the back end's own, then the last in-queue work is awaited. */
export function backendHandle<Store>(parts: {
  readonly port: number;
  readonly controls: LocalControls;
  readonly store: Store;
  readonly processor: InQueueProcessor;
  readonly appOrigins: Set<string>;
  readonly close: () => Promise<void>;
  readonly afterSettled?: () => Promise<void>;
}): BackendHandle<Store> {
  const { port, controls, store, processor, appOrigins } = parts;
  return {
    url: `http://127.0.0.1:${port}`,
    documentServiceUrl: `ws://127.0.0.1:${port}`,
    controls,
    store,
    settled: () => processor.settled(),
    // The app's pages name the host as the address was given.
    allowAppOrigin: (appUrl) => loopbackOrigins(appUrl).forEach((origin) => appOrigins.add(origin)),
    stop: async () => {
      await parts.close();
      await processor.settled();
      await parts.afterSettled?.();
    },
  };
}
