// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import {
  startDocumentServer, type DocumentServerOptions,
} from '../../../../local-backend/document-server/document-server';
import { Timestamp } from '../../firestore/timestamp';
import { describeDocumentStoreContract, memoryBacking } from '../document-store-contract';
import { equalTo, type DocumentSnapshot, type QuerySnapshot } from '../document-store';
import { MemoryDocumentStore } from '../memory/memory-document-store';
import { SnapshotRecorder } from '../snapshot-recorder';
import { MAX_PUSH_TOKEN_LENGTH, type PushData } from './document-protocol';
import { connectLocalDocumentStore, type LocalDocumentStore, type LocalDocumentStoreOptions } from './local-document-store';
import type { ConnectionState } from '../document-store';

/**
 * Loopback address, used in the client's URLs and by the hand-made server below.
 */
const HOST = '127.0.0.1';

/**
 * Starts a real document server and a client connected to it over a WebSocket. The backing store
 * stays in the test's hands, so a test can change data behind the server's back and read what
 * arrived.
 */
async function startLocal(options: Partial<DocumentServerOptions> = {}, client: Partial<LocalDocumentStoreOptions> = {}) {
  const backing = options.store ?? new MemoryDocumentStore();
  // Port 0 lets the system pick a free port, and `server.port` tells which one it was.
  const server = await startDocumentServer({ store: backing, listen: { kind: 'port', port: 0 }, ...options });
  // The short reconnect delay keeps the restart tests quick; `client` is spread last so that a
  // test can override it.
  const store = connectLocalDocumentStore({ url: `ws://${HOST}:${server.port}`, webSocket: WebSocket, reconnectDelayMs: 20, ...client });
  return { store, backing, server };
}

// Runs the shared store contract against the client and server pair, each time on a new pair with
// its own backing store.
describeDocumentStoreContract('local', async () => {
  const { store, backing, server } = await startLocal();
  return {
    store, backing: memoryBacking(backing),
    // The client closes first, so it does not see the server go and try to reconnect.
    dispose: async () => {
      store.close();
      await server.close();
    },
  };
});

