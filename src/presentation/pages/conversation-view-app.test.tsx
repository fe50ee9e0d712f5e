import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../logic/managers/locator';
import { anAppUser } from '../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../data/models/unions/manager-view-mode';
import { activeConversationSelectedProvider } from '../../logic/providers/conversation-list/active-conversation-provider-model';
import {
  ColumnModalOverlayStateVisible, columnConversationsModalOverlayStateProvider,
} from '../../logic/providers/common/column-modal-overlay-state';
import { conversationsProvider } from '../../logic/providers/conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { asPhone, at, SessionFixture } from '../../logic/providers/session/session-fixture';
import { transitionToMsgsProvider } from '../../logic/providers/common/transition-notifier';
import { FakeHistory } from '../navigation/fake-history';
import { PageNavigator, useNavigator, type NavigatorControls } from '../navigation/page-navigator';
import { renderWithRegistry, stubListLayout } from '../widgets/common/widget-test-kit';
import { PhoneTabBar } from '../widgets/common/phone-tab-bar';
import { ListSearchAppBarContent } from '../widgets/conversation-list/list-search-and-sort';
import { HomePage } from './home-page';

// The real app bar content and tab bar, counted at each render.
vi.mock('../widgets/common/phone-tab-bar', async (original) => {
  const actual = await original<typeof import('../widgets/common/phone-tab-bar')>();
  return { ...actual, PhoneTabBar: vi.fn(actual.PhoneTabBar) };
});
vi.mock('../widgets/conversation-list/list-search-and-sort', async (original) => {
  const actual = await original<typeof import('../widgets/conversation-list/list-search-and-sort')>();
  return { ...actual, ListSearchAppBarContent: vi.fn(actual.ListSearchAppBarContent) };
});

beforeAll(() => setupLocator());

let session: SessionFixture;
let navigator: NavigatorControls;
let endLayout: () => void;

function KeepNavigator({ children }: Readonly<{ children: ReactNode }>) {
  const controls = useNavigator();
  useEffect(() => {
    navigator = controls;
  }, [controls]);
  return <>{children}</>;
}

beforeEach(() => {
  vi.useFakeTimers();
  endLayout = stubListLayout();
  asPhone(true);
});
afterEach(() => {
  cleanup();
  session.dispose();
  endLayout();
  asPhone(false);
  vi.useRealTimers();
});

type Own = Readonly<{ unread: readonly [number, number, number] }>;

/** Two unclaimed, one escalated unclaimed; two own and one own escalated; one of another agent. */
function putGroup({ unread }: Own = { unread: [0, 0, 0] }): void {
  const put = (conversationid: string, agentid: string, changes: Record<string, unknown> = {}) =>
    session.putConversation({
      conversationid, agentid, conversationisescalated: false, conversationunreadmessagecount: 0, contactverified: false,
      contactname: `Guest ${conversationid}`, conversationlastmessage: 'Thank you', ...changes,
    });
  put('u1', '*', { conversationlastmessagedate: at(300), contactname: 'Rita Sousa' });
  put('u2', '*', { conversationlastmessagedate: at(500), contactname: 'Hans Becker' });
  put('eu1', '*', { conversationisescalated: true, conversationescalationdate: at(200) });
  put('m1', 'a1', { conversationlastmessagedate: at(400), conversationunreadmessagecount: unread[0], contactname: 'Lena Wagner' });
  put('m2', 'a1', { conversationlastmessagedate: at(100), conversationunreadmessagecount: unread[1] });
  put('em1', 'a1', { conversationisescalated: true, conversationescalationdate: at(150), conversationunreadmessagecount: unread[2] });
  put('o1', 'a2', { conversationlastmessagedate: at(600), conversationunreadmessagecount: 4 });
}

/** The home page of a phone, signed in as an agent, with the group's conversations delivered unless told otherwise. */
async function openOnPhone({ deliver = true, own = undefined as Own | undefined, user = anAppUser({ userprimarylang: 'en' }) } = {}) {
  session = new SessionFixture(user);
  session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.myconversations);
  putGroup(own);
  renderWithRegistry(session.registry, <PageNavigator history={new FakeHistory()} home={<KeepNavigator><HomePage fromDashboard={false} /></KeepNavigator>} />);
  if (deliver) await deliverLists();
}

async function deliverLists() {
  await act(() => session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager));
  await act(() => session.settle());
}

const listPage = () => screen.getByTestId('conversation-view-app');
const tab = (index: number) => within(listPage()).getAllByRole('tab')[index];
const tabView = (index: number) => screen.getByTestId(`compact-tab-${index}`);
const names = (index: number) => within(tabView(index)).queryAllByTestId('contact-name').map((element) => element.textContent);
const cardOf = (name: string) => {
  const card = within(listPage()).getByText(name).closest('[role="button"]');
  if (!card) throw new Error(`no card of ${name}`);
  return card;
};
const conversationPages = () => screen.queryAllByTestId('messages-pane');
const dialogs = () => screen.queryAllByTestId('logout-dialog');
const fontSize = (element: HTMLElement) => parseFloat(getComputedStyle(element).fontSize);

