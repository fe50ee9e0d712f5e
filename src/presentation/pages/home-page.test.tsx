/*
 * Renders the home page inside a page navigator over a fresh session fixture, and checks which
 * columns a width gives, how far a failing column spreads, and what the account menu and the back
 * action do. openHome does the setup; after it, tests steer the page through two shared variables,
 * the session and the navigator's controls, and through widths reported by a fake resize observer.
 * Timers are fake, so steps that wait on dialogs or promises need the clock advanced inside act.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setupLocator } from '../../logic/managers/locator';
import { anAppUser } from '../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../data/models/unions/manager-view-mode';
import { activeConversationSelectedProvider } from '../../logic/providers/conversation-list/active-conversation-provider-model';
import { ConversationListType } from '../../logic/providers/conversation-list/conversation-list-type';
import { conversationsProvider } from '../../logic/providers/conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { asPhone, SessionFixture } from '../../logic/providers/session/session-fixture';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { FakeHistory } from '../navigation/fake-history';
import { PageNavigator, useNavigator, type NavigatorControls } from '../navigation/page-navigator';
import { ResizeObserverFake } from './resize-observer-fake';
import { renderWithRegistry, stubListLayout } from '../widgets/common/widget-test-kit';
import { HomePage, listPaneFor } from './home-page';

beforeAll(() => setupLocator());

/**
 * Set by openHome and disposed after each test, so a test has to open the page before it stores a
 * conversation or reads a provider.
 */
let session: SessionFixture;
let navigator: NavigatorControls;

/**
 * Sits below PageNavigator, where useNavigator can reach the controls, and hands them to the
 * tests. The assignment happens in an effect, so navigator is set only once the first page has
 * been committed; openHome counts on that when it pushes the second page.
 */
function KeepNavigator({ children }: Readonly<{ children: ReactNode }>) {
  const controls = useNavigator();
  useEffect(() => {
    navigator = controls;
  }, [controls]);
  return <>{children}</>;
}

