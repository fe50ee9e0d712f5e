// A back end with a `local` client watching the seed group's documents live, for tests of the stand-in.
// Documents are posted on a connection signed in as the user they name, as each agent's own app would.
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import type { DocumentData, QueryDocument, Unsubscribe } from '../../src/platform/document-store/document-store';
import { valuesEqual } from '../../src/platform/document-store/document-value';
import type { LocalDocumentStore } from '../../src/platform/document-store/local/local-document-store';
import type { PushData } from '../../src/platform/document-store/local/document-protocol';
import type { DocumentMap } from '../../src/platform/lang/strict-map';
import { startBackend, type Backend } from '../backend';
import { CONVERSATION_IDS, HARBOURVIEW, USER_IDS } from '../seed/seed-ids';
import { emulatorIdToken, signedInClient } from './test-clients';

// Within the group's company, which the watching manager may read.
const SYNC_PATH = `companies/${HARBOURVIEW.companyid}/testsync/point`;
const WAIT_MS = 5000;

export type DocumentChange =
  | { readonly path: string; readonly change: 'changed'; readonly fields: DocumentData }
  | { readonly path: string; readonly change: 'added'; readonly data: DocumentData }
  | { readonly path: string; readonly change: 'removed' };

/** Posts as the user a document names, on that user's own connection. */
export type ActingClient = {
  /** A document whose "userid" is a text goes out signed in as that user; any other as the seed's manager. */
  add(collectionPath: string, data: DocumentMap): Promise<string>;
  /** Registered on every user's connection, so that a push reaches the one signed in as its target. */
  registerPushToken(token: string): void;
};

export type Harness = {
  readonly backend: Backend;
  readonly client: ActingClient;
  readonly pushes: PushData[];
  /** Every watched document as the client last saw it, by path. */
  seen(): ReadonlyMap<string, DocumentData>;
  /** Waits until the stand-in has processed everything and the client has seen every change it made. */
  sync(): Promise<void>;
  /** What changed, as the client sees it, between a `seen()` and now; sorted by path. */
  changesSince(before: ReadonlyMap<string, DocumentData>): DocumentChange[];
  stop(): Promise<void>;
};

const group = HARBOURVIEW;
const groupConversationIds = Object.values(CONVERSATION_IDS).filter((id) => id !== CONVERSATION_IDS.lakesideNoah);

export async function startHarness(): Promise<Harness> {
  const backend = await startBackend({ acceptSocketsWithoutOrigin: true });
  const pushes: PushData[] = [];
  const unwatches: Unsubscribe[] = [];
  const tokens = new Set<string>();
  const connections = new Map<string, LocalDocumentStore>();
  const connectionOf = (userid: string) => {
    let connection = connections.get(userid);
    if (connection === undefined) {
      connection = signedInClient(backend.documentServiceUrl, emulatorIdToken(userid));
      unwatches.push(connection.onPush((data) => pushes.push(data)));
      for (const token of tokens) connection.registerPushToken(token);
      connections.set(userid, connection);
    }
    return connection;
  };
  const client: ActingClient = {
    add: (collectionPath, data) => connectionOf(typeof data.userid === 'string' ? data.userid : USER_IDS.maria).add(collectionPath, data),
    registerPushToken: (token) => {
      tokens.add(token);
      for (const connection of connections.values()) connection.registerPushToken(token);
    },
  };
  for (const userid of Object.values(USER_IDS)) connectionOf(userid);
  const watcher = connectionOf(USER_IDS.maria);
  const seen = new Map<string, DocumentData>();
  const failures: Error[] = [];
  const watchCollection = (collectionPath: string) => {
    let current = new Set<string>();
    unwatches.push(watcher.watchQuery({ collectionPath }, {
      next: ({ docs }) => {
        const next = new Set(docs.map((doc: QueryDocument) => `${collectionPath}/${doc.id}`));
        for (const path of current) if (!next.has(path)) seen.delete(path);
        for (const doc of docs) seen.set(`${collectionPath}/${doc.id}`, doc.data);
        current = next;
      },
      error: (error) => failures.push(error),
    }));
  };
  watchCollection('users');
  watchCollection(FirestorePaths.conversations(group.companyid, group.groupid));
  for (const id of groupConversationIds) watchCollection(FirestorePaths.messages(group.companyid, group.groupid, id));

  // The sync point is watched last, so its delivery comes after every change made before it.
  let syncCount = 0;
  let syncSeen = -1;
  unwatches.push(watcher.watchDocument(SYNC_PATH, {
    next: (snapshot) => (syncSeen = typeof snapshot.data?.n === 'number' ? snapshot.data.n : -1),
    error: (error) => failures.push(error),
  }));

  const sync = async () => {
    await backend.settled();
    syncCount += 1;
    backend.store.setDocument(SYNC_PATH, { n: syncCount });
    const deadline = Date.now() + WAIT_MS;
    while (syncSeen !== syncCount) {
      if (failures.length > 0) throw failures[0];
      if (Date.now() > deadline) throw new Error('the client did not catch up with the back end');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  await sync();

  return {
    backend,
    client,
    pushes,
    seen: () => new Map(seen),
    sync,
    changesSince: (before) => {
      const changes: DocumentChange[] = [];
      for (const [path, data] of seen) {
        const old = before.get(path);
        if (old === undefined) changes.push({ path, change: 'added', data });
        else {
          const fields = Object.fromEntries(Object.entries(data).filter(([key, value]) => !(key in old) || !valuesEqual(old[key], value)));
          if (Object.keys(fields).length > 0) changes.push({ path, change: 'changed', fields });
        }
      }
      for (const path of before.keys()) if (!seen.has(path)) changes.push({ path, change: 'removed' });
      return changes.sort((a, b) => a.path.localeCompare(b.path));
    },
    stop: async () => {
      for (const unwatch of unwatches) unwatch();
      for (const connection of connections.values()) connection.close();
      await backend.stop();
    },
  };
}
