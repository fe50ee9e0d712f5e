// @vitest-environment node
// The document service's guards, met by clients the app would never be: each refusal with its reason.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import type { DocumentSnapshot, QuerySnapshot } from '../../src/platform/document-store/document-store';
import {
  decodeServerMessage, encodeClientMessage, type ClientMessage, type ServerMessage,
} from '../../src/platform/document-store/local/document-protocol';
import { SnapshotRecorder } from '../../src/platform/document-store/snapshot-recorder';
import { connectLocalDocumentStore } from '../../src/platform/document-store/local/local-document-store';
import { startBackend, type Backend } from '../backend';
import { MAX_WATCHES_PER_SOCKET } from '../document-server/document-server';
import { MAX_DOCUMENT_BYTES } from '../documents/document-size';
import { CONVERSATION_IDS, HARBOURVIEW, LAKESIDE, USER_IDS } from '../seed/seed-ids';
import { emulatorIdToken, signedInClient } from '../testing/test-clients';

/**
 * Only the origin of this address matters: no app is started here, and the cases below send it
 * without the trailing slash, as browsers do in an Origin header.
 */
const APP_URL = 'http://127.0.0.1:5999/';
const LAKESIDE_USER = 'user-lakeside-lea';

/**
 * Two back ends that differ in one guard. The first takes sockets without an Origin header, which
 * the clients in Node do not send; the second keeps the check and is used only by the origin
 * cases.
 */
let backend: Backend;
let strict: Backend;
beforeAll(async () => {
  backend = await startBackend({ acceptSocketsWithoutOrigin: true });
  strict = await startBackend();
  strict.allowAppOrigin(APP_URL);
  // Written straight into the store, past the service's guards. This user of the other company is
  // what the read and push tests try to reach as Ana.
  backend.store.setDocument(`users/${LAKESIDE_USER}`, {
    userid: LAKESIDE_USER, companyid: LAKESIDE.companyid, groupid: LAKESIDE.groupid, userpushid: 'push-lea', userdeviceid: 'lea_web1',
  });
});
afterAll(async () => {
  // Either may be unset if beforeAll failed, so both are stopped only when they exist.
  await backend?.stop();
  await strict?.stop();
});

/** A raw socket: what it is told, and how the upgrade was answered when it was refused. */
async function rawSocket(url: string, origin?: string) {
  // Without an origin the header is left out altogether, which is a different case from an empty
  // or a foreign one.
  const socket = new WebSocket(url, origin === undefined ? {} : { origin });
  const received: ServerMessage[] = [];
  // A refused upgrade ends in an error event; the refusal is read from the answer instead.
  socket.on('error', () => undefined);
  socket.on('message', (data) => received.push(decodeServerMessage(String(data))));
  // Settles on whichever comes first, the opening or the refusal, and never rejects. An opened
  // socket therefore has refusal undefined, and a refused one has the status and body as one text,
  // such as "403 Refused a socket ...".
  const opened = await new Promise<{ refusal?: string }>((resolve) => {
    socket.once('open', () => resolve({}));
    socket.once('unexpected-response', (_request, response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      response.on('end', () => resolve({ refusal: `${response.statusCode} ${body}` }));
    });
  });
  const send = (message: ClientMessage) => socket.send(encodeClientMessage(message));
  // received is the live list and keeps growing after the return, which is what lets the tests
  // poll it.
  return { ...opened, socket, received, send };
}

/**
 * A new connection for each call, signed in as Ana. The test that calls it has to close it.
 */
const ana = () => signedInClient(backend.documentServiceUrl, emulatorIdToken(USER_IDS.ana));

