// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DocumentSnapshot } from '../../src/platform/document-store/document-store';
import { decodeServerMessage, type ServerMessage } from '../../src/platform/document-store/local/document-protocol';
import { connectLocalDocumentStore } from '../../src/platform/document-store/local/local-document-store';
import { MemoryDocumentStore } from '../../src/platform/document-store/memory/memory-document-store';
import { startDocumentServer, type DocumentServer } from './document-server';

/**
 * The same address the document server listens on when it is given a port and no host, as in
 * `listening` below.
 */
const HOST = '127.0.0.1';

/** A raw client, to send what our own client never would. */
async function rawClient(url: string) {
  const socket = new WebSocket(url);
  const received: ServerMessage[] = [];
  // The listeners are attached before the socket opens, so no message or early close can be
  // missed.
  socket.on('message', (data) => received.push(decodeServerMessage(String(data))));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { socket, received, closed };
}

describe('document server', () => {
  let server: DocumentServer;
  let store: MemoryDocumentStore;
  // Whatever a test opens is registered here at once, so it is also released when a later
  // expectation fails.
  const cleanups: (() => unknown)[] = [];

  afterEach(async () => {
    // `splice(0)` empties the list while taking it, so nothing runs again after the next test.
    // Reversing the order ends clients before the server they were opened on.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  // Port 0 takes a free port, which is read back from the server for the URL. No access rules or
  // write policy are given, so these tests see only the server's own checks.
  async function listening() {
    store = new MemoryDocumentStore();
    server = await startDocumentServer({ store, listen: { kind: 'port', port: 0 } });
    cleanups.push(() => server.close());
    return `ws://${HOST}:${server.port}`;
  }

  it('closes a connection that sends an unreadable message and goes on serving the others', async () => {
    const url = await listening();
    const bad = await rawClient(url);
    const good = await rawClient(url);
    cleanups.push(() => good.socket.terminate());
    bad.socket.send('{"kind":"delete","path":"users/u1"}');
    expect(await bad.closed).toBe(1007);

    // Sent only after the other connection has closed, which shows that the server outlived it.
    // The document does not exist, and that too is answered with a snapshot.
    good.socket.send(JSON.stringify({ kind: 'watchDocument', watchId: 7, documentPath: 'users/u1' }));
    await expect.poll(() => good.received).toEqual([
      { kind: 'documentSnapshot', watchId: 7, snapshot: { id: 'u1', exists: false, data: undefined } },
    ]);
  });

  it('sends a watcher the changes of each delivery, not the whole result', async () => {
    const client = await rawClient(await listening());
    cleanups.push(() => client.socket.terminate());
    // The padding makes text order equal number order. Unpadded, "u10" would sort before "u2", and
    // the indexes expected below would not hold.
    for (let index = 0; index < 50; index++) store.setDocument(`users/u${String(index).padStart(2, '0')}`, { n: index });
    client.socket.send(JSON.stringify({ kind: 'watchQuery', watchId: 1, query: { collectionPath: 'users', filters: [] } }));
    await expect.poll(() => client.received).toHaveLength(1);
    const first = client.received[0];
    // For any other message kind the left side is false, which has no length, so the expectation
    // fails.
    expect(first.kind === 'querySnapshot' && first.changes).toHaveLength(50);

    // Both writes are made without waiting in between, and the test expects them in one delivery.
    // The update leaves u07 in place, so u30 is still at index 30 when it is removed.
    store.updateDocument('users/u07', { n: -1 });
    store.deleteDocument('users/u30');
    await expect.poll(() => client.received).toHaveLength(2);
    expect(client.received[1]).toEqual({
      kind: 'querySnapshot', watchId: 1, changes: [
        { type: 'modified', doc: { id: 'u07', data: { n: -1 } }, oldIndex: 7, newIndex: 7 },
        { type: 'removed', id: 'u30', oldIndex: 30 },
      ],
    });
  });

  it('checks paths itself and reports a refused one as a failed watch or add', async () => {
    const client = await rawClient(await listening());
    cleanups.push(() => client.socket.terminate());
    // The three refusals differ: an empty path segment, a document path where a collection is
    // needed, and a document id containing a slash.
    client.socket.send(JSON.stringify({ kind: 'watchDocument', watchId: 1, documentPath: 'users//u1' }));
    client.socket.send(JSON.stringify({ kind: 'add', requestId: 2, collectionPath: 'users/u1', documentId: 'd', data: {} }));
    client.socket.send(JSON.stringify({ kind: 'add', requestId: 3, collectionPath: 'users', documentId: 'a/b', data: {} }));
    await expect.poll(() => client.received).toHaveLength(3);
    // The order of the answers is left open, since adds are answered through promises.
    expect(client.received).toEqual(expect.arrayContaining([
      { kind: 'watchFailed', watchId: 1, error: expect.objectContaining({ code: 'invalid-argument' }) },
      { kind: 'addFailed', requestId: 2, error: expect.objectContaining({ code: 'invalid-argument' }) },
      { kind: 'addFailed', requestId: 3, error: expect.objectContaining({ code: 'invalid-argument' }) },
    ]));
    expect(store.readCollection('users')).toEqual([]);
  });

  it('ends the watches of a client that goes away', async () => {
    const client = await rawClient(await listening());
    client.socket.send(JSON.stringify({ kind: 'watchDocument', watchId: 1, documentPath: 'users/u1' }));
    client.socket.send(JSON.stringify({ kind: 'watchQuery', watchId: 2, query: { collectionPath: 'users', filters: [] } }));
    // Waiting for both first snapshots makes sure the two watches are running before the
    // connection is cut.
    await expect.poll(() => client.received).toHaveLength(2);
    expect(store.liveWatchCount).toBe(2);
    client.socket.terminate();
    await client.closed;
    // Polled, because the client may see its socket close before the server has ended the watches.
    await expect.poll(() => store.liveWatchCount).toBe(0);
  });

  it('sends a push only to the clients that registered one of its tokens, once each', async () => {
    const url = await listening();
    const [ana, ben, other] = await Promise.all([rawClient(url), rawClient(url), rawClient(url)]);
    cleanups.push(...[ana, ben, other].map((client) => () => client.socket.terminate()));
    ana.socket.send(JSON.stringify({ kind: 'registerPushToken', token: 'push-ana' }));
    // A second token for the same client, so that a push aimed at both would arrive twice if it
    // were sent per token.
    ana.socket.send(JSON.stringify({ kind: 'registerPushToken', token: 'push-ana-2' }));
    ben.socket.send(JSON.stringify({ kind: 'registerPushToken', token: 'push-ben' }));
    // Messages on a socket are handled in order, and what the server sends arrives in order: each watch's
    // snapshot shows the registrations were handled, and later that no push was on its way before it.
    let watchId = 0;
    // Uses a fresh watch id on each call, 1 and then 2, so a snapshot from the earlier round
    // cannot satisfy the later wait.
    const settled = async () => {
      watchId += 1;
      const id = watchId;
      for (const client of [ana, ben, other]) client.socket.send(JSON.stringify({ kind: 'watchDocument', watchId: id, documentPath: 'users/u1' }));
      await expect.poll(() => [ana, ben, other].every((client) => client.received.some((m) => 'watchId' in m && m.watchId === id))).toBe(true);
    };
    const pushesOf = (client: typeof ana) => client.received.flatMap((m) => (m.kind === 'push' ? [m.data.n] : []));
    await settled();

    // Push 1 names both of ana's tokens, push 2 names ben's and one nobody registered, push 3 has
    // no targets, and push 4 reaches both clients. Hence ana gets 1 and 4, and ben gets 2 and 4.
    // The user ids play no part without access rules.
    server.sendPush([{ userid: 'u1', token: 'push-ana' }, { userid: 'u1', token: 'push-ana-2' }], { n: '1' });
    server.sendPush([{ userid: 'u1', token: 'push-ben' }, { userid: 'u1', token: 'nobody' }], { n: '2' });
    server.sendPush([], { n: '3' });
    server.sendPush([{ userid: 'u1', token: 'push-ana' }, { userid: 'u1', token: 'push-ben' }], { n: '4' });
    await settled();

    expect(pushesOf(ana)).toEqual(['1', '4']);
    expect(pushesOf(ben)).toEqual(['2', '4']);
    expect(pushesOf(other)).toEqual([]);
  });

  it('serves on a path of a shared HTTP server', async () => {
    const http: Server = createServer((_request, response) => response.end('controls'));
    // The HTTP server must be listening already, because the document server reads its address as
    // soon as it starts.
    await new Promise<void>((resolve) => http.listen(0, HOST, resolve));
    // Registered first and so run last: `http.close` calls back only once the open connections
    // have ended.
    cleanups.push(() => new Promise((resolve) => http.close(resolve)));
    store = new MemoryDocumentStore();
    store.setDocument('users/u1', { name: 'Ann' });
    server = await startDocumentServer({ store, listen: { kind: 'httpServer', server: http, path: '/documents' } });
    cleanups.push(() => server.close());
    const port = (http.address() as AddressInfo).port;
    expect(server.port).toBe(port);

    const client = connectLocalDocumentStore({ url: `ws://${HOST}:${port}/documents`, webSocket: WebSocket });
    cleanups.push(() => client.close());
    const snapshot = await new Promise<DocumentSnapshot>((resolve, reject) => {
      // The unsubscribe function joins the cleanups after the client's close, so the watch ends
      // before the client does.
      cleanups.push(client.watchDocument('users/u1', { next: resolve, error: reject }));
    });
    expect(snapshot.data).toEqual({ name: 'Ann' });
    // An ordinary request still reaches the HTTP server's own handler beside the WebSocket path.
    expect(await (await fetch(`http://${HOST}:${port}/`)).text()).toBe('controls');
  });
});
