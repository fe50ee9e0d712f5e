/*
 * Keeps an agent's claimed and escalated conversations as two separate lists in one loaded state,
 * beside a captioned idle state.
 */
import type { Conversation } from '../entity/conversation';
import { idleWithCaption, unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'idle'; idleCaption: string }
  | { kind: 'loaded'; conversationsClaimed: readonly Conversation[]; conversationsEscalated: readonly Conversation[] };

export type SingleAgentConversationsModelState = UnionState<Variants>;

const state = unionStates<Variants>('SingleAgentConversationsModelState');

export const SingleAgentConversationsModelState = {
  idle: idleWithCaption((idleCaption) => state({ kind: 'idle', idleCaption })),
  // Equality goes field by field, so claimed [c1] with escalated [c2] does not equal claimed [c2]
  // with escalated [c1].
  loaded: (conversationsClaimed: readonly Conversation[], conversationsEscalated: readonly Conversation[]) =>
    state({ kind: 'loaded', conversationsClaimed, conversationsEscalated }),
} as const;
