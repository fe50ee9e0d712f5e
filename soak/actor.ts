// One signed-in person of the soak: a browser context with one page, at its own window size, and
// what the driver knows of it (who is signed in when, what the page posted, what it threw).
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import type { SeedUserKey } from '../local-backend/seed/seed-users';
import { Messages } from '../src/i18n/messages';
import { MessagesDe } from '../src/i18n/messages-de';
import { MEDIA_NAMES } from '../local-backend/media/media-library';
import { BUSY_LIMIT_MS, installProbe, type ProbeRecord } from './page-probe';
import { addsInFirestoreWrite, addsInSocketFrame, isFirestoreWrite, type PostedAdd } from './posted-adds';

export type Layout = 'wide' | 'medium' | 'narrow' | 'phone';

/** `tablet` opens the app in the tablet form factor, on a touch screen. */
export type ActorPlan = Readonly<{ key: SeedUserKey; manager: boolean; layout: Layout; tablet?: boolean }>;

/** Where the manager stands: the dashboard, the home page's open lists (own or the group's), one agent's, or the completed ones. */
export type ManagerView = 'dashboard' | 'mine' | 'all' | 'agent' | 'completed';

/**
 * What the browser itself logs of a network the soak broke on purpose (a socket, or the emulator's
 * channel cut mid-answer); what the app tells of it is checked elsewhere.
 */
const NETWORK_FAULT = /^WebSocket connection to .* failed|net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|CONNECTION_CLOSED|EMPTY_RESPONSE|NETWORK_CHANGED|INCOMPLETE_CHUNKED_ENCODING)/;

const SIGN_IN_FAILED = new Messages().auth.invalidlogin;
const SIGN_IN_ATTEMPTS = 4;

/** The Auth emulator's answer to a password sign-in, which the browser logs as an error when it refuses. */
const SIGN_IN_REQUEST = '/accounts:signInWithPassword';

export const VIEWPORTS: Readonly<Record<Layout, { width: number; height: number }>> = {
  wide: { width: 1280, height: 800 },
  medium: { width: 1000, height: 800 },
  narrow: { width: 799, height: 800 },
  phone: { width: 390, height: 844 },
};

export type Account = Readonly<{ userid: string; email: string; password: string; displayName: string }>;

/** A span of time during which the user was signed in on the page; `until` unset while it lasts. */
type Session = { since: number; until?: number };

export class Actor {
  readonly pageErrors: string[] = [];
  /** In-queue adds the page sent, by document id, with when. */
  readonly posted = new Map<string, { at: number; collectionPath: string }>();
  private readonly sessions: Session[] = [];
  private tracing = false;
  /** While a sign-in is to be refused, the browser's log of the refusal's answer is what the step expects. */
  private refusalExpected = false;
  /** The manager's page after each step that moves it; the dashboard at each sign-in. */
  managerView: ManagerView = 'dashboard';

  private constructor(
    readonly name: string,
    readonly plan: ActorPlan,
    readonly account: Account,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly appUrl: string,
  ) {}

