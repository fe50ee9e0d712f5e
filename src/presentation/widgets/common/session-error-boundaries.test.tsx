/*
 * Drives error boundaries through failure and recovery. A view throws while a shared flag holds,
 * or when the address names it; the tests then clear the flag, cause one change and look whether
 * the error page gives way. Recovery is expected from a changed reset key or a published
 * authentication state, not from an ordinary render. Since the flag and the address outlive a
 * single test, each test sets the flag itself and the address is restored afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { AuthUserChangeState } from '../../../data/models/unions/auth-user-change-state';
import type { IAuthenticationManagement } from '../../../logic/managers/authentication-manager';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { authProvider } from '../../../logic/providers/session/auth-provider';
import { override, ProviderRegistry } from '../../../platform/registry';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { ErrorBoundariesFollowSession } from './session-error-boundaries';
import { ViewErrorBoundary } from './view-error-boundary';
import { renderWithRegistry } from './widget-test-kit';

beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(() => {
  cleanup();
  // A `failview` parameter left in the address would make the views it names fail in later tests
  // too.
  history.replaceState(null, '', '/');
});

/**
 * Gives null when no error page is shown, but throws when several are, so it suits the tests with
 * a single failing view.
 */
const errorPage = () => screen.queryByText(/There was a problem/);

/** Renders, keeping the failures' debug lines out of the output; answers them. */
function renderQuietly(registry: ProviderRegistry, ui: ReactNode): string[] {
  // Capturing starts before the render because the failures are reported during it, and `finally`
  // ends it even if the render itself throws.
  const debug = captureDebugLines();
  try {
    renderWithRegistry(registry, ui);
  } finally {
    debug.stop();
  }
  return debug.lines;
}

/** A view that fails while `failing.now` holds. */
const failing = { now: true };
function Flaky({ label }: Readonly<{ label: string }>) {
  if (failing.now) throw new Error(`${label} could not be built`);
  return <p>{label}</p>;
}

function withSession() {
  // A plain Subject replays nothing: a state reaches only those already subscribed, so `publish`
  // has to come after the render. `act` lets React finish the resulting updates before the test
  // looks at the page.
  const states = new Subject<AuthUserChangeState>();
  const auth = { onAppUserAuthStateChanged: states } as unknown as IAuthenticationManagement;
  const registry = new ProviderRegistry({ overrides: [override(authProvider, () => auth)] });
  return { registry, publish: (state: AuthUserChangeState) => act(() => states.next(state)) };
}

/** The failing view in a boundary with one reset key the test can change, beside a view that works. */
function Screen() {
  const [key, setKey] = useState(0);
  // Clicking this counter renders the whole screen again without touching the reset key, which is
  // what tells a mere render from a reset.
  const [clicks, setClicks] = useState(0);
  return (
    <ErrorBoundariesFollowSession>
      <ViewErrorBoundary name="messages" resetKeys={[key]}><Flaky label="messages" /></ViewErrorBoundary>
      <button type="button" onClick={() => setKey(key + 1)}>next conversation</button>
      <button type="button" onClick={() => setClicks(clicks + 1)}>{`list ${clicks}`}</button>
    </ErrorBoundariesFollowSession>
  );
}

describe('ViewErrorBoundary', () => {
  it('puts the error page in place of the failed view only, and keeps it while what the view shows stays', () => {
    const { registry } = withSession();
    failing.now = true;
    const lines = renderQuietly(registry, <Screen />);
    expect(errorPage()).toBeVisible();
    expect(lines).toContain('messages ERROR: Error: messages could not be built');
    // From here the view could be built, so the error page still standing after the click shows
    // that the boundary did not try again.
    failing.now = false;
    fireEvent.click(screen.getByRole('button', { name: 'list 0' }));
    expect(screen.getByRole('button', { name: 'list 1' })).toBeVisible();
    expect(errorPage()).toBeVisible();
    expect(screen.queryByText('messages')).toBeNull();
  });

  it.each([
    ['one of its keys changes', (_publish: (state: AuthUserChangeState) => void) => fireEvent.click(screen.getByRole('button', { name: 'next conversation' }))],
    ['a sign-out is published', (publish: (state: AuthUserChangeState) => void) => publish(AuthUserChangeState.logout(anAppUser(), true))],
    ['a sign-in is published', (publish: (state: AuthUserChangeState) => void) => publish(AuthUserChangeState.authok(anAppUser()))],
  ])('builds the failed view again when %s; a good build removes the error page', (_case, change) => {
    const { registry, publish } = withSession();
    failing.now = true;
    renderQuietly(registry, <Screen />);
    expect(errorPage()).toBeVisible();
    // Cleared before the change, since the change builds the view at once; otherwise it would only
    // fail a second time.
    failing.now = false;
    change(publish);
    expect(errorPage()).toBeNull();
    expect(screen.getByText('messages')).toBeVisible();
  });

  it('fails the views the address names, in a development or test build, and no other', () => {
    history.replaceState(null, '', '/?failview=details,messages');
    // With the flag off the address alone can cause a failure: `details,messages` names the first
    // boundary and not `list`.
    failing.now = false;
    const { registry } = withSession();
    const lines = renderQuietly(registry, (
      <>
        <ViewErrorBoundary name="messages"><Flaky label="messages" /></ViewErrorBoundary>
        <ViewErrorBoundary name="list"><Flaky label="list" /></ViewErrorBoundary>
      </>
    ));
    expect(screen.getAllByText(/There was a problem/)).toHaveLength(1);
    expect(screen.getByText('list')).toBeVisible();
    // An exact match, so a line from the `list` view would fail the test as well.
    expect(lines).toEqual(['messages ERROR: Error: messages failed on request']);
  });
});