describe('the document service lets in', () => {
  // The third value is the expected refusal; undefined means that the socket is let in.
  it.each([
    ['a socket without an Origin header, unless the back end is one for tests', undefined, '403 Refused a socket without an Origin header'],
    ['a socket from another origin', 'http://evil.example', '403 Refused a socket from http://evil.example, which is not the app\'s origin'],
    ['a socket from the app\'s origin', 'http://127.0.0.1:5999', undefined],
    ['the app\'s origin by the other loopback name', 'http://localhost:5999', undefined],
  ])('%s', async (_name, origin, refusal) => {
    const raw = await rawSocket(strict.documentServiceUrl, origin);
    // Ends the socket at once, without a closing handshake, whether or not it had opened.
    raw.socket.terminate();
    expect(raw.refusal).toBe(refusal);
  });
});

describe('the document service signs a connection in', () => {
  // Token times are whole seconds since 1970, whereas Date.now() counts milliseconds. With now - 1
  // a token expired a second ago; now + 3600 lies an hour ahead.
  const now = Math.floor(Date.now() / 1000);
  // Apart from the text that is no token and the token with an empty user, each case starts from
  // Ana's token and changes just the claims its reason is about.
  it.each([
    ['text that is no token', 'not-a-token', 'the ID token is not a JWT'],
    ['a token of another project', emulatorIdToken(USER_IDS.ana, { iss: 'https://securetoken.google.com/other', aud: 'other' }), 'the ID token was not issued for this project'],
    ['a token for another audience', emulatorIdToken(USER_IDS.ana, { aud: 'other' }), 'the ID token is meant for another audience'],
    ['an expired token', emulatorIdToken(USER_IDS.ana, { exp: now - 1 }), 'the ID token has expired'],
    ['a token issued in the future', emulatorIdToken(USER_IDS.ana, { iat: now + 3600 }), 'the ID token\'s iat lies in the future'],
    ['a token signed in in the future', emulatorIdToken(USER_IDS.ana, { auth_time: now + 3600 }), 'the ID token\'s auth_time lies in the future'],
    ['a token without the time of its sign-in', emulatorIdToken(USER_IDS.ana, { auth_time: undefined }), 'the ID token tells no sign-in time'],
    ['a token for nobody', emulatorIdToken(''), 'the ID token names no user'],
    ['a token whose user_id is another user than its subject', emulatorIdToken(USER_IDS.ana, { user_id: USER_IDS.ben }), 'the ID token names two users'],
  ])('only with an Auth emulator ID token: refuses %s', async (_name, idToken, reason) => {
    const raw = await rawSocket(backend.documentServiceUrl);
    raw.send({ kind: 'authenticate', idToken });
    // Sent without waiting for the answer to the sign-in. The two replies show that a refused
    // token leaves the socket open but not signed in, so a later request is refused for itself.
    raw.send({ kind: 'watchDocument', watchId: 1, documentPath: `users/${USER_IDS.ana}` });
    await expect.poll(() => raw.received).toEqual([
      { kind: 'authFailed', error: { code: 'unauthenticated', message: reason } },
      { kind: 'watchFailed', watchId: 1, error: { code: 'permission-denied', message: 'Missing or insufficient permissions: not signed in.' } },
    ]);
    raw.socket.terminate();
  });

  it('refuses every read, add and push token before a sign-in, and after a sign-out', async () => {
    const raw = await rawSocket(backend.documentServiceUrl);
    const notSignedIn = { code: 'permission-denied', message: 'Missing or insufficient permissions: not signed in.' };
    // One request of each kind, with the same ids in both rounds. The ids can be used again
    // because nothing was accepted under them the first time.
    const everything = () => {
      raw.send({ kind: 'watchQuery', watchId: 1, query: { collectionPath: 'users' } });
      raw.send({ kind: 'add', requestId: 2, collectionPath: FirestorePaths.agentActionInQ(HARBOURVIEW.companyid, HARBOURVIEW.groupid), documentId: 'd1', data: { userid: USER_IDS.ana } });
      raw.send({ kind: 'registerPushToken', token: 'push-ana' });
    };
    const refusals = [
      { kind: 'watchFailed', watchId: 1, error: notSignedIn },
      { kind: 'addFailed', requestId: 2, error: notSignedIn },
      { kind: 'pushTokenRefused', token: 'push-ana', error: notSignedIn },
    ];
    // The add is answered once its refusal is known, after the others.
    const byKind = () => [...raw.received].sort((left, right) => left.kind.localeCompare(right.kind));
    const sorted = [...refusals].sort((left, right) => left.kind.localeCompare(right.kind));
    everything();
    await expect.poll(byKind).toEqual(sorted);
    raw.send({ kind: 'authenticate', idToken: emulatorIdToken(USER_IDS.ana) });
    // A null token signs the connection out. It follows the sign-in directly, so the second round
    // meets a socket that was signed in for a moment and must be refused just like a new one.
    raw.send({ kind: 'authenticate', idToken: null });
    everything();
    // After two rounds the sorted list holds each refusal twice, side by side, six messages in
    // all. The sign-in and the sign-out get no message of their own, or the lists would differ.
    await expect.poll(byKind).toEqual(sorted.flatMap((refusal) => [refusal, refusal]));
    // Relies on no earlier test having added anything, as the back end is shared by the whole
    // file: a test that stores an in-queue document has to come later.
    expect(backend.controls.inQueueEntries()).toEqual([]);
    raw.socket.terminate();
  });
});

