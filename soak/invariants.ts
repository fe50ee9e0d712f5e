// What must hold on every page after every step. Each check gives the pages time to catch up with the
// back end (the settle time, longer while the link is known to be down) before it calls a difference a
// violation.
import { HARBOURVIEW } from '../local-backend/seed/seed-ids';
import type { Page } from '@playwright/test';
import type { Actor } from './actor';
import type { BackendView } from './backend-view';
import { BUSY_LIMIT_MS, scanMessageList } from './page-probe';
import type { InvariantKind } from './tally';
import type { SoakWorld } from './steps';
import { listTabs, m, messagesPane, selectedTab, tabList } from './ui';

/** An event (a page error, a cover that was up too long, a document posted) stands once seen; the rest may still settle. */
export type Finding = Readonly<{
  invariant: InvariantKind;
  actor: Actor;
  detail: string;
  event?: true;
  /** What makes two looks' findings the same violation; the detail unless told. */
  sameAs?: string;
}>;

/** One look: the differences found now, and how many checks were made. */
type Look = { findings: Finding[]; checks: Partial<Record<InvariantKind, number>> };

const SETTLE_MS = 12_000;

function add(look: Look, kind: InvariantKind, times = 1): void {
  look.checks[kind] = (look.checks[kind] ?? 0) + times;
}

async function lookAtPageErrors(actor: Actor, look: Look): Promise<void> {
  add(look, 'page-error');
  for (const error of actor.pageErrors.splice(0)) look.findings.push({ invariant: 'page-error', actor, detail: error, event: true });
}

async function lookAtCovers(actor: Actor, look: Look): Promise<void> {
  add(look, 'busy-cover');
  const covers = await actor.takeCovers();
  for (const cover of covers) {
    if (cover.ms <= BUSY_LIMIT_MS) continue;
    const detail = `"${cover.text}" up for ${Math.round(cover.ms / 1000)} s${cover.open ? ' and still up' : ''}`;
    look.findings.push({ invariant: 'busy-cover', actor, detail, ...(cover.open ? { sameAs: `"${cover.text}" still up` } : { event: true as const }) });
  }
}

async function lookAtMessages(actor: Actor, view: BackendView, look: Look): Promise<void> {
  const list = messagesPane(actor.page).getByTestId('messages-list').first();
  if (!(await list.isVisible())) return;
  const { ids } = await list.evaluate(scanMessageList);
  const shown = ids.filter((id): id is string => id !== null);
  if (shown.length === 0) return;
  add(look, 'messages-once');
  const conversationId = view.conversationOfMessage(shown[shown.length - 1]);
  if (conversationId === undefined) {
    look.findings.push({ invariant: 'messages-once', actor, detail: `the list shows message ${shown[shown.length - 1]}, which the back end does not hold` });
    return;
  }
  const held = view.messageIds(conversationId);
  const problems: string[] = [];
  const counts = new Map<string, number>();
  for (const id of shown) counts.set(id, (counts.get(id) ?? 0) + 1);
  const twice = [...counts].filter(([, count]) => count > 1).map(([id]) => id);
  const missing = held.filter((id) => !counts.has(id));
  const foreign = shown.filter((id) => !held.includes(id));
  if (ids.some((id) => id === null)) problems.push(`${ids.filter((id) => id === null).length} rows never seen`);
  if (twice.length > 0) problems.push(`shown more than once: ${twice.join(', ')}`);
  if (missing.length > 0) problems.push(`accepted but not shown: ${missing.join(', ')}`);
  if (foreign.length > 0) problems.push(`not of this conversation: ${foreign.join(', ')}`);
  if (problems.length > 0) look.findings.push({ invariant: 'messages-once', actor, detail: `${view.contactName(conversationId)}: ${problems.join('; ')}` });
}

async function composerHolds(page: Page, text: string): Promise<boolean> {
  for (const field of await page.locator('[data-testid="composer-field"], [data-testid="template-composer-field"]').all()) {
    if ((await field.inputValue().catch(() => '')) === text) return true;
  }
  return false;
}

