/*
 * Describes the list a manager looks at: three modes are shared constants, while the fourth is
 * built for a given agent.
 */
import type { AppUser } from '../entity/app-user';
import { unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'myconversations' }
  | { kind: 'allconversations' }
  | { kind: 'completedconversations' }
  | { kind: 'singleagentconversations'; agentUser: AppUser };

/** Which conversations a manager's list shows. */
export type ManagerViewMode = UnionState<Variants>;

/**
 * The four variants share this prototype, so equality between them rests on `kind` and, for a
 * single agent, on comparing `agentUser` by value.
 */
const state = unionStates<Variants>('ManagerViewMode');

export const ManagerViewMode = {
  myconversations: state({ kind: 'myconversations' }),
  allconversations: state({ kind: 'allconversations' }),
  completedconversations: state({ kind: 'completedconversations' }),
  /** The conversations of the given agent. */
  singleagentconversations: (agentUser: AppUser) => state({ kind: 'singleagentconversations', agentUser }),
} as const;
