// The service's handling of each message in-queue document: the message goes out and into the conversation.
import type { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../documents/document-data';
import type { InQueueLocation } from '../documents/in-queue-path';
import { buildMessage, lastMessageFields } from '../documents/message-document';
import type { BackendStore } from './backend-store';
import { addMessage } from './conversation-changes';
import { updateDocument, type Effects } from './effects';
import { textField } from './field-readers';
import { readGroupConversation, readGroupUser } from './group-context';
import { refuseUnless } from './outcome';

/**
 * Turns one outgoing-message document into two planned writes and carries out neither. The
 * document's own fields are checked first, then the sender and the conversation are read from the
 * store and tested, and only after that is the message built. A failed check throws, so the caller
 * never gets half a plan. The built message also supplies the conversation's last-message fields,
 * which keeps the two in step.
 */
const EVENT_TYPES = ['message', 'responsetemplatemessage'] as const;
type OutgoingEventType = (typeof EVENT_TYPES)[number];

const isOutgoingEventType = (value: string): value is OutgoingEventType =>
  (EVENT_TYPES as readonly string[]).includes(value);

/** Decides the effects of one document of the group's message in-queue; refuses by throwing. */
export async function planAgentMessage(
  store: BackendStore, group: InQueueLocation, document: DocumentData, now: Timestamp,
): Promise<Effects> {
  const eventType = textField(document, 'agentmessageinqueueeventtype');
  refuseUnless(isOutgoingEventType(eventType), `unknown message event type ${eventType}`);
  const content = textField(document, 'agentmessageinqueuecontent');
  refuseUnless(document.companyid === group.companyid && document.groupid === group.groupid, 'the document names another group');
  const sender = await readGroupUser(store, group, document, 'userid', 'agentid');
  const conversation = await readGroupConversation(store, group, document);
  // Tested before the holder because completing puts agentid back to '*': in the other order such
  // a conversation would be refused as not claimed.
  refuseUnless(conversation.data.conversationcompleted !== true, 'the conversation is completed');
  refuseUnless(conversation.data.agentid !== '*', 'the conversation is not claimed');
  // A manager passes whoever holds the conversation, but the test above has already refused '*',
  // so even a manager cannot write into an unclaimed one.
  refuseUnless(
    conversation.data.agentid === sender.agentid || sender.isManager,
    'the conversation is held by another agent',
  );
  const write = addMessage(conversation, (id) =>
    buildMessage(conversation.data, { id, at: now, content, eventType, from: { kind: 'agent', agent: sender } }),
  );
  return {
    writes: [
      write,
      updateDocument(conversation.path, {
        ...lastMessageFields(write.data),
        ...(eventType === 'responsetemplatemessage' ? { responsetemplatesent: true } : {}),
      }),
    ],
    pushes: [],
  };
}
