import { idleWithCaption, unionStates, type UnionState } from './union-state';

type Variants = { kind: 'idle'; idleCaption: string };

/** The media viewer's download state; idle is its only variant. */
export type MediaDownloadModelState = UnionState<Variants>;

const state = unionStates<Variants>('MediaDownloadModelState');

export const MediaDownloadModelState = {
  idle: idleWithCaption((idleCaption) => state({ kind: 'idle', idleCaption })),
} as const;
