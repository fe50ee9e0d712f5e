// The one thin wrapper around the authentication client: sign-in, sign-out, the current user, the
// sign-in state stream and the password-reset e-mail, whose outcome goes to the reset-result holder.
import type { Observable } from 'rxjs';
import { I18nRepo } from '../../../i18n/i18n-repo';
import {
  PasswordResetResultStateError,
  PasswordResetResultStateOk,
  passwordResetResultStateProvider,
  type PasswordResetResultState,
} from './password-reset-result-state';
import type { AuthPort, AuthUser } from '../../../platform/auth/auth-port';
import { debugPrint } from '../../../platform/debug/debug-print';
import type { Read } from '../../../platform/registry';

export const FIREBASE_AUTH_SERVICE = 'FirebaseAuthService';

/** The message the sign-in page shows for a failed reset request, in the current interface language. */
export function passwordResetErrorMessage(error: unknown): string {
  const m = I18nRepo.instance.m;
  return String(error).toLowerCase().includes('user-not-found')
    ? `${m.info.notfound} (${m.app.user})`
    : m.generic.error;
}

export class FirebaseAuthService {
  private static _instance: FirebaseAuthService | undefined;

  /** The process-wide service; every request rebinds its client and reader. */
  static instance(firebaseAuth: AuthPort, rdr: Read): FirebaseAuthService {
    if (FirebaseAuthService._instance === undefined) {
      FirebaseAuthService._instance = new FirebaseAuthService(firebaseAuth, rdr);
      debugPrint(`${FIREBASE_AUTH_SERVICE} instance created`);
    } else {
      FirebaseAuthService._instance._firebaseAuth = firebaseAuth;
      FirebaseAuthService._instance.rdr = rdr;
    }
    return FirebaseAuthService._instance;
  }

  /** A service of its own, outside the process-wide one (tests). */
  constructor(
    private _firebaseAuth: AuthPort,
    private rdr: Read,
  ) {}

  /** The client's errors (wrong password, unknown user, no network) are passed on unchanged. */
  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    const user = await this._firebaseAuth.signInWithEmailAndPassword(email, password);
    debugPrint(`${FIREBASE_AUTH_SERVICE}.signInWithEmailAndPassword e:[${email}] r:[${user?.uid ?? 'null'}]`);
    return user;
  }

  signOut(): Promise<void> {
    return this._firebaseAuth.signOut();
  }

  currentFirebaseUser(): AuthUser | null {
    return this._firebaseAuth.currentUser();
  }

  get onAuthStateChanged(): Observable<AuthUser | null> {
    return this._firebaseAuth.authStateChanges();
  }

  /** Never rejects because the client refused: the outcome is published to the reset-result holder. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    debugPrint(`${FIREBASE_AUTH_SERVICE}.sendPasswordResetEmail e:[${email}]`);
    try {
      await this._firebaseAuth.sendPasswordResetEmail(email);
      debugPrint('PASSWORD RESET SENT');
      this._publish(new PasswordResetResultStateOk());
    } catch (error) {
      debugPrint(`PASSWORD RESET ERROR: ${String(error)}`);
      this._publish(new PasswordResetResultStateError(passwordResetErrorMessage(error)));
    }
  }

  private _publish(state: PasswordResetResultState): void {
    this.rdr(passwordResetResultStateProvider.holder).updateResetState(state);
  }
}
