// The steps the driver plays: what agents and the manager do in their pages, and what the back end's
// test controls do to the link and the store. A step that cannot do what it set out to says why; when
// what it lacked is a control the user's layout and role offer, that is a violation of its own.
import type { Browser } from '@playwright/test';
import type { LocalControls } from '../local-backend/controls/backend-controls';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { buildUserDocuments } from '../local-backend/seed/seed-users';
import { CONVERSATION_IDS, HARBOURVIEW, LAKESIDE } from '../local-backend/seed/seed-ids';
import { Actor, VIEWPORTS, type ManagerView } from './actor';
import type { BackendView } from './backend-view';
import { tabTakes, type ListOwner } from './lists';
import type { FaultKind, StepKind } from './plan';
import type { SeededRandom } from './random';
import {
  chooseTab, clickIfVisible, detailsCard, m, messagesPane, openCard, cardNames, searchBackButton, searchField, selectedTab,
  settleUntil, showLists, showMessages, shownConversation, tabList,
} from './ui';

/** Text typed and sent, followed until it shows once in its conversation or comes back told as not sent. */
export type TypedText = {
  readonly actor: Actor;
  readonly text: string;
  /** The conversation it was typed into. */
  readonly conversationId: string;
  readonly since: number;
  /** Messages of that conversation with the same text before it was sent (a template may go out more than once). */
  readonly before: number;
  /** A template's or a canned answer's text, which other conversations may hold too. */
  readonly template: boolean;
  /** Followed; found once (still watched for a second copy); refused as told; or already reported. */
  state: 'pending' | 'sent' | 'refused' | 'told-of';
};

export type SoakWorld = {
  readonly rng: SeededRandom;
  readonly controls: LocalControls;
  /** Disables a user's account in the Auth emulator, or enables it again. */
  readonly setAccountDisabled: (userid: string, disabled: boolean) => Promise<void>;
  readonly view: BackendView;
  readonly actors: readonly Actor[];
  /** The pages of second sign-ins elsewhere, closed but still accounted for. */
  readonly extraActors: Actor[];
  readonly browser: Browser;
  readonly appUrl: string;
  /** Every send of the run, in order. */
  readonly typed: TypedText[];
  /** The conversations some page drew in a list. */
  readonly seen: Set<string>;
  step: number;
  /** Until when the link is known to be down, so the invariants give the pages that long on top. */
  linkDownUntil: number;
  /** The conversation aged last, which the template send that follows answers. */
  aged?: string;
};

/** Why a step did not finish; `lacking` when what was not there is a control the user should have had. */
export type Unfinished = Readonly<{ reason: string; lacking?: true }>;
/** Nothing when the step did what it set out to. */
export type Outcome = Unfinished | undefined;

type Step = (world: SoakWorld, actor: Actor) => Promise<Outcome>;

const because = (reason: string): Unfinished => ({ reason });
const lacking = (control: string): Unfinished => ({ reason: `no ${control}`, lacking: true });

/** Kept under the busy-cover limit, so that a request held by the stall may still end in time. */
const STALL_MAX_MS = 7_000;
const DAY_MS = 24 * 60 * 60_000;
/** How long a user's document stays in the other company. */
const MOVE_MAX_MS = 6_000;

/** A bar shown on the page since the moment, if any (a refusal the step met). */
async function barSince(actor: Actor, since: number): Promise<string | undefined> {
  const { bars } = await actor.probe().catch(() => ({ bars: [] as { text: string; at: number }[] }));
  return bars.find((bar) => bar.at >= since)?.text;
}

/** Opens a conversation of the tab (0 unclaimed, 1 own): the one named, or one drawn at random. */
async function openFromTab(world: SoakWorld, actor: Actor, index: 0 | 1, contactName?: string): Promise<Outcome> {
  const { page } = actor;
  if (!(await showLists(page))) return lacking('way back to the lists');
  if (!(await chooseTab(page, index))) return lacking(`tab ${index}`);
  const listed = (await listedIn(world, actor, index)).length;
  await settleUntil(async () => (await cardNames(tabList(page, index))).length > 0, listed > 0 ? 3_000 : 0);
  const names = await cardNames(tabList(page, index));
  if (names.length === 0 && listed > 0) return lacking(`cards in tab ${index}, where the back end lists ${listed}`);
  if (names.length === 0) return because(index === 0 ? 'no unclaimed conversation' : 'no own conversation');
  const name = contactName ?? world.rng.pick(names);
  if (!names.includes(name)) return lacking(`card of ${name} in tab ${index}`);
  return (await openCard(page, tabList(page, index), name)) ? undefined : lacking(`messages of ${name}`);
}

