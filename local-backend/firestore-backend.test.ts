// @vitest-environment node
// The back end's stand-in and its controls with the Firestore emulator as the store: clients add
// in-queue documents through the emulator under the project's rules, and the stand-in applies them.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/app';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgentActionEvent } from '../src/data/models/unions/agent-action-event';
import { FirestorePaths } from '../src/data/services/firestore/firestore-paths';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { controlsClient, ControlRequestError, type ControlsClient } from './controls/controls-client';
import { startFirestoreBackend, type FirestoreBackend } from './firestore-backend';
import { firestoreEmulatorAvailability, projectRules, startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';
import { rulesWithArmedRefusals } from './stand-in/armed-refusals';
import { AGENT_IDS, CONVERSATION_IDS, HARBOURVIEW, USER_IDS } from './seed/seed-ids';
import { actionInQueueDocument, seedConversation, seedUser } from './testing/in-queue-documents';
import { emulatorSkipLine } from './testing/emulator-suites';
import { emulatorIdToken, signedInClient } from './testing/test-clients';

/**
 * Worked out while the file loads, because skipIf below needs the answer before any hook runs.
 */
const availability = firestoreEmulatorAvailability();
if (!availability.available) console.log(emulatorSkipLine('the back end', availability.reason));

const conversationPath = (id: string) => FirestorePaths.singleConversation(HARBOURVIEW.companyid, HARBOURVIEW.groupid, id);

describe.skipIf(!availability.available)('the back end on the Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  let backend: FirestoreBackend;
  let env: RulesTestEnvironment;
  let controls: ControlsClient;

  // The order matters: the back end seeds the emulator as it starts, so the emulator must already
  // be up, and the controls client needs the back end's url.
  beforeAll(async () => {
    setLogLevel('silent');
    // The project's rules are extended here because failNextInQueueWrites has the rules themselves
    // refuse the writes; with the plain rules that control could not take effect.
    emulator = await startFirestoreEmulator({ projectId: 'demo-backend', rules: rulesWithArmedRefusals(projectRules()) });
    backend = await startFirestoreBackend({ emulator, acceptSocketsWithoutOrigin: true });
    // Takes the emulator's own project id, so that the clients made from it work on the same
    // documents the back end seeds and listens to.
    env = await initializeTestEnvironment({ projectId: emulator.projectId, firestore: { host: '127.0.0.1', port: emulator.port } });
    controls = controlsClient(backend.url);
  });
  // The optional calls let this run when beforeAll failed partway. The emulator goes last because
  // the back end's store and listeners still depend on it while stopping.
  afterAll(async () => {
    await env?.cleanup();
    await backend?.stop();
    await emulator?.stop();
  });
  beforeEach(async () => {
    await controls.reset();
  });

  /** Adds the in-queue document as the signed-in user would, under the rules, and waits for the stand-in. */
  async function addAs(userId: string, document: { path: string; data: Record<string, unknown> }): Promise<void> {
    // Counted before the add, so the loop below can tell the new entry's arrival from entries left
    // by earlier adds in the same test.
    const before = (await controls.inQueueEntries()).length;
    // The client SDK of the rules-testing library takes a date where the app's store converts its timestamps.
    const data = Object.fromEntries(Object.entries(document.data).map(([key, value]) => [key, value instanceof Timestamp ? value.toDate() : value]));
    // A refusal by the rules rejects here, so the wait below starts only for a document that was
    // really added.
    await env.authenticatedContext(userId).firestore().collection(document.path).add(data);
    // Only the pauses are counted, not the time the requests take: the limit trips when waited
    // reaches 10020, after 501 pauses of 20 ms.
    for (let waited = 0; (await controls.inQueueEntries()).length === before; waited += 20) {
      if (waited > 10_000) throw new Error('the stand-in never received the in-queue document');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // An entry can be listed before it has an outcome, so its arrival alone does not show that its
    // changes are in the store.
    await backend.settled();
  }

  it('seeds the emulator and applies a claim a client adds under the rules', async () => {
    // Checked before the claim, so the agent id read afterwards can only have come from applying
    // it.
    expect(await backend.store.read(conversationPath(CONVERSATION_IDS.oliverUnclaimed))).toMatchObject({ agentid: '*' });
    await addAs(USER_IDS.ana, actionInQueueDocument(AgentActionEvent.claimconversation(seedUser('ana'), seedConversation(CONVERSATION_IDS.oliverUnclaimed))));
    expect(await backend.store.read(conversationPath(CONVERSATION_IDS.oliverUnclaimed))).toMatchObject({ agentid: AGENT_IDS.ana });
    const [entry] = await controls.inQueueEntries();
    expect(entry).toMatchObject({
      collection: 'agentactioninqueues', data: { userid: USER_IDS.ana, agentactioninqueueactiontype: 'claimconversation' }, outcome: { status: 'applied' },
    });
  });

  it('puts everything back as seeded on reset', async () => {
    // One changed field and one removed document, so the reset has to both overwrite and recreate.
    await controls.changeConversation(CONVERSATION_IDS.oliverUnclaimed, { agentid: AGENT_IDS.ben });
    await controls.deleteUser(USER_IDS.chloe);
    await controls.reset();
    expect(await backend.store.read(conversationPath(CONVERSATION_IDS.oliverUnclaimed))).toMatchObject({ agentid: '*' });
    expect(await backend.store.read(FirestorePaths.appUser(USER_IDS.chloe))).toMatchObject({ userid: USER_IDS.chloe });
    expect(await controls.inQueueEntries()).toEqual([]);
  });

  it('writes a guest message, its conversation\'s fields and its pushes over the push channel', async () => {
    // Must equal the token the client registers below, since that is what ties the push to this
    // user's socket.
    await controls.changeUser(USER_IDS.ana, { userpushid: 'push-ana' });
    const pushChannel = signedInClient(backend.documentServiceUrl, emulatorIdToken(USER_IDS.ana));
    const pushed: Record<string, string>[] = [];
    pushChannel.onPush((data) => pushed.push(data));
    pushChannel.registerPushToken('push-ana');
    // The token is registered once the socket has signed in; a watch's answer comes after it.
    await new Promise((resolve) => pushChannel.watchDocument(FirestorePaths.appUser(USER_IDS.ana), { next: resolve, error: resolve }));
    // Read first so that the unread count is compared with whatever the seed holds: a count of 2
    // must become 3.
    const before = await backend.store.read(conversationPath(CONVERSATION_IDS.oliverUnclaimed));
    const { messageId, pushedTo } = await controls.guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text: 'Is the spa open?' });
    const messages = FirestorePaths.messages(HARBOURVIEW.companyid, HARBOURVIEW.groupid, CONVERSATION_IDS.oliverUnclaimed);
    expect(await backend.store.read(`${messages}/${messageId}`)).toMatchObject({ messagecontent: 'Is the spa open?' });
    expect(await backend.store.read(conversationPath(CONVERSATION_IDS.oliverUnclaimed))).toMatchObject({
      conversationlastmessage: 'Is the spa open?',
      conversationunreadmessagecount: Number(before?.conversationunreadmessagecount) + 1,
    });
    expect(pushedTo).toContain(USER_IDS.ana);
    // The push travels over a socket and may land after the control has answered, hence the poll.
    // Matching the whole array also rejects a second push that is already there.
    await expect.poll(() => pushed).toEqual([expect.objectContaining({ conversationid: CONVERSATION_IDS.oliverUnclaimed, contactmessage: 'Is the spa open?' })]);
    pushChannel.close();
  });

  it('changes and deletes a user document', async () => {
    await controls.changeUser(USER_IDS.ben, { userdeviceid: 'elsewhere_web1' });
    expect(await backend.store.read(FirestorePaths.appUser(USER_IDS.ben))).toMatchObject({ userdeviceid: 'elsewhere_web1' });
    await controls.deleteUser(USER_IDS.ben);
    expect(await backend.store.read(FirestorePaths.appUser(USER_IDS.ben))).toBeUndefined();
    // The same control succeeded a few lines up, so the 404 shows that it does not recreate a
    // missing user.
    await expect(controls.changeUser(USER_IDS.ben, { userdeviceid: 'x' })).rejects.toMatchObject({ status: 404 });
  });

  it('has the rules refuse exactly the in-queue writes asked for, each call adding to those armed, and none after a reset', async () => {
    const ana = env.authenticatedContext(USER_IDS.ana).firestore();
    // Turns each attempt into a plain string, 'added' or the error code, so refusals can be
    // compared in order without a throw ending the test.
    const add = () => ana.collection(FirestorePaths.agentActionInQ(HARBOURVIEW.companyid, HARBOURVIEW.groupid))
      .add({ agentactioninqueueactiontype: 'resetunreadmessages', userid: USER_IDS.ana }).then(() => 'added', (error: { code: string }) => error.code);
    await controls.failNextInQueueWrites(2);
    expect([await add(), await add()]).toEqual(['permission-denied', 'permission-denied']);
    // The back end learns of refusals from the emulator's output lines, so disarming may trail the
    // second refusal. Each poll is a fresh add, repeated until one goes through.
    await expect.poll(add).toBe('added');
    // A second call adds to the refusals still armed.
    await controls.failNextInQueueWrites(1);
    // Armed counts sum: 1 + 1 gives two refusals. Had this call replaced the first, the second add
    // below would come back as 'added'.
    await controls.failNextInQueueWrites(1);
    expect([await add(), await add()]).toEqual(['permission-denied', 'permission-denied']);
    await expect.poll(add).toBe('added');
    await controls.failNextInQueueWrites(1);
    // Resets with one refusal still unused. The add that follows is not polled, so the disarming
    // must be complete once reset returns.
    await controls.reset();
    expect(await add()).toBe('added');
  });

  // The back end above was started without a link, which is what both controls act on, so each is
  // refused before doing anything; the 100 ms is never waited.
  it.each<[string, (client: ControlsClient) => Promise<void>]>([
    ['a stall', (client) => client.stallDocumentService()],
    ['a restart', (client) => client.restart(100)],
  ])('refuses %s without a relay in front of the emulator', async (_name, control) => {
    // Keeps the rejection as a value. Should the control succeed instead, this is undefined and
    // the instance check fails.
    const refused = await control(controls).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ControlRequestError);
    expect(refused).toMatchObject({ status: 409, message: expect.stringContaining('not available on the Firestore emulator stack') });
  });
});