  static async open(browser: Browser, name: string, plan: ActorPlan, account: Account, appUrl: string): Promise<Actor> {
    const phone = plan.layout === 'phone';
    const viewport = VIEWPORTS[plan.layout];
    const context = await browser.newContext({
      viewport,
      ...(phone ? { screen: viewport, hasTouch: true, isMobile: true } : {}),
      ...(plan.tablet ? { hasTouch: true } : {}),
    });
    // The soak's functions run in the page as written, but the TypeScript loader names them through a helper.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(() => window.localStorage.setItem('speula', 'true'));
    await context.addInitScript(installProbe, BUSY_LIMIT_MS);
    // A look at a page that lacks what is looked for must not hang the step.
    context.setDefaultTimeout(5_000);
    await context.tracing.start({ screenshots: true, snapshots: true });
    const page = await context.newPage();
    const actor = new Actor(name, plan, account, context, page, appUrl);
    page.on('pageerror', (error) => actor.pageErrors.push(`${error.name}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || NETWORK_FAULT.test(message.text())) return;
      // The seed names one photo that is never served, so that its message shows the media as missing.
      if (message.location().url.endsWith(`/${MEDIA_NAMES.missing}`)) return;
      if (actor.refusalExpected && message.location().url.includes(SIGN_IN_REQUEST)) return;
      // A format string ("%o") is told with what it formats: the thrown error's first line.
      const described = message.args().map((arg) => arg.evaluate((value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value))).catch(() => '?'));
      void Promise.all(described).then((args) => {
        const text = /%[osdifcO]/.test(message.text()) && args.length > 1 ? args.slice(1).join(' ') : message.text();
        actor.pageErrors.push(`console error: ${text.split('\n')[0]}`);
      });
    });
    page.on('websocket', (socket) => socket.on('framesent', ({ payload }) =>
      actor.notePosted(addsInSocketFrame(typeof payload === 'string' ? payload : payload.toString('utf8')))));
    page.on('request', (request) => {
      const body = isFirestoreWrite(request.url()) ? request.postData() : null;
      if (body !== null) actor.notePosted(addsInFirestoreWrite(body));
    });
    return actor;
  }

  get signedIn(): boolean {
    const last = this.sessions.at(-1);
    return last !== undefined && last.until === undefined;
  }

  /** Whether the user was signed in on this page at the moment (or still is). */
  signedInAt(at: number): boolean {
    return this.sessions.some((session) => session.since <= at && (session.until === undefined || at <= session.until));
  }

  async startStep(): Promise<void> {
    await this.context.tracing.startChunk();
    this.tracing = true;
  }

  /** Ends the step's trace: kept at the path, or thrown away. */
  async endStep(keepAt?: string): Promise<void> {
    if (!this.tracing) return;
    this.tracing = false;
    await this.context.tracing.stopChunk(keepAt === undefined ? undefined : { path: keepAt });
  }

  async probe(): Promise<ProbeRecord> {
    return this.page.evaluate(() => {
      const probe = (window as unknown as { soakProbe?: ProbeRecord }).soakProbe;
      return { covers: probe?.covers ?? [], bars: probe?.bars ?? [] };
    });
  }

  /** The covers up too long since the last look, and the ones up now. */
  async takeCovers(): Promise<ProbeRecord['covers']> {
    return this.page.evaluate(() => (window as unknown as { soakTakeCovers?: () => ProbeRecord['covers'] }).soakTakeCovers?.() ?? []);
  }

  /**
   * Signs in, and again, as a person would, while the page tells the sign-in failed: a refusal the
   * controls armed may still meet the sign-in's own report to the back end.
   */
  async signIn(): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      const since = Date.now();
      await this.submitSignIn();
      const failed = async () => (await this.probe()).bars.some((bar) => bar.at >= since && bar.text.includes(SIGN_IN_FAILED));
      const deadline = Date.now() + 30_000;
      while (!(await this.signedInPage().isVisible()) && !(await failed()) && Date.now() < deadline) await this.page.waitForTimeout(200);
      if (await this.signedInPage().isVisible()) break;
      await this.noteSignedOut();
      if (!(await failed()) || attempt === SIGN_IN_ATTEMPTS) throw new Error(`no signed-in page after Login, attempt ${attempt}${(await failed()) ? `: "${SIGN_IN_FAILED}"` : ''}`);
    }
    this.managerView = 'dashboard';
  }

  /**
   * A sign-in the account is to be refused: whether the page told the refusal (a bar holding the text)
   * and stayed at the sign-in page.
   */
  async signInRefused(refusal: string): Promise<boolean> {
    const since = Date.now();
    this.refusalExpected = true;
    try {
      await this.submitSignIn();
      const told = async () => (await this.probe()).bars.some((bar) => bar.at >= since && bar.text.includes(refusal));
      const deadline = Date.now() + 10_000;
      while (!(await told()) && !(await this.signedInPage().isVisible()) && Date.now() < deadline) await this.page.waitForTimeout(200);
      const refused = (await told()) && !(await this.signedInPage().isVisible());
      if (refused) await this.noteSignedOut();
      return refused;
    } finally {
      this.refusalExpected = false;
    }
  }

  /** The account filled in and Login pressed, from the sign-in page; the session counts from the press. */
  private async submitSignIn(): Promise<void> {
    const url = new URL(this.appUrl);
    if (this.plan.layout === 'phone') url.searchParams.set('formfactor', 'phone');
    if (this.plan.tablet) url.searchParams.set('formfactor', 'tablet');
    if (!(await this.page.getByTestId('login-page').isVisible())) {
      await this.page.goto(url.href);
      await this.page.getByTestId('login-page').waitFor({ timeout: 30_000 });
    }
    await this.page.getByLabel('Email').fill(this.account.email);
    await this.page.getByLabel('Password').fill(this.account.password);
    this.sessions.push({ since: Date.now() });
    await this.page.getByRole('button', { name: 'Login' }).click();
  }

  /** The page a signed-in user stands on: the dashboard, the home page or the phone's list page. */
  signedInPage(): Locator {
    return this.page.locator('[data-testid="dashboard-page"], [data-testid="home-page"], [data-testid="conversation-view-app"], [data-testid="messages-pane"]').first();
  }

  /**
   * On the sign-in page: the theme switched (and left so), or another language chosen and English
   * chosen again (the soak reads the English texts); what was missing, if anything.
   */
  async toggleSignInLook(kind: 'language' | 'theme'): Promise<string | undefined> {
    const { page } = this;
    if (kind === 'theme') {
      const toggle = page.getByTestId('login-page').getByRole('switch');
      if (!(await toggle.isVisible())) return 'theme switch on the sign-in page';
      const was = await toggle.isChecked();
      await toggle.click();
      return (await toggle.isChecked()) !== was ? undefined : 'change of theme on the sign-in page';
    }
    for (const [locale, login] of [['DE', new MessagesDe().auth.login], ['EN', 'Login']] as const) {
      const selector = page.getByTestId('login-page').getByRole('combobox');
      if (!(await selector.isVisible())) return 'language selector on the sign-in page';
      await selector.click();
      await page.locator(`[role="option"][data-locale="${locale}"]`).click();
      const shown = await page.getByRole('button', { name: login, exact: true }).waitFor({ timeout: 5_000 }).then(() => true, () => false);
      if (!shown) return `"${login}" on the sign-in page in ${locale}`;
    }
    return undefined;
  }

  /** Notes that the page is back at the sign-in page: the session has ended. */
  async noteSignedOut(): Promise<void> {
    const last = this.sessions.at(-1);
    if (last && last.until === undefined) last.until = Date.now();
  }

  async atSignInPage(): Promise<boolean> {
    return this.page.getByTestId('login-page').isVisible();
  }

  private notePosted(adds: readonly PostedAdd[]): void {
    for (const { documentId, collectionPath } of adds) {
      if (!this.posted.has(documentId)) this.posted.set(documentId, { at: Date.now(), collectionPath });
    }
  }

  async close(): Promise<void> {
    await this.endStep();
    await this.context.close();
  }
}