/** Whose open lists the page shows, if it shows any. */
export function listOwner(actor: Actor, world: SoakWorld): ListOwner | undefined {
  const agentId = world.view.agentIdOf(actor.plan.key);
  if (!actor.plan.manager || actor.managerView === 'mine') return { kind: 'agent', agentId };
  return actor.managerView === 'all' ? { kind: 'group' } : undefined;
}

/** The open conversations the page's tab lists (the manager's own ones where it shows none), from the back end. */
async function listedIn(world: SoakWorld, actor: Actor, tab: 0 | 1) {
  const owner = listOwner(actor, world) ?? { kind: 'agent', agentId: world.view.agentIdOf(actor.plan.key) };
  return (await world.view.openConversations()).filter((conversation) => tabTakes(owner, tab, conversation.data));
}

/** The contact names of the open conversations the user holds. */
async function ownNames(world: SoakWorld, actor: Actor): Promise<string[]> {
  const owner = { kind: 'agent', agentId: world.view.agentIdOf(actor.plan.key) } as const;
  return (await world.view.openConversations()).filter((conversation) => tabTakes(owner, 1, conversation.data))
    .map((conversation) => String(conversation.data.contactname));
}

/** The open conversation's composer, free-text or template, if it shows. */
function composers(actor: Actor) {
  const pane = messagesPane(actor.page);
  const field = pane.getByTestId('composer-field');
  const template = pane.getByTestId('template-composer');
  return { field, template, open: async () => (await field.isVisible()) || (await template.isVisible()) };
}

/** The manager's own lists, where a manager claims and answers like an agent. */
async function atOwnLists(actor: Actor): Promise<Outcome> {
  if (!actor.plan.manager || actor.managerView === 'mine') return undefined;
  return managerTo(actor, 'mine');
}

/** An own conversation open (the one named, else the open one if own, else one at random; claims one if need be), its composer opened. */
async function ownComposerOpen(world: SoakWorld, actor: Actor, contactName?: string): Promise<Outcome> {
  const moved = await atOwnLists(actor);
  if (moved) return moved;
  const compose = messagesPane(actor.page).getByRole('button', { name: m.app.message });
  const { open } = composers(actor);
  await showMessages(actor.page);
  const shown = await shownConversation(actor.page, world.view);
  const wanted = contactName === undefined || (shown !== undefined && (await world.view.contactName(shown)) === contactName);
  if (!wanted || !((await open()) || (await compose.isVisible()))) {
    if ((await ownNames(world, actor)).length === 0 && contactName === undefined) {
      const claimed = await claim(world, actor);
      if (claimed) return claimed;
    } else {
      const opened = await openFromTab(world, actor, 1, contactName);
      if (opened) return opened;
    }
    if (!(await settleUntil(async () => (await compose.isVisible()) || (await open()), 5_000))) return lacking('Message button of an own conversation');
  }
  if (!(await open())) await compose.click();
  return (await settleUntil(open, 3_000)) ? undefined : lacking('composer after Message');
}

/** A send has ended once no busy cover stands over the messages. */
async function sendEnded(actor: Actor): Promise<Outcome> {
  await actor.page.waitForTimeout(300);
  const ended = await settleUntil(async () => (await messagesPane(actor.page).getByTestId('column-busy-cover').count()) === 0, 10_000);
  return ended ? undefined : because('the send did not end within 10 s');
}

function uniqueText(world: SoakWorld, actor: Actor): string {
  return `Soak ${world.step} ${actor.name} ${world.rng.int(1000, 9999)}`;
}

/** Notes the send about to be made from the open conversation's composer. */
async function noteSend(world: SoakWorld, actor: Actor, text: string, template: boolean): Promise<Outcome> {
  const conversationId = await shownConversation(actor.page, world.view);
  if (conversationId === undefined) return lacking('messages beside the composer');
  world.typed.push({ actor, text, conversationId, since: Date.now(), before: await world.view.messagesWithText(conversationId, text), template, state: 'pending' });
  return undefined;
}

async function send(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const opened = await ownComposerOpen(world, actor);
  if (opened) return opened;
  const { field, template } = composers(actor);
  // The guest wrote too long ago for free text: the conversation takes a template.
  if (await template.isVisible()) return sendChosenTemplate(world, actor);
  const text = uniqueText(world, actor);
  await field.fill(text);
  return (await noteSend(world, actor, text, false)) ?? sendFromComposer(actor);
}

async function sendFromComposer(actor: Actor): Promise<Outcome> {
  await messagesPane(actor.page).getByRole('button', { name: 'Send' }).click();
  return sendEnded(actor);
}