describe('ConversationViewApp lists and counters', () => {
  it('is the home page of a phone: no home app bar, the compact bar and the two tabs', async () => {
    await openOnPhone();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(within(listPage()).getByText('Mirvano Agent')).toBeInTheDocument();
    expect(tab(0)).toHaveTextContent('Unclaimed');
    expect(tab(1)).toHaveTextContent('Mine');
    expect(names(0)).toEqual(['Guest eu1', 'Hans Becker', 'Rita Sousa']);
    expect(names(1)).toEqual(['Guest em1', 'Lena Wagner', 'Guest m2']);
  });

  it('shows Loading and no active conversations, counters 0 and no badge, before the first list', async () => {
    await openOnPhone({ deliver: false });
    expect(within(tabView(0)).getByTestId('conversation-list-empty')).toHaveTextContent('Loading');
    expect(within(tabView(1)).getByTestId('conversation-list-empty')).toHaveTextContent('No active conversations');
    expect([within(tab(0)).getByTestId('tab-count'), within(tab(1)).getByTestId('tab-count')].map((count) => count.textContent)).toEqual(['0', '0']);
    expect(within(tab(1)).queryByTestId('unread-badge')).toBeNull();
  });

  it.each([
    ['two unread among them', '2', [1, 0, 1]],
    ['no unread message', 'none', [0, 0, 0]],
  ] as const)('counts 3 own conversations with %s, badge %s', async (_case, shown, unread) => {
    const badge = shown === 'none' ? undefined : shown;
    await openOnPhone({ own: { unread } });
    expect(within(tab(0)).getByTestId('tab-count')).toHaveTextContent('3');
    expect(within(tab(1)).getByTestId('tab-count')).toHaveTextContent('3');
    expect(within(tab(1)).queryByTestId('unread-badge')?.textContent).toBe(badge);
    expect(within(tab(0)).queryByTestId('unread-badge')).toBeNull();
  });

  it.each([
    ['German', 'de', 0.85],
    ['Portuguese', 'pt', 0.95],
    ['no', '', 0.95],
  ])('scales the tab texts for a user of %s primary language', async (_case, userprimarylang, scale) => {
    await openOnPhone({ user: anAppUser({ userprimarylang }) });
    const base = fontSize(within(tab(0)).getByTestId('tab-title')) / scale;
    expect(base).toBeCloseTo(13, 5);
    expect(fontSize(within(tab(0)).getByTestId('tab-count'))).toBeCloseTo(13 * scale, 5);
    expect(fontSize(within(tab(1)).getByTestId('tab-title'))).toBeCloseTo(13 * scale, 5);
    expect(fontSize(within(tab(1)).getByTestId('tab-count'))).toBeCloseTo(13 * scale * 0.9, 5);
  });

  it('switches tabs by tap and by a swipe across the lists', async () => {
    await openOnPhone();
    fireEvent.click(tab(1));
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    expect(tabView(0)).toHaveAttribute('inert');
    const views = screen.getByTestId('compact-tab');
    const swipe = (fromX: number, toX: number) => {
      fireEvent.touchStart(views, { touches: [{ clientX: fromX, clientY: 400 }] });
      fireEvent.touchEnd(views, { changedTouches: [{ clientX: toX, clientY: 420 }] });
    };
    swipe(120, 300);
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    expect(tabView(1)).toHaveAttribute('inert');
    swipe(300, 120);
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
  });

  it('offers re-assign all while the agent holds conversations the search lets through, and pushes the agent picker', async () => {
    await openOnPhone();
    fireEvent.click(tab(1));
    const reassign = () => within(tabView(1)).queryByRole('button', { name: 'Re-assign all' });
    expect(reassign()).not.toBeNull();

    fireEvent.click(within(listPage()).getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search...' }), { target: { value: 'rita' } });
    expect(reassign()).toBeNull();
    expect(within(tabView(1)).getByTestId('conversation-list-empty')).toHaveTextContent('Not found');
    expect(within(tab(1)).getByTestId('tab-count')).toHaveTextContent('3');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search...' }), { target: { value: 'lena' } });
    expect(names(1)).toEqual(['Lena Wagner']);

    fireEvent.click(reassign() as HTMLElement);
    expect(screen.getByTestId('agents-page')).toBeInTheDocument();
    expect(listPage().closest('[inert]')).not.toBeNull();
  });

  it('renders neither its app bar nor its tabs at a delivery, while the list shows the change', async () => {
    await openOnPhone();
    const bars = [vi.mocked(ListSearchAppBarContent), vi.mocked(PhoneTabBar)];
    bars.forEach((bar) => bar.mockClear());
    session.putConversation({
      conversationid: 'u1', agentid: '*', conversationisescalated: false, contactverified: false, contactname: 'Rita Sousa',
      conversationlastmessage: 'Is breakfast included?', conversationlastmessagedate: at(700), conversationunreadmessagecount: 1,
    });
    await act(() => session.settle());
    expect(names(0)).toEqual(['Guest eu1', 'Rita Sousa', 'Hans Becker']);
    expect(within(tabView(0)).getAllByTestId('last-message')[1]).toHaveTextContent('Is breakfast included?');
    expect(bars.map((bar) => bar.mock.calls.length)).toEqual([0, 0]);
  });

  it('lays the conversations column overlay over the tabs, with no title bar of its own', async () => {
    await openOnPhone();
    act(() => session.read(columnConversationsModalOverlayStateProvider.holder)
      .updateModalViewState(new ColumnModalOverlayStateVisible('Reassigning all conversations', 0xf0c0)));
    const cover = within(listPage()).getByTestId('column-busy-cover');
    expect(cover).toHaveTextContent('Reassigning all conversations');
    expect(cover).not.toHaveTextContent('Sending request');
    expect(tab(0)).toBeInTheDocument();
    // The next rebuild of the lists hides it.
    act(() => session.read(conversationsProvider).rebuildConversationLists());
    expect(within(listPage()).queryByTestId('column-busy-cover')).toBeNull();
  });
});

describe('ConversationViewApp opening conversations', () => {
  it('pushes the conversation page once per tap; leaving it clears the selection, and the same card opens it again', async () => {
    await openOnPhone();
    fireEvent.click(cardOf('Rita Sousa'));
    expect(conversationPages()).toHaveLength(1);
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('u1');
    await act(() => session.settle());
    expect(within(conversationPages()[0]).getByRole('heading')).toHaveTextContent('Rita Sousa');

    fireEvent.click(within(conversationPages()[0]).getByRole('button', { name: 'Back' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(conversationPages()).toHaveLength(0);
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('');

    fireEvent.click(cardOf('Rita Sousa'));
    expect(conversationPages()).toHaveLength(1);
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('u1');
  });

  it('pushes a page at every announcement, also of the id it announced before', async () => {
    await openOnPhone();
    act(() => session.read(transitionToMsgsProvider.holder).updateState('u1'));
    act(() => session.read(transitionToMsgsProvider.holder).updateState('u1'));
    expect(conversationPages()).toHaveLength(2);
  });

  it('keeps the tab and the search under the conversation page', async () => {
    await openOnPhone();
    fireEvent.click(tab(1));
    fireEvent.click(within(listPage()).getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search...' }), { target: { value: 'lena' } });
    fireEvent.click(cardOf('Lena Wagner'));
    await act(() => session.settle());
    await act(() => navigator.maybePop());
    expect(conversationPages()).toHaveLength(0);
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: 'Search...' })).toHaveValue('lena');
    expect(names(1)).toEqual(['Lena Wagner']);
  });
});

describe('ConversationViewApp back action and logout', () => {
  const openMenu = () => fireEvent.click(within(listPage()).getByRole('button', { name: 'Account' }));

  it('answers a back press with one logout dialog, also during a search, which stays open; Cancel keeps the session', async () => {
    await openOnPhone();
    fireEvent.click(within(listPage()).getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search...' }), { target: { value: 'rita' } });
    let removed: boolean | undefined;
    act(() => void navigator.maybePop().then((answer) => (removed = answer)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Cancel' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([removed, dialogs().length, session.auth.logoutCalls]).toEqual([false, 0, 0]);
    expect(screen.getByRole('textbox', { name: 'Search...' })).toHaveValue('rita');
    expect(names(0)).toEqual(['Rita Sousa']);
  });

  it('signs out with Yes of the back action, keeping the page until the sign-out routes away', async () => {
    await openOnPhone();
    let removed: boolean | undefined;
    act(() => void navigator.maybePop().then((answer) => (removed = answer)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Yes' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([removed, session.auth.logoutCalls]).toEqual([false, 1]);
    expect(listPage()).toBeInTheDocument();
  });

  it('heads the menu with the group and the user, which cannot be chosen; its logout entry asks once', async () => {
    await openOnPhone({ user: anAppUser({ groupname: 'Front Desk', userdisplayname: 'Ana Souza', userprimarylang: 'en' }) });
    openMenu();
    expect(screen.getByTestId('account-group')).toHaveTextContent('Front Desk');
    expect(screen.getByTestId('account-user')).toHaveTextContent('Ana Souza');
    fireEvent.click(screen.getByTestId('account-menu-header'));
    expect(dialogs()).toHaveLength(0);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toHaveTextContent('This action will stop all app notifications and also release all your claimed conversations. Are you sure?');
    fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Yes' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(session.auth.logoutCalls).toBe(1);
  });
});
