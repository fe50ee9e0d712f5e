/*
 * Carries one conversation once loaded, or a caption while idle.
 */
import type { Conversation } from '../entity/conversation';
import { idleWithCaption, unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'idle'; idleCaption: string }
  | { kind: 'loaded'; conversation: Conversation };

/** The details pane's conversation. */
export type ConvInfoModelState = UnionState<Variants>;

/**
 * Each call makes its own prototype, which `equals` compares first, so an idle state here never
 * equals another union's idle state with the same caption.
 */
const state = unionStates<Variants>('ConvInfoModelState');

export const ConvInfoModelState = {
  idle: idleWithCaption((idleCaption) => state({ kind: 'idle', idleCaption })),
  loaded: (conversation: Conversation) => state({ kind: 'loaded', conversation }),
} as const;
