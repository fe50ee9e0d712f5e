// The agent's session: sign-in with e-mail and password, the device binding, the sign-in and sign-out
// events, the remembered sign-in at start-up, and the watches that end a session from outside.
// Everything runs on the one event loop; the flags below order the overlapping flows instead of locks.
import type { Observable, Subscription } from 'rxjs';
import type { AppUser } from '../../data/models/entity/app-user';
import type { AddDataOutcome } from '../../data/services/firestore/add-data-outcome';
import { AgentActionEvent } from '../../data/models/unions/agent-action-event';
import { AuthUserChangeState } from '../../data/models/unions/auth-user-change-state';
import type { FirebaseAuthService } from '../../data/services/firestore/firebase-auth-service';
import type { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { locator } from './locator';
import { DeviceManager } from '../../helpers/device-manager';
import type { AuthUser } from '../../platform/auth/auth-port';
import { debugPrint } from '../../platform/debug/debug-print';
import { LoginResultStateFail, LoginResultStateOK, type LoginResultState } from '../blocs/login/login-result-state';
import type { AgentEventManager } from './agent-event-manager';
import { BroadcastStream } from './broadcast-stream';
import type { PushMessagesManager } from './push-messages-manager';
import { SessionManager } from './session-manager';

export const AUTHENTICATION_MANAGER = 'AuthenticationManager';
const T = AUTHENTICATION_MANAGER;

/** The marker the back end writes into `userdeviceid` of a removed account. */
const USER_DELETED = 'userdeleted';

/** Declared with the manager; nothing reads it. */
export enum EventInProgress {
  None = 'EventInProgress.None',
}

/** Both absent counts as equal, one absent as different, otherwise equal ignoring letter case. */
function sameIgnoringCase(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? undefined) === (b ?? undefined);
  return a.toLowerCase() === b.toLowerCase();
}

export interface IAuthenticationManagement {
  /** The signed-in agent's record as this client knows it; none before sign-in and after sign-out. */
  readonly currentAppUser: AppUser | undefined;
  /** authok, logout (`isForced` false) and logout (`isForced` true), delivered in a later turn; no replay. */
  readonly onAppUserAuthStateChanged: Observable<AuthUserChangeState>;
  loginWithEmailAndPassword(email: string, password: string): Promise<LoginResultState>;
  /** Never fails; its errors are printed. */
  logoutUser(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Whether a remembered sign-in goes on; every call of a run shares one check. */
  verifyIsUserLoggedIn(): Promise<boolean>;
  getAppUser(user: AuthUser): Promise<AppUser | undefined>;
}

/** The registry's factory: the one authentication manager of the run. */
export function IAuthenticationManagement(services: AuthenticationServices): IAuthenticationManagement {
  return getAuthManager(services);
}

export function getAuthManager(services: AuthenticationServices): IAuthenticationManagement {
  return new AuthenticationManager(services);
}

/** What the manager works through, handed in where the registry builds it. */
export interface AuthenticationServices {
  readonly firestoreManager: FirestoreManager;
  readonly firebaseAuthService: FirebaseAuthService;
  readonly eventManager: AgentEventManager;
  /** Looked up at each use: the push manager is created on the first push set-up. */
  readonly pushMessagesManager: () => PushMessagesManager;
}

export interface AuthenticationManagerOptions {
  readonly deviceManager?: DeviceManager;
  readonly sessionManager?: () => SessionManager;
  /** How long another device may show before this one's binding has, until the session counts as taken over. */
  readonly bindingGraceMs?: number;
}

/** The back end binds a device within moments of the login event; far longer means a later sign-in won. */
export const BINDING_GRACE_MS = 5000;

/**
 * What the user document showed of the device binding when this session began. Until the document
 * has once shown this device's identifier, the identifier it held before is the back end not having
 * bound this device yet, not a sign-in elsewhere.
 */
interface DeviceBinding {
  readonly before: string | undefined;
  ownSeen: boolean;
  /** Set while another device shows before this one's binding did: what ends the session unless it comes. */
  grace?: ReturnType<typeof setTimeout>;
}

export class AuthenticationManager implements IAuthenticationManagement {
  currentAppUser: AppUser | undefined;
  /** This device's identifier segment; "" until its build has finished, and when none could be built. */
  deviceIdSegment = '';
  /** A sign-in has started and the user-document watch has not yet delivered its first update. */
  loginInProgress = false;
  /** The remembered-sign-in check has been started. */
  verifyInProgress = false;
  /** The remembered-sign-in check's answer, kept for the run. */
  isLoggedIn: boolean | undefined;
  readonly authStateController = new BroadcastStream<AuthUserChangeState>();

