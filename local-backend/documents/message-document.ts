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

export type MessageSpec = {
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
export function buildMessage(conversation: DocumentData, spec: MessageSpec): DocumentData {
  const copied = Object.fromEntries(CONVERSATION_COPY_KEYS.map((key) => [key, conversation[key] ?? null]));
  const actor = actorOf(spec.from);
  const isEvent = spec.from.kind === 'event';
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
    messagecontent: spec.content ?? (isEvent ? '' : null),
    messagedelivered: true,
    messageeventinfo: isEvent ? spec.eventInfo : '',
    messageeventtype: isEvent ? 'event' : spec.eventType ?? 'message',
    messageid: spec.id,
    servicemessagemediatype: spec.media?.type ?? null,
    servicemessagemediaurl: spec.media?.url ?? null,
    messagefromagent: spec.from.kind === 'agent',
    messagefrombot: spec.from.kind === 'bot',
    messagefromcontact: spec.from.kind === 'contact',
    messageisspam: false,
    messagemediatype: spec.media ? 'media' : 'text',
    messagereceivedate: spec.at,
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
    conversationlastmessagemediatype: message.messagemediatype,
    ...(fromContact ? { lastincomingmessagedate: message.messagereceivedate } : {}),
  };
}
