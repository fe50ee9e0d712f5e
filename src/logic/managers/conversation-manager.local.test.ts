// @vitest-environment node
// The whole road of a claim through the local back end: the in-queue document goes over the socket,
// the stand-in assigns the conversation, and the change comes back on the manager's live stream.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../local-backend/backend';
import { AGENT_IDS, CONVERSATION_IDS, USER_IDS } from '../../../local-backend/seed/seed-ids';
import { captureDebugLines } from '../../platform/debug/debug-print';
import type { LocalDocumentStore } from '../../platform/document-store/local/local-document-store';
import { emulatorIdToken, signedInClient } from '../../../local-backend/testing/test-clients';
import { SnapshotRecorder } from '../../platform/document-store/snapshot-recorder';
import type { Conversation } from '../../data/models/entity/conversation';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { ConversationManager } from './conversation-manager';

let backend: Backend;
let client: LocalDocumentStore;
let capture: ReturnType<typeof captureDebugLines>;

// Capturing starts before the back end and the client exist, so the debug lines checked at the end
// of the test cannot be missed. The client signs in as Ana, the same user whose document is loaded
// as the acting agent.
beforeAll(async () => {
  capture = captureDebugLines();
  backend = await startBackend({ acceptSocketsWithoutOrigin: true });
  client = signedInClient(backend.documentServiceUrl, emulatorIdToken(USER_IDS.ana));
});

// The client closes before the server it is connected to stops.
afterAll(async () => {
  client.close();
  await backend.stop();
  capture.stop();
});

const find = (list: Conversation[], id: string) => list.find((conversation) => conversation.conversationid === id);

describe('ConversationManager on the local back end', () => {
  it('sees a claim it posted come back as the changed conversation on its live stream', async () => {
    const firestoreManager = new FirestoreManager(new FirestoreService(client));
    const manager = new ConversationManager(firestoreManager);
    const agent = await firestoreManager.getUser(USER_IDS.ana);
    // Narrows the type for the calls below and fails with a readable reason when the seed changes.
    if (agent === undefined) throw new Error('the seed has no user document for Ana');

    const lists = new SnapshotRecorder<Conversation[]>();
    // Subscribed before the listener is opened, because the stream replays nothing and the first
    // list would be lost. The recorder gets its own copy of each list.
    manager.onConversationsUpdate.subscribe((list) => lists.next([...list]));
    manager.subscribeToLiveConversations(agent);
    const unclaimed = find(await lists.nextSnapshot(), CONVERSATION_IDS.oliverUnclaimed);
    // The starting condition: if Ana already held the conversation, finding her agent id later
    // would prove nothing about the claim.
    expect(unclaimed?.agentid).not.toBe(AGENT_IDS.ana);

    // The awaited outcome covers only the adding of the in-queue document. The assignment is made
    // afterwards by the back end and arrives separately.
    await manager.claimConversation(agent, unclaimed!);
    // Waits for a list that shows the new agent instead of taking the next one, since a list
    // without the change may come first.
    const changed = await lists.snapshotWhere((list) => find(list, CONVERSATION_IDS.oliverUnclaimed)?.agentid === AGENT_IDS.ana);
    expect(find(changed, CONVERSATION_IDS.oliverUnclaimed)?.userid).toBe(USER_IDS.ana);
    expect(capture.lines).toContain('FirestoreManager.addAgentActionEventToInQ evt=[claimconversation]');
    expect(capture.lines.some((line) => line.startsWith('addData docId:'))).toBe(true);

    firestoreManager.dispose();
    manager.dispose();
  });
});
