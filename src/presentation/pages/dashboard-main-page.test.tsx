/*
 * Runs the managers' dashboard against a session fixture with a document store, real list and
 * statistics models and a fake browser history. openDashboard fills the store, starts the models,
 * renders the page and reports a width to it; the tests then click, or write further documents and
 * let the session settle, and read the result from the screen. Only the home page is replaced, by
 * a probe that records how it was opened. The session and the navigator are module variables set
 * anew by openDashboard, so a test has to call it before using them, and the cleanup after each
 * test relies on that too.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../logic/managers/locator';
import type { AppUser } from '../../data/models/entity/app-user';
import { anAppUser, userMap } from '../../data/models/entity/fixtures';
import { FirestorePaths } from '../../data/services/firestore/firestore-paths';
import type { ManagerViewMode } from '../../data/models/unions/manager-view-mode';
import { Helpers } from '../../helpers/helpers';
import { conversationsProvider } from '../../logic/providers/conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { at, SessionFixture } from '../../logic/providers/session/session-fixture';
import { statsConversationsProvider } from '../../logic/providers/dashboard/stats-provider-model';
import type { DocumentMap } from '../../platform/lang/strict-map';
import { Timestamp } from '../../platform/firestore/timestamp';
import { useRead } from '../../platform/registry/react';
import { FakeHistory } from '../navigation/fake-history';
import { PageNavigator, useNavigator, type NavigatorControls } from '../navigation/page-navigator';
import { ResizeObserverFake } from './resize-observer-fake';
import { renderWithRegistry } from '../widgets/common/widget-test-kit';
import { DashboardMainPage } from './dashboard-main-page';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { Messages } from '../../i18n/messages';
import { MessagesDe } from '../../i18n/messages-de';

// The home page stands in as a probe of what it finds when it starts: the view mode set before the push.
const homePagesOpened = vi.hoisted(() => [] as Array<{ fromDashboard: boolean; viewMode: ManagerViewMode }>);
// Vitest moves this call above the imports, so the factory can run before the rest of the module
// has. HomePageProbe is usable that early because it is a function declaration; a const arrow
// function would not be initialised yet.
vi.mock('./on-demand-pages', () => ({ HomePage: HomePageProbe }));

function HomePageProbe({ fromDashboard }: Readonly<{ fromDashboard: boolean }>) {
  const read = useRead();
  // The state initialiser serves as a recorder that runs on mounting and not on later renders, so
  // one entry stands for one opened page. The mode is read during that first render, so one set
  // any later would be missed.
  useState(() => homePagesOpened.push({ fromDashboard, viewMode: read(managerViewModeProvider) }));
  return <div data-testid="home-page-probe" />;
}

beforeAll(() => setupLocator());

let session: SessionFixture;
let navigator: NavigatorControls;

/**
 * Sits inside PageNavigator because useNavigator needs that surrounding, and hands the controls
 * out to the tests, which run outside React.
 */
function KeepNavigator({ children }: Readonly<{ children: ReactNode }>) {
  const controls = useNavigator();
  useEffect(() => {
    navigator = controls;
  }, [controls]);
  return <>{children}</>;
}

