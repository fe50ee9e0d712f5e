/*
 * Gives the response templates an idle state with a caption and a loaded state with the list.
 */
import type { ResponseTemplate } from '../entity/response-template';
import { idleWithCaption, unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'idle'; idleCaption: string }
  | { kind: 'loaded'; templates: readonly ResponseTemplate[] };

export type RespTemplateModelState = UnionState<Variants>;

const state = unionStates<Variants>('RespTemplateModelState');

export const RespTemplateModelState = {
  idle: idleWithCaption((idleCaption) => state({ kind: 'idle', idleCaption })),
  // Each call builds a new state; equality looks at the list lengths first and then at the
  // templates position by position.
  loaded: (templates: readonly ResponseTemplate[]) => state({ kind: 'loaded', templates }),
} as const;
