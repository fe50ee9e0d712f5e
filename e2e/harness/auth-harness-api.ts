// What the authentication harness page offers the browser test, on `window.authHarness`.
import type { AuthUser } from '../../src/platform/auth/auth-port';

export type SignInOutcome = { kind: 'signedIn'; user: AuthUser | null } | { kind: 'refused'; code: string };

export interface AuthHarness {
  readonly mode: string;
  signIn(email: string, password: string): Promise<SignInOutcome>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  currentUser(): AuthUser | null;
  /** Every sign-in state the port has announced, as uid or null. */
  states(): Array<string | null>;
}

declare global {
  interface Window {
    authHarness: AuthHarness;
  }
}
