// The kinds of push notification the back end sends.
import { debugPrint } from '../../../platform/debug/debug-print';

export const MessageType = {
  None: 'None',
  ConversationNew: 'ConversationNew',
  ConversationAssigned: 'ConversationAssigned',
  ConversationAssignedMultiple: 'ConversationAssignedMultiple',
  MessageNew: 'MessageNew',
  ConversationUnclaimedMessageNew: 'ConversationUnclaimedMessageNew',
} as const;

export type MessageType = (typeof MessageType)[keyof typeof MessageType];

const byEventType: ReadonlyMap<string, MessageType> = new Map([
  ['newconversation', MessageType.ConversationNew],
  ['assignedconversation', MessageType.ConversationAssigned],
  ['assignedmultipleconversations', MessageType.ConversationAssignedMultiple],
  ['newmessage', MessageType.MessageNew],
  ['newunclaimedmessage', MessageType.ConversationUnclaimedMessageNew],
]);

/** The kind of a payload's "eventtype", compared exactly; anything else is `None`. */
export function getMessageType(eventType: string): MessageType {
  debugPrint(`MSG TYPE:[${eventType}]`);
  return byEventType.get(eventType) ?? MessageType.None;
}
