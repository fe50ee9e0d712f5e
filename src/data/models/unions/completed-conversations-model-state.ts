/*
 * Holds a list of conversations as a state that is either idle with a caption or loaded, compared
 * by value.
 */
import type { Conversation } from '../entity/conversation';
import { idleWithCaption, unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'idle'; idleCaption: string }
  | { kind: 'loaded'; conversations: readonly Conversation[] };

export type CompletedConversationsModelState = UnionState<Variants>;

const state = unionStates<Variants>('CompletedConversationsModelState');

export const CompletedConversationsModelState = {
  idle: idleWithCaption((idleCaption) => state({ kind: 'idle', idleCaption })),
  // The array is held by reference and the freeze is shallow, so the list must not be changed
  // afterwards.
  loaded: (conversations: readonly Conversation[]) => state({ kind: 'loaded', conversations }),
} as const;
