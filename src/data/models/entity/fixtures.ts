// Valid document maps and records for tests. Each call gives fresh values, so a test may change them.
import { Timestamp } from '../../../platform/firestore/timestamp';
import type { DocumentMap } from '../../../platform/lang/strict-map';
import { AppUser } from './app-user';
import { Conversation } from './conversation';
import { KvMessage } from './kv-message';

type Changes = Readonly<Record<string, unknown>>;

/** The map without the given keys (to test absent keys; a change to null tests null values). */
export function without(map: DocumentMap, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key)));
}

/** A value of another type than the valid one: what a malformed document holds instead. */
function wrongTypeFor(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'boolean') return 'true';
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return 'vip';
  if (value instanceof Timestamp) return '2024-01-01';
  return ['x'];
}

export type RefusalCase = readonly [key: string, variant: string, document: Record<string, unknown>];

/**
 * The malformed variants of a valid document a strict decoder must refuse, naming the key: each
 * required key absent, null and of a wrong type; each lenient key (absent or null taken as no value)
 * of a wrong type.
 */
export function refusalCases(
  document: DocumentMap, required: readonly string[], lenient: readonly string[] = [],
): RefusalCase[] {
  const wrongType = (key: string): RefusalCase => [key, 'of a wrong type', { ...document, [key]: wrongTypeFor(document[key]) }];
  return [
    ...required.flatMap((key): RefusalCase[] => [
      [key, 'absent', without(document, key)],
      [key, 'null', { ...document, [key]: null }],
      wrongType(key),
    ]),
    ...lenient.map(wrongType),
  ];
}

/** A claimed, unread conversation of company c1 and group g1, with details, tags and all four dates. */
export function conversationMap(changes: Changes = {}): Record<string, unknown> {
  return {
    agentid: 'a1',
    botactive: false,
    channelid: 'ch1',
    channelinstance: 'whatsapp-1',
    channelpropertyid: 'cp1',
    channeltelephone: '+351210000000',
    companyid: 'c1',
    companyname: 'Hotel Group',
    contactblocked: false,
    contactdetailsdata: { roomnumber: '214', checkoutdate: null },
    contactdetailsid: 'cd1',
    contactid: 'k1',
    contactlanguage: 'pt',
    contactname: 'Rita Sousa',
    contacttags: ['vip', 'late checkout'],
    contacttelephone: '+351910000000',
    contactverified: true,
    conversationid: 'conv1',
    conversationlastmessage: 'Is breakfast included?',
    conversationlastmessagedate: new Timestamp(1_700_000_300, 0),
    conversationlastmessagedirection: 'inbound',
    conversationlastmessagemediatype: 'text/plain',
    conversationescalationdate: new Timestamp(1_700_000_200, 0),
    conversationisescalated: true,
    conversationcompleted: false,
    conversationstartdate: new Timestamp(1_700_000_000, 0),
    conversationstatus: 'open',
    conversationunreadmessagecount: 2,
    groupid: 'g1',
    groupname: 'Reception',
    languagemenusent: true,
    lastincomingmessagedate: new Timestamp(1_700_000_300, 500),
    propertyid: 'p1',
    propertyname: 'Lisbon Bay',
    providerid: 'prov1',
    providertype: 'whatsapp',
    responsetemplatesent: false,
    teamsmenusent: true,
    userdisplayname: 'Ana Agent',
    userid: 'u1',
    ...changes,
  };
}

/** A plain text message from the contact in conversation conv1. */
export function messageMap(changes: Changes = {}): Record<string, unknown> {
  return {
    agentid: 'a1',
    channelinstance: 'whatsapp-1',
    channelpropertyid: 'cp1',
    channeltelephone: '+351210000000',
    companyid: 'c1',
    companyname: 'Hotel Group',
    contactid: 'k1',
    contactlanguage: 'pt',
    contactname: 'Rita Sousa',
    contacttelephone: '+351910000000',
    conversationid: 'conv1',
    groupid: 'g1',
    groupname: 'Reception',
    messagecontent: 'Is breakfast included?',
    messagedelivered: true,
    messageeventinfo: '',
    messageeventtype: 'message',
    messageid: 'm1',
    servicemessagemediatype: 'image/jpeg',
    servicemessagemediaurl: 'https://media.example.com/m1.jpg',
    messagefromagent: false,
    messagefrombot: false,
    messagefromcontact: true,
    messageisspam: false,
    messagemediatype: 'text',
    messagereceivedate: new Timestamp(1_700_000_300, 500),
    propertyid: 'p1',
    propertyname: 'Lisbon Bay',
    userdisplayname: 'Ana Agent',
    userid: 'u1',
    ...changes,
  };
}

/** An available agent u1 (agent id a1) of company c1 and group g1, bound to a browser. */
export function userMap(changes: Changes = {}): Record<string, unknown> {
  return {
    agentid: 'a1',
    agentteams: ['reception', 'housekeeping'],
    companyid: 'c1',
    companyname: 'Hotel Group',
    groupid: 'g1',
    groupname: 'Reception',
    userismirvanoescalationtarget: true,
    useravailable: true,
    userdeviceid: 'ana@example.com_web_1',
    userdisplayname: 'Ana Agent',
    useremail: 'ana@example.com',
    userid: 'u1',
    userisagent: true,
    userisreceptionist: false,
    userlangs: ['en', 'pt'],
    userprimarylang: 'pt',
    userpushid: 'push-token-1',
    userrole: 'AGENT',
    lastactivedatetime: new Timestamp(1_700_000_100, 0),
    ...changes,
  };
}

export const aConversation = (changes: Changes = {}): Conversation => Conversation.fromMap(conversationMap(changes));
export const aKvMessage = (changes: Changes = {}): KvMessage => KvMessage.fromMap(messageMap(changes));
export const anAppUser = (changes: Changes = {}): AppUser => AppUser.fromMap(userMap(changes));