describe('a signed-in user', () => {
  const outside = (path: string) => `Missing or insufficient permissions: ${path} lies outside the signed-in user's company.`;

  it.each([
    ['the other company\'s conversations', FirestorePaths.conversations(LAKESIDE.companyid, LAKESIDE.groupid), outside(FirestorePaths.conversations(LAKESIDE.companyid, LAKESIDE.groupid))],
    ['a collection outside every company', 'testsync', outside('testsync')],
  ])('reads nothing of %s', async (_name, collectionPath, message) => {
    const client = ana();
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    client.watchQuery({ collectionPath }, recorder);
    // The refusal arrives through the recorder's error side, since watchQuery itself returns
    // without waiting for the service.
    expect(await recorder.nextError()).toMatchObject({ code: 'permission-denied', message });
    client.close();
  });

  it('reads the own company\'s documents and users, not the other company\'s user', async () => {
    const client = ana();
    const conversation = new SnapshotRecorder<DocumentSnapshot>();
    client.watchDocument(FirestorePaths.singleConversation(HARBOURVIEW.companyid, HARBOURVIEW.groupid, CONVERSATION_IDS.sofiaAna), conversation);
    expect((await conversation.nextSnapshot()).exists).toBe(true);
    const users = new SnapshotRecorder<QuerySnapshot>();
    client.watchQuery({ collectionPath: 'users' }, users);
    // The ids are sorted on both sides because their order is not the point. Lea is stored in the
    // same collection but left out of the result, so the query as a whole is answered and not
    // refused.
    expect((await users.nextSnapshot()).docs.map((doc) => doc.id).sort()).toEqual(Object.values(USER_IDS).sort());
    const lea = new SnapshotRecorder<DocumentSnapshot>();
    // Asked for by her own path, the same user is refused with an error, where the query above
    // just leaves her out.
    client.watchDocument(`users/${LAKESIDE_USER}`, lea);
    expect(await lea.nextError()).toMatchObject({
      code: 'permission-denied', message: `Missing or insufficient permissions: user ${LAKESIDE_USER} is not of the signed-in user's company.`,
    });
    client.close();
  });

  it('adds an in-queue document only in its own name, and no document over 1 MiB', async () => {
    const client = ana();
    const inQueue = FirestorePaths.agentActionInQ(HARBOURVIEW.companyid, HARBOURVIEW.groupid);
    const document = { agentactioninqueueactiontype: 'resetunreadmessages', userid: USER_IDS.ana, conversationid: CONVERSATION_IDS.sofiaAna };
    // userid comes after the spread and so replaces Ana's; the rest of the document is in order,
    // which leaves the foreign name as the reason for the refusal.
    await expect(client.add(inQueue, { ...document, userid: USER_IDS.ben })).rejects.toMatchObject({
      code: 'permission-denied', message: 'Missing or insufficient permissions: an in-queue document\'s "userid" must be the signed-in user.',
    });
    // The filler alone is as long as the limit, so the other fields take the document over it.
    await expect(client.add(inQueue, { ...document, filler: 'x'.repeat(MAX_DOCUMENT_BYTES) })).rejects.toMatchObject({
      code: 'invalid-argument', message: expect.stringMatching(/^The document is \d+ bytes, over the limit of 1048576 bytes\.$/),
    });
    // A thousand bytes less leaves room for the field names and the other values, so this one
    // stays just below the limit and is accepted. Together the two cases hold the limit from both
    // sides.
    await expect(client.add(inQueue, { ...document, filler: 'x'.repeat(MAX_DOCUMENT_BYTES - 1000) })).resolves.toEqual(expect.any(String));
    await backend.settled();
    // One entry, although three adds were tried: the two refused ones left nothing behind. This
    // also counts on the tests above having stored none.
    expect(backend.controls.inQueueEntries().map((entry) => entry.data.userid)).toEqual([USER_IDS.ana]);
    client.close();
  });

  // Each case differs from Ana's own place in a single respect or in both: company and group,
  // company alone, group alone. A check of only one of the two would let a case through.
  it.each([
    ['another company\'s group', FirestorePaths.agentActionInQ(LAKESIDE.companyid, LAKESIDE.groupid)],
    ['a group of the same id in another company', FirestorePaths.agentMessageInQ(LAKESIDE.companyid, HARBOURVIEW.groupid)],
    ['another group of its own company', FirestorePaths.agentActionInQ(HARBOURVIEW.companyid, 'group-housekeeping')],
  ])('adds no in-queue document to %s', async (_name, inQueue) => {
    const client = ana();
    // Earlier tests have left entries in the shared back end, so the count is compared with the
    // one before and not with zero.
    const before = backend.controls.inQueueEntries().length;
    await expect(client.add(inQueue, { agentactioninqueueactiontype: 'login', userid: USER_IDS.ana })).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions: in-queue documents go only to the signed-in user\'s own company and group.',
    });
    // Waits for the back end to finish its work, so an entry wrongly stored would be there to be
    // counted.
    await backend.settled();
    expect(backend.controls.inQueueEntries()).toHaveLength(before);
    client.close();
  });

  it('is served no more once its token has expired, on the socket it was given on', async () => {
    const raw = await rawSocket(backend.documentServiceUrl);
    // Whole seconds, as tokens carry them: at least two left, so a loaded machine still reads once with it.
    const exp = Math.ceil(Date.now() / 1000) + 2;
    raw.send({ kind: 'authenticate', idToken: emulatorIdToken(USER_IDS.ana, { exp }) });
    raw.send({ kind: 'watchDocument', watchId: 1, documentPath: `users/${USER_IDS.ana}` });
    // The first watch is answered while the token is still valid, so the refusal below can only
    // come from the time that has passed.
    await expect.poll(() => raw.received.map((message) => message.kind)).toEqual(['documentSnapshot']);
    // Sleeps until 100 ms past the expiry. Math.max keeps the wait from being negative when the
    // poll above took longer than the token's life.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, exp * 1000 - Date.now()) + 100));
    raw.send({ kind: 'watchDocument', watchId: 2, documentPath: `users/${USER_IDS.ana}` });
    // The code is unauthenticated here, while a socket that never signed in gets
    // permission-denied. No new token was sent, so the expiry is checked again at each request and
    // not only at the sign-in.
    await expect.poll(() => raw.received.at(-1)).toEqual({
      kind: 'watchFailed', watchId: 2, error: { code: 'unauthenticated', message: 'The ID token has expired.' },
    });
    raw.socket.terminate();
  });

  it(`is refused watches beyond ${MAX_WATCHES_PER_SOCKET} on one connection, and may watch again once one ends`, async () => {
    const raw = await rawSocket(backend.documentServiceUrl);
    raw.send({ kind: 'authenticate', idToken: emulatorIdToken(USER_IDS.ana) });
    // The same document each time under a new id, so the limit counts watches and not distinct
    // documents.
    const watch = (watchId: number) => raw.send({ kind: 'watchDocument', watchId, documentPath: `users/${USER_IDS.ana}` });
    // Asks for one more than the limit. Only that last one may fail; the watches before it keep
    // their snapshots.
    for (let watchId = 1; watchId <= MAX_WATCHES_PER_SOCKET + 1; watchId++) watch(watchId);
    await expect.poll(() => raw.received.length).toBe(MAX_WATCHES_PER_SOCKET + 1);
    expect(raw.received.filter((message) => message.kind === 'watchFailed')).toEqual([{
      kind: 'watchFailed', watchId: MAX_WATCHES_PER_SOCKET + 1,
      error: { code: 'resource-exhausted', message: `More than ${MAX_WATCHES_PER_SOCKET} watches on one connection.` },
    }]);
    // Sent on the same socket ahead of the new watch, so the place is free again by the time that
    // one is looked at.
    raw.send({ kind: 'unwatch', watchId: 1 });
    watch(MAX_WATCHES_PER_SOCKET + 2);
    await expect.poll(() => raw.received.at(-1)?.kind).toBe('documentSnapshot');
    raw.socket.terminate();
  });

  it('has a resend of an add already stored answered as added, before a refusal asked for meanwhile is spent', async () => {
    const raw = await rawSocket(backend.documentServiceUrl);
    raw.send({ kind: 'authenticate', idToken: emulatorIdToken(USER_IDS.ana) });
    const inQueue = FirestorePaths.agentActionInQ(HARBOURVIEW.companyid, HARBOURVIEW.groupid);
    // The document id is chosen by the client and is what marks a resend: the same id under a new
    // requestId is the same add once more.
    const add = (requestId: number, documentId: string) => raw.send({
      kind: 'add', requestId, collectionPath: inQueue, documentId,
      data: { agentactioninqueueactiontype: 'resetunreadmessages', userid: USER_IDS.ana, conversationid: CONVERSATION_IDS.sofiaAna },
    });
    add(1, 'resend-once-0001');
    await expect.poll(() => raw.received).toEqual([{ kind: 'added', requestId: 1 }]);
    // Arms a single failure for the next write. The resend must not use it up, or the new document
    // after it would be stored instead of refused.
    backend.controls.failNextInQueueWrites(1);
    add(2, 'resend-once-0001');
    add(3, 'resend-once-0002');
    // slice(1) drops the answer to the first add. The resend is answered as added, and the armed
    // failure falls on request 3, the first real write since.
    await expect.poll(() => raw.received.slice(1)).toEqual([
      { kind: 'added', requestId: 2 },
      { kind: 'addFailed', requestId: 3, error: expect.objectContaining({ code: 'unavailable' }) },
    ]);
    await backend.settled();
    // One document under the prefix: the resend made no second copy, and the refused add left
    // nothing.
    expect(backend.store.readCollection(inQueue).filter((doc) => doc.id.startsWith('resend-once')).map((doc) => doc.id))
      .toEqual(['resend-once-0001']);
    raw.socket.terminate();
  });

  it('has a push token registered while signed out counted once the sign-in comes', async () => {
    // The client reads this variable through current() each time it wants the token, so changing
    // it and calling the listeners plays a sign-in.
    let idToken: string | null = null;
    const changes = new Set<() => void>();
    const client = connectLocalDocumentStore({
      url: backend.documentServiceUrl, webSocket: WebSocket,
      idTokens: { current: async () => idToken, onChange: (listener) => (changes.add(listener), () => changes.delete(listener)) },
    });
    const pushes: unknown[] = [];
    client.onPush((data) => pushes.push(data));
    client.registerPushToken('push-ben-early');
    const refused = new SnapshotRecorder<DocumentSnapshot>();
    client.watchDocument(`users/${USER_IDS.ben}`, refused);
    // Waiting for the refusal makes sure the connection is up and treated as signed out before the
    // token appears. Without it the registration might go out only after the sign-in, and the case
    // would not be met.
    expect(await refused.nextError()).toMatchObject({ code: 'permission-denied' });

    // The token is set before the listeners are called, because they may ask for it straight away.
    idToken = emulatorIdToken(USER_IDS.ben);
    for (const change of changes) change();
    const own = new SnapshotRecorder<DocumentSnapshot>();
    client.watchDocument(`users/${USER_IDS.ben}`, own);
    // The snapshot proves that the sign-in has reached the service, so the guest message below
    // cannot overtake it.
    expect((await own.nextSnapshot()).exists).toBe(true);
    // A push needs both sides: the token in the user's document and the same token registered on a
    // connection. Here the document gets it only now, after the early registration.
    backend.store.updateDocument(`users/${USER_IDS.ben}`, { userpushid: 'push-ben-early', useravailable: true });
    const response = await fetch(`${backend.url}/control/conversations/${CONVERSATION_IDS.hansBen}/incoming`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: 'early' }),
    });
    expect(response.status).toBe(201);
    // Exactly one push is expected, for this conversation: the early registration is neither lost
    // nor counted twice.
    await expect.poll(() => pushes).toEqual([expect.objectContaining({ conversationid: CONVERSATION_IDS.hansBen })]);
    client.close();
  });

  it('receives the pushes of its own user only, whatever tokens it registers', async () => {
    const raw = await rawSocket(backend.documentServiceUrl);
    raw.send({ kind: 'authenticate', idToken: emulatorIdToken(USER_IDS.ana) });
    raw.send({ kind: 'registerPushToken', token: 'push-ana' });
    // Lea's token is registered on Ana's socket on purpose: knowing another user's token must not
    // be enough to get that user's pushes.
    raw.send({ kind: 'registerPushToken', token: 'push-lea' });
    // The pong says that everything sent before it was handled.
    raw.send({ kind: 'ping' });
    // The pong is also the only message so far, so the registration of the foreign token is not
    // answered with a refusal; what matters is that no push follows from it.
    await expect.poll(() => raw.received).toEqual([{ kind: 'pong' }]);
    // Company and group are sent along because the two conversations belong to different
    // companies.
    const guestMessage = async (conversationId: string, companyid: string, groupid: string) => {
      const response = await fetch(`${backend.url}/control/conversations/${conversationId}/incoming`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: 'hello', companyid, groupid }),
      });
      expect(response.status).toBe(201);
    };
    backend.store.updateDocument(`users/${USER_IDS.ana}`, { userpushid: 'push-ana', useravailable: true });
    // Lea has to be an available agent with a token, as set up in beforeAll. Otherwise the missing
    // push could be put down to her state instead of to the guard.
    backend.store.updateDocument(`users/${LAKESIDE_USER}`, { userisagent: true, useravailable: true });
    // The other company's message goes first, so a push leaked from it would normally be there by
    // the time Ana's arrives.
    await guestMessage(CONVERSATION_IDS.lakesideNoah, LAKESIDE.companyid, LAKESIDE.groupid);
    await guestMessage(CONVERSATION_IDS.sofiaAna, HARBOURVIEW.companyid, HARBOURVIEW.groupid);
    await expect.poll(() => raw.received.filter((message) => message.kind === 'push')).toHaveLength(1);
    // The length alone would also be satisfied by one wrong push, so the content is compared: the
    // one received has to be for Ana's conversation.
    expect(raw.received.filter((message) => message.kind === 'push')).toEqual([
      { kind: 'push', data: expect.objectContaining({ conversationid: CONVERSATION_IDS.sofiaAna }) },
    ]);
    raw.socket.terminate();
  });
});