/** A template, into the own conversation aged last if there is one, else into one the guest left for more than a day. */
async function sendTemplate(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const own = await ownNames(world, actor);
  const old = (await world.view.openConversations()).filter((conversation) => {
    const last = conversation.data.lastincomingmessagedate;
    return own.includes(String(conversation.data.contactname)) && last instanceof Timestamp && Date.now() - last.toMillis() > DAY_MS;
  });
  if (old.length === 0) return because('no own conversation the guest left for a day');
  const aged = old.find((conversation) => conversation.id === world.aged) ?? world.rng.pick(old);
  const opened = await ownComposerOpen(world, actor, String(aged.data.contactname));
  if (opened) return opened;
  if (!(await composers(actor).template.isVisible())) return lacking(`template composer for ${String(aged.data.contactname)}, whose guest wrote over a day ago`);
  return sendChosenTemplate(world, actor);
}

/** From the template composer: picks a template, sends it. */
async function sendChosenTemplate(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const { page } = actor;
  const { template } = composers(actor);
  await template.getByText(m.app.templates).click();
  const entries = page.getByTestId('template-entry');
  if (!(await settleUntil(() => entries.first().isVisible(), 10_000))) return lacking('template entries');
  await world.rng.pick(await entries.all()).click();
  const field = template.getByTestId('template-composer-field');
  if (!(await settleUntil(async () => (await field.inputValue()) !== '', 5_000))) return lacking('template text in the composer');
  return (await noteSend(world, actor, await field.inputValue(), true)) ?? sendFromComposer(actor);
}

/** From the free-text composer: a canned answer of the response assistant, sent as it stands. */
async function sendCanned(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const opened = await ownComposerOpen(world, actor);
  if (opened) return opened;
  const { page } = actor;
  const { field, template } = composers(actor);
  if (await template.isVisible()) return because('the open conversation takes templates only');
  await field.fill('');
  if (!(await clickIfVisible(messagesPane(page).getByTestId('free-text-composer').getByText(m.app.responseassistant)))) return lacking('response assistant in the composer');
  const categories = page.getByTestId('category-tile');
  if (!(await settleUntil(() => categories.first().isVisible(), 10_000))) return lacking('answer categories');
  await world.rng.pick(await categories.all()).click();
  const answers = page.getByTestId('answer-tile');
  if (!(await settleUntil(() => answers.first().isVisible(), 10_000))) return lacking('canned answers');
  await world.rng.pick(await answers.all()).click();
  if (!(await settleUntil(async () => (await field.isVisible()) && (await field.inputValue()) !== '', 5_000))) return lacking('canned answer in the composer');
  return (await noteSend(world, actor, await field.inputValue(), true)) ?? sendFromComposer(actor);
}

/** A draft typed into one own conversation is there again after another was opened in between. */
async function draft(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const own = await ownNames(world, actor);
  if (own.length < 2) return because('fewer than two own conversations');
  const first = world.rng.pick(own);
  const other = world.rng.pick(own.filter((name) => name !== first));
  const opened = await ownComposerOpen(world, actor, first);
  if (opened) return opened;
  const { field, template } = composers(actor);
  if (await template.isVisible()) return because(`${first} takes templates only`);
  const text = `Draft ${world.step} ${actor.name} ${world.rng.int(1000, 9999)}`;
  await field.fill(text);
  const away = await openFromTab(world, actor, 1, other);
  if (away) return away;
  const back = await ownComposerOpen(world, actor, first);
  if (back) return back;
  const kept = await settleUntil(async () => (await field.inputValue()) === text, 3_000);
  const held = await field.inputValue().catch(() => '');
  await field.fill('');
  return kept ? undefined : lacking(`draft "${text}" in ${first}'s composer (it holds "${held}")`);
}

async function claim(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const moved = await atOwnLists(actor);
  if (moved) return moved;
  const opened = await openFromTab(world, actor, 0);
  if (opened) return opened;
  const pane = messagesPane(actor.page);
  const since = Date.now();
  if (!(await clickIfVisible(pane.getByRole('button', { name: m.app.claim })))) return lacking('Claim button');
  if (await settleUntil(() => pane.getByRole('button', { name: m.app.message }).isVisible(), 10_000)) return undefined;
  const bar = await barSince(actor, since);
  return bar ? because(`the claim was refused: ${bar}`) : lacking('Message button after the claim');
}

/** An own conversation open (one claimed first if the user holds none): its composer's button or the composer itself shows. */
async function ownConversationOpen(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const compose = messagesPane(actor.page).getByRole('button', { name: m.app.message });
  await showMessages(actor.page);
  if ((await compose.isVisible()) || (await composers(actor).open())) return undefined;
  if ((await ownNames(world, actor)).length === 0) return claim(world, actor);
  const opened = await openFromTab(world, actor, 1);
  if (opened) return opened;
  return (await settleUntil(() => compose.isVisible(), 5_000)) ? undefined : lacking('Message button of an own conversation');
}

