// What must hold on every page after every step. Each check gives the pages time to catch up with the
// back end (the settle time, longer while the link is known to be down) before it calls a difference a
// violation.
import { HARBOURVIEW } from '../local-backend/seed/seed-ids';
import type { Actor } from './actor';
import type { BackendView } from './backend-view';
import { listDifferences, tabTakes, tabUnreadBadge } from './lists';
import { BUSY_LIMIT_MS, scanVirtualList } from './page-probe';
import type { InvariantKind } from './tally';
import { listOwner, type SoakWorld, type TypedText } from './steps';
import { witnessSend } from './typed-texts';
import { listTabs, m, messagesPane, selectedTab, shownConversation, tabList } from './ui';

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

/** Errors the page threw or logged, and any view standing as its error page. */
async function lookAtPageErrors(actor: Actor, look: Look): Promise<void> {
  add(look, 'page-error');
  for (const error of actor.pageErrors.splice(0)) look.findings.push({ invariant: 'page-error', actor, detail: error, event: true });
  const views = await actor.page.locator('[data-testid="error-page"]:visible').evaluateAll((pages) => pages.map((page) =>
    page.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'the page')).catch(() => [] as string[]);
  for (const view of views) look.findings.push({ invariant: 'page-error', actor, detail: `the error page stands in ${view}` });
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
  const { rows } = await list.evaluate(scanVirtualList, { idAttribute: 'data-message-id', atEnd: true });
  const ids = rows.map((row) => row?.id ?? null);
  const shown = ids.filter((id): id is string => id !== null);
  if (shown.length === 0) return;
  add(look, 'messages-once');
  const conversationId = await view.conversationOfMessage(shown[shown.length - 1]);
  if (conversationId === undefined) {
    look.findings.push({ invariant: 'messages-once', actor, detail: `the list shows message ${shown[shown.length - 1]}, which the back end does not hold` });
    return;
  }
  const held = await view.messageIds(conversationId);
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
  if (problems.length > 0) look.findings.push({ invariant: 'messages-once', actor, detail: `${await view.contactName(conversationId)}: ${problems.join('; ')}` });
}

/** Whether the composer of the conversation open in the page holds the text. */
async function composerHolds(world: SoakWorld, typed: TypedText): Promise<boolean> {
  const { page } = typed.actor;
  if ((await shownConversation(page, world.view)) !== typed.conversationId) return false;
  for (const field of await messagesPane(page).locator('[data-testid="composer-field"], [data-testid="template-composer-field"]').all()) {
    if ((await field.inputValue().catch(() => '')) === typed.text) return true;
  }
  return false;
}

/** "Message not sent" shown after this send and before the same page's next one. */
async function toldNotSent(world: SoakWorld, typed: TypedText): Promise<boolean> {
  const next = world.typed.find((other) => other.actor === typed.actor && other.since > typed.since)?.since ?? Number.POSITIVE_INFINITY;
  const { bars } = await typed.actor.probe().catch(() => ({ bars: [] as { text: string; at: number }[] }));
  return bars.some((bar) => bar.at >= typed.since && bar.at < next && bar.text.includes(m.info.messagenotsent));
}

/**
 * Each typed text is found once in the messages of the conversation it was typed into, or it is back
 * in that composer with "Message not sent" told for that send; a copy more than the sends of that text
 * into that conversation is told at any time.
 */
async function lookAtTyped(world: SoakWorld, look: Look, final: boolean): Promise<void> {
  for (const typed of world.typed) {
    if (typed.state === 'told-of' || typed.state === 'refused') continue;
    const { verdict, copies, sends } = witnessSend(typed, world.typed, await world.view.messagesWithText(typed.conversationId, typed.text));
    const where = await world.view.contactName(typed.conversationId);
    if (verdict === 'extra') {
      // Told once for all the sends of that text there.
      for (const other of world.typed) {
        if (other.conversationId === typed.conversationId && other.text === typed.text && other.state !== 'refused') other.state = 'told-of';
      }
      const detail = `"${typed.text}" is in ${where} ${copies} times, sent there ${sends === 1 ? 'once' : `${sends} times`}`;
      look.findings.push({ invariant: 'typed-text-kept', actor: typed.actor, detail, event: true });
      continue;
    }
    if (typed.state === 'sent') continue;
    if (verdict === 'found') {
      typed.state = 'sent';
      add(look, 'typed-text-kept');
      continue;
    }
    const elsewhere = typed.template ? [] : await world.view.otherConversationsWithText(typed.conversationId, typed.text);
    if (elsewhere.length > 0) {
      typed.state = 'told-of';
      look.findings.push({ invariant: 'typed-text-kept', actor: typed.actor, event: true,
        detail: `"${typed.text}" typed into ${where} went to ${(await Promise.all(elsewhere.map((id) => world.view.contactName(id)))).join(', ')}` });
      continue;
    }
    const told = await toldNotSent(world, typed);
    const back = await composerHolds(world, typed).catch(() => false);
    if (told && back) {
      typed.state = 'refused';
      add(look, 'typed-text-kept');
      continue;
    }
    const missing = [...(told ? [] : ['"Message not sent" for it']), ...(back ? [] : [`its return to ${where}'s composer`])];
    const detail = `"${typed.text}" is not in ${where}, and there is no ${missing.join(' nor ')}`;
    if (final) typed.state = 'told-of';
    look.findings.push({ invariant: 'typed-text-kept', actor: typed.actor, detail, ...(final ? { event: true as const } : {}) });
  }
}