beforeEach(() => {
  vi.useFakeTimers();
  ResizeObserverFake.install();
});
// The page is unmounted before its session is disposed, so no mounted component is left using a
// session that has ended.
afterEach(() => {
  cleanup();
  session.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The home page as the first page, or pushed over a dashboard stand-in. */
function openHome({ fromDashboard = false, viewMode = ManagerViewMode.myconversations as ManagerViewMode, user = anAppUser({ companyname: 'Harbourview Hotels', userdisplayname: 'Ana Souza' }) } = {}) {
  session = new SessionFixture(user);
  // Has to come before the render: HomePage keeps the view mode it finds at its first render, so a
  // mode set later would change neither the title nor the list pane.
  session.read(managerViewModeProvider.holder).setViewMode(viewMode);
  const home = fromDashboard ? <div data-testid="dashboard-stand-in" /> : <HomePage fromDashboard={false} />;
  renderWithRegistry(session.registry, <PageNavigator history={new FakeHistory()} home={<KeepNavigator>{home}</KeepNavigator>} />);
  if (fromDashboard) act(() => void navigator.push(<HomePage fromDashboard />));
  // A width of 1280 lies above the last boundary at 1200, so a test that sets no width of its own
  // starts with all three columns.
  act(() => ResizeObserverFake.resizeAll(1280));
}

/**
 * Gives the test ids in document order, so comparing them with a list checks the order of the
 * columns as well as their presence.
 */
const columns = () => within(screen.getByTestId('home-columns')).queryAllByTestId(/^home-column-/).map((column) => column.getAttribute('data-testid'));

describe('HomePage layout', () => {
  // The widths stand in pairs on either side of a boundary, 799 with 800 and 1199 with 1200, so a
  // comparison that is off by one fails a row.
  it.each([
    [799, 'small', ['home-column-list']],
    [800, 'medium', ['home-column-list', 'home-column-messages']],
    [1199, 'medium', ['home-column-list', 'home-column-messages']],
    [1200, 'large', ['home-column-list', 'home-column-messages', 'home-column-details']],
  ])('at a width of %i shows the %s layout', (width, layout, expected) => {
    openHome();
    act(() => ResizeObserverFake.resizeAll(width));
    expect(screen.getByTestId('home-columns')).toHaveAttribute('data-layout', layout);
    expect(columns()).toEqual(expected);
  });

  it('keeps the selection and the list pane through a change of layout', () => {
    openHome();
    const conversation = session.putConversation({ conversationid: 'c1', agentid: 'a1' });
    act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER));
    // Holds the DOM node itself. Going from 1280 to 700 and back up to 1300 crosses both
    // boundaries twice, and a list pane mounted anew on the way would be another node, even if it
    // looked the same.
    const pane = screen.getByTestId('conversations-pane');
    act(() => ResizeObserverFake.resizeAll(700));
    act(() => ResizeObserverFake.resizeAll(1300));
    expect(screen.getByTestId('conversations-pane')).toBe(pane);
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('c1');
  });

  it.each([
    ['my conversations', ManagerViewMode.myconversations, 'Mirvano Agent'],
    ['all conversations', ManagerViewMode.allconversations, 'Mirvano Manager'],
  ])('titles the page in the %s view', (_case, viewMode, title) => {
    openHome({ viewMode });
    expect(screen.getByRole('heading')).toHaveTextContent(title);
  });

  it.each([
    ['my conversations', 'active', ManagerViewMode.myconversations],
    ['all conversations', 'active', ManagerViewMode.allconversations],
    ['completed conversations', 'completed', ManagerViewMode.completedconversations],
    ['one agent\'s conversations', 'singleAgent', ManagerViewMode.singleagentconversations(anAppUser())],
  ] as const)('the list pane of %s is the %s pane', (_mode, pane, viewMode) => {
    expect(listPaneFor(viewMode)).toBe(pane);
  });

  // One width from each layout: 799 is small, 1000 medium and 1280 large.
  it.each([799, 1000, 1280])('the one-agent view lists that agent\'s conversations at a width of %i', async (width) => {
    const ana = anAppUser({ userid: 'u2', agentid: 'a2', userdisplayname: 'Ana Souza' });
    // stubListLayout hands back its own undo function, which is registered here to run when the
    // test ends, also when an expectation fails.
    onTestFinished(stubListLayout());
    // The signed-in manager is m1 and the viewed agent a2. Of the conversations below only s1
    // carries a2, while o1 has a3 and u1 has '*', so a list filtered by the signed-in user, or not
    // filtered at all, would not give the single name expected.
    openHome({ viewMode: ManagerViewMode.singleagentconversations(ana), user: anAppUser({ agentid: 'm1', userrole: 'MANAGER' }) });
    session.putConversation({ conversationid: 's1', agentid: 'a2', contactname: 'Sofia Herrera', conversationcompleted: false });
    session.putConversation({ conversationid: 'o1', agentid: 'a3', contactname: 'Oliver Grant', conversationcompleted: false });
    session.putConversation({ conversationid: 'u1', agentid: '*', contactname: 'Lena Wagner', conversationcompleted: false });
    act(() => ResizeObserverFake.resizeAll(width));
    await act(() => session.settle());
    const list = screen.getByTestId('home-column-list');
    expect(within(list).getByTestId('single-agent-conversations-pane')).toBeInTheDocument();
    expect(within(list).queryByTestId('conversations-pane')).toBeNull();
    expect(within(list).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Ana Souza']);
    expect(within(list).queryAllByTestId('contact-name').map((name) => name.textContent)).toEqual(['Sofia Herrera']);
  });
});

describe('HomePage columns fail one by one', () => {
  // The query string belongs to the address shared by the tests in this file, so a failview left
  // behind would make the next test's page fail as well.
  afterEach(() => history.replaceState(null, '', '/'));

  const select = (conversationid: string) => {
    const conversation = session.putConversation({ conversationid, agentid: 'a1' });
    act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER));
  };
  const inColumn = (column: string) => within(screen.getByTestId(`home-column-${column}`));

  /** Opens the page with the named view failing and, when given, a conversation selected; the failure's debug line kept out. */
  const openFailing = (view: string, conversationid?: string) => {
    // The value has to equal the name of a ConversationViewErrorBoundary, such as home-column-list
    // or compact-home, and has to be in the address before the page is rendered.
    history.replaceState(null, '', `/?failview=${view}`);
    const debug = captureDebugLines();
    // The finally ends the capture even when opening the page throws, so debug output does not
    // stay captured for the tests that follow.
    try {
      openHome();
      if (conversationid !== undefined) select(conversationid);
    } finally {
      debug.stop();
    }
  };

  it.each(['list', 'messages', 'details'])('a failing %s column shows the error page in its place only; the rest and the menu keep working', (failed) => {
    openFailing(`home-column-${failed}`, 'c1');
    const panes = { list: 'conversations-pane', messages: 'messages-pane', details: 'details-pane' } as const;
    // Each column gets both checks. With failed as 'messages', that column must show the error
    // text and no messages-pane, while list and details must show their panes and no error text.
    for (const [column, pane] of Object.entries(panes)) {
      expect(inColumn(column).queryByText(/There was a problem/) !== null).toBe(column === failed);
      expect(inColumn(column).queryByTestId(pane) !== null).toBe(column !== failed);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    expect(screen.getByTestId('logout-dialog')).toBeInTheDocument();
  });

  it('on a phone a failing list page keeps the page\'s back action: the logout question still comes', async () => {
    // Set before the page opens, because HomePage picks the compact branch while rendering. The
    // back handler belongs to HomePage, outside the boundary that fails, which is why it can still
    // answer.
    asPhone(true);
    onTestFinished(() => asPhone(false));
    openFailing('compact-home');
    expect(screen.getByText(/There was a problem/)).toBeInTheDocument();
    act(() => void navigator.maybePop());
    // The back action runs through promises; advancing by 0 ms lets their callbacks run without
    // moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('logout-dialog')).toBeInTheDocument();
  });

  it('builds a failed column again for another conversation, and a good build removes the error page', () => {
    openFailing('home-column-messages', 'c1');
    expect(inColumn('messages').getByText(/There was a problem/)).toBeInTheDocument();
    // Removing the query does not bring the column back by itself. The resize from 1280 to 1300
    // stays within the large layout and the error page remains; selecting c2 is what gets the
    // content built again.
    history.replaceState(null, '', '/');
    act(() => ResizeObserverFake.resizeAll(1300));
    expect(inColumn('messages').getByText(/There was a problem/)).toBeInTheDocument();
    select('c2');
    expect(inColumn('messages').queryByText(/There was a problem/)).toBeNull();
    expect(inColumn('messages').getByTestId('messages-pane')).toBeInTheDocument();
  });
});

