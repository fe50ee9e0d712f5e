// @vitest-environment node
// The project's security rules on the Firestore emulator: one table of what a client may and may not do.
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/app';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { firestoreEmulatorAvailability, projectRules, startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';
import { HARBOURVIEW, LAKESIDE } from './seed/seed-ids';
import { emulatorSkipLine } from './testing/emulator-suites';

/**
 * Needed at load time, because `describe.skipIf` decides before `beforeAll` could run.
 */
const availability = firestoreEmulatorAvailability();
if (!availability.available) console.log(emulatorSkipLine('the security rules', availability.reason));

/**
 * The group that ana and ben belong to. Most cases act on it, and the paths below each change one
 * part of it or both.
 */
const GROUP = `companies/${HARBOURVIEW.companyid}/groups/${HARBOURVIEW.groupid}`;
/**
 * Same company, different group: ana may read its conversations but may not add to its in-queues.
 * It is the group in hana's user document.
 */
const OTHER_GROUP_SAME_COMPANY = `companies/${HARBOURVIEW.companyid}/groups/group-housekeeping`;
const OTHER_COMPANY = `companies/${LAKESIDE.companyid}/groups/${LAKESIDE.groupid}`;
// Group ids are not unique across companies.
const OTHER_COMPANY_SAME_GROUP_ID = `companies/${LAKESIDE.companyid}/groups/${HARBOURVIEW.groupid}`;

/**
 * Each key serves both as the id of the `users` document and as the signed-in uid, so a key and
 * its `userid` must stay the same.
 */
const USERS = {
  ana: { userid: 'ana', companyid: HARBOURVIEW.companyid, groupid: HARBOURVIEW.groupid },
  ben: { userid: 'ben', companyid: HARBOURVIEW.companyid, groupid: HARBOURVIEW.groupid },
  hana: { userid: 'hana', companyid: HARBOURVIEW.companyid, groupid: 'group-housekeeping' },
  lea: { userid: 'lea', companyid: LAKESIDE.companyid, groupid: LAKESIDE.groupid },
  // No company: reads nothing of any company.
  nomad: { userid: 'nomad', companyid: '', groupid: '' },
};

/**
 * Derived from the testing library's own context, so the callbacks in the table are typed for
 * exactly the client that the test hands them.
 */
type Client = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
/**
 * The first three positions fill the three `%s` of the test title in order, so moving them changes
 * the titles. 'nobody' is not a key of `USERS` and stands for a signed-out client.
 */
type Case = [name: string, who: keyof typeof USERS | 'nobody', allowed: boolean, act: (db: Client) => Promise<unknown>];

/**
 * The body for both in-queue collections. The user id is a parameter so that a case can sign in as
 * ana and still write in ben's name.
 */
const action = (userid: string) => ({ agentactioninqueueactiontype: 'claimconversation', userid });

