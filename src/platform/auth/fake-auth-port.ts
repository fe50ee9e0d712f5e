// A test double of the authentication port. Every call stays open until the test answers it, and
// sign-in state events are sent only when the test sends them, one by one.
import { Observable, Subject } from 'rxjs';
import { DeferredCalls } from '../testing/deferred-calls';
import type { AuthPort, AuthUser } from './auth-port';

/** An error shaped like the client's: `code` "auth/…", message "Firebase: Error (auth/…)." */
export function fakeAuthError(code: string): Error & { code: string } {
  const error = Object.assign(new Error(`Firebase: Error (${code}).`), { code });
  error.name = 'FirebaseError';
  return error;
}

export function fakeAuthUser(uid: string, email: string | null = `${uid}@example.test`, emailVerified = true): AuthUser {
  return { uid, email, emailVerified };
}

export class FakeAuthPort implements AuthPort {
  /** Answering a sign-in with a user makes it the current user; state events stay the test's to send. */
  readonly signIns = new DeferredCalls<{ email: string; password: string }, AuthUser | null>();
  readonly signOuts = new DeferredCalls<void, void>();
  readonly passwordResets = new DeferredCalls<{ email: string }, void>();

  private user: AuthUser | null = null;
  private readonly states = new Subject<AuthUser | null>();
  private subscribers = 0;

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    const user = await this.signIns.call({ email, password });
    if (user) this.user = user;
    return user;
  }

  async signOut(): Promise<void> {
    await this.signOuts.call();
    this.user = null;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.passwordResets.call({ email });
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  /** Unlike the real client, a new subscriber is not told the current state until the test sends one. */
  authStateChanges(): Observable<AuthUser | null> {
    return new Observable((subscriber) => {
      this.subscribers += 1;
      const subscription = this.states.subscribe(subscriber);
      return () => {
        this.subscribers -= 1;
        subscription.unsubscribe();
      };
    });
  }

  /** Sets the current user and tells every state subscriber, synchronously. */
  emitAuthState(user: AuthUser | null): void {
    this.user = user;
    this.states.next(user);
  }

  /** Changes the current user without a state event (a client that has not told its listeners yet). */
  setCurrentUser(user: AuthUser | null): void {
    this.user = user;
  }

  get stateSubscriberCount(): number {
    return this.subscribers;
  }
}
