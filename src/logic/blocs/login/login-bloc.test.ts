/*
 * Drives the login state machine by adding events and checking the states it publishes, on a fake
 * clock so that debounce times are exact. The fake authentication leaves each sign-in open until a
 * test resolves or rejects it, which makes the time between press and outcome testable. A new
 * machine is built before each test and its states are collected in published; settle then lets an
 * answered promise run through. The closing groups check the state and event classes by
 * themselves: copying, printing and equality.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { DeferredCalls } from '../../../platform/testing/deferred-calls';
import { FORMAT_DEBOUNCE_MS, LoginBloc, type LoginAuthentication } from './login-bloc';
import { LoginEvent } from './login-event';
import { LoginResultStateFail, LoginResultStateOK, type LoginResultState } from './login-result-state';
import { LoginState } from './login-state';

const SECRET = 'hunter22-secret';

/**
 * The positions are fixed as e-mail, password, submitting, success, failure, so [false, true,
 * false, false, false] is a bad address with nothing under way.
 */
type Flags = [email: boolean, password: boolean, submitting: boolean, success: boolean, failure: boolean];
const flagsOf = (state: LoginState): Flags =>
  [state.isEmailFormatValid, state.isPasswordFormatValid, state.isSubmitting, state.isSuccess, state.isFailure];

class FakeAuthentication implements LoginAuthentication {
  /**
   * Records the arguments of each call in order and hands back a promise that stays pending until
   * the test settles it through signIns.all.
   */
  readonly signIns = new DeferredCalls<[string, string], LoginResultState>();
  loginWithEmailAndPassword(email: string, password: string): Promise<LoginResultState> {
    return this.signIns.call([email, password]);
  }
}