  private readonly _eventManager: AgentEventManager;
  private readonly _pushMessagesManager: () => PushMessagesManager;
  private readonly _firebaseAuthService: FirebaseAuthService;
  private readonly _firestoreManager: FirestoreManager;
  private readonly _deviceManager: DeviceManager;
  private readonly _sessionManager: () => SessionManager;
  private readonly _bindingGraceMs: number;
  private readonly _deviceIdSegmentBuilt: Promise<string>;
  private _firebaseAuthSubscription: Subscription | undefined;
  private _verification: Promise<boolean> | undefined;
  private _deviceBinding: DeviceBinding = { before: undefined, ownSeen: true };
  /** Counts the user-document watches, so a delivery handled across a wait can tell it was superseded. */
  private _watchGeneration = 0;
  /** A sign-out of the client still under way; a sign-in waits for it, lest it end the new session. */
  private _clientSignOut: Promise<void> = Promise.resolve();
  /** The explicit sign-out under way, which every overlapping call shares. */
  private _explicitLogout: Promise<void> | undefined;

  constructor(
    services: AuthenticationServices,
    options: AuthenticationManagerOptions = {},
  ) {
    debugPrint(`${T}.ctr`);
    this._firestoreManager = services.firestoreManager;
    this._firebaseAuthService = services.firebaseAuthService;
    this._eventManager = services.eventManager;
    this._pushMessagesManager = services.pushMessagesManager;
    this._deviceManager = options.deviceManager ?? DeviceManager.instance;
    this._sessionManager = options.sessionManager ?? (() => locator.get(SessionManager));
    this._bindingGraceMs = options.bindingGraceMs ?? BINDING_GRACE_MS;
    this._deviceIdSegmentBuilt = this._buildDeviceId();
    this._attach();
  }

  get onAppUserAuthStateChanged(): Observable<AuthUserChangeState> {
    return this.authStateController.stream;
  }

  // Sign-in ------------------------------------------------------------------------------------------

  async loginWithEmailAndPassword(email: string, password: string): Promise<LoginResultState> {
    const segment = await this._deviceIdSegmentBuilt;
    if (segment === '') {
      debugPrint(`${T} DeviceId unavailable`);
      return new LoginResultStateFail();
    }
    await this._clientSignOut;
    this._attach();
    this.loginInProgress = true;
    debugPrint(`${T} SIGN IN START`);
    const authUser = await this._firebaseAuthService.signInWithEmailAndPassword(email, password);
    debugPrint(`${T} SIGN IN END`);
    if (!authUser) return new LoginResultStateFail();

    const found = await this.getAppUser(authUser);
    this.currentAppUser = found;
    if (!found || !this._isAppUserValid(found, authUser)) {
      debugPrint(`${T} Invalid AppUser`);
      return new LoginResultStateFail();
    }
    if (this._isCurrentAppUserDeleted(found)) {
      debugPrint(`${T} Deleted AppUser`);
      this.currentAppUser = undefined;
      return new LoginResultStateFail();
    }
    debugPrint(`${T} Valid AppUser and FBUser`);
    const sameDevice = await this._isCurrentAppUserDevice(found, email);
    let user = found.copyWith({ userdeviceid: `${email}${segment}` });
    this.currentAppUser = user;

    let posted: AddDataOutcome;
    try {
      const token = await this._fetchPushToken();
      debugPrint(`${T} TOKEN (in Auth): []`);
      const lang = this._sessionManager().userLang;
      debugPrint(`${T} PRIMARY LANG (in Auth): [${lang}]`);
      user = user.copyWith({ userpushid: token, userprimarylang: lang });
      this.currentAppUser = user;
      posted = await this._eventManager.postUserActionEventToServer(AgentActionEvent.login(user, !sameDevice));
    } catch (error) {
      // No session began: pushes stay ignored.
      this._endPushSession();
      throw error;
    }
    if (posted.kind === 'failed') {
      // The back end never heard of this sign-in and binds no device: no session may begin.
      debugPrint(`${T} LOGIN EVENT REFUSED [${String(posted.error)}]`);
      await this._abandonSignIn();
      return new LoginResultStateFail();
    }
    this.authStateController.add(AuthUserChangeState.authok(user));
    this._deviceBinding = { before: found.userdeviceid, ownSeen: false };
    this._addAppUserObserver(user);
    return new LoginResultStateOK();
  }

