// Message documents as the service writes them, and the conversation fields a new message changes.
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from './document-data';

/** Keys a message copies from its conversation. */
const CONVERSATION_COPY_KEYS = [
  'channelinstance', 'channelpropertyid', 'channeltelephone', 'companyid', 'companyname', 'contactid',
  'contactlanguage', 'contactname', 'contacttelephone', 'conversationid', 'groupid', 'groupname',
  'propertyid', 'propertyname',
] as const;

export type Actor = { readonly agentid: string; readonly userid: string; readonly userdisplayname: string };

export type MessageSender =
  | { readonly kind: 'contact' }
  | { readonly kind: 'bot' }
  | { readonly kind: 'agent'; readonly agent: Actor }
  /** An entry of the conversation's history, naming who acted (or whom it was assigned to). */
  | { readonly kind: 'event'; readonly actor: Actor | undefined };

export type EventInfo =
  | 'claim' | 'release' | 'conversationreassigned' | 'conversationcompleted' | 'conversationreopened' | 'systemescalated';

export type NewMessage = {
  readonly id: string;
  readonly at: Timestamp;
  readonly from: MessageSender;
  readonly content?: string;
  readonly eventType?: 'message' | 'responsetemplatemessage';
  readonly eventInfo?: EventInfo;
  readonly media?: { readonly url: string; readonly type: string };
};

function actorOf(from: MessageSender): Actor | undefined {
  if (from.kind === 'agent') return from.agent;
  if (from.kind === 'event') return from.actor;
  return undefined;
}

/** A message document with all thirty keys, in the order the client's record reads them. */
export function buildMessage(conversation: DocumentData, message: NewMessage): DocumentData {
  const copied = Object.fromEntries(CONVERSATION_COPY_KEYS.map((key) => [key, conversation[key] ?? null]));
  const actor = actorOf(message.from);
  const isEvent = message.from.kind === 'event';
  return {
    agentid: actor?.agentid ?? null,
    channelinstance: copied.channelinstance,
    channelpropertyid: copied.channelpropertyid,
    channeltelephone: copied.channeltelephone,
    companyid: copied.companyid,
    companyname: copied.companyname,
    contactid: copied.contactid,
    contactlanguage: copied.contactlanguage,
    contactname: copied.contactname,
    contacttelephone: copied.contacttelephone,
    conversationid: copied.conversationid,
    groupid: copied.groupid,
    groupname: copied.groupname,
    messagecontent: message.content ?? (isEvent ? '' : null),
    messagedelivered: true,
    messageeventinfo: isEvent ? message.eventInfo ?? '' : '',
    messageeventtype: isEvent ? 'event' : message.eventType ?? 'message',
    messageid: message.id,
    servicemessagemediatype: message.media?.type ?? null,
    servicemessagemediaurl: message.media?.url ?? null,
    messagefromagent: message.from.kind === 'agent',
    messagefrombot: message.from.kind === 'bot',
    messagefromcontact: message.from.kind === 'contact',
    messageisspam: false,
    messagemediatype: message.media ? 'media' : 'text',
    messagereceivedate: message.at,
    propertyid: copied.propertyid,
    propertyname: copied.propertyname,
    userdisplayname: actor?.userdisplayname ?? null,
    userid: actor?.userid ?? null,
  };
}

/** The conversation fields that a new (non-event) message sets. */
export function lastMessageFields(message: DocumentData): DocumentData {
  const fromContact = message.messagefromcontact === true;
  return {
    conversationlastmessage: message.messagecontent ?? '',
    conversationlastmessagedate: message.messagereceivedate,
    conversationlastmessagedirection: fromContact ? 'inbound' : 'outbound',
    // The media's MIME type, as the messaging service reported it; a text has none.
    conversationlastmessagemediatype: message.messagemediatype === 'media' ? message.servicemessagemediatype ?? null : null,
    ...(fromContact ? { lastincomingmessagedate: message.messagereceivedate } : {}),
  };
}
