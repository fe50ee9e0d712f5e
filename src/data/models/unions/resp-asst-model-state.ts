/*
 * Wraps the response assistants in an idle or a loaded state, frozen and compared by value.
 */
import type { ResponseAssistant } from '../entity/response-assistant';
import { idleWithCaption, unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'idle'; idleCaption: string }
  | { kind: 'loaded'; assistants: readonly ResponseAssistant[] };

export type RespAsstModelState = UnionState<Variants>;

const state = unionStates<Variants>('RespAsstModelState');

export const RespAsstModelState = {
  idle: idleWithCaption((idleCaption) => state({ kind: 'idle', idleCaption })),
  // An empty list still gives a loaded state, so "loaded, none found" stays distinct from idle.
  loaded: (assistants: readonly ResponseAssistant[]) => state({ kind: 'loaded', assistants }),
} as const;