  // Explicit sign-out --------------------------------------------------------------------------------

  /** A call while a sign-out is under way joins it: one logout event, one logout state. */
  logoutUser(): Promise<void> {
    if (this._explicitLogout) return this._explicitLogout;
    const user = this.currentAppUser;
    if (!user) return Promise.resolve();
    const logout = this._performExplicitLogout(user)
      .catch((error: unknown) => debugPrint(`${T}.logoutUser EXCEPTION [${String(error)}]`))
      .finally(() => {
        this._explicitLogout = undefined;
      });
    this._explicitLogout = logout;
    this._clientSignOut = logout;
    return logout;
  }

  /**
   * The logout state is published at once, whatever the link: nobody waits to leave a session. The client
   * stays signed in until the logout event is answered, so that the event goes in the user's name, once,
   * when the link is back; a refused event still signs out here. A sign-in meanwhile waits for all of it.
   */
  private async _performExplicitLogout(user: AppUser): Promise<void> {
    debugPrint(`${T}._performExplicitLogout`);
    // Detached first: the client's own change to signed out never reaches the handler, so it cannot
    // count as a session ended from outside.
    this._detach();
    const posted = this._eventManager.postUserActionEventToServer(AgentActionEvent.logout(user));
    this.authStateController.add(AuthUserChangeState.logout(user, false));
    this._endPushSession();
    const outcome = await posted;
    if (outcome.kind === 'failed') {
      debugPrint(`${T}._performExplicitLogout LOGOUT EVENT REFUSED, signing out on this device only [${String(outcome.error)}]`);
    }
    await this._firebaseAuthService.signOut();
    this.currentAppUser = undefined;
  }

  // Password reset -----------------------------------------------------------------------------------

  async sendPasswordResetEmail(email: string): Promise<void> {
    debugPrint(`${T}.sendPasswordResetEmail email=[${email}]`);
    await this._firebaseAuthService.sendPasswordResetEmail(email);
  }

  // Remembered sign-in -------------------------------------------------------------------------------

  verifyIsUserLoggedIn(): Promise<boolean> {
    if (this.isLoggedIn !== undefined) return Promise.resolve(this.isLoggedIn);
    if (this._verification) return this._verification;
    this.verifyInProgress = true;
    this._verification = this._verifyOnce();
    return this._verification;
  }

  private async _verifyOnce(): Promise<boolean> {
    debugPrint(`${T} verifyIsUserLoggedIn`);
    const result = await this._isUserLoggedIn();
    this.isLoggedIn = result;
    if (!result) return false;
    this._onValidAppUser().catch((error: unknown) => debugPrint(`${T}._onValidAppUser ERROR [${String(error)}]`));
    this._deviceBinding = { before: undefined, ownSeen: true };
    this._addAppUserObserver(this.currentAppUser);
    return true;
  }

  private async _isUserLoggedIn(): Promise<boolean> {
    debugPrint(`${T} isUserLoggedIn`);
    // A browser keeps no sign-in between runs; one is never looked for there.
    if (this._deviceManager.platform.kind === 'web') return false;
    const authUser = this._firebaseAuthService.currentFirebaseUser();
    if (!authUser) return false;
    const found = await this.getAppUser(authUser);
    this.currentAppUser = found;
    if (found && this._isAppUserValid(found, authUser)) {
      debugPrint(`${T}.isUserLoggedIn = Valid AppUser`);
      this.currentAppUser = found.copyWith({ useravailable: true });
      return true;
    }
    debugPrint(`${T}.isUserLoggedIn = Invalid AppUser`);
    return false;
  }

  /**
   * Push set-up after a remembered sign-in. A device that is no longer the agent's reports no token:
   * the bound device keeps its pushes, and the user-document watch ends this session.
   */
  private async _onValidAppUser(): Promise<void> {
    const remembered = this.currentAppUser;
    if (!remembered || !(await this._isCurrentAppUserDevice(remembered, remembered.useremail))) {
      debugPrint(`${T}._onValidAppUser not this agent's device: no login event`);
      return;
    }
    const token = await this._fetchPushToken();
    debugPrint(`${T} TOKEN (in Auth): []`);
    debugPrint(`${T} TOKEN (in User): []`);
    const user = this.currentAppUser;
    if (!user || token === user.userpushid) return;
    this.currentAppUser = user.copyWith({ userpushid: token });
    await this._eventManager.postUserActionEventToServer(AgentActionEvent.login(this.currentAppUser, false));
  }

