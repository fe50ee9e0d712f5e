// @vitest-environment node
// The test controls over HTTP, with their effects read back through a live `local` client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { LocalDocumentStore } from '../../src/platform/document-store/local/local-document-store';
import { startBackend, type Backend } from '../backend';
import { USER_DELETED_MARKER } from '../documents/user-deleted';
import { CONVERSATION_IDS as IDS, HARBOURVIEW, USER_IDS } from '../seed/seed-ids';
import { startHarness, type Harness } from '../testing/backend-harness';
import { AgentActionEvent } from '../../src/data/models/unions/agent-action-event';
import { actionInQueueDocument, onDevice, seedConversation, seedUser } from '../testing/in-queue-documents';
import { emulatorIdToken, signedInClient } from '../testing/test-clients';
import { controlsClient, type ControlsClient } from './controls-client';

/**
 * The tests up to the restart group share one harness, brought back to the seed before each of
 * them instead of being rebuilt. A test here must leave its client open and its service running
 * for the next one.
 */
let harness: Harness;
let controls: ControlsClient;
beforeAll(async () => {
  harness = await startHarness();
  controls = controlsClient(harness.backend.url);
});
afterAll(() => harness.stop());
beforeEach(async () => {
  // The reset comes first and the sync last, so that a snapshot a test takes with `seen()` starts
  // from the seeded documents and not from what the previous test left. It also drops failures
  // still armed by a test that stopped halfway.
  await controls.reset();
  // Emptied in place, since the harness holds this same array and goes on adding to it.
  harness.pushes.length = 0;
  await harness.sync();
});

