// The authentication state the app entry routes on: initial until the authentication manager
// publishes, then every state it publishes, in order.
import type { Subscription } from 'rxjs';
import { AuthUserChangeState } from '../../../data/models/unions/auth-user-change-state';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import { authProvider } from './auth-provider';
import { endSessionWorkspace } from './session-workspace';

export class AuthStateChangeNotifier extends StateNotifier<AuthUserChangeState> {
  protected override readonly debugName: string = 'AuthStateChangeNotifier';
  private readonly _authSubscription: Subscription;

  constructor(read: Read) {
    super(AuthUserChangeState.initial);
    // Each state is a new value: a second sign-out after a first still reaches the watchers. A
    // session's workspace ends before anyone routes on its logout.
    this._authSubscription = read(authProvider).onAppUserAuthStateChanged.subscribe((state) => {
      if (state.kind === 'logout') endSessionWorkspace(read);
      this.state = state;
    });
  }

  override dispose(): void {
    super.dispose();
    this._authSubscription.unsubscribe();
  }
}

/** Created when the app entry first watches it; lives for the whole run and is never reset. */
export const authStateChangeProvider = stateEntry((read) => new AuthStateChangeNotifier(read), {
  name: 'authStateChangeProvider',
});
