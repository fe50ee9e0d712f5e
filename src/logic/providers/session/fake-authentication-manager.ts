// The authentication manager as the state holders see it, for their tests and the benchmark: a
// signed-in user that a test changes at will. What the holders never use refuses to run.
import { Subject, type Observable } from 'rxjs';
import type { AppUser } from '../../../data/models/entity/app-user';
import type { AuthUserChangeState } from '../../../data/models/unions/auth-user-change-state';
import type { LoginResultState } from '../../blocs/login/login-result-state';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';

const unused = (operation: string) => Promise.reject(new Error(`${operation} is not used by the state holders`));

export class FakeAuthenticationManager implements IAuthenticationManagement {
  logoutCalls = 0;
  /** The states a test publishes as the manager would. */
  readonly authStates = new Subject<AuthUserChangeState>();
  readonly onAppUserAuthStateChanged: Observable<AuthUserChangeState> = this.authStates.asObservable();

  constructor(public currentAppUser: AppUser | undefined) {}

  async logoutUser(): Promise<void> {
    this.logoutCalls += 1;
    this.currentAppUser = undefined;
  }

  loginWithEmailAndPassword(): Promise<LoginResultState> {
    return unused('loginWithEmailAndPassword');
  }

  sendPasswordResetEmail(): Promise<void> {
    return unused('sendPasswordResetEmail');
  }

  verifyIsUserLoggedIn(): Promise<boolean> {
    return unused('verifyIsUserLoggedIn');
  }

  getAppUser(): Promise<AppUser | undefined> {
    return unused('getAppUser');
  }
}