/** A raw request, for the answers the client turns into errors. */
async function control(method: string, path: string, body?: unknown, contentType = 'application/json'): Promise<{ status: number; json: unknown }> {
  // `fetch` resolves on a 4xx answer too, so the status can be compared; the `controls` client
  // would throw a `ControlRequestError` instead. A string body goes out unchanged, which lets a
  // test send broken JSON.
  const response = await fetch(`${harness.backend.url}${path}`, {
    method,
    headers: method === 'GET' ? {} : { 'content-type': contentType },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty body gives undefined, because `JSON.parse('')` throws.
  return { status: response.status, json: text === '' ? undefined : JSON.parse(text) };
}

const conversationPath = (id: string) => FirestorePaths.singleConversation(HARBOURVIEW.companyid, HARBOURVIEW.groupid, id);
const signIn = async (key: 'ana' | 'ben', pushId: string) => {
  const { path, data } = actionInQueueDocument(AgentActionEvent.login(onDevice(seedUser(key), { deviceId: `${key}_web1`, pushId }), false));
  // The same push id is registered on the connection and written in the login. Pushes are
  // addressed by the id on the user, so the two must agree for one to arrive.
  harness.client.registerPushToken(pushId);
  await harness.client.add(path, data);
  await harness.sync();
  // Anything pushed because of the login is dropped, leaving the test to count only the pushes of
  // its own actions.
  harness.pushes.length = 0;
};

describe('a guest\'s incoming message', () => {
  it('adds the message, counts it unread, sets the last-message fields and tells every signed-in agent of an unclaimed one', async () => {
    await signIn('ana', 'push-ana');
    await signIn('ben', 'push-ben');
    // Taken after both logins, so that their changes to the user documents stay out of the
    // comparison below.
    const before = harness.seen();
    const answer = await controls.guestMessage(IDS.oliverUnclaimed, { text: 'Is the spa open?' });
    await harness.sync();
    // `pushedTo` is read from the planned effects, before targets without a push id are filtered
    // out. It therefore does not prove delivery, which is why the pushes received are checked
    // separately at the end.
    expect(answer).toEqual({ messageId: expect.any(String), pushedTo: [USER_IDS.ana, USER_IDS.ben] });
    const { messageId } = answer;
    // The whole list is compared, so a change to any further document would fail the test. The
    // unread count of 3 holds only when starting from the seeded conversation.
    expect(harness.changesSince(before)).toEqual([
      {
        path: conversationPath(IDS.oliverUnclaimed),
        change: 'changed',
        fields: {
          conversationlastmessage: 'Is the spa open?',
          conversationlastmessagedate: expect.any(Timestamp),
          lastincomingmessagedate: expect.any(Timestamp),
          conversationunreadmessagecount: 3,
        },
      },
      {
        path: `${FirestorePaths.messages(HARBOURVIEW.companyid, HARBOURVIEW.groupid, IDS.oliverUnclaimed)}/${messageId}`,
        change: 'added',
        data: expect.objectContaining({
          messageid: messageId, messagecontent: 'Is the spa open?', messagefromcontact: true, messagefromagent: false,
          messageeventtype: 'message', messagemediatype: 'text', contactname: 'Oliver Grant',
        }),
      },
    ]);
    // One push on each agent's own connection.
    const push = {
      eventtype: 'newunclaimedmessage', agentid: '*', conversationid: IDS.oliverUnclaimed, companyid: HARBOURVIEW.companyid,
      groupid: HARBOURVIEW.groupid, contactmessage: 'Is the spa open?', contactname: 'Oliver Grant', conversationcount: '1',
    };
    // Both agents get the same payload, so the order of arrival does not matter. The count travels
    // as the string '1', not as a number.
    expect(harness.pushes).toEqual([push, push]);
  });

  // Each row gives the conversation, the user ids expected in the answer and the event type of the
  // single push, where undefined stands for no push at all.
  it.each([
    ['the holding agent only, of a claimed conversation', IDS.sofiaAna, [USER_IDS.ana], 'newmessage'],
    ['nobody, of a conversation with the bot', IDS.joaoBot, [], undefined],
    ['nobody, when the holder is signed out', IDS.hansBen, [], undefined],
  ])('tells %s', async (_name, id, pushedTo, eventtype) => {
    // Only ana signs in. That makes ben the signed-out holder in the last row.
    await signIn('ana', 'push-ana');
    const answer = await controls.guestMessage(id, { text: 'Hello?' });
    await harness.sync();
    expect(answer.pushedTo).toEqual(pushedTo);
    expect(harness.pushes.map((push) => push.eventtype)).toEqual(eventtype ? [eventtype] : []);
  });

  it('carries media when an address is given', async () => {
    // The address is on the back end's own media route, so the fetch at the end can check that the
    // file named in the message is really served.
    const url = `${harness.backend.url}/media/harbour-view.png`;
    const { messageId } = await controls.guestMessage(IDS.sofiaAna, { text: 'Look', mediaUrl: url, mediaType: 'image/png' });
    await harness.sync();
    const message = harness.seen().get(`${FirestorePaths.messages(HARBOURVIEW.companyid, HARBOURVIEW.groupid, IDS.sofiaAna)}/${messageId}`);
    expect(message).toMatchObject({ messagemediatype: 'media', servicemessagemediaurl: url, servicemessagemediatype: 'image/png' });
    expect(harness.seen().get(conversationPath(IDS.sofiaAna))).toMatchObject({ conversationlastmessagemediatype: 'image/png' });
    const media = await fetch(url);
    expect([media.status, media.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The statuses tell the stages apart: 400 for input that is malformed, 404 for a well-formed id
  // with no document, 409 for a `Refusal` raised while planning the message. In the slash row the
  // id is sent as `conv-oliver%2Fmessages`, which keeps it one path segment, and the id pattern
  // then rejects the slash.
  it.each([
    ['an unknown conversation', `/control/conversations/conv-nobody/incoming`, { text: 'x' }, 404],
    ['a completed conversation', `/control/conversations/${IDS.emmaCompleted}/incoming`, { text: 'x' }, 409],
    ['a conversation id holding a slash', `/control/conversations/${encodeURIComponent('conv-oliver/messages')}/incoming`, { text: 'x' }, 400],
    ['a body without text', `/control/conversations/${IDS.oliverUnclaimed}/incoming`, { mediaUrl: 'http://127.0.0.1/x.png' }, 400],
    ['media without its type', `/control/conversations/${IDS.oliverUnclaimed}/incoming`, { text: 'x', mediaUrl: 'http://127.0.0.1/x.png' }, 400],
    ['a body that is not JSON', `/control/conversations/${IDS.oliverUnclaimed}/incoming`, '{text', 400],
  ])('refuses %s and changes nothing', async (_name, path, body, status) => {
    const before = harness.seen();
    expect((await control('POST', path, body)).status).toBe(status);
    await harness.sync();
    expect(harness.changesSince(before)).toEqual([]);
  });
});

describe('user documents', () => {
  // The same `fields` object is sent and then expected back, so exactly these fields may change.
  // The timestamp row also checks the tagged encoding: it must come back as a `Timestamp`, not as
  // a plain object.
  it.each([
    ['binds the user to another device', { userdeviceid: 'ana.souza@harbourview.exampleios_X_iPhone_iOS_iPhone15' }],
    ['marks the user deleted', { userdeviceid: USER_DELETED_MARKER }],
    ['sets a timestamp', { lastactivedatetime: new Timestamp(1_746_000_000, 0) }],
  ])('%s', async (_name, fields) => {
    const before = harness.seen();
    await controls.changeUser(USER_IDS.ana, fields);
    await harness.sync();
    expect(harness.changesSince(before)).toEqual([{ path: FirestorePaths.appUser(USER_IDS.ana), change: 'changed', fields }]);
  });

  it('removes a user document, and refuses an unknown user', async () => {
    const before = harness.seen();
    await controls.deleteUser(USER_IDS.ben);
    // Three refusals with different causes: a well-formed id that no user has, a path whose last
    // percent escape is cut short and cannot be decoded, and an existing user with a value under
    // an unknown tag.
    expect((await control('PATCH', '/control/users/user-nobody', { useravailable: false })).status).toBe(404);
    expect((await control('PATCH', '/control/users/%E0%A4%A', { useravailable: false })).status).toBe(400);
    expect((await control('PATCH', `/control/users/${USER_IDS.ana}`, { useravailable: { $unknown: 1 } })).status).toBe(400);
    await harness.sync();
    // Ben's removal is the only change, so the refused requests left ana's document as it was.
    expect(harness.changesSince(before)).toEqual([{ path: FirestorePaths.appUser(USER_IDS.ben), change: 'removed' }]);
  });
});

describe('the in-queue controls', () => {
  // Both agents claim the same conversation, so whichever claim is processed second is refused.
  const claim = (key: 'ana' | 'ben') => actionInQueueDocument(AgentActionEvent.claimconversation(seedUser(key), seedConversation(IDS.oliverUnclaimed)));

  it('lists the in-queue documents received, in order, with the stand-in\'s answer', async () => {
    // Each add is awaited before the next, which fixes the order: ben is sequence 1 and ana
    // sequence 2.
    for (const { path, data } of [claim('ben'), claim('ana')]) await harness.client.add(path, data);
    await harness.sync();
    expect(await controls.inQueueEntries()).toEqual([
      expect.objectContaining({
        sequence: 1, collection: 'agentactioninqueues', companyid: HARBOURVIEW.companyid, groupid: HARBOURVIEW.groupid,
        id: expect.any(String), outcome: { status: 'applied' },
        data: expect.objectContaining({ userid: USER_IDS.ben, agentactioninqueuerequestdate: { $timestamp: [expect.any(Number), expect.any(Number)] } }),
      }),
      expect.objectContaining({
        sequence: 2, outcome: { status: 'refused', reason: 'the conversation is not unclaimed' },
        data: expect.objectContaining({ userid: USER_IDS.ana }),
      }),
    ]);
  });

  it('fails the next N in-queue writes, each request on top of those still armed, then lets them through again', async () => {
    // Armed failures add up: 1 + 2 = 3, so the first three adds below are rejected and the fourth
    // goes through.
    await controls.failNextInQueueWrites(1);
    await controls.failNextInQueueWrites(2);
    const { path, data } = claim('ana');
    await expect(harness.client.add(path, data)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(harness.client.add(path, data)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(harness.client.add(path, data)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(harness.client.add(path, data)).resolves.toEqual(expect.any(String));
    await harness.sync();
    // Four adds were tried but one entry is listed, because a rejected add never reaches the store
    // and so never reaches the processor.
    expect(harness.backend.controls.inQueueEntries()).toHaveLength(1);
    expect(harness.seen().get(conversationPath(IDS.oliverUnclaimed))).toMatchObject({ agentid: seedUser('ana').agentid });
    expect((await control('POST', '/control/inqueue/fail-next', { count: -1 })).status).toBe(400);
  });

  it('resets to the seed: documents, in-queue list and pending failures', async () => {
    const seeded = harness.seen();
    const { path, data } = claim('ana');
    await harness.client.add(path, data);
    await controls.changeUser(USER_IDS.ben, { userdeviceid: USER_DELETED_MARKER });
    await controls.failNextInQueueWrites(1);
    await harness.sync();
    // Makes sure there is something to undo; without it the checks after the reset could pass on a
    // back end that had changed nothing.
    expect(harness.changesSince(seeded).length).toBeGreaterThan(0);

    await controls.reset();
    await harness.sync();
    // Dates are seeded again relative to the new moment; nothing else differs.
    const left = harness.changesSince(seeded).flatMap((change) => (change.change === 'changed' ? Object.values(change.fields) : [change]));
    // A changed document contributes its field values, while an added or removed one contributes
    // the change itself, which is no `Timestamp`. A leftover or lost document therefore fails here
    // just as a wrong field does.
    expect(left.every((value) => value instanceof Timestamp)).toBe(true);
    expect(await controls.inQueueEntries()).toEqual([]);
    // Would be rejected if the failure armed above had survived the reset.
    await expect(harness.client.add(path, data)).resolves.toEqual(expect.any(String));
  });

  it('answers an unknown control with 404, and refuses a change sent as anything but JSON', async () => {
    expect((await control('POST', '/control/shutdown')).status).toBe(404);
    const before = harness.seen();
    // The text is valid JSON, so only the content type can be the cause of the 415. The reset
    // below is refused likewise, though it has no body.
    expect((await control('PATCH', `/control/users/${USER_IDS.ana}`, '{"useravailable":false}', 'text/plain')).status).toBe(415);
    expect((await control('POST', '/control/reset', undefined, 'text/plain')).status).toBe(415);
    await harness.sync();
    expect(harness.changesSince(before)).toEqual([]);
  });
});

describe('the restart control', () => {
  // A back end of its own: a restarted service would leave the shared harness's clients behind.
  let backend: Backend;
  let client: LocalDocumentStore | undefined;
  const path = FirestorePaths.appUser(USER_IDS.ana);

  beforeEach(async () => {
    // Node's client sends no Origin header, hence the option. With no port given a free one is
    // taken, so this back end can run beside the shared one.
    backend = await startBackend({ acceptSocketsWithoutOrigin: true });
  });
  afterEach(async () => {
    // Closed before the back end stops, so that the client does not keep trying to reconnect to
    // it.
    client?.close();
    await backend.stop();
  });

  it('drops the clients, takes none for the down time, and serves them again with what changed meanwhile', async () => {
    client = signedInClient(backend.documentServiceUrl, emulatorIdToken(USER_IDS.ana), { reconnectDelayMs: 20 });
    const seen: unknown[] = [];
    client.watchDocument(path, { next: (snapshot) => seen.push(snapshot.data?.userdisplayname), error: () => undefined });
    await expect.poll(() => seen).toEqual(['Ana Souza']);
    // Not awaited yet: the promise resolves only once the service is up again, and the steps in
    // between must happen while it is down. The two waits of 100 ms end well inside the 1500 ms.
    const restarted = controlsClient(backend.url).restart(1500);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Written straight to the store, which outlives the document service, so the client can learn
    // of it only after reconnecting.
    backend.store.updateDocument(path, { userdisplayname: 'Ana S.' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Down: nothing reaches the client.
    expect(seen).toEqual(['Ana Souza']);
    await restarted;
    // Looks at the last value only, since the number of snapshots delivered on reconnecting is not
    // what is tested.
    await expect.poll(() => seen.at(-1), { timeout: 5_000 }).toBe('Ana S.');
    const { path: inQueue, data } = actionInQueueDocument(AgentActionEvent.claimconversation(seedUser('ana'), seedConversation(IDS.oliverUnclaimed)));
    await expect(client.add(inQueue, data)).resolves.toEqual(expect.any(String));
    // -1 fails the range check before the service is touched, so this request causes no second
    // restart.
    const refused = await fetch(`${backend.url}/control/restart`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ downMs: -1 }) });
    expect(refused.status).toBe(400);
  });
});