  // Shared steps -------------------------------------------------------------------------------------

  async getAppUser(user: AuthUser): Promise<AppUser | undefined> {
    const found = await this._firestoreManager.getUser(user.uid);
    debugPrint(`${T}.getAppUser=${found?.userid ?? 'NULL'}`);
    return found;
  }

  private _isAppUserValid(appUser: AppUser | undefined, authUser: AuthUser): boolean {
    return appUser !== undefined && sameIgnoringCase(appUser.useremail, authUser.email);
  }

  private _isCurrentAppUserDeleted(appUser: AppUser): boolean {
    return sameIgnoringCase(appUser.userdeviceid, USER_DELETED);
  }

  /** True when the record names this device or none; waits for the device segment's build. */
  private async _isCurrentAppUserDevice(appUser: AppUser | undefined, email: string | null): Promise<boolean> {
    if (!appUser) return false;
    debugPrint(`${T}._isCurrentAppUserDevice current userdevice=[${appUser.userdeviceid}]`);
    if (appUser.userdeviceid === '') return true;
    const expected = `${email ?? ''}${await this._deviceIdSegmentBuilt}`;
    const match = sameIgnoringCase(appUser.userdeviceid, expected);
    debugPrint(`${T}._isCurrentAppUserDevice userdevice=${appUser.userdeviceid}`);
    debugPrint(`${T}._isCurrentAppUserDevice deviceid=${expected}`);
    debugPrint(`${T}._isCurrentAppUserDevice match=${match}`);
    return match;
  }

  /** The record names this device (a segment is known once a session runs). */
  private _namesThisDevice(appUser: AppUser): boolean {
    return this.deviceIdSegment !== '' && sameIgnoringCase(appUser.userdeviceid, `${appUser.useremail}${this.deviceIdSegment}`);
  }

  /** The build starts with the manager; an error leaves the segment empty, which refuses every sign-in. */
  private async _buildDeviceId(): Promise<string> {
    let segment = '';
    try {
      segment = await this._deviceManager.buildUniqueDeviceId();
    } catch (error) {
      debugPrint(`${T}._buildDeviceId ERROR [${String(error)}]`);
    }
    this.deviceIdSegment = segment;
    debugPrint(`${T}._buildDeviceId DeviceIdSegment=[${segment === '' ? '' : `${segment}]`}`);
    return segment;
  }

  /** Sets up push messaging for the session and asks for the token; none where none can be had. */
  private async _fetchPushToken(): Promise<string | null> {
    const push = this._pushMessagesManager();
    push.initialiseFCM();
    const handler = push.firebaseNotifications;
    if (!handler) throw new Error(`${T}: push messaging has no handler after initialiseFCM`);
    return handler.fetchToken();
  }

  /** Leaves nothing of a sign-in that cannot become a session: no user, no pushes, the client signed out. */
  private async _abandonSignIn(): Promise<void> {
    this.currentAppUser = undefined;
    this.loginInProgress = false;
    this._endPushSession();
    await this._signOutClient('_abandonSignIn');
  }

  /** Signs the client out without ever failing; a sign-in started meanwhile waits for it. */
  private _signOutClient(operation: string): Promise<void> {
    this._clientSignOut = this._firebaseAuthService
      .signOut()
      .catch((error: unknown) => debugPrint(`${T}.${operation} sign-out ERROR [${String(error)}]`));
    return this._clientSignOut;
  }

  private _endPushSession(): void {
    this._pushMessagesManager().endSession();
  }

  // Watches ------------------------------------------------------------------------------------------

  /** One subscription to the client's sign-in state at a time: an earlier one is cancelled first. */
  private _attach(): void {
    debugPrint(`${T}.attach`);
    this._firebaseAuthSubscription?.unsubscribe();
    this._firebaseAuthSubscription = this._firebaseAuthService.onAuthStateChanged.subscribe((user) => {
      void this._handleFirebaseAuthStateChange(user);
    });
  }

  private _detach(): void {
    debugPrint(`${T}.detach`);
    this._removeAppUserObserver();
    this._firebaseAuthSubscription?.unsubscribe();
    this._firebaseAuthSubscription = undefined;
  }

  private _addAppUserObserver(appUser: AppUser | undefined): void {
    if (!appUser) return;
    const generation = ++this._watchGeneration;
    this._firestoreManager.setListenerForSingleAppUser(appUser, (update) => {
      void this._handleAppUserUpdate(update, generation);
    });
  }