describe('LoginBloc', () => {
  let auth: FakeAuthentication;
  let bloc: LoginBloc;
  let published: LoginState[];
  let debug: ReturnType<typeof captureDebugLines>;

  beforeEach(() => {
    // The fake clock has to be in place before the machine exists, or its debounce could run on
    // real time.
    vi.useFakeTimers();
    debug = captureDebugLines();
    auth = new FakeAuthentication();
    bloc = new LoginBloc(auth);
    published = [];
    // The starting state does not arrive here: published begins with the first state after
    // subscribing, as the exact lists below require.
    bloc.stream.subscribe((state) => published.push(state));
  });

  afterEach(() => {
    bloc.close();
    debug.stop();
    vi.useRealTimers();
  });

  // Runs pending promise callbacks without moving the clock, so a debounce still waiting does not
  // fire. Needed after a resolve or reject before the outcome can be checked.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('starts with both texts acceptable and nothing under way', () => {
    expect(flagsOf(bloc.state)).toEqual([true, true, false, false, false]);
  });

  describe('format events', () => {
    // One event on a new machine per row, so the other field keeps its starting true. The rows
    // mark the limits: 5 characters fail and 6 pass, blanks count as characters in a password, and
    // a blank before the address makes it invalid.
    it.each<[string, LoginEvent, Flags]>([
      ['an address with a dotted domain', LoginEvent.loginemailchanged('ana@example.com'), [true, true, false, false, false]],
      ['an address whose domain is one word', LoginEvent.loginemailchanged('ana@localhost'), [true, true, false, false, false]],
      ['an empty address', LoginEvent.loginemailchanged(''), [false, true, false, false, false]],
      ['an address with a blank around it (not trimmed)', LoginEvent.loginemailchanged(' ana@example.com'), [false, true, false, false, false]],
      ['a password of 5 characters', LoginEvent.loginpasswordchanged('12345'), [true, false, false, false, false]],
      ['a password of 6 characters', LoginEvent.loginpasswordchanged('123456'), [true, true, false, false, false]],
      ['a password of 6 blanks', LoginEvent.loginpasswordchanged('      '), [true, true, false, false, false]],
    ])('%s', async (_name, event, expected) => {
      bloc.add(event);
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      expect(published.map(flagsOf)).toEqual([expected]);
    });

    it('handles an event only after 300 ms without another, and only the last of a burst', async () => {
      bloc.add(LoginEvent.loginemailchanged('a'));
      // With a debounce of 300 ms, 'a' has waited 299 when 'an' restarts the count; the third text
      // comes at 598 and is due at 898. The checks stand at 598 and 897, then one step more lets
      // it through. The first two texts are not judged at all.
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS - 1);
      bloc.add(LoginEvent.loginemailchanged('an'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS - 1);
      expect(published).toEqual([]);
      bloc.add(LoginEvent.loginemailchanged('ana@example.com'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS - 1);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(published.map(flagsOf)).toEqual([[true, true, false, false, false]]);
    });

    it('shares one debounce between the fields, then judges the last text of each field of the burst', async () => {
      bloc.add(LoginEvent.loginemailchanged('ana@example.com'));
      await vi.advanceTimersByTimeAsync(100);
      bloc.add(LoginEvent.loginemailchanged('not-an-address'));
      await vi.advanceTimersByTimeAsync(100);
      bloc.add(LoginEvent.loginpasswordchanged('12345'));
      // The password event at 200 ms restarted the wait for the e-mail too, so nothing is
      // published until 500.
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS - 1);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Two states come together, one per field: 'not-an-address' turns the first flag false, then
      // '12345' the second. The earlier valid address of the burst leaves no state.
      expect(published.map(flagsOf)).toEqual([[false, true, false, false, false], [false, false, false, false, false]]);
    });

    it.each<[string, LoginEvent[], [email: boolean, password: boolean]]>([
      ['a valid password after an invalid e-mail keeps "Invalid email"',
        [LoginEvent.loginemailchanged('not-an-address'), LoginEvent.loginpasswordchanged('123456')], [false, true]],
      ['a valid e-mail after a short password keeps "Invalid password"',
        [LoginEvent.loginpasswordchanged('123'), LoginEvent.loginemailchanged('ana@example.com')], [true, false]],
      ['a corrected e-mail clears only its own error',
        [LoginEvent.loginemailchanged('x'), LoginEvent.loginpasswordchanged('123'), LoginEvent.loginemailchanged('ana@example.com')], [true, false]],
    ])('a check of one field keeps the other field\'s last verdict: %s', async (_name, events, [email, password]) => {
      // Each event waits out its own debounce, so none is merged with the next. In the third row
      // the format flags go [false, true], [false, false], [true, false].
      for (const event of events) {
        bloc.add(event);
        await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      }
      expect(published).toHaveLength(events.length);
      expect(flagsOf(bloc.state)).toEqual([email, password, false, false, false]);
    });

    it('publishes a new state object for every event, even with equal flags', async () => {
      bloc.add(LoginEvent.loginemailchanged('ana@example.com'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      bloc.add(LoginEvent.loginemailchanged('ana@example.org'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      expect(published).toHaveLength(2);
      expect(published[0]).not.toBe(published[1]);
    });
  });

  describe('sign-in', () => {
    it.each<[string, (call: { resolve(r: LoginResultState): void; reject(e: unknown): void }) => void, LoginState]>([
      ['OK gives the success state', (call) => call.resolve(new LoginResultStateOK()), LoginState.success],
      ['Fail gives the failure state', (call) => call.resolve(new LoginResultStateFail()), LoginState.failure],
      ['an error gives the failure state', (call) => call.reject(new Error('auth/wrong-password')), LoginState.failure],
    ])('publishes submitting at once, then one outcome: %s', async (_name, answer, outcome) => {
      bloc.add(LoginEvent.loginpressed('ana@example.com', SECRET));
      // No time has passed yet: a press skips the debounce and publishes submitting before add
      // returns.
      expect(published).toEqual([LoginState.submitting]);
      expect(auth.signIns.all.map((call) => call.args)).toEqual([['ana@example.com', SECRET]]);
      answer(auth.signIns.all[0]);
      await settle();
      expect(published).toEqual([LoginState.submitting, outcome]);
      expect(bloc.state).toBe(outcome);
      expect(published.map(flagsOf).every(([email, password]) => email && password)).toBe(true);
    });

    it('does not test the format flags before signing in', async () => {
      bloc.add(LoginEvent.loginemailchanged('x'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      bloc.add(LoginEvent.loginpressed('x', '1'));
      // Both texts fail the format rules, yet the call goes out; holding back a press is left to
      // whoever adds the event.
      expect(auth.signIns.all).toHaveLength(1);
      expect(bloc.state).toBe(LoginState.submitting);
    });

    it('logs an error with its text, and never the password', async () => {
      bloc.add(LoginEvent.loginpressed('ana@example.com', SECRET));
      // The error text itself contains the password, the case where logging it unchanged would
      // print it. The expected line has <hidden> in its place.
      auth.signIns.all[0].reject(new Error(`network down while sending ${SECRET}`));
      await settle();
      expect(debug.lines).toContain('LoginBloc err=Error: network down while sending <hidden>');
      expect(debug.lines.join('\n')).not.toContain(SECRET);
    });

    it('ignores further presses while a sign-in is under way, and accepts one after its outcome', async () => {
      bloc.add(LoginEvent.loginpressed('ana@example.com', SECRET));
      bloc.add(LoginEvent.loginpressed('ana@example.com', SECRET));
      bloc.add(LoginEvent.loginpressed('bob@example.com', 'another1'));
      expect(auth.signIns.all).toHaveLength(1);
      auth.signIns.all[0].resolve(new LoginResultStateFail());
      await settle();
      // Still one call after the outcome: the extra presses were dropped, not queued, including
      // the one with other credentials.
      expect(auth.signIns.all).toHaveLength(1);
      expect(published).toEqual([LoginState.submitting, LoginState.failure]);

      bloc.add(LoginEvent.loginpressed('ana@example.com', 'corrected'));
      expect(auth.signIns.all).toHaveLength(2);
      auth.signIns.all[1].resolve(new LoginResultStateOK());
      await settle();
      expect(published).toEqual([LoginState.submitting, LoginState.failure, LoginState.submitting, LoginState.success]);
    });

    it('handles a format event that arrives during a sign-in only after the outcome', async () => {
      bloc.add(LoginEvent.loginpressed('ana@example.com', SECRET));
      bloc.add(LoginEvent.loginpasswordchanged('123'));
      // The debounce runs out while the sign-in is open, so the event is due but held back;
      // otherwise its state would replace submitting and show nothing under way.
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      expect(published).toEqual([LoginState.submitting]);
      auth.signIns.all[0].resolve(new LoginResultStateFail());
      await settle();
      expect(published.slice(0, 2)).toEqual([LoginState.submitting, LoginState.failure]);
      // The held event is judged without a new debounce, and its state no longer shows the
      // failure.
      expect(published.slice(2).map(flagsOf)).toEqual([[true, false, false, false, false]]);
    });

    it('clears the failure with the next format event', async () => {
      bloc.add(LoginEvent.loginpressed('ana@example.com', SECRET));
      auth.signIns.all[0].resolve(new LoginResultStateFail());
      await settle();
      bloc.add(LoginEvent.loginpasswordchanged('changed-it'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      expect(flagsOf(bloc.state)).toEqual([true, true, false, false, false]);
    });

    it('keeps a field\'s verdict across a sign-in, whose states carry none', async () => {
      bloc.add(LoginEvent.loginemailchanged('not-an-address'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      bloc.add(LoginEvent.loginpressed('not-an-address', SECRET));
      auth.signIns.all[0].resolve(new LoginResultStateFail());
      await settle();
      bloc.add(LoginEvent.loginpasswordchanged('changed-it'));
      await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
      // The failure state shows both format flags as true, so the false for the e-mail cannot come
      // from it; the machine has to remember verdicts apart from the current state.
      expect(flagsOf(bloc.state)).toEqual([false, true, false, false, false]);
    });
  });

  it('handles nothing after close', async () => {
    // The cleanup after each test closes the machine again, so a second close has to be harmless.
    bloc.close();
    bloc.add(LoginEvent.loginpressed('ana@example.com', SECRET));
    bloc.add(LoginEvent.loginemailchanged('x'));
    await vi.advanceTimersByTimeAsync(FORMAT_DEBOUNCE_MS);
    expect(auth.signIns.all).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('LoginState', () => {
  it('has no value equality: copies with the same flags are different states', () => {
    const initial = LoginState.initial();
    // Identity is compared here, so each copyWith must build a new object, while
    // LoginState.submitting gives one shared instance that tests can match with toBe.
    expect(initial.copyWith(true, true)).not.toBe(initial.copyWith(true, true));
    expect(LoginState.submitting).toBe(LoginState.submitting);
  });

  // In these rows copyWith sets both format flags, while update changes those it is given and
  // keeps the rest, so {} after (false, true) still gives [false, true]. The three progress flags
  // end up false each time.
  it.each<[string, LoginState, Flags]>([
    ['copyWith takes nothing from the failure state', LoginState.failure.copyWith(false, true), [false, true, false, false, false]],
    ['update keeps the flag not given', LoginState.initial().copyWith(false, false).update({ isPasswordFormatValid: true }), [false, true, false, false, false]],
    ['update keeps the e-mail flag too', LoginState.initial().copyWith(true, false).update({ isEmailFormatValid: false }), [false, false, false, false, false]],
    ['update with nothing keeps both flags and drops the progress', LoginState.failure.copyWith(false, true).update({}), [false, true, false, false, false]],
  ])('%s', (_name, state, expected) => {
    expect(flagsOf(state)).toEqual(expected);
  });

  it('prints each flag on a line of its own', () => {
    // Matched to the blank: six spaces follow the comma of the second flag, and the closing brace
    // is indented by four.
    expect(String(LoginState.failure)).toBe([
      'LoginState {',
      '      isEmailFormatValid: true,',
      '      isPasswordFormatValid: true,      ',
      '      isSubmitting: false,',
      '      isSuccess: false,',
      '      isFailure: true,',
      '    }',
    ].join('\n'));
  });
});

describe('LoginEvent', () => {
  it.each<[string, LoginEvent, string]>([
    ['the e-mail event shows its address', LoginEvent.loginemailchanged('ana@example.com'), 'LoginEvent.loginemailchanged(email: ana@example.com)'],
    ['the password event shows its name only', LoginEvent.loginpasswordchanged(SECRET), 'LoginEvent.loginpasswordchanged'],
    ['the press shows its address only', LoginEvent.loginpressed('ana@example.com', SECRET), 'LoginEvent.loginpressed(email: ana@example.com)'],
  ])('%s', (_name, event, text) => {
    expect(String(event)).toBe(text);
    // Both reads see just enumerable own properties, so the password has to be kept out of those
    // while staying readable as event.password, which the next test checks.
    expect(`${JSON.stringify(event)} ${Object.values(event).join(' ')}`).not.toContain(SECRET);
  });

  it('still carries the password to the machine', () => {
    expect(LoginEvent.loginpressed('ana@example.com', SECRET).password).toBe(SECRET);
    expect(LoginEvent.loginpasswordchanged(SECRET).password).toBe(SECRET);
  });

  it.each<[string, LoginEvent, LoginEvent, boolean]>([
    ['equal presses', LoginEvent.loginpressed('a@b.c', 'secret1'), LoginEvent.loginpressed('a@b.c', 'secret1'), true],
    ['presses with other passwords', LoginEvent.loginpressed('a@b.c', 'secret1'), LoginEvent.loginpressed('a@b.c', 'secret2'), false],
    ['equal password events', LoginEvent.loginpasswordchanged('secret1'), LoginEvent.loginpasswordchanged('secret1'), true],
    ['an e-mail event and a password event of one text', LoginEvent.loginemailchanged('x'), LoginEvent.loginpasswordchanged('x'), false],
  ])('compares by value: %s', (_name, a, b, equal) => {
    // The kind of event counts as well as its text: 'x' as an e-mail and 'x' as a password are
    // unequal.
    expect(a.equals(b)).toBe(equal);
    // Equal events must share a hash code; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});
