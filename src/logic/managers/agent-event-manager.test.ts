/*
 * Checks what a posted agent event leaves in the store, what it prints and when its promise
 * completes. The tests put an AgentEventManager on a FirestoreManager and a FirestoreService, with
 * a RecordingStore beneath, so the whole path from event to stored document runs. Assertions look
 * at two places: the documents under ACTION_INQ and the debug lines captured since beforeEach.
 * Store, managers and capture are built anew before every test, and the capture is stopped after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { Timestamp } from '../../platform/firestore/timestamp';
import { aConversation, anAppUser } from '../../data/models/entity/fixtures';
import { AgentActionEvent } from '../../data/models/unions/agent-action-event';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../data/services/firestore/recording-store';
import { AgentEventManager } from './agent-event-manager';

/**
 * Passed in as the manager's clock, so the request date in the stored document can be compared
 * exactly.
 */
const NOW = new Timestamp(1_700_000_900, 0);
/**
 * The c1 and g1 in this path are also the companyid and groupid expected in the document; the
 * fixture agent and this path must change together.
 */
const ACTION_INQ = 'companies/c1/groups/g1/agentactioninqueues';
const agent = anAppUser();

let store: RecordingStore;
let poster: AgentEventManager;
let firestoreManager: FirestoreManager;
let capture: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store), { now: () => NOW });
  poster = new AgentEventManager(firestoreManager);
  // Started after the managers are built, so index 0 of the captured lines is the first line of
  // the post itself.
  capture = captureDebugLines();
});

afterEach(() => capture.stop());

describe('AgentEventManager', () => {
  it('posts a forced login with the device and push ids to bind, and never prints the token', async () => {
    await poster.postUserActionEventToServer(AgentActionEvent.login(agent, true));
    const [document] = store.memory.readCollection(ACTION_INQ);
    // Comparing lists of entries makes the order of the fields count too, which toEqual on two
    // objects would ignore.
    expect(Object.entries(document.data)).toEqual(Object.entries({
      agentactioninqueueactiontype: 'login',
      agentactioninqueueid: '',
      agentactioninqueueisforced: true,
      agentactioninqueuerequestdate: NOW,
      agentid: 'a1',
      conversationid: '',
      companyid: 'c1',
      companyname: 'Hotel Group',
      groupid: 'g1',
      groupname: 'Reception',
      userdeviceid: 'ana@example.com_web_1',
      userdisplayname: 'Ana Agent',
      userid: 'u1',
      userpushid: 'push-token-1',
      userprimarylang: 'pt',
      targetuserid: '',
      targetagentid: '',
      targetuserdisplayname: '',
      contacttags: [],
    }));
    expect(capture.lines[0]).toBe('AgentEventManager *** POST AGENT EVENT (LOGIN IsForced=true) ***');
    expect(capture.lines[1]).toBe('FirestoreManager.addAgentActionEventToInQ evt=[login]');
    // The count fails if one of the two lines disappears, which the check for the absent token
    // alone would let pass.
    expect(capture.lines.filter((line) => line.includes('userpushid: <hidden>'))).toHaveLength(2);
    expect(capture.lines.join('\n')).not.toContain('push-token-1');
  });

  it('waits until the database has answered the add', async () => {
    store.holdAdds = true;
    let done = false;
    const posted = poster.postUserActionEventToServer(AgentActionEvent.logout(agent)).then(() => (done = true));
    // Gives a promise that does not wait for the answer the chance to complete, so that done
    // staying false means something.
    await settle();
    expect(done).toBe(false);
    store.releaseAdds();
    await posted;
    expect(capture.lines.at(-1)).toMatch(/^addData docId:/);
  });

  it('gives the outcome of the add: the new document, or the refusal', async () => {
    const added = await poster.postUserActionEventToServer(AgentActionEvent.logout(agent));
    // The id is read back from the store, so the test need not know how ids are made.
    expect(added).toEqual({ kind: 'added', id: store.memory.readCollection(ACTION_INQ)[0].id });
    store.refuseAdds = true;
    expect(await poster.postUserActionEventToServer(AgentActionEvent.logout(agent))).toMatchObject({ kind: 'failed' });
  });

  it('posts a logout without device or push ids', async () => {
    await poster.postUserActionEventToServer(AgentActionEvent.logout(agent));
    const [document] = store.memory.readCollection(ACTION_INQ);
    expect(document.data).toMatchObject({ agentactioninqueueactiontype: 'logout', userdeviceid: '', userpushid: '' });
    expect(capture.lines[0]).toBe('AgentEventManager *** POST AGENT EVENT (LOGOUT) ***');
  });

  it.each<[AgentActionEvent, string]>([
    [AgentActionEvent.login(agent, false), ' *** POST AGENT EVENT (LOGIN IsForced=false) ***'],
    [AgentActionEvent.reopenconversation(agent, aConversation()), ' *** POST AGENT EVENT (reopenconversations) ***'],
    [AgentActionEvent.assignallconversations(agent, agent), ' *** POST AGENT EVENT (assignallconversations) ***'],
  ])('announces %s with its own line', async (event, line) => {
    await poster.postUserActionEventToServer(event);
    expect(capture.lines[0]).toBe(`AgentEventManager${line}`);
  });
});