  private _removeAppUserObserver(): void {
    clearTimeout(this._deviceBinding.grace);
    this._watchGeneration += 1;
    this._firestoreManager.cancelListenerForSingleAppUser();
  }

  /**
   * The first update after a sign-in is checked like every other: two sign-ins of one agent at the same
   * instant must leave one session, and the first update may already show the other one's binding.
   */
  private async _handleAppUserUpdate(appUser: AppUser | undefined, generation: number): Promise<void> {
    debugPrint(`${T}._handleAppUserUpdate appUser:[${appUser?.useremail ?? ''}]`);
    if (this.loginInProgress) {
      debugPrint(`${T}._handleAppUserUpdate first update after the sign-in`);
      this.loginInProgress = false;
    }
    if (!appUser) {
      debugPrint(`${T}._handleAppUserUpdate user null`);
      return;
    }
    if (this._isCurrentAppUserDeleted(appUser)) {
      debugPrint(`${T}._handleAppUserUpdate user has been DELETED in db`);
      this._performAutomatedLogout(appUser);
      return;
    }
    const sameDevice = await this._isCurrentAppUserDevice(appUser, appUser.useremail);
    // The device test waited: an explicit sign-out or a new watch since then makes this delivery stale.
    if (generation !== this._watchGeneration) return;
    const binding = this._deviceBinding;
    if (sameDevice) {
      if (this._namesThisDevice(appUser)) {
        binding.ownSeen = true;
        clearTimeout(binding.grace);
      }
      return;
    }
    if (binding.ownSeen) {
      debugPrint(`${T}._handleAppUserUpdate NOT current device`);
      this._performAutomatedLogout(appUser);
      return;
    }
    if (binding.before !== undefined && sameIgnoringCase(appUser.userdeviceid, binding.before)) {
      debugPrint(`${T}._handleAppUserUpdate this device not bound yet: the previous device id is still shown`);
      return;
    }
    // Another sign-in's binding before this one's: it came first (this one's follows soon) or later (it won).
    debugPrint(`${T}._handleAppUserUpdate another device before this one was bound: waiting for the binding`);
    if (binding.grace !== undefined) return;
    binding.grace = setTimeout(() => {
      if (generation !== this._watchGeneration || binding.ownSeen) return;
      debugPrint(`${T}._handleAppUserUpdate this device was never bound: NOT current device`);
      this._performAutomatedLogout(appUser);
    }, this._bindingGraceMs);
  }

  private async _handleFirebaseAuthStateChange(user: AuthUser | null): Promise<void> {
    debugPrint(`${T}._handleFirebaseAuthStateChange user=${user?.uid ?? 'null'}`);
    if (this.loginInProgress) {
      debugPrint(`${T}._handleFirebaseAuthStateChange login already in progress`);
      return;
    }
    if (!user) {
      if (this.currentAppUser) {
        debugPrint(
          `${T}._handleFirebaseAuthStateChange FBUser null, currentAppUser exists and we are NOT presently doing an explicit logout`,
        );
        this._performAutomatedLogout(this.currentAppUser);
      }
      return;
    }
    let found: AppUser | undefined;
    try {
      found = await this.getAppUser(user);
    } catch (error) {
      debugPrint(`${T}._handleFirebaseAuthStateChange ERROR [${String(error)}]`);
      return;
    }
    debugPrint(`${T}._handleFirebaseAuthStateChange user email verified=${user.emailVerified}`);
    if (!this._isAppUserValid(found, user)) {
      debugPrint(`${T}._handleFirebaseAuthStateChange user invalid`);
      if (this.currentAppUser) return;
    }
    if (!this.currentAppUser) {
      debugPrint(`${T}._handleFirebaseAuthStateChange currentAppUser is null. End.`);
      return;
    }
    if (!(await this._isCurrentAppUserDevice(found, user.email))) {
      debugPrint(`${T}._handleFirebaseAuthStateChange user device mismatch`);
    }
  }

  /**
   * Ends a session from outside without waiting for anything: the logout state is published and
   * `currentAppUser` cleared before it returns. The client is then signed out as well, so no valid
   * session stays behind; its own signed-out event finds nobody signed in and forces nothing more.
   */
  private _performAutomatedLogout(appUser: AppUser): void {
    debugPrint(`${T}._performAutomatedLogout`);
    this._removeAppUserObserver();
    this.authStateController.add(AuthUserChangeState.logout(appUser, true));
    this.currentAppUser = undefined;
    this._endPushSession();
    void this._signOutClient('_performAutomatedLogout');
  }
}