/** Settles typed texts that found their way; reports the ones that did not, at the end of the settle time. */
async function lookAtTyped(world: SoakWorld, look: Look, final: boolean): Promise<void> {
  for (const typed of [...world.typed]) {
    const sent = world.view.messagesWithText(typed.text) > typed.before;
    const told = (await typed.actor.probe().catch(() => ({ bars: [] as { text: string; at: number }[] }))).bars
      .some((bar) => bar.at >= typed.since && bar.text.includes(m.info.messagenotsent));
    const back = await composerHolds(typed.actor.page, typed.text).catch(() => false);
    if (sent || told || back) {
      world.typed.splice(world.typed.indexOf(typed), 1);
      add(look, 'typed-text-kept');
    } else {
      const detail = `"${typed.text}" was neither sent, nor told as not sent, nor back in the composer`;
      if (final) {
        world.typed.splice(world.typed.indexOf(typed), 1);
        add(look, 'typed-text-kept');
      }
      look.findings.push({ invariant: 'typed-text-kept', actor: typed.actor, detail, ...(final ? { event: true as const } : {}) });
    }
  }
}

/** A refused live read is told by a bar that stays until it delivers again; after the settle time it must be gone. */
async function lookAtLiveReads(actor: Actor, look: Look): Promise<void> {
  add(look, 'live-again');
  const stopped = actor.page.getByTestId('flush-bar').filter({ hasText: m.device.updatesstopped });
  if ((await stopped.count()) > 0) look.findings.push({ invariant: 'live-again', actor, detail: `"${m.device.updatesstopped}" still shows` });
}

async function lookAtCounters(actor: Actor, world: SoakWorld, look: Look): Promise<void> {
  const { page } = actor;
  const tabs = listTabs(page);
  if (actor.plan.manager || (await tabs.count()) < 2 || !(await tabs.first().isVisible())) return;
  add(look, 'counters');
  const open = world.view.openConversations();
  const agentId = world.view.agentIdOf(actor.plan.key);
  const expected = [
    open.filter((conversation) => conversation.data.agentid === '*').length,
    open.filter((conversation) => conversation.data.agentid === agentId).length,
  ];
  const problems: string[] = [];
  for (const index of [0, 1]) {
    const [text] = await tabs.nth(index).getByTestId('tab-count').allTextContents();
    const shown = Number(text);
    if (shown !== expected[index]) problems.push(`tab ${index} counts ${shown}, its list holds ${expected[index]}`);
  }
  // The rows drawn are the list only when it is not narrowed by a search and fits without scrolling.
  const selected = await selectedTab(page);
  const searching = await page.getByRole('textbox', { name: `${m.generic.search}...` }).isVisible();
  if (selected !== undefined && !searching) {
    const list = tabList(page, selected).getByTestId('conversation-list').first();
    const empty = await tabList(page, selected).getByTestId('conversation-list-empty').isVisible();
    const fits = empty || ((await list.count()) > 0 && await list.evaluate((element) => element.scrollHeight <= element.clientHeight + 1));
    if (fits) {
      const rows = empty ? 0 : await tabList(page, selected).getByTestId('contact-name').count();
      if (rows !== expected[selected]) problems.push(`tab ${selected} draws ${rows} cards, its list holds ${expected[selected]}`);
    }
  }
  if (problems.length > 0) look.findings.push({ invariant: 'counters', actor, detail: problems.join('; ') });
}

