/*
 * Drives the sign-in form through a real LoginBloc whose authentication is scripted by the test.
 * Typing and clicks go from the rendered fields into the bloc, the bloc calls the scripted
 * authentication, and the resulting states come back as field errors, button states and message
 * bars. Each sign-in stays pending until the test answers it, which lets the checks look at the
 * form while it is submitting. Every test starts from a fresh session and ends with the form
 * unmounted and the message bars cleared.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBloc } from '../../logic/blocs/login/login-bloc';
import type { LoginEvent } from '../../logic/blocs/login/login-event';
import { LoginResultStateFail, LoginResultStateOK, type LoginResultState } from '../../logic/blocs/login/login-result-state';
import type { SessionManager } from '../../logic/managers/session-manager';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { ProviderRegistry } from '../../platform/registry';
import { LoginForm } from './login-form';
import { barsShown, clearTransientMessages, freshSession, renderInApp } from './page-test-kit';

let session: SessionManager;
let capture: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  session = await freshSession();
  capture = captureDebugLines();
});

// The unmount comes first because the form dismisses its last bar when it goes; the clearing then
// takes whatever bars are left.
afterEach(() => {
  cleanup();
  clearTransientMessages();
  capture.stop();
});

/** A sign-in machine over an authentication whose answers the test gives. */
function machine() {
  // One entry per call of the authentication, in call order. The entry holds the promise's resolve
  // function, so a sign-in ends only when a test calls answer on it.
  const attempts: Array<{ email: string; password: string; answer: (result: LoginResultState) => void }> = [];
  const bloc = new LoginBloc({
    loginWithEmailAndPassword: (email, password) =>
      new Promise<LoginResultState>((resolve) => attempts.push({ email, password, answer: resolve })),
  });
  const added: LoginEvent[] = [];
  // Taken and bound before the spy replaces it: calling bloc.add inside the mock would call the
  // mock again without end.
  const add = bloc.add.bind(bloc);
  // The spy records each event and still passes it on, so the bloc behaves as usual while the test
  // can count what the form sent.
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    added.push(event);
    add(event);
  });
  // The filter runs at each call of presses, so it counts presses made after machine() returned;
  // typing events are left out.
  return { bloc, attempts, presses: () => added.filter((event) => event.kind === 'loginpressed') };
}

function mount(bloc: LoginBloc) {
  return renderInApp(<LoginForm isDark={false} loginBloc={bloc} />, new ProviderRegistry());
}

/**
 * These are functions, not stored elements, so each use finds the field of the form mounted at
 * that moment.
 */
const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByRole('button', { name: 'Login' });

describe('LoginForm', () => {
  // The check follows the typing without a wait, before the debounced judgement, so the rows turn
  // on the empty-field rule alone. The last row also shows that the machine starts with both
  // format flags true.
  it.each([
    ['both fields empty', '', '', false],
    ['a password only', '', 'secret1', false],
    ['both fields filled', 'ana@example.com', 'secret1', true],
  ])('the sign-in button with %s is enabled: %s', (_case, typedEmail, typedPassword, enabled) => {
    mount(machine().bloc);
    if (typedEmail) fireEvent.change(email(), { target: { value: typedEmail } });
    if (typedPassword) fireEvent.change(password(), { target: { value: typedPassword } });
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('shows the field errors once the machine judged the texts, and disables the button', async () => {
    mount(machine().bloc);
    fireEvent.change(email(), { target: { value: 'ana@example.com' } });
    fireEvent.change(password(), { target: { value: '12345' } });
    await screen.findByText('Invalid password');
    expect(loginButton()).toBeDisabled();
    // The leading blank is enough to make the address invalid, because the machine is given the
    // text as typed; trimming happens only on submit.
    fireEvent.change(email(), { target: { value: ' ana@example.com' } });
    await screen.findByText('Invalid email');
  });

  it('sends the address trimmed and the password as typed', () => {
    const { bloc, attempts } = machine();
    mount(bloc);
    fireEvent.change(email(), { target: { value: '  ana@example.com ' } });
    fireEvent.change(password(), { target: { value: ' pass word ' } });
    fireEvent.keyDown(password(), { key: 'Enter' });
    // No wait is needed: the key press reaches the authentication within the same call.
    expect(attempts.map(({ email: sent, password: secret }) => [sent, secret])).toEqual([['ana@example.com', ' pass word ']]);
  });

  it('a sign-in under way ignores further submits, from the keyboard and the button', async () => {
    const { bloc, attempts, presses } = machine();
    mount(bloc);
    fireEvent.change(email(), { target: { value: 'ana@example.com' } });
    fireEvent.change(password(), { target: { value: 'secret1' } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(barsShown()).toEqual(['Connecting']));
    // Both ways of submitting are tried while the first attempt is unanswered; the count of
    // presses shows that the form itself held them back before the bloc saw an event.
    fireEvent.keyDown(password(), { key: 'Enter' });
    fireEvent.click(loginButton());
    expect(presses()).toHaveLength(1);
    expect(attempts).toHaveLength(1);
    expect(loginButton()).toBeDisabled();

    await act(async () => attempts[0].answer(new LoginResultStateFail()));
    await waitFor(() => expect(barsShown()).toEqual(['Invalid login']));
    expect(loginButton()).toBeEnabled();
    // The texts live in the form's own state, so a failure leaves them in place for another try.
    expect(email()).toHaveValue('ana@example.com');
  });

  it('a new attempt replaces the failure bar with the progress bar; a success leaves the bar to the page change', async () => {
    const { bloc, attempts } = machine();
    const { unmount } = mount(bloc);
    fireEvent.change(email(), { target: { value: 'ana@example.com' } });
    fireEvent.change(password(), { target: { value: 'secret1' } });
    fireEvent.click(loginButton());
    await act(async () => attempts[0].answer(new LoginResultStateFail()));
    await waitFor(() => expect(barsShown()).toEqual(['Invalid login']));
    fireEvent.click(loginButton());
    await waitFor(() => expect(barsShown()).toEqual(['Connecting']));
    // The second press made a second entry, hence index 1. Success shows no new bar, so the
    // progress bar stays until the form unmounts and dismisses it.
    await act(async () => attempts[1].answer(new LoginResultStateOK()));
    expect(barsShown()).toEqual(['Connecting']);
    unmount();
    expect(barsShown()).toEqual([]);
  });

  it('shows the reset link only once a user signed in on this device, inert while a sign-in runs', async () => {
    const { bloc, attempts } = machine();
    mount(bloc);
    expect(screen.queryByRole('button', { name: 'Reset password' })).toBeNull();
    cleanup();
    // Set before mounting because the form reads this plain property while rendering; changing it
    // under a mounted form would not cause a render.
    session.userValidated = true;
    mount(bloc);
    const reset = screen.getByRole('button', { name: 'Reset password' });
    expect(reset).toHaveAttribute('aria-disabled', 'false');
    fireEvent.change(email(), { target: { value: 'ana@example.com' } });
    fireEvent.change(password(), { target: { value: 'secret1' } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(reset).toHaveAttribute('aria-disabled', 'true'));
    // aria-disabled does not stop a click, so this one does reach the handler, which has to ignore
    // it.
    fireEvent.click(reset);
    expect(screen.queryByRole('heading', { name: 'Reset password' })).toBeNull();
    await act(async () => attempts[0].answer(new LoginResultStateFail()));
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByRole('heading', { name: 'Reset password' })).toBeVisible();
  });
});
