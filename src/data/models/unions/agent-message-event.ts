// An outgoing message or template message, on its way to the message in-queue.
import type { AppUser } from '../entity/app-user';
import type { Conversation } from '../entity/conversation';
import type { KvMessage } from '../entity/kv-message';
import { unionStates, type UnionState } from './union-state';

/**
 * Shared by both variants, so callers can read these fields without first checking which one they
 * hold.
 */
interface MessageFields {
  appUser: AppUser;
  conversation: Conversation;
  kvMessage: KvMessage;
}

/**
 * The variants differ in `kind` alone, which decides the event type sent and keeps otherwise
 * identical events unequal.
 */
type AgentMessageEventVariant = ({ kind: 'message' } & MessageFields) | ({ kind: 'templatemessage' } & MessageFields);

export type AgentMessageEvent = UnionState<AgentMessageEventVariant>;

const state = unionStates<AgentMessageEventVariant>('AgentMessageEvent');

/**
 * The closing `satisfies` clause ties each key to the kind its constructor returns, so crossing
 * the two would not compile.
 */
export const AgentMessageEvent = {
  message: (appUser: AppUser, conversation: Conversation, kvMessage: KvMessage) =>
    state({ kind: 'message', appUser, conversation, kvMessage }),
  templatemessage: (appUser: AppUser, conversation: Conversation, kvMessage: KvMessage) =>
    state({ kind: 'templatemessage', appUser, conversation, kvMessage }),
} satisfies { [K in AgentMessageEvent['kind']]: (...fields: never[]) => Extract<AgentMessageEvent, { kind: K }> };

const eventTypes: { readonly [K in AgentMessageEvent['kind']]: string } = {
  message: 'message',
  templatemessage: 'responsetemplatemessage',
};

/**
 * A template message goes out as 'responsetemplatemessage', not under its `kind`, so the record's
 * event type has to come from here.
 */
export const AgentMessageEventHelper = {
  /** The event type written into the message in-queue record. */
  agentMessageEventToString: (event: AgentMessageEvent): string => eventTypes[event.kind],
};