/** A refused live read is told by a bar that stays until it delivers again; after the settle time it must be gone. */
async function lookAtLiveReads(actor: Actor, look: Look): Promise<void> {
  add(look, 'live-again');
  const stopped = actor.page.getByTestId('flush-bar').filter({ hasText: m.device.updatesstopped });
  if ((await stopped.count()) > 0) look.findings.push({ invariant: 'live-again', actor, detail: `"${m.device.updatesstopped}" still shows` });
}

/**
 * The tabs' counters and unread badge, and the cards the selected tab draws (walked from top to end,
 * so past the first screen too) with their badges, against the back end's documents.
 */
async function lookAtLists(actor: Actor, world: SoakWorld, look: Look): Promise<void> {
  const { page } = actor;
  const tabs = listTabs(page);
  const owner = listOwner(actor, world);
  if (owner === undefined || (await tabs.count()) < 2 || !(await tabs.first().isVisible())) return;
  add(look, 'counters');
  const open = await world.view.openConversations();
  const held = ([0, 1] as const).map((tab) => open.filter((conversation) => tabTakes(owner, tab, conversation.data)));
  const problems: string[] = [];
  for (const index of [0, 1]) {
    const [text] = await tabs.nth(index).getByTestId('tab-count').allTextContents();
    if (Number(text) !== held[index].length) problems.push(`tab ${index} counts ${text}, its list holds ${held[index].length}`);
  }
  if (problems.length > 0) look.findings.push({ invariant: 'counters', actor, detail: problems.join('; ') });

  add(look, 'list-cards');
  const listProblems: string[] = [];
  const selectedId = await shownConversation(page, world.view);
  const badge = (await tabs.nth(1).getByTestId('unread-badge').allTextContents())[0] ?? null;
  const expectedBadge = tabUnreadBadge(held[1], selectedId);
  if (badge !== expectedBadge) listProblems.push(`tab 1 shows unread badge ${badge ?? 'none'}, its list holds ${expectedBadge ?? 'none'}`);
  const selected = await selectedTab(page);
  const searching = await page.getByRole('textbox', { name: `${m.generic.search}...` }).isVisible();
  if ((selected === 0 || selected === 1) && !searching) {
    const pane = tabList(page, selected);
    const list = pane.getByTestId('conversation-list').first();
    let drawn: Parameters<typeof listDifferences>[0] = [];
    let escalatedShown = true;
    if (await list.isVisible()) {
      drawn = (await list.evaluate(scanVirtualList, { idAttribute: 'data-conversation-id', atEnd: false })).rows;
      const header = pane.getByTestId('escalated-section-header');
      if ((await header.count()) > 0) escalatedShown = (await header.first().getAttribute('aria-expanded')) === 'true';
    } else if (!(await pane.getByTestId('conversation-list-empty').isVisible())) return;
    for (const row of drawn) if (row?.id) world.seen.add(row.id);
    const shape = { escalatedShown, selectedId, selectedBadgeHidden: !actor.plan.manager };
    listProblems.push(...listDifferences(drawn, held[selected], shape).map((problem) => `tab ${selected}: ${problem}`));
  }
  if (listProblems.length > 0) look.findings.push({ invariant: 'list-cards', actor, detail: listProblems.join('; ') });
}

async function lookAtDashboard(actor: Actor, world: SoakWorld, look: Look): Promise<void> {
  const { page } = actor;
  if (!actor.plan.manager || !(await page.getByTestId('dashboard-page').isVisible()) || (await page.getByTestId('home-page').isVisible())) return;
  const { FIGURE_ROWS, groupFigures, shownFigures } = await import('../e2e/support/dashboard');
  add(look, 'dashboard-figures');
  const shown = await shownFigures(page);
  const held = groupFigures((await world.view.conversations()).map((doc) => doc.data), await world.view.users(), world.view.agentIdOf(actor.plan.key));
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
  /** The conversations some list takes when the run starts; each must be drawn by some page before it ends. */
  private constructor(private readonly world: SoakWorld, private readonly listedAtStart: readonly string[]) {}

  static async start(world: SoakWorld): Promise<InvariantChecker> {
    const listed = (await world.view.openConversations())
      .filter((conversation) => tabTakes({ kind: 'group' }, 0, conversation.data) || tabTakes({ kind: 'group' }, 1, conversation.data))
      .map((conversation) => conversation.id);
    return new InvariantChecker(world, listed);
  }

  /** At the end of the run: the listed conversations, still open, that no page ever drew. */
  async unseen(): Promise<{ findings: Finding[]; checks: Partial<Record<InvariantKind, number>> }> {
    const open = new Set((await this.world.view.openConversations()).map((conversation) => conversation.id));
    const unseen = this.listedAtStart.filter((id) => open.has(id) && !this.world.seen.has(id));
    const findings = await Promise.all(unseen.map(async (id): Promise<Finding> => ({
      invariant: 'lists-seen', actor: this.world.actors[0], detail: `${await this.world.view.contactName(id)} (${id}) was never drawn in a list`, event: true,
    })));
    return { findings, checks: { 'lists-seen': this.listedAtStart.length } };
  }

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
        await lookAtLists(actor, this.world, look).catch(() => undefined);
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
