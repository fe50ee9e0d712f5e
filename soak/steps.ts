// The steps the driver plays: what agents and the manager do in their pages, and what the back end's
// test controls do to the link and the store. Each step tells whether it could do what it set out to.
import type { Browser } from '@playwright/test';
import type { LocalControls } from '../local-backend/controls/backend-controls';
import { HARBOURVIEW, LAKESIDE } from '../local-backend/seed/seed-ids';
import { Actor } from './actor';
import type { BackendView } from './backend-view';
import type { FaultKind, StepKind } from './plan';
import type { SeededRandom } from './random';
import {
  chooseTab, clickIfVisible, detailsCard, m, messagesPane, openCard, cardNames, selectedTab, settleUntil, showLists,
  showMessages, tabList,
} from './ui';

/** Text typed and sent, until it shows as a message, comes back to the composer or the bar tells it was not sent. */
export type TypedText = {
  readonly actor: Actor;
  readonly text: string;
  readonly since: number;
  /** Messages with the same text before it was sent (a template may go out more than once). */
  readonly before: number;
};

export type SoakWorld = {
  readonly rng: SeededRandom;
  readonly controls: LocalControls;
  readonly view: BackendView;
  readonly actors: readonly Actor[];
  /** The pages of second sign-ins elsewhere, closed but still accounted for. */
  readonly extraActors: Actor[];
  readonly browser: Browser;
  readonly appUrl: string;
  readonly typed: TypedText[];
  step: number;
  /** Until when the link is known to be down, so the invariants give the pages that long on top. */
  linkDownUntil: number;
};

type Step = (world: SoakWorld, actor: Actor) => Promise<boolean>;

/** Kept under the busy-cover limit, so that a request held by the stall may still end in time. */
const STALL_MAX_MS = 7_000;
/** How long a user's document stays in the other company. */
const MOVE_MAX_MS = 6_000;

/** Own conversations, unclaimed ones, either. */
async function openFromTab(world: SoakWorld, actor: Actor, index: number): Promise<boolean> {
  const { page } = actor;
  if (!(await chooseTab(page, index))) return false;
  const names = await cardNames(tabList(page, index));
  if (names.length === 0) return false;
  return openCard(page, tabList(page, index), world.rng.pick(names));
}

/** The open conversation's composer, free-text or template, if it shows. */
function composers(actor: Actor) {
  const pane = messagesPane(actor.page);
  const field = pane.getByTestId('composer-field');
  const template = pane.getByTestId('template-composer');
  return { field, template, open: async () => (await field.isVisible()) || (await template.isVisible()) };
}

/** An own conversation open, its composer opened; opens one (claims one, if need be) when the open one is not own. */
async function ownComposerOpen(world: SoakWorld, actor: Actor): Promise<boolean> {
  const compose = messagesPane(actor.page).getByRole('button', { name: m.app.message });
  const { open } = composers(actor);
  await showMessages(actor.page);
  if (await open()) return true;
  if (!(await compose.isVisible())) {
    if (!(await openFromTab(world, actor, 1)) && !(await claim(world, actor))) return false;
    if (!(await settleUntil(async () => (await compose.isVisible()) || (await open()), 5_000))) return false;
  }
  if (!(await open())) await compose.click();
  return settleUntil(open, 3_000);
}

/** A send has ended once no busy cover stands over the messages. */
async function sendEnded(actor: Actor): Promise<boolean> {
  await actor.page.waitForTimeout(300);
  return settleUntil(async () => (await messagesPane(actor.page).getByTestId('column-busy-cover').count()) === 0, 10_000);
}

function uniqueText(world: SoakWorld, actor: Actor): string {
  return `Soak ${world.step} ${actor.name} ${world.rng.int(1000, 9999)}`;
}

async function send(world: SoakWorld, actor: Actor): Promise<boolean> {
  if (!(await ownComposerOpen(world, actor))) return false;
  const { field, template } = composers(actor);
  // The guest wrote too long ago for free text: the conversation takes a template.
  if (await template.isVisible()) return sendChosenTemplate(world, actor);
  const text = uniqueText(world, actor);
  await field.fill(text);
  world.typed.push({ actor, text, since: Date.now(), before: world.view.messagesWithText(text) });
  await messagesPane(actor.page).getByRole('button', { name: 'Send' }).click();
  return sendEnded(actor);
}