async function lookAtDashboard(actor: Actor, world: SoakWorld, look: Look): Promise<void> {
  const { page } = actor;
  if (!actor.plan.manager || !(await page.getByTestId('dashboard-page').isVisible()) || (await page.getByTestId('home-page').isVisible())) return;
  const { FIGURE_ROWS, groupFigures, shownFigures } = await import('../e2e/support/dashboard');
  add(look, 'dashboard-figures');
  const shown = await shownFigures(page);
  const held = groupFigures(world.view.conversations().map((doc) => doc.data), world.view.users(), world.view.agentIdOf(actor.plan.key));
  const differing = FIGURE_ROWS.filter((row) => shown[row] !== held[row]).map((row) => `${row}: shown ${shown[row]}, held ${held[row]}`);
  if (differing.length > 0) look.findings.push({ invariant: 'dashboard-figures', actor, detail: differing.join('; ') });
}

/** Every in-queue document, once: sent by a page while its user was signed in there, naming that user and group. */
function lookAtInQueue(world: SoakWorld, look: Look, checked: Set<string>, final: boolean): void {
  const pages = [...world.actors, ...world.extraActors];
  for (const entry of world.controls.inQueueEntries()) {
    if (checked.has(entry.id)) continue;
    const poster = pages.find((actor) => actor.posted.has(entry.id));
    if (poster === undefined) {
      if (final) checked.add(entry.id);
      look.findings.push({ invariant: 'in-queue-poster', actor: world.actors[0], detail: `${entry.collection}/${entry.id} came from no page of the run`, ...(final ? { event: true as const } : {}) });
      continue;
    }
    checked.add(entry.id);
    add(look, 'in-queue-poster');
    const { at } = poster.posted.get(entry.id)!;
    const problems: string[] = [];
    const type = String(entry.data.agentactioninqueueactiontype ?? entry.data.agentmessageeventtype ?? entry.collection);
    if (!poster.signedInAt(at)) problems.push('posted while nobody was signed in on the page');
    if (entry.data.userid !== poster.account.userid) problems.push(`names user ${String(entry.data.userid)}, the page's user is ${poster.account.userid}`);
    if (entry.companyid !== HARBOURVIEW.companyid || entry.groupid !== HARBOURVIEW.groupid) problems.push(`went to ${entry.companyid}/${entry.groupid}`);
    if (problems.length > 0) look.findings.push({ invariant: 'in-queue-poster', actor: poster, detail: `${type} ${entry.id}: ${problems.join('; ')}`, event: true });
  }
}

export class InvariantChecker {
  private readonly checkedInQueue = new Set<string>();

  constructor(private readonly world: SoakWorld) {}

  /**
   * Looks until every page agrees with the back end or the settle time is over; gives what still
   * differs then, and the checks made in the last look.
   */
  async check(): Promise<{ findings: Finding[]; checks: Partial<Record<InvariantKind, number>> }> {
    const deadline = Math.max(Date.now(), this.world.linkDownUntil) + SETTLE_MS;
    const events: Finding[] = [];
    const eventChecks: Look = { findings: [], checks: {} };
    for (;;) {
      const final = Date.now() >= deadline;
      const look: Look = { findings: [], checks: {} };
      for (const actor of this.world.actors) {
        await lookAtPageErrors(actor, look);
        if (await actor.atSignInPage().catch(() => true)) continue;
        await lookAtCovers(actor, look).catch((error) => look.findings.push({ invariant: 'busy-cover', actor, detail: String(error) }));
        await lookAtLiveReads(actor, look).catch(() => undefined);
        await lookAtMessages(actor, this.world.view, look).catch(() => undefined);
        await lookAtCounters(actor, this.world, look).catch(() => undefined);
        await lookAtDashboard(actor, this.world, look).catch(() => undefined);
      }
      await lookAtTyped(this.world, eventChecks, final);
      lookAtInQueue(this.world, eventChecks, this.checkedInQueue, final);
      look.findings.push(...eventChecks.findings.splice(0));
      // Events are told once; the rest is looked at again until it settles.
      events.push(...look.findings.filter((finding) => finding.event));
      const standing = look.findings.filter((finding) => !finding.event);
      if (standing.length === 0 || final) return { findings: [...events, ...standing], checks: { ...eventChecks.checks, ...look.checks } };
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}
