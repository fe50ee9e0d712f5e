// The conversation fields and history entries that the service's actions write.
import type { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../documents/document-data';
import { newDocumentId } from '../documents/ids';
import { buildMessage, type EventInfo } from '../documents/message-document';
import { setDocument, type DocumentWrite, type SetWrite } from './effects';
import type { GroupConversation, GroupUser } from './group-context';

/** Holder fields of a conversation given to a user, or put back in the unclaimed pool ("*"). */
export function heldBy(holder: GroupUser | '*'): DocumentData {
  if (holder === '*') return { agentid: '*', userid: '', userdisplayname: '' };
  return { agentid: holder.agentid, userid: holder.userid, userdisplayname: holder.userdisplayname };
}

/** A new message document in the conversation; the path's id is the message id. */
export function addMessage(conversation: GroupConversation, build: (messageId: string) => DocumentData): SetWrite {
  const id = newDocumentId();
  return setDocument(`${conversation.path}/messages/${id}`, build(id));
}

/** The history entry of an action, naming the user the entry's text names. */
export function historyEntry(conversation: GroupConversation, info: EventInfo, named: GroupUser, at: Timestamp): DocumentWrite {
  return addMessage(conversation, (id) =>
    buildMessage(conversation.data, { id, at, eventInfo: info, from: { kind: 'event', actor: named } }),
  );
}