async function sendTemplate(world: SoakWorld, actor: Actor): Promise<boolean> {
  for (let tries = 0; tries < 3; tries += 1) {
    if (!(await ownComposerOpen(world, actor))) return false;
    if (await composers(actor).template.isVisible()) return sendChosenTemplate(world, actor);
    // A free-text composer: this conversation takes no template; close it and try another own one.
    await clickIfVisible(messagesPane(actor.page).getByRole('button', { name: 'Collapse' }));
    if (!(await openFromTab(world, actor, 1))) return false;
  }
  return false;
}

/** From the template composer: picks a template, sends it. */
async function sendChosenTemplate(world: SoakWorld, actor: Actor): Promise<boolean> {
  const { page } = actor;
  const { template } = composers(actor);
  await template.getByText(m.app.templates).click();
  const entries = page.getByTestId('template-entry');
  if (!(await settleUntil(() => entries.first().isVisible(), 10_000))) return false;
  await world.rng.pick(await entries.all()).click();
  const field = template.getByTestId('template-composer-field');
  if (!(await settleUntil(async () => (await field.inputValue()) !== '', 5_000))) return false;
  const text = await field.inputValue();
  world.typed.push({ actor, text, since: Date.now(), before: world.view.messagesWithText(text) });
  await template.getByRole('button', { name: 'Send' }).click();
  return sendEnded(actor);
}

async function claim(world: SoakWorld, actor: Actor): Promise<boolean> {
  if (!(await openFromTab(world, actor, 0))) return false;
  const pane = messagesPane(actor.page);
  if (!(await clickIfVisible(pane.getByRole('button', { name: m.app.claim })))) return false;
  return settleUntil(() => pane.getByRole('button', { name: m.app.message }).isVisible(), 10_000);
}

/** An own conversation open: its composer's button or the composer itself shows. */
async function ownConversationOpen(world: SoakWorld, actor: Actor): Promise<boolean> {
  const compose = messagesPane(actor.page).getByRole('button', { name: m.app.message });
  await showMessages(actor.page);
  if ((await compose.isVisible()) || (await composers(actor).open())) return true;
  if (!(await openFromTab(world, actor, 1))) return false;
  return settleUntil(() => compose.isVisible(), 5_000);
}

async function detailsAction(world: SoakWorld, actor: Actor, action: 'release' | 'complete' | 'assign'): Promise<boolean> {
  if (!(await ownConversationOpen(world, actor))) return false;
  const card = await detailsCard(actor.page, 'Conversation');
  if (!card) return false;
  const button = actor.page.getByTestId(`action-${action}`).getByRole('button');
  if (!(await clickIfVisible(button))) return false;
  if (action === 'assign') {
    const tiles = actor.page.locator('[data-testid="agent-tile"]:not([aria-disabled="true"])');
    if (!(await settleUntil(() => tiles.first().isVisible(), 10_000))) return false;
    const names = await tiles.allTextContents();
    const choice = world.rng.int(0, names.length - 1);
    await tiles.nth(choice).click();
  }
  const done = await settleUntil(async () => (await actor.page.getByTestId('details-overlay').count()) === 0, 10_000);
  await showMessages(actor.page);
  return done;
}

