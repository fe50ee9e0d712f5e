// The sign-in service: e-mail and password accounts of Firebase Authentication.
import type { Observable } from 'rxjs';

/** The three properties of the signed-in account the app reads. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/**
 * Failures are the client's own errors, passed on unchanged: each has a `code` such as
 * "auth/wrong-password", "auth/user-not-found", "auth/invalid-credential" or "auth/network-request-failed".
 */
export interface AuthPort {
  /** Completes with the signed-in user, or none when the client answers without one. */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The signed-in user at this moment. */
  currentUser(): AuthUser | null;
  /** The sign-in state: a user while signed in, none when signed out; each subscriber is told the current state first. */
  authStateChanges(): Observable<AuthUser | null>;
}