// The fake clock and the fake ResizeObserver have to be in place before the page is rendered, or
// it would pick up the real ones.
beforeEach(() => {
  vi.useFakeTimers();
  ResizeObserverFake.install();
  // Empties the array in place, since the probe and the tests share this one constant array.
  homePagesOpened.length = 0;
});
afterEach(() => {
  // Unmounts the page first, while the session it listens to still exists; the session, the
  // globals and the real clock follow after that.
  cleanup();
  session.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Her ids um and am are those of the first row in groupUsers, so she is counted among the group's
 * agents and the conversation mar1 is her own.
 */
const maria = anAppUser({
  userid: 'um', agentid: 'am', userrole: 'GROUP_MANAGER', userisagent: true, companyname: 'Harbourview Hotels',
  userdisplayname: 'Maria Keller', userprimarylang: 'en',
});
const lastSeen = new Timestamp(1_700_000_100, 0);

/** userid, agentid, name, available, device, last activity (null for none), agent flag. */
const groupUsers: Array<[string, string, string, boolean, string, Timestamp | null, boolean]> = [
  ['um', 'am', 'Maria Keller', true, 'maria@harbourview.example_web_1', lastSeen, true],
  ['uz', 'az', 'Zoe Lind', false, '', lastSeen, true],
  ['ub', 'ab', 'Ben Fischer', true, 'ben@harbourview.exampleandroid_7f3a', lastSeen, true],
  ['uc', 'ac', 'Carl Berg', false, '', null, true],
  ['ua', 'aa', 'Ana Souza', true, 'ana@x_web_7f_Chrome', lastSeen, true],
  ['ud', '', 'Reception Desk', true, '', lastSeen, false],
];

/**
 * The document path comes from the userid, so a second call with the same id updates that user
 * instead of adding one. The tests use this to make Zoe available while the page is open.
 */
function putUser([userid, agentid, userdisplayname, useravailable, userdeviceid, lastactivedatetime, userisagent]: (typeof groupUsers)[number]): void {
  session.store.setDocument(
    FirestorePaths.appUser(userid),
    userMap({ userid, agentid, userdisplayname, useravailable, userdeviceid, lastactivedatetime, userisagent }) as DocumentMap,
  );
}

type Open = Readonly<{ agentid: string; escalated?: boolean; unread?: number; completed?: boolean }>;

/**
 * Options left out fall back to their defaults even when the id exists already: writing mar1 again
 * with only unread set also states that it is neither escalated nor completed. All the dates are
 * equal, so no test can lean on their order.
 */
function putConversation(conversationid: string, { agentid, escalated = false, unread = 0, completed = false }: Open) {
  session.putConversation({
    conversationid, agentid, conversationisescalated: escalated, conversationunreadmessagecount: unread,
    conversationcompleted: completed, conversationlastmessagedate: at(100), conversationescalationdate: at(100),
  });
}

/** Open: 2 unclaimed (1 escalated), 5 assigned (2 escalated), 1 with the bot; and a completed one. */
function putGroupConversations(): void {
  putConversation('u1', { agentid: '*' });
  putConversation('u2', { agentid: '*', escalated: true });
  putConversation('ana1', { agentid: 'aa', unread: 2 });
  // With this one Ana has 2 + 3 = 5 unread messages, and with ana3 two escalated conversations out
  // of three.
  putConversation('ana2', { agentid: 'aa', escalated: true, unread: 3 });
  putConversation('ana3', { agentid: 'aa', escalated: true });
  // Set above 99 on purpose for the agents card, where the badge is expected to read 99.
  putConversation('ben1', { agentid: 'ab', unread: 150 });
  putConversation('mar1', { agentid: 'am' });
  putConversation('bot1', { agentid: '' });
  // Belongs to Ben but is completed, so it must not show in any open figure: he is expected to
  // have 1 conversation, not 2.
  putConversation('done1', { agentid: 'ab', completed: true });
}

/** The dashboard as the app entry shows it to a manager, with the statistics and lists started. */
async function openDashboard({ user = maria, conversations = true, width = 1280, dark = false }: { user?: AppUser; conversations?: boolean; width?: number; dark?: boolean } = {}) {
  // The session comes first, as the helpers below write into its store. Users and conversations
  // are stored before the two models start, so their first load already finds them.
  session = new SessionFixture(user);
  groupUsers.forEach(putUser);
  if (conversations) putGroupConversations();
  await act(() => session.read(statsConversationsProvider).initModel(session.auth, session.central.conversationManager));
  await act(() => session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager, { asManager: true }));
  renderWithRegistry(
    session.registry,
    <PageNavigator history={new FakeHistory()} home={<KeepNavigator><DashboardMainPage /></KeepNavigator>} />,
    { dark },
  );
  // The test DOM computes no layout, so the width has to be reported by hand. It can only be done
  // after rendering, when the page has begun to observe its element.
  act(() => ResizeObserverFake.resizeAll(width));
  await act(() => session.settle());
}

const card = (testId: string) => screen.getByTestId(testId);
/**
 * Each row uses the same test id for its number, so the search is limited to one row. It throws
 * unless exactly one figure is found there.
 */
const figureOf = (row: string) => within(screen.getByTestId(row)).getByTestId('figure').textContent;
const figures = (rows: string[]) => rows.map(figureOf);
/**
 * The order here fixes the order of the expected arrays: open, unclaimed, assigned, escalated,
 * bot. The own rows below work the same way.
 */
const allRows = ['all-open', 'all-unclaimed', 'all-assigned', 'all-escalated', 'all-bot'];
const mineRows = ['mine-open', 'mine-assigned', 'mine-escalated', 'mine-unread'];
/**
 * Uses the query form, which returns null for a missing chart, so that its absence can be tested
 * as well.
 */
const hasChart = (testId: string) => within(card(testId)).queryByTestId(/^chart-pie/) !== null;

/**
 * The button is a toggle: a second call closes the section again, which the test about reopening
 * makes use of.
 */
function openAgentsSection(): void {
  fireEvent.click(within(card('dash-stats-agents')).getByRole('button', { name: 'VIEW' }));
}

describe('the statistics cards', () => {
  it("show the group's figures, the manager's own and the agents' counts from the holders", async () => {
    await openDashboard();
    // The 8 open ones are 2 unclaimed, 5 assigned and 1 with the bot. The 3 escalated are u2, ana2
    // and ana3, so an unclaimed conversation counts there too.
    expect(figures(allRows)).toEqual(['8', '2', '5', '3', '1']);
    expect(figures(mineRows)).toEqual(['1', '1', '0', '0']);
    // Six users are stored but only five carry the agent flag. Reception Desk is available yet no
    // agent, so it is left out of both numbers.
    expect(figures(['agents-all', 'agents-available'])).toEqual(['5', '3']);
    expect(hasChart('dash-stats-conversations-all')).toBe(true);
    expect(hasChart('dash-stats-conversations-mine')).toBe(true);
  });

  it('show 0 everywhere and no charts without open conversations; a chart comes with the first one', async () => {
    await openDashboard({ conversations: false });
    expect(figures(allRows)).toEqual(['0', '0', '0', '0', '0']);
    expect(figures(mineRows)).toEqual(['0', '0', '0', '0']);
    expect(hasChart('dash-stats-conversations-all')).toBe(false);
    expect(hasChart('dash-stats-conversations-mine')).toBe(false);

    // Writing and settling happen inside one awaited act, so the updates of the models have
    // reached the DOM before the next expectation.
    await act(async () => {
      putConversation('u1', { agentid: '*' });
      await session.settle();
    });
    expect(figures(allRows)).toEqual(['1', '1', '0', '0', '0']);
    expect(hasChart('dash-stats-conversations-all')).toBe(true);
    expect(hasChart('dash-stats-conversations-mine')).toBe(false);
  });

  it('turn the unread row red while the manager has unread messages, and back at 0', async () => {
    await openDashboard();
    // A function rather than a stored element, so each check looks the row up again after the page
    // has redrawn.
    const row = () => screen.getByTestId('mine-unread');
    expect(getComputedStyle(row()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(row()).toHaveTextContent('Unread (Messages)');
    await act(async () => {
      putConversation('mar1', { agentid: 'am', unread: 1 });
      await session.settle();
    });
    expect([figureOf('mine-unread'), getComputedStyle(row()).backgroundColor, getComputedStyle(row()).color])
      .toEqual(['1', 'rgb(244, 67, 54)', 'rgb(255, 255, 255)']);
    await act(async () => {
      putConversation('mar1', { agentid: 'am', unread: 0 });
      await session.settle();
    });
    expect([getComputedStyle(row()).backgroundColor, getComputedStyle(row()).color]).toEqual(['rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)']);
  });

  it('keep the own figures at 0 for a manager who is not an agent', async () => {
    // Only the flag of the signed-in user differs. Her stored user document still marks her as an
    // agent and mar1 is still assigned to her, so the zeros have to come from the session's user.
    await openDashboard({ user: anAppUser({ ...maria, userid: 'um', agentid: 'am', userrole: 'GROUP_MANAGER', userisagent: false }) });
    expect(figures(mineRows)).toEqual(['0', '0', '0', '0']);
    expect(hasChart('dash-stats-conversations-mine')).toBe(false);
  });
});

describe('the agents card', () => {
  const rowNames = (testId: string) =>
    screen.queryAllByTestId(testId).map((row) => within(row).getByTestId('agent-name').textContent);

  it('lists the available agents by name, then the unavailable ones, once VIEW is tapped', async () => {
    await openDashboard();
    expect(screen.queryByTestId('agents-section')).toBeNull();
    openAgentsSection();
    // The users were stored in another order, with Maria first and Ana fifth, so this shows that
    // the card sorts by name itself.
    expect(rowNames('available-agent')).toEqual(['Ana Souza', 'Ben Fischer', 'Maria Keller']);
    expect(rowNames('unavailable-agent')).toEqual(['Carl Berg', 'Zoe Lind']);
  });

  it('names the device of each available agent and the last activity of each unavailable one', async () => {
    await openDashboard();
    openAgentsSection();
    const devices = screen.getAllByTestId('available-agent').map((row) => row.querySelector('[data-device]')?.getAttribute('aria-label'));
    // In the order Ana, Ben, Maria: the device ids of Ana and Maria contain _web_ and give
    // Browser, while Ben's contains android and gives Device.
    expect(devices).toEqual(['Browser', 'Device', 'Browser']);
    const [carl, zoe] = screen.getAllByTestId('unavailable-agent');
    expect(within(carl).queryByTestId('last-activity')).toBeNull();
    // The expected text is built with the shared date helper from the same timestamp, so the test
    // does not depend on the time zone it runs in.
    expect(within(zoe).getByTestId('last-activity').textContent).toBe(`Last activity: ${Helpers.buildDTStringFromFBTimestamp(lastSeen)}`);
    expect(within(zoe).queryByRole('button')).toBeNull();
  });

  it("shows each available agent's figures", async () => {
    await openDashboard();
    openAgentsSection();
    // Joins the figure and the badge texts found in each slot. A slot without either gives an
    // empty string, which is how a hidden zero appears in the table below.
    const slotTexts = (row: HTMLElement) => ['escalated', 'unread', 'conversations'].map((name) =>
      [...row.querySelectorAll(`[data-slot="${name}"] [data-testid="figure"], [data-slot="${name}"] [data-testid="unread-badge"]`)]
        .map((each) => each.textContent).join(''));
    expect(screen.getAllByTestId('available-agent').map(slotTexts)).toEqual([
      ['2', '5', '3'],
      ['', '99', '1'],
      ['', '', '1'],
    ]);
  });

  it('lets the rows of the opening enter one after the other, later rows at once, and again after reopening', async () => {
    await openDashboard();
    const animated = () => screen.getByTestId('agents-section').querySelectorAll('[data-entry-animated]').length;
    openAgentsSection();
    // Three available and two unavailable rows.
    expect(animated()).toBe(5);
    await act(async () => {
      putUser(['ue', 'ae', 'Eva Lopes', true, 'eva_web_1', lastSeen, true]);
      await session.settle();
    });
    expect(rowNames('available-agent')).toContain('Eva Lopes');
    // Eva's row is the sixth, but as it came after the opening it is not marked as animated. Only
    // after closing and opening again do all six enter together.
    expect(animated()).toBe(5);
    openAgentsSection();
    openAgentsSection();
    expect(animated()).toBe(6);
  });

  it('keeps the section open while the agents model changes', async () => {
    await openDashboard();
    openAgentsSection();
    await act(async () => {
      putUser(['uz', 'az', 'Zoe Lind', true, 'zoe_web_1', lastSeen, true]);
      await session.settle();
    });
    expect(rowNames('available-agent')).toEqual(['Ana Souza', 'Ben Fischer', 'Maria Keller', 'Zoe Lind']);
    expect(figureOf('agents-available')).toBe('4');
  });
});

describe('the way into the home page', () => {
  // Returns a function instead of clicking, because the table of cases is built before any page
  // exists; the lookup has to wait until the test has opened the dashboard.
  const press = (cardId: string, name: string) => () => fireEvent.click(within(card(cardId)).getByRole('button', { name }));
  const chooseFromMenu = (entry: string) => () => {
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
  };
  const tapAgent = (name: string) => () => {
    // Agent rows exist only while the section is open, so it is opened first. Called with the
    // section already open, this would close it and find no row.
    openAgentsSection();
    fireEvent.click(screen.getAllByTestId('available-agent').find((row) => row.textContent?.includes(name))!);
  };

  it.each([
    ['the Manager button', press('dash-stats-conversations-all', 'Manager'), 'allconversations', undefined],
    ['the Agent button', press('dash-stats-conversations-mine', 'Agent'), 'myconversations', undefined],
    ["an available agent's row", tapAgent('Ben Fischer'), 'singleagentconversations', 'ab'],
    ['the Completed menu entry', chooseFromMenu('Completed'), 'completedconversations', undefined],
  ])('%s sets the view mode, then pushes the home page over the dashboard', async (_control, choose, kind, agentId) => {
    await openDashboard();
    choose();
    expect(homePagesOpened).toHaveLength(1);
    const [{ fromDashboard, viewMode }] = homePagesOpened;
    expect([fromDashboard, viewMode.kind]).toEqual([true, kind]);
    // Only the single agent mode carries an agent, so the kind is tested before the field is read;
    // the other cases compare undefined with undefined.
    expect(viewMode.kind === 'singleagentconversations' ? viewMode.agentUser.agentid : undefined).toBe(agentId);
    // The dashboard stays alive beneath, with its cards.
    expect(screen.getByTestId('page-0')).toHaveStyle({ visibility: 'hidden' });
    expect(within(screen.getByTestId('page-0')).getByTestId('dash-stats-agents')).toBeInTheDocument();
  });

  it('opens the home page as a manager who is not an agent, too', async () => {
    await openDashboard({ user: anAppUser({ ...maria, userid: 'um', agentid: 'am', userisagent: false }) });
    press('dash-stats-conversations-mine', 'Agent')();
    expect(homePagesOpened.map((opened) => opened.viewMode.kind)).toEqual(['myconversations']);
  });

  it("keeps the agents section as it was on the return, and the last view mode", async () => {
    await openDashboard();
    tapAgent('Ana Souza')();
    // The void keeps act from receiving a returned promise, which would turn it into an
    // asynchronous act that has to be awaited.
    act(() => void navigator.pop());
    expect(screen.getByTestId('agents-section')).toBeVisible();
    expect(session.read(managerViewModeProvider).kind).toBe('singleagentconversations');
  });
});

describe('the menu and the logout', () => {
  const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  // On the fake clock a closing animation makes no progress by itself. Moving it on by a second
  // lets the menu or dialog finish and leave the DOM before its absence is checked.
  const closeTransitions = () => act(() => vi.advanceTimersByTimeAsync(1000));

  it('heads the menu with the company and the user; tapping the header only closes it', async () => {
    await openDashboard();
    openMenu();
    const header = screen.getByTestId('menu-header');
    expect(within(header).getByText('Harbourview Hotels')).toBeInTheDocument();
    expect(within(header).getByText('Maria Keller')).toBeInTheDocument();
    // Comparing the complete list checks the order as well, and shows that the header is not
    // offered as an entry.
    expect(screen.getAllByRole('menuitem')).toEqual([
      screen.getByRole('menuitem', { name: 'Completed' }), screen.getByRole('menuitem', { name: 'Logout' }),
    ]);
    fireEvent.click(screen.getByTestId('menu-header'));
    await closeTransitions();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(homePagesOpened).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names the Menu button and its entries in the language in use', async () => {
    await openDashboard();
    // The language belongs to a shared instance and would outlive this test. Setting English back
    // in the finally block protects the other tests, which look buttons up by their English names,
    // even if an expectation here fails.
    try {
      act(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE));
      const de = new MessagesDe();
      fireEvent.click(screen.getByRole('button', { name: de.app.menu }));
      expect(screen.getAllByRole('menuitem')).toEqual([
        screen.getByRole('menuitem', { name: de.generic.completed }), screen.getByRole('menuitem', { name: de.auth.logout }),
      ]);
      // Makes sure the German word differs from the English one; were they equal, finding the
      // button would prove nothing about the change of language.
      expect(de.app.menu).not.toBe(new Messages().app.menu);
    } finally {
      I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
    }
  });

  it('asks before the logout; Cancel keeps the session', async () => {
    await openDashboard();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(
      'LogoutThis action will stop all app notifications and also release all your claimed conversations. Are you sure?',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await closeTransitions();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.auth.logoutCalls).toBe(0);
    expect(screen.getByTestId('dashboard-page')).toBeVisible();
  });

  it('signs out with Yes and closes the dialog at once, without leaving the page itself', async () => {
    await openDashboard();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await closeTransitions();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.auth.logoutCalls).toBe(1);
    // Shows the effect on the lists besides the counted call: after the sign-out the conversations
    // model is waiting for data again.
    expect(session.read(conversationsProvider).awaitingData).toBe(true);
    // Nothing lies above the dashboard any more and it is still the bottom page, so the sign-out
    // has not moved the navigation itself.
    expect(navigator.canPop()).toBe(false);
  });
});

describe('the page', () => {
  const cardsByColumn = () => {
    const cards = ['dash-stats-conversations-all', 'dash-stats-agents', 'dash-stats-conversations-mine'].map(card);
    // Looks upwards for the nearest marked column; a card without one counts as single, which is
    // how the narrow layout is recognised.
    const columnOf = (element: HTMLElement) => element.closest('[data-dash-column]')?.getAttribute('data-dash-column') ?? 'single';
    return cards.map(columnOf);
  };

  // The last two widths lie on either side of the step to three columns. At 1199 the agents card
  // and the manager's own card still share the second column.
  it.each([
    [799, ['single', 'single', 'single']],
    [1199, ['0', '1', '1']],
    [1200, ['0', '1', '2']],
  ])('at a width of %i places the cards in the columns %j', async (width, columns) => {
    await openDashboard({ width });
    expect(cardsByColumn()).toEqual(columns);
  });

  it.each([
    [false, 'assets/images/kvlogo.png'],
    [true, 'assets/images/kvlogo-dark.png'],
  ])('dark %s shows the maker logo %s', async (dark, logo) => {
    await openDashboard({ dark });
    // The pattern is tied to the end of the address, so the test holds whatever prefix the asset
    // path is given.
    expect(screen.getByTestId('kv-logo').getAttribute('src')).toMatch(new RegExp(`${logo}$`));
  });
});
