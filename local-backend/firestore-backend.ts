// The back end over the Firestore emulator: media and test controls over HTTP, and the stand-in
// processing the in-queues, with the emulator as its store. Clients read and add through the emulator
// itself, under the project's security rules.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendControls, ControlError, type LocalControls } from './controls/backend-controls';
import { httpRoutes, MEDIA_PATH } from './controls/http-server';
import { IN_QUEUE_COLLECTIONS } from './documents/in-queue-path';
import type { FirestoreEmulator } from './firestore-emulator';
import { buildMediaLibrary } from './media/media-library';
import { buildSeed } from './seed/seed';
import { firestoreBackendStore, type FirestoreBackendStore } from './stand-in/firestore-backend-store';
import { InQueueProcessor } from './stand-in/in-queue-processor';
import type { PushNotice } from './stand-in/effects';
import { InQueueWriteRules } from './write-rules';

export type FirestoreBackendOptions = {
  readonly emulator: FirestoreEmulator;
  /** 0 or absent takes a free port. */
  readonly port?: number;
  /** Where the back end writes its own lines; silent when absent. */
  readonly log?: (line: string) => void;
  /** Told of every push the stand-in sends. */
  readonly sendPush?: (notice: PushNotice) => void;
};

export type FirestoreBackend = {
  /** The HTTP side: `/control/…` and `/media/…`. */
  readonly url: string;
  readonly controls: LocalControls;
  /** The back end's own view of the emulator's documents, for tests in the same process. */
  readonly store: FirestoreBackendStore;
  /** Resolves once every in-queue document received so far has been processed. */
  settled(): Promise<void>;
  stop(): Promise<void>;
};

// The document service's link controls act on its sockets; the emulator's clients do not pass through them.
const notOnThisStack = (control: string) => () => {
  throw new ControlError(409, `${control} is not available on the Firestore emulator stack`);
};

export async function startFirestoreBackend(options: FirestoreBackendOptions): Promise<FirestoreBackend> {
  const log = options.log ?? (() => undefined);
  const sendPush = options.sendPush ?? (() => undefined);
  const { emulator } = options;
  const store = firestoreBackendStore({ host: emulator.host, projectId: emulator.projectId });
  const processor = new InQueueProcessor({
    store, sendPush,
    report: (entry) => log(`in-queue ${entry.collection}/${entry.id} refused: ${entry.outcome?.status === 'refused' ? entry.outcome.reason : ''}`),
  });
  const media = { baseUrl: '' };
  const reseed = async () => {
    await emulator.clearDocuments();
    await store.commit(buildSeed({ now: new Date(), mediaBaseUrl: media.baseUrl }).map(({ path, data }) => ({ kind: 'set', path, data })));
  };
  const controls = new BackendControls({
    store, processor, rules: new InQueueWriteRules(), reseed, sendPush,
    stallDocuments: (stalled) => {
      if (stalled) notOnThisStack('stalling the document service')();
    },
    restartDocuments: notOnThisStack('restarting the document service'),
  });
  const refuseFailures = notOnThisStack('failing the next in-queue writes');
  const stackControls: LocalControls = Object.assign(Object.create(controls) as LocalControls, {
    failNextInQueueWrites: (count: number) => (count === 0 ? undefined : refuseFailures()),
  });

  const httpServer = createServer(httpRoutes({ media: buildMediaLibrary(), controls: stackControls, log }));
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  media.baseUrl = `${url}${MEDIA_PATH}`;
  const unwatch = IN_QUEUE_COLLECTIONS.map((collectionId) => store.onAdded(
    collectionId,
    (added) => processor.receive(added.collectionPath, added.id, added.data),
    (error) => log(`the ${collectionId} listener failed: ${error.message}`),
  ));
  await reseed();

  return {
    url,
    controls: stackControls,
    store,
    settled: () => processor.settled(),
    stop: async () => {
      for (const stop of unwatch) stop();
      httpServer.closeAllConnections();
      await new Promise((resolve) => httpServer.close(resolve));
      await processor.settled();
      await store.close();
    },
  };
}