describe('HomePage account menu and back action', () => {
  const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Account' }));

  it('heads the menu with the company and the user, which cannot be chosen', async () => {
    openHome();
    // The account lines read the user through the model's auth manager, which is passed in here.
    // Opening the menu afterwards renders AccountMenu again, and that render picks up the names.
    await act(() => session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager));
    openMenu();
    expect(screen.getByTestId('account-company')).toHaveTextContent('Harbourview Hotels');
    expect(screen.getByTestId('account-user')).toHaveTextContent('Ana Souza');
    fireEvent.click(screen.getByTestId('account-menu-header'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it('asks before signing out; Cancel keeps the session', async () => {
    openHome();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    const dialog = screen.getByTestId('logout-dialog');
    expect(dialog).toHaveTextContent('This action will stop all app notifications and also release all your claimed conversations. Are you sure?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Gives the dialog time to close, so the next check looks at the settled page rather than at a
    // dialog on its way out.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(session.auth.logoutCalls).toBe(0);
  });

  it('signs out with Yes, clearing the selection and leaving no page above the first', async () => {
    openHome();
    const conversation = session.putConversation({ conversationid: 'c1', agentid: 'a1' });
    act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER));
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(session.auth.logoutCalls).toBe(1);
    // An empty conversation id means that nothing is selected.
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('');
    expect(navigator.canPop()).toBe(false);
  });

  it('answers the back action with the logout dialog and keeps the page, also after Yes', async () => {
    openHome();
    let answer: boolean | undefined;
    // The answer is stored by a callback instead of being awaited, because the dialog has to be
    // answered before the promise can settle; an await here would hold the test up before it
    // reaches Yes.
    act(() => void navigator.maybePop().then((removed) => (answer = removed)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(within(screen.getByTestId('logout-dialog')).getByRole('button', { name: 'Yes' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(answer).toBe(false);
    expect(session.auth.logoutCalls).toBe(1);
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });

  it('returns to the dashboard at once from its back arrow, leaving nothing selected', async () => {
    openHome({ fromDashboard: true, viewMode: ManagerViewMode.allconversations, user: anAppUser({ userrole: 'MANAGER' }) });
    const conversation = session.putConversation({ conversationid: 'c1', agentid: 'a2' });
    act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER));
    // The arrow calls maybePop, so it goes through the same back handler that the test above
    // reaches directly; here fromDashboard makes that handler leave without asking.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(screen.getByTestId('dashboard-stand-in')).toBeInTheDocument();
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('');
  });
});
