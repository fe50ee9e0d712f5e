/*
 * Feeds authentication states through a Subject standing in for the authentication manager and
 * checks what the registry's watchers receive. Each test gets its own Subject and registry. The
 * notifier subscribes when its entry is first created, and a Subject replays nothing, so the entry
 * must be watched or read before the first state is published.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { AuthUserChangeState } from '../../../data/models/unions/auth-user-change-state';
import { override, ProviderRegistry } from '../../../platform/registry';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';
import { authProvider } from './auth-provider';
import { authStateChangeProvider } from './auth-state-change-notifier';
import { wireSelectionFollowers } from '../conversation-list/selection-followers';

describe('authStateChangeProvider', () => {
  const agent = anAppUser();
  let states: Subject<AuthUserChangeState>;
  let registry: ProviderRegistry;

  beforeEach(() => {
    wireSelectionFollowers();
    states = new Subject();
    // Holds only the stream that the notifier subscribes to; the cast hides that the manager's
    // other members are undefined here.
    const auth = { onAppUserAuthStateChanged: states.asObservable() } as Partial<IAuthenticationManagement>;
    registry = new ProviderRegistry({ overrides: [override(authProvider, () => auth as IAuthenticationManagement)] });
  });

  afterEach(() => registry.dispose());

  it('starts initial and follows every published state, a repeated equal one included', () => {
    const seen: AuthUserChangeState[] = [];
    registry.watch(authStateChangeProvider, () => seen.push(registry.read(authStateChangeProvider)));
    expect(registry.read(authStateChangeProvider)).toBe(AuthUserChangeState.initial);
    const firstLogout = AuthUserChangeState.logout(agent, true);
    states.next(AuthUserChangeState.authok(agent));
    states.next(firstLogout);
    states.next(AuthUserChangeState.logout(agent, true));
    // The starting state is not in the list: watchers hear changes only.
    expect(seen.map(String)).toEqual([
      String(AuthUserChangeState.authok(agent)), String(firstLogout), String(firstLogout),
    ]);
    // Both sign-outs print alike, so only identity shows that the second object was delivered
    // rather than the first one kept.
    expect(seen[2]).not.toBe(firstLogout);
  });

  it('stops listening when it ends', () => {
    registry.read(authStateChangeProvider);
    expect(states.observed).toBe(true);
    // The afterEach hook disposes this registry again, so a repeated dispose has to be harmless.
    registry.dispose();
    expect(states.observed).toBe(false);
  });
});