async function editTags(world: SoakWorld, actor: Actor, add: boolean): Promise<boolean> {
  if (!(await ownConversationOpen(world, actor))) return false;
  const card = await detailsCard(actor.page, 'Contact Tags');
  if (!card) return false;
  if (add) {
    if (!(await clickIfVisible(card.getByRole('button', { name: 'Add tag' })))) return false;
    const dialog = actor.page.getByRole('dialog', { name: 'Add tag' });
    await dialog.getByRole('textbox').fill(`soak_${world.rng.int(1, 40)}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
  } else {
    const chips = card.getByTestId('tag-chip');
    if ((await chips.count()) === 0) return false;
    if (!(await clickIfVisible(card.getByRole('button', { name: 'Delete' })))) return false;
    await chips.nth(world.rng.int(0, (await chips.count()) - 1)).click();
  }
  if (!(await clickIfVisible(card.getByRole('button', { name: 'Save' })))) return false;
  const done = await settleUntil(async () => (await actor.page.getByTestId('details-overlay').count()) === 0, 10_000);
  await showMessages(actor.page);
  return done;
}

async function search(world: SoakWorld, actor: Actor): Promise<boolean> {
  const { page } = actor;
  if (!(await showLists(page))) return false;
  const names = world.view.openConversations().map((conversation) => String(conversation.data.contactname));
  const searchButton = page.getByRole('button', { name: m.generic.search });
  if (!(await clickIfVisible(searchButton))) return false;
  const field = page.getByRole('textbox', { name: `${m.generic.search}...` });
  const name = world.rng.pick(names);
  await field.fill(name.slice(0, world.rng.int(2, 4)).toLowerCase());
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Back' }).first().click();
  return settleUntil(async () => !(await field.isVisible()), 5_000);
}

async function switchList(world: SoakWorld, actor: Actor): Promise<boolean> {
  const { page } = actor;
  if (actor.plan.manager) return switchManagerView(world, actor);
  const current = (await selectedTab(page)) ?? 0;
  return chooseTab(page, current === 0 ? 1 : 0);
}

/** The manager goes between the dashboard and the completed view. */
async function switchManagerView(world: SoakWorld, actor: Actor): Promise<boolean> {
  const { page } = actor;
  if (await page.getByTestId('home-page').isVisible()) {
    await page.getByTestId('home-page').getByRole('button', { name: 'Back' }).first().click();
    return settleUntil(() => page.getByTestId('dashboard-page').isVisible(), 10_000);
  }
  return openCompleted(world, actor);
}

async function openCompleted(_world: SoakWorld, actor: Actor): Promise<boolean> {
  const { page } = actor;
  if (!(await clickIfVisible(page.getByRole('button', { name: 'Menu' })))) return false;
  await page.getByRole('menuitem', { name: m.generic.completed }).click();
  return settleUntil(() => page.getByTestId('completed-conversations-pane').isVisible(), 10_000);
}

async function reopen(world: SoakWorld, actor: Actor): Promise<boolean> {
  const { page } = actor;
  if (!(await page.getByTestId('completed-conversations-pane').isVisible()) && !(await openCompleted(world, actor))) return false;
  const pane = page.getByTestId('completed-conversations-pane');
  await settleUntil(async () => (await pane.getByTestId('contact-name').count()) > 0, 5_000);
  const names = await pane.getByTestId('contact-name').allTextContents();
  if (names.length === 0) return false;
  if (!(await openCard(page, pane, world.rng.pick(names)))) {
    // The completed view may open the details without messages.
    if (!(await settleUntil(() => page.getByTestId('action-reopen').isVisible(), 5_000))) return false;
  }
  const button = page.getByTestId('action-reopen').getByRole('button');
  if (!(await settleUntil(() => button.isVisible(), 5_000))) return false;
  await button.click();
  return settleUntil(async () => (await page.getByTestId('details-overlay').count()) === 0, 10_000);
}

async function signOut(actor: Actor): Promise<boolean> {
  const { page } = actor;
  if (actor.plan.manager && (await page.getByTestId('dashboard-page').isVisible()) && !(await page.getByTestId('home-page').isVisible())) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: m.auth.logout }).click();
    await page.getByRole('dialog').getByRole('button', { name: m.generic.yes }).click();
  } else {
    if (actor.plan.manager) await clickIfVisible(page.getByTestId('home-page').getByRole('button', { name: 'Back' }));
    if (!actor.plan.manager) await showLists(page);
    const account = page.getByRole('button', { name: 'Account' }).first();
    if (!(await clickIfVisible(account))) {
      if (!actor.plan.manager) return false;
      await page.getByRole('button', { name: 'Menu' }).click();
    }
    await page.getByRole('menuitem', { name: m.auth.logout }).click();
    await page.getByRole('dialog').getByRole('button', { name: m.generic.yes }).click();
  }
  const out = await settleUntil(() => actor.atSignInPage(), 15_000);
  if (out) await actor.noteSignedOut();
  return out;
}

async function signOutIn(_world: SoakWorld, actor: Actor): Promise<boolean> {
  if (!(await signOut(actor))) return false;
  await actor.signIn();
  return true;
}

/** The same agent signs in in another browser: the first page must end up at the sign-in page; then it signs in again. */
async function signInElsewhere(world: SoakWorld, actor: Actor): Promise<boolean> {
  const elsewhere = await Actor.open(world.browser, `${actor.name}-elsewhere`, { ...actor.plan, layout: 'wide' }, actor.account, world.appUrl);
  try {
    await elsewhere.signIn();
    const forcedOut = await settleUntil(() => actor.atSignInPage(), 20_000);
    if (forcedOut) await actor.noteSignedOut();
    await elsewhere.noteSignedOut();
    await elsewhere.close();
    if (!forcedOut) return false;
    await actor.signIn();
    return true;
  } finally {
    world.extraActors.push(elsewhere);
  }
}

export const STEPS: Readonly<Record<StepKind, Step>> = {
  open: async (world, actor) => openFromTab(world, actor, world.rng.int(0, 1)),
  claim,
  send,
  'send-template': sendTemplate,
  tag: (world, actor) => editTags(world, actor, true),
  untag: (world, actor) => editTags(world, actor, false),
  release: (world, actor) => detailsAction(world, actor, 'release'),
  reassign: (world, actor) => detailsAction(world, actor, 'assign'),
  complete: (world, actor) => detailsAction(world, actor, 'complete'),
  search,
  'switch-list': switchList,
  'sign-out-in': signOutIn,
  'sign-in-elsewhere': signInElsewhere,
  reopen,
};

/** Injects the fault; gives a few words on what it did. */
export async function injectFault(world: SoakWorld, kind: FaultKind): Promise<string> {
  const { rng, controls, view } = world;
  switch (kind) {
    case 'guest-burst': {
      const open = view.openConversations();
      const count = rng.int(2, 6);
      for (let index = 0; index < count; index += 1) {
        const conversation = rng.pick(open);
        await controls.guestMessage(conversation.id, { text: `Guest ${world.step}.${index} ${rng.int(100, 999)}` });
      }
      return `${count} guest messages`;
    }
    case 'fail-writes': {
      // More than one: a page may write something of its own before the send that follows.
      const count = rng.int(2, 3);
      controls.failNextInQueueWrites(count);
      return `the next ${count} writes fail`;
    }
    case 'restart': {
      const downMs = rng.int(500, 4_000);
      world.linkDownUntil = Date.now() + downMs;
      await controls.restart(downMs);
      return `down for ${downMs} ms`;
    }
    case 'stall': {
      // The stall outlasts the step; the send that follows meets it, and it ends on its own.
      const stallMs = rng.int(2_000, STALL_MAX_MS);
      controls.stallDocumentService(true);
      world.linkDownUntil = Date.now() + stallMs;
      setTimeout(() => controls.stallDocumentService(false), stallMs);
      return `the document service stalls for ${stallMs} ms`;
    }
    case 'user-moves': {
      // The agent's live reads are refused while away (a guest message makes every list deliver) and
      // must come back by themselves once the document is back.
      const actor = rng.pick(world.actors.filter((candidate) => !candidate.plan.manager));
      const moveMs = rng.int(1_000, MOVE_MAX_MS);
      const { userid } = actor.account;
      await controls.changeUser(userid, { companyid: LAKESIDE.companyid, groupid: LAKESIDE.groupid });
      const open = view.openConversations();
      if (open.length > 0) await controls.guestMessage(rng.pick(open).id, { text: `Guest ${world.step} while ${actor.name} is away` });
      world.linkDownUntil = Date.now() + moveMs;
      setTimeout(() => void controls.changeUser(userid, { companyid: HARBOURVIEW.companyid, groupid: HARBOURVIEW.groupid }), moveMs);
      return `${actor.name}'s user document is in another company for ${moveMs} ms`;
    }
  }
}
