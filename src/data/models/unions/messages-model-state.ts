/*
 * Tracks the open conversation's messages through three states, of which only the loaded one
 * carries records.
 */
import type { Conversation } from '../entity/conversation';
import type { KvMessage } from '../entity/kv-message';
import { idleWithCaption, unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'idle'; idleCaption: string }
  | { kind: 'initialising' }
  | { kind: 'loaded'; conversation: Conversation; messages: readonly KvMessage[] };

/** The open conversation's messages: none, waiting for the first list, or loaded. */
export type MessagesModelState = UnionState<Variants>;

const state = unionStates<Variants>('MessagesModelState');

export const MessagesModelState = {
  idle: idleWithCaption((idleCaption) => state({ kind: 'idle', idleCaption })),
  initialising: state({ kind: 'initialising' }),
  // Two loaded states are equal if the conversations are equal and the messages match one by one
  // in order, so one changed message text is enough to make them differ.
  loaded: (conversation: Conversation, messages: readonly KvMessage[]) => state({ kind: 'loaded', conversation, messages }),
} as const;