describe.skipIf(!availability.available)('the Firestore security rules', () => {
  let emulator: FirestoreEmulator;
  let env: RulesTestEnvironment;

  // Prepares one emulator and one set of documents for the whole table. Nothing is cleared between
  // cases, so documents added by allowed cases stay, and a new case must not count on an empty
  // in-queue.
  beforeAll(async () => {
    // Every refusal is expected here; the SDK would print each one.
    setLogLevel('silent');
    emulator = await startFirestoreEmulator({ projectId: 'demo-rules' });
    // The project id comes from the running emulator, so the test clients and the emulator agree
    // on it. The rules text is read from the same `firestore.rules` that the app's project uses.
    env = await initializeTestEnvironment({
      projectId: emulator.projectId,
      firestore: { host: '127.0.0.1', port: emulator.port, rules: projectRules() },
    });
    // Seeding bypasses the rules because clients may not write these documents themselves: the
    // table expects creating a user document to be refused.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      // Stored under the key, so the document of the user signed in as 'ana' is `users/ana`.
      for (const [key, user] of Object.entries(USERS)) await db.doc(`users/${key}`).set(user);
      await db.doc(`${GROUP}/conversations/k1`).set({ agentid: '*' });
      await db.doc(`${GROUP}/conversations/k1/messages/m1`).set({ text: 'hello' });
      // Exists so that the refused read of another company's conversation aims at a real document
      // and not at an empty path.
      await db.doc(`${OTHER_COMPANY}/conversations/k9`).set({ agentid: '*' });
      await db.doc(`companies/${HARBOURVIEW.companyid}`).set({ name: 'Harbourview' });
    });
  });
  // The test clients are closed first, while the emulator they are connected to still runs. The
  // `?.` lets this hook finish when `beforeAll` failed before setting one of the two.
  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  // Where possible a refused case differs from an allowed one in a single respect, such as the
  // company, the group, the name or the sign-in, which shows what the refusal hangs on. For
  // example, ana adding `action('ana')` to her group is allowed, and the same body in another
  // company is refused.
  it.each<Case>([
    ['reads its own company\'s conversations', 'ana', true, (db) => db.collection(`${GROUP}/conversations`).get()],
    ['reads a message of its company', 'ana', true, (db) => db.doc(`${GROUP}/conversations/k1/messages/m1`).get()],
    ['reads its company\'s document', 'ana', true, (db) => db.doc(`companies/${HARBOURVIEW.companyid}`).get()],
    ['reads another group of its company', 'ana', true, (db) => db.collection(`${OTHER_GROUP_SAME_COMPANY}/conversations`).get()],
    ['reads another company\'s conversations', 'ana', false, (db) => db.collection(`${OTHER_COMPANY}/conversations`).get()],
    ['reads another company\'s conversation', 'ana', false, (db) => db.doc(`${OTHER_COMPANY}/conversations/k9`).get()],
    ['reads a conversation without a company of its own', 'nomad', false, (db) => db.doc(`${GROUP}/conversations/k1`).get()],
    ['reads a conversation signed out', 'nobody', false, (db) => db.doc(`${GROUP}/conversations/k1`).get()],
    ['reads its own user document', 'nomad', true, (db) => db.doc('users/nomad').get()],
    ['reads a user of its company', 'ana', true, (db) => db.doc('users/hana').get()],
    ['reads a user of another company', 'ana', false, (db) => db.doc('users/lea').get()],
    ['asks for the users of its group', 'ana', true, (db) => db.collection('users').where('groupid', '==', HARBOURVIEW.groupid).get()],
    ['asks for the users of another company\'s group', 'ana', false, (db) => db.collection('users').where('groupid', '==', LAKESIDE.groupid).get()],
    ['asks for every user', 'ana', false, (db) => db.collection('users').get()],
    ['reads a user signed out', 'nobody', false, (db) => db.doc('users/ana').get()],
    ['adds an action in its own name to its group', 'ana', true, (db) => db.collection(`${GROUP}/agentactioninqueues`).add(action('ana'))],
    ['adds a message in its own name to its group', 'ana', true, (db) => db.collection(`${GROUP}/agentmessageinqueues`).add(action('ana'))],
    ['adds in another user\'s name', 'ana', false, (db) => db.collection(`${GROUP}/agentactioninqueues`).add(action('ben'))],
    ['adds without a user id', 'ana', false, (db) => db.collection(`${GROUP}/agentactioninqueues`).add({ agentactioninqueueactiontype: 'login' })],
    ['adds to another company\'s in-queue', 'ana', false, (db) => db.collection(`${OTHER_COMPANY}/agentactioninqueues`).add(action('ana'))],
    ['adds to a group of its group\'s id in another company', 'ana', false, (db) => db.collection(`${OTHER_COMPANY_SAME_GROUP_ID}/agentmessageinqueues`).add(action('ana'))],
    ['adds to another group of its company', 'ana', false, (db) => db.collection(`${OTHER_GROUP_SAME_COMPANY}/agentactioninqueues`).add(action('ana'))],
    ['adds signed out', 'nobody', false, (db) => db.collection(`${GROUP}/agentactioninqueues`).add(action('ana'))],
    ['sets an in-queue document under a chosen id', 'ana', true, (db) => db.doc(`${GROUP}/agentactioninqueues/chosen`).set(action('ana'))],
    ['changes an in-queue document', 'ana', false, async (db) => {
      // Adds a document of its own first, so that the update has an existing target and does not
      // depend on what other cases left behind.
      const added = await db.collection(`${GROUP}/agentactioninqueues`).add(action('ana'));
      // The update keeps ana's own user id, so a foreign name cannot be the ground for refusing
      // it.
      await db.doc(added.path).update({ userid: 'ana', agentactioninqueueactiontype: 'logout' });
    }],
    ['deletes an in-queue document', 'ana', false, async (db) => {
      // A fresh document again, in ana's own name and group, so that the delete has something to
      // remove.
      const added = await db.collection(`${GROUP}/agentactioninqueues`).add(action('ana'));
      await db.doc(added.path).delete();
    }],
    ['adds to another collection of its group', 'ana', false, (db) => db.collection(`${GROUP}/conversations`).add(action('ana'))],
    ['changes a conversation', 'ana', false, (db) => db.doc(`${GROUP}/conversations/k1`).update({ agentid: 'ana' })],
    ['changes its own user document', 'ana', false, (db) => db.doc('users/ana').update({ userpushid: 'x' })],
    ['creates a user document', 'nomad', false, (db) => db.doc('users/fresh').set({ userid: 'fresh' })],
  ])('a client that %s (%s): allowed %s', async (_name, who, allowed, act) => {
    // The uid is the table's `who`, which matches a seeded `users` document. The signed-out
    // context carries no identity at all.
    const context = who === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(who);
    // Left without `await` on purpose: the assertion needs the promise itself, and awaiting a
    // refused request here would throw before `assertFails` could see it.
    const attempt = act(context.firestore());
    // `assertFails` accepts a permission-denied error and nothing else, so a request that breaks
    // for another reason, such as a lost connection, fails the test instead of passing as a
    // refusal.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