describe('local document store', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    // Runs the clean-ups newest first, so watches end before their store and the store before its
    // server. `splice(0)` also empties the list, leaving nothing for the next test to repeat.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  async function started(options: Partial<DocumentServerOptions> = {}, client: Partial<LocalDocumentStoreOptions> = {}) {
    const local = await startLocal(options, client);
    // Pushed in this order because the clean-ups run backwards: the store is closed before the
    // server.
    cleanups.push(() => local.server.close(), () => local.store.close());
    return local;
  }

  it('restores every live watch after the back end restarts, and delivers it afresh', async () => {
    const { store, backing, server } = await started();
    backing.setDocument('users/u1', { name: 'Ann' });
    const query = new SnapshotRecorder<QuerySnapshot>();
    const document = new SnapshotRecorder<DocumentSnapshot>();
    cleanups.push(store.watchQuery({ collectionPath: 'users', filters: [equalTo('name', 'Ann')] }, query));
    cleanups.push(store.watchDocument('users/u1', document));
    expect((await query.nextSnapshot()).docs.map((doc) => doc.id)).toEqual(['u1']);
    expect((await document.nextSnapshot()).exists).toBe(true);

    // Takes down the server but not `backing`, which keeps its data and changes below while no
    // client can hear of it.
    await server.close();
    backing.setDocument('users/u2', { name: 'Ann' });
    backing.updateDocument('users/u1', { name: 'Bea' });
    // Made while the socket is down: sent once it is back.
    const added = store.add('users/u1/notes', { text: 'queued' });
    // The same port again, because the client goes on trying the URL it was given.
    const restarted = await startDocumentServer({ store: backing, listen: { kind: 'port', port: server.port } });
    cleanups.push(() => restarted.close());

    // While the server was down, u1 stopped matching the filter and u2 began to, so the restored
    // query holds u2 alone.
    expect((await query.nextSnapshot()).docs.map((doc) => doc.id)).toEqual(['u2']);
    expect((await document.nextSnapshot()).data).toEqual({ name: 'Bea' });
    // The add was made without a connection, and its promise settles once the restarted server has
    // taken it.
    const id = await added;
    expect(backing.readDocument(`users/u1/notes/${id}`)).toEqual({ text: 'queued' });
  });

  it('tells the changes across a restart against what the observer last saw', async () => {
    const { store, backing, server } = await started();
    backing.setDocument('users/u1', { name: 'Ann' });
    // u3 stays as it is throughout, to show below that an unchanged document is not reported
    // again.
    backing.setDocument('users/u3', { name: 'Ann', age: 3 });
    const query = new SnapshotRecorder<QuerySnapshot>();
    cleanups.push(store.watchQuery({ collectionPath: 'users', filters: [equalTo('name', 'Ann')] }, query));
    // Kept for comparing the document objects themselves after the restart.
    const before = await query.nextSnapshot();

    await server.close();
    backing.updateDocument('users/u1', { name: 'Bea' });
    backing.setDocument('users/u2', { name: 'Ann' });
    const restarted = await startDocumentServer({ store: backing, listen: { kind: 'port', port: server.port } });
    cleanups.push(() => restarted.close());

    const after = await query.nextSnapshot();
    // The result went from [u1, u3] to [u2, u3]. Applied in order, the changes below give the
    // same: u1 leaves place 0, which leaves [u3], then u2 enters at place 0. A new connection's
    // first message lists every document, yet u3 does not show up as added.
    expect(after.docs.map((doc) => doc.id)).toEqual(['u2', 'u3']);
    expect(after.changes.map((change) => [change.type, change.doc.id, change.oldIndex, change.newIndex]))
      .toEqual([['removed', 'u1', 0, -1], ['added', 'u2', -1, 0]]);
    // `toBe` asks for the same object: an unchanged document keeps its identity across the
    // restart.
    expect(after.docs[1]).toBe(before.docs[1]);
  });

  it('reconnects and starts afresh when the changes it gets do not fit the result it keeps', async () => {
    // A back end of its own, to send what ours never would: a removal of a document never delivered.
    const server = new WebSocketServer({ host: HOST, port: 0 });
    cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    await new Promise((resolve) => server.once('listening', resolve));
    // Tells the first connection, which gets the bad change, from the one made after it.
    let connections = 0;
    server.on('connection', (socket) => {
      connections++;
      socket.on('message', (raw) => {
        // The reply has to carry the client's own watch id to reach the watch.
        const { watchId } = JSON.parse(String(raw)) as { watchId: number };
        const send = (changes: unknown[]) => socket.send(JSON.stringify({ kind: 'querySnapshot', watchId, changes }));
        const added = (id: string, newIndex: number) => ({ type: 'added', doc: { id, data: {} }, oldIndex: -1, newIndex });
        if (connections === 1) {
          send([added('a', 0)]);
          // The client holds just 'a' at place 0, so a removal of 'x' there cannot be applied to
          // its result.
          send([{ type: 'removed', id: 'x', oldIndex: 0 }]);
        } else {
          send([added('a', 0), added('b', 1)]);
        }
      });
    });
    const store = connectLocalDocumentStore({
      url: `ws://${HOST}:${(server.address() as AddressInfo).port}`, webSocket: WebSocket, reconnectDelayMs: 20,
    });
    cleanups.push(() => store.close());
    const query = new SnapshotRecorder<QuerySnapshot>();
    cleanups.push(store.watchQuery({ collectionPath: 'users' }, query));
    const first = await query.nextSnapshot();
    const second = await query.nextSnapshot();
    // The misfit cost the first socket, and one new connection was enough to recover.
    expect(connections).toBe(2);
    expect(second.docs.map((doc) => doc.id)).toEqual(['a', 'b']);
    // The second connection lists both 'a' and 'b' as added, but the observer had already seen
    // 'a', so it is told of 'b' alone.
    expect(second.changes.map((change) => `${change.type} ${change.doc.id}`)).toEqual(['added b']);
    expect(second.docs[0]).toBe(first.docs[0]);
  });

  it('takes a socket on which nothing passes as lost: connecting until a socket answers, then afresh, an add made meanwhile once', async () => {
    // A short interval and timeout let the client notice the silence within a fraction of a
    // second; the restart tests above do not depend on these.
    const { store, backing, server } = await started({}, { heartbeatIntervalMs: 40, heartbeatTimeoutMs: 160 });
    const states: ConnectionState[] = [];
    cleanups.push(store.watchConnection((state) => states.push(state)));
    backing.setDocument('users/u1', { name: 'Ann' });
    const document = new SnapshotRecorder<DocumentSnapshot>();
    cleanups.push(store.watchDocument('users/u1', document));
    expect((await document.nextSnapshot()).data).toEqual({ name: 'Ann' });
    expect(states).toEqual(['connecting', 'connected']);

    // Unlike closing the server, this gives the client no close event to react to, so the
    // heartbeat has to find out.
    server.setStalled(true);
    backing.updateDocument('users/u1', { name: 'Bea' });
    const added = store.add('users/u1/notes', { text: 'sent while nothing passed' });
    // Waits until the client has given up on the silent socket. Lifting the stall earlier could
    // let the old socket recover, and the test would not show a reconnect.
    await expect.poll(() => states.at(-1), { timeout: 5000 }).toBe('connecting');
    server.setStalled(false);

    expect((await document.nextSnapshot()).data).toEqual({ name: 'Bea' });
    expect(states.at(-1)).toBe('connected');
    const id = await added;
    // The add may have gone out on the stalled socket and again on the new one. Comparing the
    // whole collection shows that one document came of it, under the id the client was given.
    expect(backing.readCollection('users/u1/notes')).toEqual([{ id, data: { text: 'sent while nothing passed' } }]);
  });

  it('keeps a sound socket whose heartbeat ticks come seldom, as in a page in the background', async () => {
    // Ticks further apart than the timeout: only an unanswered ping may count as silence.
    const { store, backing } = await started({}, { heartbeatIntervalMs: 300, heartbeatTimeoutMs: 50 });
    const states: ConnectionState[] = [];
    cleanups.push(store.watchConnection((state) => states.push(state)));
    backing.setDocument('users/u1', { name: 'Ann' });
    const document = new SnapshotRecorder<DocumentSnapshot>();
    cleanups.push(store.watchDocument('users/u1', document));
    await document.nextSnapshot();
    // Long enough for several ticks of 300 ms, each of them much later than the 50 ms timeout
    // after the one before.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // A dropped socket would have delivered the document afresh after reconnecting.
    expect(document.snapshots).toHaveLength(1);
    // A reconnect would have added another 'connecting' and 'connected' to the list.
    expect(states).toEqual(['connecting', 'connected']);
  });

  it('is connecting while the back end is gone, and connected once it is back', async () => {
    const { store, backing, server } = await started();
    const states: ConnectionState[] = [];
    cleanups.push(store.watchConnection((state) => states.push(state)));
    // The list begins with 'connecting', so the test first waits for 'connected'; otherwise the
    // check after the close could pass on the starting state.
    await expect.poll(() => states.at(-1)).toBe('connected');
    await server.close();
    await expect.poll(() => states.at(-1)).toBe('connecting');
    const restarted = await startDocumentServer({ store: backing, listen: { kind: 'port', port: server.port } });
    cleanups.push(() => restarted.close());
    await expect.poll(() => states.at(-1)).toBe('connected');
  });

  it('carries timestamps both ways as timestamps', async () => {
    const { store, backing } = await started();
    const when = new Timestamp(1_700_000_000, 5000);
    // Both levels have a key starting with "$", so each map needs its own wrapper on the wire.
    // Read as a tag, the inner one would fail to decode, because its value is a text.
    backing.setDocument('users/u1', { lastseen: when, $tagged: { $timestamp: 'not a tag' } });
    // Resolves with the first snapshot, and an error of the watch fails the test instead of
    // leaving it to wait.
    const snapshot = await new Promise<DocumentSnapshot>((resolve, reject) => {
      cleanups.push(store.watchDocument('users/u1', { next: resolve, error: reject }));
    });
    expect(snapshot.data?.lastseen).toBeInstanceOf(Timestamp);
    expect((snapshot.data?.lastseen as Timestamp).isEqual(when)).toBe(true);
    expect(snapshot.data?.$tagged).toEqual({ $timestamp: 'not a tag' });

    // Sends the timestamp that was received back again, to cover the way from client to server.
    // `null` is there for the types, as the field may be undefined.
    const id = await store.add('users/u1/notes', { at: snapshot.data?.lastseen ?? null });
    expect(backing.readDocument(`users/u1/notes/${id}`)?.at).toBeInstanceOf(Timestamp);
  });

  it('rejects an add the write policy refuses with the refusal, and lets the others through', async () => {
    const { store, backing } = await started({
      writePolicy: (add) => add.collectionPath.endsWith('/agentactioninqueues')
        ? undefined : { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
    });
    await expect(store.add('companies/c1/groups/g1/conversations', { a: 1 }))
      .rejects.toMatchObject({ code: 'permission-denied', message: 'Missing or insufficient permissions.' });
    // The refusal came before the write: the backing store has nothing in that collection.
    expect(backing.readCollection('companies/c1/groups/g1/conversations')).toEqual([]);
    // The leading slash is not part of the stored path, as the read below without it finds the
    // document.
    const id = await store.add('/companies/c1/groups/g1/agentactioninqueues', { a: 1 });
    expect(backing.readDocument(`companies/c1/groups/g1/agentactioninqueues/${id}`)).toEqual({ a: 1 });
  });

  /** Resolves once the server has handled everything the client sent before. */
  const roundTrip = (store: LocalDocumentStore) =>
    new Promise<unknown>((resolve) => cleanups.push(store.watchDocument('users/u1', { next: resolve, error: resolve })));

  it('hands the pushes for its token to every push listener until it is removed', async () => {
    const { store, server } = await started();
    const first: PushData[] = [];
    const second: PushData[] = [];
    // Keeps the function that removes this listener; the second one stays for the whole test.
    const removeFirst = store.onPush((data) => first.push(data));
    store.onPush((data) => second.push(data));
    store.registerPushToken('local-page');
    // Registering a token returns nothing to wait for. The answer to a watch sent after it shows
    // that the server has handled the registration.
    await roundTrip(store);

    server.sendPush([{ userid: 'u1', token: 'local-page' }], { eventtype: 'newmessage', conversationid: 'k1' });
    await expect.poll(() => second).toHaveLength(1);
    removeFirst();
    // Names a token this client has not registered as well as its own. The second listener ends up
    // with two pushes in all, so the foreign token brought no extra one.
    server.sendPush([{ userid: 'u1', token: 'someone-else' }, { userid: 'u1', token: 'local-page' }], { eventtype: 'newmessage', conversationid: 'k2' });
    await expect.poll(() => second).toHaveLength(2);
    // Checked after the second listener has its push, so the first still has just the one from
    // before its removal.
    expect(first).toEqual([{ eventtype: 'newmessage', conversationid: 'k1' }]);
    expect(second[1]).toEqual({ eventtype: 'newmessage', conversationid: 'k2' });
  });

  it('registers its push tokens again after the back end restarts', async () => {
    const { store, backing, server } = await started();
    const pushes: PushData[] = [];
    store.onPush((data) => pushes.push(data));
    store.registerPushToken('local-page');
    await roundTrip(store);

    // The registrations went with the old server, and the test does not register again: the client
    // has to resend its tokens by itself.
    await server.close();
    const restarted = await startDocumentServer({ store: backing, listen: { kind: 'port', port: server.port } });
    cleanups.push(() => restarted.close());
    // The watch is resent after the tokens, so its delivery means they are registered.
    const snapshots = new SnapshotRecorder<DocumentSnapshot>();
    cleanups.push(store.watchDocument('users/u2', snapshots));
    await snapshots.nextSnapshot();
    restarted.sendPush([{ userid: 'u1', token: 'local-page' }], { eventtype: 'newmessage', conversationid: 'k1' });
    await expect.poll(() => pushes).toEqual([{ eventtype: 'newmessage', conversationid: 'k1' }]);
  });

  it.each([['an empty token', ''], ['an overlong token', 'x'.repeat(MAX_PUSH_TOKEN_LENGTH + 1)]])(
    'refuses to register %s, which the server would drop the connection over', async (_name, token) => {
      const { store } = await started();
      // The error is thrown by the call itself, so the mistake shows where the token was passed
      // in.
      expect(() => store.registerPushToken(token)).toThrow(TypeError);
    });

  it('rejects adds still waiting when it is closed, and then refuses new adds and watches', async () => {
    const backing = new MemoryDocumentStore();
    // Started and closed again just to learn a port on which nothing listens, so that the add
    // below has no server to answer it.
    const server = await startDocumentServer({ store: backing, listen: { kind: 'port', port: 0 } });
    const port = server.port;
    await server.close();
    const store: LocalDocumentStore = connectLocalDocumentStore({ url: `ws://${HOST}:${port}`, webSocket: WebSocket });
    const waiting = store.add('users', { a: 1 });
    store.close();
    // Closing settles the waiting add, so its caller is not left with a promise that stays open.
    await expect(waiting).rejects.toMatchObject({ code: 'cancelled' });
    await expect(store.add('users', { a: 1 })).rejects.toMatchObject({ code: 'cancelled' });
    const watch = new SnapshotRecorder<DocumentSnapshot>();
    // A watch has no promise to reject, so the refusal comes through the observer's error, with
    // the same code the adds get.
    store.watchDocument('users/u1', watch);
    expect(await watch.nextError()).toMatchObject({ code: 'cancelled' });
  });
});