/** The end of a details action: its cover gone; a bar tells a refusal. */
async function detailsDone(actor: Actor, since: number): Promise<Outcome> {
  const done = await settleUntil(async () => (await actor.page.getByTestId('details-overlay').count()) === 0, 10_000);
  await showMessages(actor.page);
  if (done) return undefined;
  const bar = await barSince(actor, since);
  return because(bar ? `refused: ${bar}` : 'the details\' cover stayed up');
}

async function detailsAction(world: SoakWorld, actor: Actor, action: 'release' | 'complete' | 'assign'): Promise<Outcome> {
  const opened = await ownConversationOpen(world, actor);
  if (opened) return opened;
  const card = await detailsCard(actor.page, 'Conversation');
  if (!card) return lacking('details\' Conversation card');
  const button = actor.page.getByTestId(`action-${action}`).getByRole('button');
  const since = Date.now();
  if (!(await clickIfVisible(button))) return lacking(`${action} button`);
  if (action === 'assign') {
    const tiles = actor.page.locator('[data-testid="agent-tile"]:not([aria-disabled="true"])');
    if (!(await settleUntil(() => tiles.first().isVisible(), 10_000))) return lacking('agent to hand over to');
    const names = await tiles.allTextContents();
    await tiles.nth(world.rng.int(0, names.length - 1)).click();
  }
  return detailsDone(actor, since);
}

/** The own tab's button hands every own conversation to one agent, picked like a hand-over's. */
async function reassignAll(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const { page } = actor;
  if ((await ownNames(world, actor)).length === 0) return because('no own conversation');
  if (!(await chooseTab(page, 1))) return lacking('tab 1');
  if (!(await clickIfVisible(tabList(page, 1).getByRole('button', { name: m.app.reassignall })))) return lacking('Re-assign all button');
  const tiles = page.locator('[data-testid="agent-tile"]:not([aria-disabled="true"])');
  if (!(await settleUntil(() => tiles.first().isVisible(), 10_000))) return lacking('agent to hand every own conversation to');
  const since = Date.now();
  await tiles.nth(world.rng.int(0, (await tiles.count()) - 1)).click();
  if (await settleUntil(async () => (await ownNames(world, actor)).length === 0, 10_000)) {
    await showLists(page);
    return undefined;
  }
  const bar = await barSince(actor, since);
  return because(bar ? `refused: ${bar}` : 'own conversations left after re-assign all');
}

