// The back end on one loopback port: the document service (WebSocket), media and test controls (HTTP),
// and the stand-in processing the in-queues, over one seeded memory store.
import { createServer } from 'node:http';
import { MemoryDocumentStore } from '../src/platform/document-store/memory/memory-document-store';
import { BackendControls } from './controls/backend-controls';
import { httpRoutes, MEDIA_PATH } from './controls/http-server';
import { startDocumentServer, type DocumentServer } from './document-server/document-server';
import { parseInQueuePath } from './documents/in-queue-path';
import { buildMediaLibrary } from './media/media-library';
import { buildSeed } from './seed/seed';
import type { PushSender } from './stand-in/apply-effects';
import { InQueueProcessor } from './stand-in/in-queue-processor';
import { memoryBackendStore } from './stand-in/memory-backend-store';
import { InQueueWriteRules } from './write-rules';
import { ProductionAccessRules } from './access/access-rules';
import { backendHandle, closeServer, listenOnLoopback, sendPushThrough, type BackendHandle } from './backend-handle';
import { LOCAL_PROJECT_ID } from '../src/platform/settings';

export type BackendOptions = {
  /** 0 or absent takes a free port. */
  readonly port?: number;
  /** Lets in sockets without an Origin header: Node's test clients. Never for a browser. */
  readonly acceptSocketsWithoutOrigin?: boolean;
  /** The project of the Auth emulator whose ID tokens sign clients in. */
  readonly projectId?: string;
  /** Where the back end writes its own lines (refused in-queue documents, failures); silent when absent. */
  readonly log?: (line: string) => void;
};

export type Backend = BackendHandle<MemoryDocumentStore>;

/** Pushes go out through the document service once it runs, to the pages that registered a target's push id. */
class PushRelay {
  server: DocumentServer | undefined;
  readonly send: PushSender = (notice) => sendPushThrough(this.server, notice);
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const log = options.log ?? (() => undefined);
  const store = new MemoryDocumentStore();
  const backendStore = memoryBackendStore(store);
  const rules = new InQueueWriteRules();
  const pushes = new PushRelay();
  const processor = new InQueueProcessor({
    store: backendStore,
    sendPush: pushes.send,
    report: (entry) => log(`in-queue ${entry.collection}/${entry.id} refused: ${entry.outcome?.status === 'refused' ? entry.outcome.reason : ''}`),
  });
  const media = { baseUrl: '' };
  const reseed = async () => {
    store.clear();
    for (const { path, data } of buildSeed({ now: new Date(), mediaBaseUrl: media.baseUrl })) store.setDocument(path, data);
  };
  const controls = new BackendControls({
    store: backendStore, processor, rules, reseed, sendPush: pushes.send,
    stallDocuments: (stalled) => pushes.server?.setStalled(stalled),
    // The HTTP side stays up; the document service drops every client and answers none for a while.
    restartDocuments: async (downMs) => {
      await pushes.server?.close();
      pushes.server = undefined;
      await new Promise((resolve) => setTimeout(resolve, downMs));
      pushes.server = await startDocuments();
    },
  });
  const appOrigins = new Set<string>();
  const access = new ProductionAccessRules({
    store, appOrigins,
    projectId: options.projectId ?? LOCAL_PROJECT_ID,
    acceptSocketsWithoutOrigin: options.acceptSocketsWithoutOrigin ?? false,
  });

  const httpServer = createServer(httpRoutes({ media: buildMediaLibrary(), controls, log }));
  const port = await listenOnLoopback(httpServer, options.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  media.baseUrl = `${url}${MEDIA_PATH}`;
  const startDocuments = () => startDocumentServer({
    store,
    listen: { kind: 'httpServer', server: httpServer },
    writePolicy: (add) => rules.judgeAdd(add.collectionPath),
    access,
  });
  try {
    pushes.server = await startDocuments();
  } catch (error) {
    await closeServer(httpServer);
    throw error;
  }
  const unwatch = store.onAdd((added) => {
    if (parseInQueuePath(added.collectionPath)) processor.receive(added.collectionPath, added.id, added.data);
  });
  await reseed();

  return backendHandle({
    port, controls, store, processor, appOrigins,
    close: async () => {
      unwatch();
      await pushes.server?.close();
      await closeServer(httpServer);
    },
  });
}
