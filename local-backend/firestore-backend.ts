// The back end over the Firestore emulator: media, test controls and the push channel on one loopback
// port, and the stand-in processing the in-queues with the emulator as its store. Clients read and add
// through the emulator itself, under the project's security rules; its socket here carries only pushes.
// Start the emulator with `rulesWithArmedRefusals` for the control that fails the next in-queue writes.
import { createServer } from 'node:http';
import { MemoryDocumentStore } from '../src/platform/document-store/memory/memory-document-store';
import { LOCAL_PROJECT_ID } from '../src/platform/settings';
import { ProductionAccessRules } from './access/access-rules';
import { BackendControls, ControlError, type LocalControls } from './controls/backend-controls';
import { httpRoutes, MEDIA_PATH } from './controls/http-server';
import { startDocumentServer } from './document-server/document-server';
import { IN_QUEUE_COLLECTIONS } from './documents/in-queue-path';
import { backendHandle, closeServer, listenOnLoopback, sendPushThrough, type BackendHandle } from './backend-handle';
import type { FirestoreEmulator } from './firestore-emulator';
import { buildMediaLibrary } from './media/media-library';
import { buildSeed } from './seed/seed';
import type { PushSender } from './stand-in/apply-effects';
import { ArmedRefusals } from './stand-in/armed-refusals';
import { firestoreBackendStore, type FirestoreBackendStore } from './stand-in/firestore-backend-store';
import { InQueueProcessor } from './stand-in/in-queue-processor';
import { InQueueWriteRules } from './write-rules';

/** The clients' link to the emulator, where a relay in front of it lets the controls act on it. */
export interface EmulatorLink {
  setStalled(stalled: boolean): void;
  restart(downMs: number): Promise<void>;
}

export type FirestoreBackendOptions = {
  readonly emulator: FirestoreEmulator;
  /** 0 or absent takes a free port. */
  readonly port?: number;
  /** The project of the Auth emulator whose ID tokens sign the push channel's clients in. */
  readonly projectId?: string;
  /** Lets in push-channel sockets without an Origin header: Node's test clients. Never for a browser. */
  readonly acceptSocketsWithoutOrigin?: boolean;
  readonly link?: EmulatorLink;
  /** Where the back end writes its own lines; silent when absent. */
  readonly log?: (line: string) => void;
};

export type FirestoreBackend = BackendHandle<FirestoreBackendStore>;

const unavailable = (control: string) => new ControlError(409, `${control} is not available on the Firestore emulator stack`);

export async function startFirestoreBackend(options: FirestoreBackendOptions): Promise<FirestoreBackend> {
  const log = options.log ?? (() => undefined);
  const { emulator, link } = options;
  const store = firestoreBackendStore({ host: emulator.host, projectId: emulator.projectId });
  const pushes: { send: PushSender } = { send: () => undefined };
  const processor = new InQueueProcessor({
    store, sendPush: (notice) => pushes.send(notice),
    report: (entry) => log(`in-queue ${entry.collection}/${entry.id} refused: ${entry.outcome?.status === 'refused' ? entry.outcome.reason : ''}`),
  });
  const refusals = new ArmedRefusals(store, log);
  const stopReadingRefusals = emulator.onLine((line) => refusals.takeLine(line));
  const media = { baseUrl: '' };
  const reseed = async () => {
    await emulator.clearDocuments();
    refusals.forget();
    await store.commit(buildSeed({ now: new Date(), mediaBaseUrl: media.baseUrl }).map(({ path, data }) => ({ kind: 'set', path, data })));
  };
  const backendControls = new BackendControls({
    store, processor, rules: new InQueueWriteRules(), reseed, sendPush: (notice) => pushes.send(notice),
    stallDocuments: (stalled) => {
      if (link) link.setStalled(stalled);
      else if (stalled) throw unavailable('stalling the link to the database');
    },
    restartDocuments: async (downMs) => {
      if (!link) throw unavailable('restarting the link to the database');
      await link.restart(downMs);
    },
  });
  // The rules refuse the writes, so the memory store's write rules have nothing to do here.
  const controls: LocalControls = Object.assign(Object.create(backendControls) as LocalControls, {
    failNextInQueueWrites: (count: number) => {
      backendControls.failNextInQueueWrites(count);
      return refusals.failNext(count);
    },
  });

  const httpServer = createServer(httpRoutes({ media: buildMediaLibrary(), controls, log }));
  const port = await listenOnLoopback(httpServer, options.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  media.baseUrl = `${url}${MEDIA_PATH}`;
  const appOrigins = new Set<string>();
  // The push channel holds no documents: it reads nothing and takes no add.
  const pushChannelStore = new MemoryDocumentStore();
  const pushChannel = await startDocumentServer({
    store: pushChannelStore,
    listen: { kind: 'httpServer', server: httpServer },
    writePolicy: () => ({ code: 'permission-denied', message: 'Documents are added through the database, not this channel.' }),
    access: new ProductionAccessRules({
      store: pushChannelStore, appOrigins,
      projectId: options.projectId ?? LOCAL_PROJECT_ID,
      acceptSocketsWithoutOrigin: options.acceptSocketsWithoutOrigin ?? false,
    }),
  });
  pushes.send = (notice) => sendPushThrough(pushChannel, notice);
  const unwatch = IN_QUEUE_COLLECTIONS.map((collectionId) => store.onAdded(
    collectionId,
    (added) => processor.receive(added.collectionPath, added.id, added.data),
    (error) => log(`the ${collectionId} listener failed: ${error.message}`),
  ));
  await reseed();

  return backendHandle({
    port, controls, store, processor, appOrigins,
    close: async () => {
      for (const stop of unwatch) stop();
      stopReadingRefusals();
      await refusals.stop();
      await pushChannel.close();
      await closeServer(httpServer);
    },
    afterSettled: () => store.close(),
  });
}
