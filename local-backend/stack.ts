// The local stack: the Auth emulator, and the back end (document service, media, test controls, stand-in)
// on one loopback port, seeded. `npm start` and the browser tests start it through `startLocalStack`.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryDocumentStore } from '../src/platform/document-store/memory/memory-document-store';
import { startAuthEmulator } from './auth-emulator';
import { BackendControls, type LocalControls } from './controls/backend-controls';
import { httpRoutes, MEDIA_PATH } from './controls/http-server';
import { startDocumentServer, type DocumentServer } from './document-server/document-server';
import { parseInQueuePath } from './documents/in-queue-path';
import { buildMediaLibrary } from './media/media-library';
import { buildSeed } from './seed/seed';
import { SEED_ACCOUNTS, type SeedAccount } from './seed/seed-users';
import type { PushSender } from './stand-in/apply-effects';
import { InQueueProcessor } from './stand-in/in-queue-processor';
import { memoryBackendStore } from './stand-in/memory-backend-store';
import { InQueueWriteRules } from './write-rules';

export type LocalStackOptions = {
  /** Ports to listen on; 0 or absent takes a free one. */
  readonly ports?: { readonly auth?: number; readonly backend?: number };
  /** The demo accounts' password (at least six characters). */
  readonly password: string;
  /** Where the back end writes its own lines (refused in-queue documents, failures); silent when absent. */
  readonly log?: (line: string) => void;
  /** Told as each service becomes ready. */
  readonly onReady?: (service: 'auth' | 'backend', url: string) => void;
};

export type DemoAccount = SeedAccount & { readonly password: string };

export type LocalStack = {
  readonly projectId: string;
  readonly authEmulatorUrl: string;
  /** The document service, for the app's `local` document store. */
  readonly documentServiceUrl: string;
  /** The HTTP side: `/control/…` and `/media/…`. */
  readonly backendUrl: string;
  readonly accounts: readonly DemoAccount[];
  readonly controls: LocalControls;
  /** The back end's own store, for tests in the same process. */
  readonly store: MemoryDocumentStore;
  /** Resolves once every in-queue document received so far has been processed. */
  settled(): Promise<void>;
  stop(): Promise<void>;
};

function listenOnLoopback(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const log = options.log ?? (() => undefined);
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const close of stops.splice(0).reverse()) await close();
  };
  try {
    const auth = await startAuthEmulator({ port: options.ports?.auth ?? 0 });
    stops.push(() => auth.stop());
    const accounts = SEED_ACCOUNTS.map((account) => ({ ...account, password: options.password }));
    for (const account of accounts) {
      await auth.createAccount({ uid: account.userid, email: account.email, password: account.password });
    }
    options.onReady?.('auth', auth.url);

    const store = new MemoryDocumentStore();
    const backendStore = memoryBackendStore(store);
    const rules = new InQueueWriteRules();
    let documents: DocumentServer | undefined;
    const sendPush: PushSender = (notice) => documents?.broadcastPush(notice.payload);
    const processor = new InQueueProcessor({
      store: backendStore,
      sendPush,
      report: (entry) => log(`in-queue ${entry.collection}/${entry.id} refused: ${entry.outcome?.status === 'refused' ? entry.outcome.reason : ''}`),
    });
    let mediaBaseUrl = '';
    const reseed = async () => {
      store.clear();
      for (const { path, data } of buildSeed({ now: new Date(), mediaBaseUrl })) store.setDocument(path, data);
    };
    const controls = new BackendControls({ store: backendStore, processor, rules, reseed, sendPush });

    const httpServer = createServer(httpRoutes({ media: buildMediaLibrary(), controls, log }));
    await listenOnLoopback(httpServer, options.ports?.backend ?? 0);
    stops.push(() => closeServer(httpServer));
    const { port } = httpServer.address() as AddressInfo;
    const backendUrl = `http://127.0.0.1:${port}`;
    mediaBaseUrl = `${backendUrl}${MEDIA_PATH}`;
    documents = await startDocumentServer({
      store,
      listen: { server: httpServer },
      writePolicy: (add) => rules.judgeAdd(add.collectionPath),
    });
    stops.push(() => documents?.close() ?? Promise.resolve());

    const unwatch = store.onAdd((added) => {
      if (parseInQueuePath(added.collectionPath)) processor.receive(added.collectionPath, added.id, added.data);
    });
    stops.push(async () => {
      unwatch();
      await processor.settled();
    });
    await reseed();
    options.onReady?.('backend', backendUrl);

    return {
      projectId: auth.projectId,
      authEmulatorUrl: auth.url,
      documentServiceUrl: `ws://127.0.0.1:${port}`,
      backendUrl,
      accounts,
      controls,
      store,
      settled: () => processor.settled(),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
