// A guest's message arriving from the messaging channel, as the service records and announces it.
import type { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../documents/document-data';
import { buildMessage, lastMessageFields } from '../documents/message-document';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import type { BackendStore } from './backend-store';
import { addMessage } from './conversation-changes';
import { updateDocument, type Effects } from './effects';
import { signedInAgents, signedInHolder, type GroupOwner } from './group-context';
import { refuseUnless } from './outcome';
import { pushPayload, pushTo } from './push-notices';

/**
 * Plans what a guest's text sets off: a message document, the conversation's last-message fields
 * with the unread count one higher, and the pushes that announce it. The plan goes back to the
 * caller together with the new message's id, and nothing is stored until the caller applies it.
 * Who is told depends on the conversation as it was read at the start.
 */
export type GuestMessage = {
  readonly text: string;
  readonly media?: { readonly url: string; readonly type: string };
};

/** Who hears of a guest's message: every signed-in agent for an unclaimed one, the holder otherwise, nobody for the bot's. */
async function announce(store: BackendStore, group: GroupOwner, conversation: DocumentData, text: string) {
  const holder = String(conversation.agentid);
  if (holder === '') return [];
  const unclaimed = holder === '*';
  // A holder who is signed out gives an empty target list, and pushTo then makes no notice at all.
  const targets = unclaimed ? await signedInAgents(store, group) : await signedInHolder(store, group, holder);
  return pushTo(targets, pushPayload(unclaimed ? 'newunclaimedmessage' : 'newmessage', conversation, { contactmessage: text }));
}

export async function planGuestMessage(
  store: BackendStore, group: GroupOwner, conversationId: string, message: GuestMessage, now: Timestamp,
): Promise<{ readonly messageId: string; readonly effects: Effects }> {
  const path = FirestorePaths.singleConversation(group.companyid, group.groupid, conversationId);
  const data = await store.read(path);
  refuseUnless(data !== undefined, `no conversation ${conversationId} in this group`);
  // Completion is the one state that stops a guest: unlike an agent's message, this one is
  // accepted while the conversation is unclaimed.
  refuseUnless(data.conversationcompleted !== true, 'the conversation is completed');
  const conversation = { path, id: conversationId, data };
  const write = addMessage(conversation, (id) =>
    buildMessage(data, { id, at: now, content: message.text, from: { kind: 'contact' }, media: message.media }),
  );
  // A missing or non-numeric count is taken as 0, so it is written as 1, while a stored 3 becomes
  // 4.
  const unread = typeof data.conversationunreadmessagecount === 'number' ? data.conversationunreadmessagecount : 0;
  return {
    messageId: String(write.data.messageid),
    effects: {
      writes: [write, updateDocument(path, { ...lastMessageFields(write.data), conversationunreadmessagecount: unread + 1 })],
      pushes: await announce(store, group, data, message.text),
    },
  };
}
