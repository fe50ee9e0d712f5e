/*
 * Builds the authentication states as frozen values: `initial` is one shared constant, and the two
 * others carry a user.
 */
import type { AppUser } from '../entity/app-user';
import { unionStates, type UnionState } from './union-state';

type Variants =
  | { kind: 'initial' }
  | { kind: 'authok'; appUser: AppUser }
  | { kind: 'logout'; appUser: AppUser; isForced: boolean };

/** The authentication outcome the app entry routes on. */
export type AuthUserChangeState = UnionState<Variants>;

const state = unionStates<Variants>('AuthUserChangeState');

export const AuthUserChangeState = {
  initial: state({ kind: 'initial' }),
  authok: (appUser: AppUser) => state({ kind: 'authok', appUser }),
  // Both fields count in equality and print in this order, so a forced and a chosen sign-out of
  // one user differ.
  logout: (appUser: AppUser, isForced: boolean) => state({ kind: 'logout', appUser, isForced }),
} as const;