async function editTags(world: SoakWorld, actor: Actor, add: boolean): Promise<Outcome> {
  const opened = await ownConversationOpen(world, actor);
  if (opened) return opened;
  const card = await detailsCard(actor.page, 'Contact Tags');
  if (!card) return lacking('details\' Contact Tags card');
  const since = Date.now();
  if (add) {
    if (!(await clickIfVisible(card.getByRole('button', { name: 'Add tag' })))) return lacking('Add tag button');
    const dialog = actor.page.getByRole('dialog', { name: 'Add tag' });
    await dialog.getByRole('textbox').fill(`soak_${world.rng.int(1, 40)}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
  } else {
    const chips = card.getByTestId('tag-chip');
    if ((await chips.count()) === 0) return because('no tag to remove');
    if (!(await clickIfVisible(card.getByRole('button', { name: 'Delete' })))) return lacking('Delete button of the tags');
    await chips.nth(world.rng.int(0, (await chips.count()) - 1)).click();
  }
  if (!(await clickIfVisible(card.getByRole('button', { name: 'Save' })))) return lacking('Save button of the tags');
  return detailsDone(actor, since);
}

/** A search for the start of a drawn card's name finds that card; the card opens; the search ends. */
async function search(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const { page } = actor;
  if (!(await showLists(page))) return lacking('way back to the lists');
  const tab = (await selectedTab(page)) ?? 0;
  const names = await cardNames(tabList(page, tab));
  if (!(await clickIfVisible(page.getByRole('button', { name: m.generic.search })))) return lacking('Search button');
  const field = searchField(page);
  if (names.length === 0) {
    await field.fill('zq');
  } else {
    const name = world.rng.pick(names);
    await field.fill(name.slice(0, world.rng.int(2, 4)).toLowerCase());
    const found = tabList(page, tab).getByTestId('contact-name').getByText(name, { exact: true });
    if (!(await settleUntil(() => found.first().isVisible(), 3_000))) return lacking(`card of ${name} among the search's results`);
    if (!(await openCard(page, tabList(page, tab), name))) return lacking(`messages of ${name} opened from the search`);
    await showLists(page);
  }
  if (await searchBackButton(page).isVisible()) await searchBackButton(page).click();
  return (await settleUntil(async () => !(await field.isVisible()), 5_000)) ? undefined : because('the search stayed open');
}

async function switchList(_world: SoakWorld, actor: Actor): Promise<Outcome> {
  const { page } = actor;
  if (actor.plan.manager) return switchManagerView(actor);
  const current = (await selectedTab(page)) ?? 0;
  return (await chooseTab(page, current === 0 ? 1 : 0)) ? undefined : lacking('other tab');
}

/** The manager goes round the dashboard, the group's lists, the own lists and the completed view. */
const MANAGER_ROUND: readonly ManagerView[] = ['dashboard', 'all', 'mine', 'completed'];

async function switchManagerView(actor: Actor): Promise<Outcome> {
  const at = MANAGER_ROUND.indexOf(actor.managerView);
  return managerTo(actor, MANAGER_ROUND[(at + 1) % MANAGER_ROUND.length]);
}

/** Takes the manager to the view, through the dashboard. */
async function managerTo(actor: Actor, view: ManagerView, agentName?: string): Promise<Outcome> {
  const { page } = actor;
  const dashboard = page.getByTestId('dashboard-page');
  if (await page.getByTestId('home-page').isVisible()) {
    if (!(await clickIfVisible(page.getByTestId('home-page').getByRole('button', { name: 'Back' })))) return lacking('Back to the dashboard');
    if (!(await settleUntil(() => dashboard.isVisible(), 10_000))) return lacking('dashboard after Back');
  }
  actor.managerView = 'dashboard';
  if (view === 'dashboard') return undefined;
  if (view === 'completed') {
    if (!(await clickIfVisible(page.getByRole('button', { name: m.app.menu })))) return lacking('dashboard\'s Menu');
    await page.getByRole('menuitem', { name: m.generic.completed }).click();
  } else if (view === 'agent') {
    await clickIfVisible(page.getByTestId('dash-stats-agents').getByRole('button', { name: m.generic.view.toUpperCase() }));
    const rows = page.getByTestId('available-agent');
    if (!(await settleUntil(() => rows.first().isVisible(), 5_000))) return because('no agent available');
    const row = agentName === undefined ? rows.first() : rows.filter({ hasText: agentName }).first();
    if (!(await clickIfVisible(row))) return because(`${agentName ?? 'no agent'} is not available`);
  } else if (!(await clickIfVisible(page.getByRole('button', { name: view === 'all' ? m.app.manager : m.app.agent, exact: true })))) {
    return lacking(`dashboard's ${view === 'all' ? m.app.manager : m.app.agent} button`);
  }
  if (!(await settleUntil(() => page.getByTestId('home-page').isVisible(), 10_000))) return lacking(`home page in the ${view} view`);
  actor.managerView = view;
  return undefined;
}

/** The manager opens one agent's view; it draws that agent's open conversations. */
async function oneAgent(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const agents = world.actors.filter((each) => !each.plan.manager && each.signedIn);
  if (agents.length === 0) return because('no agent signed in');
  const agent = world.rng.pick(agents);
  const moved = await managerTo(actor, 'agent', agent.account.displayName);
  if (moved) return moved;
  const owner = { kind: 'agent', agentId: world.view.agentIdOf(agent.plan.key) } as const;
  const held = (await world.view.openConversations()).filter((conversation) => tabTakes(owner, 1, conversation.data)).map((conversation) => String(conversation.data.contactname));
  const drawn = async () => (await actor.page.getByTestId('home-page').getByTestId('contact-name').allTextContents()).sort().join(', ');
  const expected = [...held].sort().join(', ');
  return (await settleUntil(async () => (await drawn()) === expected, 8_000)) ? undefined
    : lacking(`cards of ${agent.name}'s conversations (${expected || 'none'}) in the one-agent view, which draws ${await drawn() || 'none'}`);
}

/** Opens the seed's photo and PDF from their messages, each in the viewer, and closes it again. */
async function openMedia(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const { page } = actor;
  const media = await world.view.conversation(CONVERSATION_IDS.sofiaAna);
  if (!media || media.data.conversationcompleted === true) return because('the conversation with the seed\'s media is completed');
  const name = String(media.data.contactname);
  const tab = media.data.agentid === '*' ? 0 : 1;
  if (actor.plan.manager) {
    const moved = actor.managerView === 'all' ? undefined : await managerTo(actor, 'all');
    if (moved) return moved;
  } else if (tab === 1 && media.data.agentid !== world.view.agentIdOf(actor.plan.key)) return because('the media\'s conversation is another agent\'s');
  const opened = await openFromTab(world, actor, tab, name);
  if (opened) return opened;
  const list = messagesPane(page).getByTestId('messages-list');
  const viewer = page.getByTestId('media-launcher');
  const opens = { image: 'media-zoom-image', pdf: 'media-pdf-document' } as const;
  const found = new Set<keyof typeof opens>();
  for (let top = 0; top < 40 && found.size < 2; top += 1) {
    for (const preview of await list.getByRole('button', { name: 'Preview' }).all()) {
      if (!(await preview.isVisible())) continue;
      await preview.click();
      if (!(await settleUntil(() => viewer.isVisible(), 5_000))) return lacking('media viewer after Preview');
      for (const [kind, testId] of Object.entries(opens) as [keyof typeof opens, string][]) {
        if (await settleUntil(() => viewer.getByTestId(testId).isVisible(), 1_500)) found.add(kind);
      }
      if (!(await clickIfVisible(viewer.getByRole('banner').getByRole('button', { name: 'Cancel' })))) return lacking('Cancel of the media viewer');
      if (!(await settleUntil(async () => (await viewer.count()) === 0, 5_000))) return lacking('way out of the media viewer');
    }
    const end = await list.evaluate((element) => {
      element.scrollTop -= element.clientHeight * 0.7;
      return element.scrollTop <= 0;
    });
    await page.waitForTimeout(150);
    if (end && top > 0) break;
  }
  const missing = Object.keys(opens).filter((kind) => !found.has(kind as keyof typeof opens));
  return missing.length === 0 ? undefined : lacking(`${missing.join(' and ')} of ${name} in the viewer`);
}

/** The window changes size while a conversation is open; back at its own size, that conversation still shows. */
async function resize(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const { page } = actor;
  await showMessages(page);
  if ((await shownConversation(page, world.view)) === undefined) {
    const opened = await openFromTab(world, actor, world.rng.int(0, 1) as 0 | 1);
    if (opened) return opened;
  }
  const before = await shownConversation(page, world.view);
  if (before === undefined) return lacking('messages of the conversation opened');
  const own = VIEWPORTS[actor.plan.layout];
  const other = world.rng.pick((['wide', 'medium', 'narrow'] as const).map((layout) => VIEWPORTS[layout]).filter((size) => size.width !== own.width));
  await page.setViewportSize(other);
  await page.waitForTimeout(800);
  await page.setViewportSize(own);
  await page.waitForTimeout(800);
  await showMessages(page);
  const after = await settleUntil(async () => (await shownConversation(page, world.view)) === before, 5_000);
  return after ? undefined : lacking(`messages of ${await world.view.contactName(before)} after the window went ${other.width} px wide and back`);
}

async function reopen(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const { page } = actor;
  if (actor.managerView !== 'completed') {
    const moved = await managerTo(actor, 'completed');
    if (moved) return moved;
  }
  const pane = page.getByTestId('completed-conversations-pane');
  if (!(await settleUntil(() => pane.isVisible(), 10_000))) return lacking('completed conversations');
  await settleUntil(async () => (await pane.getByTestId('contact-name').count()) > 0, 5_000);
  const names = await pane.getByTestId('contact-name').allTextContents();
  if (names.length === 0) return because('no completed conversation');
  if (!(await openCard(page, pane, world.rng.pick(names)))) {
    // The completed view may open the details without messages.
    if (!(await settleUntil(() => page.getByTestId('action-reopen').isVisible(), 5_000))) return lacking('Reopen in the completed conversation');
  }
  const button = page.getByTestId('action-reopen').getByRole('button');
  if (!(await settleUntil(() => button.isVisible(), 5_000))) return lacking('Reopen button');
  const since = Date.now();
  await button.click();
  return detailsDone(actor, since);
}

/** Through the dashboard's Menu when the page is a manager's (as planned, unless told), else the lists' Account button. */
async function signOut(actor: Actor, asManager = actor.plan.manager): Promise<Outcome> {
  const { page } = actor;
  if (asManager) {
    const moved = await managerTo(actor, 'dashboard');
    if (moved) return moved;
    if (!(await clickIfVisible(page.getByRole('button', { name: m.app.menu })))) return lacking('dashboard\'s Menu');
  } else {
    await showLists(page);
    if (!(await clickIfVisible(page.getByRole('button', { name: 'Account' })))) return lacking('Account button');
  }
  await page.getByRole('menuitem', { name: m.auth.logout }).click();
  await page.getByRole('dialog').getByRole('button', { name: m.generic.yes }).click();
  const out = await settleUntil(() => actor.atSignInPage(), 15_000);
  if (!out) return lacking('sign-in page after Logout');
  await actor.noteSignedOut();
  return undefined;
}

/** Out and in again; between the two, the sign-in page's language or theme changes and changes back. */
async function signOutIn(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const out = await signOut(actor);
  if (out) return out;
  const changed = await actor.toggleSignInLook(world.rng.pick(['language', 'theme'] as const));
  if (changed) return lacking(changed);
  await actor.signIn();
  return undefined;
}

/** The same agent signs in in another browser: the first page must end up at the sign-in page; then it signs in again. */
async function signInElsewhere(world: SoakWorld, actor: Actor): Promise<Outcome> {
  const elsewhere = await Actor.open(world.browser, `${actor.name}-elsewhere`, { ...actor.plan, layout: 'wide', tablet: false }, actor.account, world.appUrl);
  world.extraActors.push(elsewhere);
  let forcedOut = false;
  try {
    await elsewhere.signIn();
    forcedOut = await settleUntil(() => actor.atSignInPage(), 20_000);
    if (forcedOut) await actor.noteSignedOut();
  } finally {
    // Closed on every path, a failed sign-in's too.
    await elsewhere.noteSignedOut();
    await elsewhere.close().catch(() => undefined);
  }
  if (!forcedOut) return lacking('sign-in page after a sign-in elsewhere');
  await actor.signIn();
  return undefined;
}

export const STEPS: Readonly<Record<StepKind, Step>> = {
  open: async (world, actor) => openFromTab(world, actor, world.rng.int(0, 1) as 0 | 1),
  claim,
  send,
  'send-template': sendTemplate,
  canned: sendCanned,
  draft,
  tag: (world, actor) => editTags(world, actor, true),
  untag: (world, actor) => editTags(world, actor, false),
  release: (world, actor) => detailsAction(world, actor, 'release'),
  reassign: (world, actor) => detailsAction(world, actor, 'assign'),
  'reassign-all': reassignAll,
  complete: (world, actor) => detailsAction(world, actor, 'complete'),
  search,
  'switch-list': switchList,
  resize,
  'open-media': openMedia,
  'one-agent': oneAgent,
  'sign-out-in': signOutIn,
  'sign-in-elsewhere': signInElsewhere,
  reopen,
};

/** The conversations some list takes: where a guest's message lands in sight. */
async function listedConversations(view: BackendView) {
  return (await view.openConversations()).filter((conversation) =>
    tabTakes({ kind: 'group' }, 0, conversation.data) || tabTakes({ kind: 'group' }, 1, conversation.data));
}

/** What a fault did, in a few words; and what a page lacked after it, if anything. */
export type FaultOutcome = Readonly<{ note: string; actor?: Actor; lacking?: string }>;

export async function injectFault(world: SoakWorld, kind: FaultKind): Promise<FaultOutcome> {
  const { rng, controls, view } = world;
  switch (kind) {
    case 'guest-burst': {
      const open = await listedConversations(view);
      const count = rng.int(2, 6);
      for (let index = 0; index < count; index += 1) {
        const conversation = rng.pick(open);
        await controls.guestMessage(conversation.id, { text: `Guest ${world.step}.${index} ${rng.int(100, 999)}` });
      }
      return { note: `${count} guest messages` };
    }
    case 'fail-writes': {
      // More than one: a page may write something of its own before the send that follows.
      const count = rng.int(2, 3);
      await controls.failNextInQueueWrites(count);
      return { note: `the next ${count} writes fail` };
    }
    case 'restart': {
      const downMs = rng.int(500, 4_000);
      world.linkDownUntil = Date.now() + downMs;
      await controls.restart(downMs);
      return { note: `down for ${downMs} ms` };
    }
    case 'stall': {
      // The stall outlasts the step; the send that follows meets it, and it ends on its own.
      const stallMs = rng.int(2_000, STALL_MAX_MS);
      controls.stallDocumentService(true);
      world.linkDownUntil = Date.now() + stallMs;
      setTimeout(() => controls.stallDocumentService(false), stallMs);
      return { note: `the document service stalls for ${stallMs} ms` };
    }
    case 'age': {
      // The guest wrote over a day ago: only a template may answer, and the send that follows is one.
      const held = (await view.openConversations()).filter((conversation) => !['*', ''].includes(String(conversation.data.agentid)));
      if (held.length === 0) return { note: 'no held conversation to age' };
      const conversation = rng.pick(held);
      await controls.changeConversation(conversation.id, { lastincomingmessagedate: Timestamp.fromMillis(Date.now() - DAY_MS - 60 * 60_000) });
      world.aged = conversation.id;
      return { note: `${await view.contactName(conversation.id)}'s guest last wrote 25 hours ago` };
    }
    case 'account': {
      // A signed-in agent's account is marked deleted: the page must go to the sign-in page; then the account is back, and so is the agent.
      const agents = world.actors.filter((actor) => !actor.plan.manager && actor.signedIn);
      if (agents.length === 0) return { note: 'no agent signed in' };
      const actor = rng.pick(agents);
      const { userid } = actor.account;
      await controls.changeUser(userid, { userdeviceid: 'userdeleted' });
      const out = await settleUntil(() => actor.atSignInPage(), 15_000);
      if (out) await actor.noteSignedOut();
      await controls.changeUser(userid, { userdeviceid: buildUserDocuments(new Date()).get(userid)?.userdeviceid ?? '' });
      // Back at work at once, so that the step planned next for the agent is played as planned.
      if (out) await actor.signIn();
      return {
        note: `${actor.name}'s account marked deleted${out ? ', signed out' : ', still signed in'}, and back${out ? ', signed in again' : ''}`,
        actor, ...(out ? {} : { lacking: 'sign-in page after the account was marked deleted' }),
      };
    }
    case 'disabled': {
      // A signed-in agent's account is disabled. The session goes on until the client's token must be renewed
      // (within the hour), so the agent signs out; the next sign-in is refused and told; then the account is back.
      const agents = world.actors.filter((actor) => !actor.plan.manager && actor.signedIn);
      if (agents.length === 0) return { note: 'no agent signed in' };
      const actor = rng.pick(agents);
      await world.setAccountDisabled(actor.account.userid, true);
      let missing: string | undefined;
      try {
        const out = await signOut(actor);
        if (out) missing = out.reason.replace(/^no /, '');
        else if (!(await actor.signInRefused(m.auth.invalidlogin))) missing = `"${m.auth.invalidlogin}" at the sign-in page of the disabled account`;
      } finally {
        await world.setAccountDisabled(actor.account.userid, false);
      }
      if (await actor.atSignInPage()) await actor.signIn();
      return { note: `${actor.name}'s account disabled${missing ? '' : ', signed out, its sign-in refused'}, and enabled again`, actor, ...(missing ? { lacking: missing } : {}) };
    }
    case 'role': {
      // A signed-in user is given the other role, and later their own again: the session goes on as it began
      // (only a deletion or another device ends it), and a sign-in in the other role opens that role's page
      // (a manager's dashboard on any device but a phone).
      const users = world.actors.filter((actor) => actor.signedIn);
      if (users.length === 0) return { note: 'nobody signed in' };
      const actor = rng.pick(users);
      const { userid } = actor.account;
      const toManager = !actor.plan.manager;
      const toDashboard = toManager && actor.plan.layout !== 'phone';
      await controls.changeUser(userid, { userrole: toManager ? 'MANAGER' : 'AGENT' });
      let missing: string | undefined;
      try {
        if (await settleUntil(() => actor.atSignInPage(), 2_000)) {
          await actor.noteSignedOut();
          missing = 'session after another role was given';
        } else {
          const out = await signOut(actor);
          if (out) missing = out.reason.replace(/^no /, '');
          else {
            await actor.signIn();
            const dashboard = actor.page.getByTestId('dashboard-page');
            const rolePage = toDashboard ? () => dashboard.isVisible() : async () => !(await dashboard.isVisible()) && (await actor.signedInPage().isVisible());
            if (!(await settleUntil(rolePage, 10_000))) missing = `${toDashboard ? 'dashboard' : 'home page without the dashboard'} after signing in as ${toManager ? 'a manager' : 'an agent'}`;
            else {
              const back = await signOut(actor, toDashboard);
              if (back) missing = back.reason.replace(/^no /, '');
            }
          }
        }
      } finally {
        await controls.changeUser(userid, { userrole: buildUserDocuments(new Date()).get(userid)?.userrole ?? '' });
      }
      // Back in the planned role for the steps that follow.
      if (await actor.atSignInPage()) await actor.signIn();
      return { note: `${actor.name} given the ${toManager ? 'manager' : 'agent'} role${missing ? '' : ', signed in as one'}, and the own role back`, actor, ...(missing ? { lacking: missing } : {}) };
    }
    case 'user-moves': {
      // The agent's live reads are refused while away (a guest message makes every list deliver) and
      // must come back by themselves once the document is back.
      const actor = rng.pick(world.actors.filter((candidate) => !candidate.plan.manager));
      const moveMs = rng.int(1_000, MOVE_MAX_MS);
      const { userid } = actor.account;
      await controls.changeUser(userid, { companyid: LAKESIDE.companyid, groupid: LAKESIDE.groupid });
      const open = await view.openConversations();
      if (open.length > 0) await controls.guestMessage(rng.pick(open).id, { text: `Guest ${world.step} while ${actor.name} is away` });
      world.linkDownUntil = Date.now() + moveMs;
      setTimeout(() => void controls.changeUser(userid, { companyid: HARBOURVIEW.companyid, groupid: HARBOURVIEW.groupid }), moveMs);
      return { note: `${actor.name}'s user document is in another company for ${moveMs} ms` };
    }
  }
}
