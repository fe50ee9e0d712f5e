// The sign-in form's state machine. E-mail and password events share one 300 ms debounce; presses
// pass at once; every event is handled to its end before the next one starts.
import { buffer, catchError, concat, concatMap, debounceTime, defer, filter, finalize, map, merge, of, share, Subject } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import { Validators } from '../../../app/validators';
import { hiddenText } from '../../../data/models/entity/hidden-text';
import { debugPrint } from '../../../platform/debug/debug-print';
import type { LoginEvent, LoginPressed } from './login-event';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';
import { LoginResultStateOK } from './login-result-state';
import { LoginState } from './login-state';

const TYPE_NAME = 'LoginBloc';

export const FORMAT_DEBOUNCE_MS = 300;
const MIN_PASSWORD_LENGTH = 6;

/** What the machine needs of the authentication manager. */
export type LoginAuthentication = Pick<IAuthenticationManagement, 'loginWithEmailAndPassword'>;

function isPressed(event: LoginEvent): event is LoginPressed {
  return event.kind === 'loginpressed';
}

/** The last event of each field in a burst, in the order of those last events. */
function lastOfEachField(burst: readonly LoginEvent[]): LoginEvent[] {
  const last = new Map<LoginEvent['kind'], LoginEvent>();
  for (const event of burst) {
    last.delete(event.kind);
    last.set(event.kind, event);
  }
  return [...last.values()];
}

/** The error's own text, with the password blanked should the error ever quote it. */
function errorTextWithout(error: unknown, password: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return password === '' ? text : text.split(password).join(hiddenText);
}

export class LoginBloc {
  private readonly _events = new Subject<LoginEvent>();
  private readonly _states = new Subject<LoginState>();
  private readonly _handling: Subscription;
  private _state = LoginState.initial();
  /** The last verdict on each field; the progress states carry none of their own. */
  private _verdicts = LoginState.initial();
  /** From an accepted press until its outcome is published; presses meanwhile are dropped. */
  private _signInUnderWay = false;
  private _closed = false;

  constructor(private readonly _authMgr: LoginAuthentication) {
    this._handling = this.transformEvents(this._events)
      .pipe(concatMap((event) => this.mapEventToState(event)))
      .subscribe((state) => this._publish(state));
  }

  /** The last state published; the initial state before any. */
  get state(): LoginState {
    return this._state;
  }

  /** Every state published from now on, in order (no replay of the current one). */
  get stream(): Observable<LoginState> {
    return this._states.asObservable();
  }

  add(event: LoginEvent): void {
    if (this._closed) return;
    this._events.next(event);
  }

  /** Stops event handling; a sign-in under way still completes in the authentication manager. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._handling.unsubscribe();
    this._events.complete();
    this._states.complete();
  }

  /**
   * Format events debounced together: a burst ends after 300 ms without one, and then the last text of
   * each field typed in it is judged, so a quick move to the other field leaves no text unjudged.
   * Merged with the presses.
   */
  transformEvents(events: Observable<LoginEvent>): Observable<LoginEvent> {
    const shared = events.pipe(share());
    const formatEvents = shared.pipe(filter((event) => !isPressed(event)));
    const judged = formatEvents.pipe(buffer(formatEvents.pipe(debounceTime(FORMAT_DEBOUNCE_MS))), concatMap(lastOfEachField));
    const presses = shared.pipe(filter(isPressed), filter(() => this._acceptPress()));
    return merge(judged, presses);
  }

  mapEventToState(event: LoginEvent): Observable<LoginState> {
    switch (event.kind) {
      case 'loginemailchanged':
        return of(this._judge({ isEmailFormatValid: Validators.isValidEmail(event.email) }));
      case 'loginpasswordchanged':
        return of(this._judge({ isPasswordFormatValid: event.password.length >= MIN_PASSWORD_LENGTH }));
      case 'loginpressed':
        return this._signIn(event);
    }
  }

  private _signIn(event: LoginPressed): Observable<LoginState> {
    const outcome = defer(() => this._authMgr.loginWithEmailAndPassword(event.email, event.password)).pipe(
      map((result) => (result instanceof LoginResultStateOK ? LoginState.success : LoginState.failure)),
      catchError((error: unknown) => {
        debugPrint(`${TYPE_NAME} err=${errorTextWithout(error, event.password)}`);
        return of(LoginState.failure);
      }),
    );
    return concat(of(LoginState.submitting), outcome).pipe(finalize(() => (this._signInUnderWay = false)));
  }

  /** A check of one field keeps the other field's last verdict, also across a sign-in. */
  private _judge(verdict: Parameters<LoginState['update']>[0]): LoginState {
    this._verdicts = this._verdicts.update(verdict);
    return this._verdicts;
  }

  private _acceptPress(): boolean {
    if (this._signInUnderWay) {
      debugPrint(`${TYPE_NAME}.loginpressed ignored: a sign-in is under way`);
      return false;
    }
    this._signInUnderWay = true;
    return true;
  }

  private _publish(state: LoginState): void {
    this._state = state;
    this._states.next(state);
  }
}
