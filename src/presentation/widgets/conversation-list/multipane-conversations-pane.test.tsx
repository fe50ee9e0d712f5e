/*
 * Renders the open-conversations pane and its busy overlay over a session fixture and checks the
 * tabs, counters, search, sort, tab switching and the re-assign action. For the pane, openPane
 * sets the view mode, stores six conversations, renders, and then starts the live model itself,
 * since the pane only reads that model. Tests act through buttons or through the registry's
 * holders and look inside one tab panel at a time, because both panels stay in the DOM. The
 * session is a shared variable that the teardown disposes of, so each test has to set it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConversationsModalOverlayStateProvider,
} from '../../../logic/providers/common/column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateAgentReassignAll, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { conversationTabControlProvider } from '../../../logic/providers/conversation-list/conversation-tab-control-provider';
import { conversationsProvider } from '../../../logic/providers/conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { asPhone, at, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { FakeHistory } from '../../navigation/fake-history';
import { PageNavigator } from '../../navigation/page-navigator';
import { MultipaneConversationPaneModalOverlay, MultipaneConversationsPane } from './multipane-conversations-pane';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';

beforeAll(() => setupLocator());

let session: SessionFixture;
let endLayout: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  endLayout = stubListLayout();
});
afterEach(() => {
  // Unmounting comes first, while the session can still answer the cleanup of a running search.
  cleanup();
  session.dispose();
  endLayout();
  // The phone layout is set apart from the session and would outlast it, so the compact overlay
  // case has to be undone here for later tests.
  asPhone(false);
  vi.useRealTimers();
});

/**
 * The agent id places each row: "*" is unclaimed, "a1" is the default user and "a2" another agent.
 * That gives three unclaimed, two own and three assigned conversations, with own unread messages
 * of 3 + 1 = 4 and assigned ones of 3 + 1 + 4 = 8.
 */
function putGroup(): void {
  // The changes are spread last so that they win over the defaults; "u1" thus becomes "Rita Sousa"
  // where "m1" stays "Guest m1".
  const put = (conversationid: string, agentid: string, changes: Record<string, unknown> = {}) =>
    session.putConversation({
      conversationid, agentid, conversationisescalated: false, conversationunreadmessagecount: 0, contactverified: false,
      contactname: `Guest ${conversationid}`, conversationlastmessage: 'Thank you', ...changes,
    });
  put('u1', '*', { conversationlastmessagedate: at(300), contactname: 'Rita Sousa' });
  put('u2', '*', { conversationlastmessagedate: at(500), contactname: 'Hans Becker', conversationlastmessage: 'Breakfast?' });
  // This row has an escalation date but no last-message date, so its place at the top comes from
  // being escalated.
  put('eu1', '*', { conversationisescalated: true, conversationescalationdate: at(200) });
  put('m1', 'a1', { conversationlastmessagedate: at(400), conversationunreadmessagecount: 3 });
  put('m2', 'a1', { conversationlastmessagedate: at(100), conversationunreadmessagecount: 1 });
  put('o1', 'a2', { conversationlastmessagedate: at(600), conversationunreadmessagecount: 4 });
}

/**
 * The cast widens the default to the whole union; without it the parameter could take the narrower
 * type of that one mode and refuse the others.
 */
async function openPane({ viewMode = ManagerViewMode.myconversations as ManagerViewMode, asManager = false, deliver = true, user = anAppUser({ userprimarylang: 'en' }) } = {}) {
  session = new SessionFixture(user);
  // Set before the render, so the first build already has the right second tab.
  session.read(managerViewModeProvider.holder).setViewMode(viewMode);
  putGroup();
  const view = renderWithRegistry(session.registry, <PageNavigator home={<MultipaneConversationsPane />} history={new FakeHistory()} />);
  if (deliver) {
    // With deliver false this start is left out, which gives the pane a model that has never had a
    // list.
    await act(() => session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager, { asManager }));
    await act(() => session.settle());
  }
  return view;
}

const tab = (index: number) => screen.getAllByRole('tab')[index];
const panel = (index: number) => screen.getByTestId(`conversations-tab-${index}`);
/**
 * A test-id query also finds rows in the panel that is slid away, so either list can be read
 * whichever tab is chosen.
 */
const names = (index: number) => within(panel(index)).queryAllByTestId('contact-name').map((element) => element.textContent);

describe('MultipaneConversationsPane', () => {
  it('shows Loading in the unclaimed tab and the empty own list before the first list arrives', async () => {
    await openPane({ deliver: false });
    // Before the first list the tabs differ: the unclaimed one says it is loading, while the own
    // one already reports an empty list.
    expect(within(panel(0)).getByTestId('conversation-list-empty')).toHaveTextContent('Loading');
    expect(within(panel(1)).getByTestId('conversation-list-empty')).toHaveTextContent('No active conversations');
    expect(within(tab(0)).getByTestId('tab-count')).toHaveTextContent('0');
  });

  it('shows the agent the unclaimed and own lists with their counters and the own unread badge', async () => {
    await openPane();
    expect(screen.getByText('Feed')).toBeInTheDocument();
    expect(tab(0)).toHaveTextContent('Unclaimed');
    expect(within(tab(0)).getByTestId('tab-count')).toHaveTextContent('3');
    expect(within(tab(0)).queryByTestId('unread-badge')).toBeNull();
    expect(tab(1)).toHaveTextContent('Mine');
    expect(within(tab(1)).getByTestId('tab-count')).toHaveTextContent('2');
    // The sum of the own unread counts, 3 and 1.
    expect(within(tab(1)).getByTestId('unread-badge')).toHaveTextContent('4');
    // The escalated row leads, then the others by last message, 500 before 300.
    expect(names(0)).toEqual(['Guest eu1', 'Hans Becker', 'Rita Sousa']);
    expect(names(1)).toEqual(['Guest m1', 'Guest m2']);
    // The second panel is hidden from assistive technology until its tab is chosen, and a role
    // query skips hidden elements, so the click has to come first.
    fireEvent.click(tab(1));
    expect(within(panel(1)).getByRole('button', { name: 'Re-assign all' })).toBeInTheDocument();
  });

  it('filters as the user types, keeps the counters whole, survives a new delivery and ends with the back arrow', async () => {
    await openPane();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search...' });
    fireEvent.change(field, { target: { value: 'r' } });
    // "Rita Sousa" has only a capital R, so this match also shows that the search ignores case.
    expect(names(0)).toEqual(['Hans Becker', 'Rita Sousa']);
    fireEvent.change(field, { target: { value: 'ri' } });
    expect(names(0)).toEqual(['Rita Sousa']);
    // The counter still gives the three stored conversations, though one row is left.
    expect(within(tab(0)).getByTestId('tab-count')).toHaveTextContent('3');
    expect(within(panel(1)).getByTestId('conversation-list-empty')).toHaveTextContent('Not found');
    // The hidden option matters: this panel is not the chosen one, so without it the query would
    // find no button even if one were there.
    expect(within(panel(1)).queryByRole('button', { name: 'Re-assign all', hidden: true })).toBeNull();

    await act(async () => {
      session.putConversation({ conversationid: 'u9', agentid: '*', conversationisescalated: false, contactname: 'Rita Lopes', conversationlastmessagedate: at(900) });
      await session.settle();
    });
    // The new row matches "ri" and is newer, 900 against 300, so it joins the filtered list at its
    // top.
    expect(names(0)).toEqual(['Rita Lopes', 'Rita Sousa']);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    // Ending the search brings back the rows it held out, with the escalated one first again.
    expect(names(0)).toEqual(['Guest eu1', 'Rita Lopes', 'Hans Becker', 'Rita Sousa']);
  });

  it('drops the search when its pane goes during a search: the lists are whole again', async () => {
    const view = await openPane();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ri' } });
    expect(names(0)).toEqual(['Rita Sousa']);
    // Unmounting removes the search's history entry, and that removal makes the hook clear the
    // model's query instead of updating a component that is gone.
    view.unmount();
    expect(session.read(conversationsProvider).searchQuery).toBe('');
    // The second pane uses the same session and no new initModel, so it shows the lists of the
    // model that the first pane left behind.
    renderWithRegistry(session.registry, <PageNavigator home={<MultipaneConversationsPane />} history={new FakeHistory()} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(names(0)).toEqual(['Guest eu1', 'Hans Becker', 'Rita Sousa']);
  });

  it('clears a non-empty field and stays in the search; clear on the empty field ends it', async () => {
    await openPane();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hans' } });
    // The first press finds text and only empties it; the second finds an empty field and closes
    // the search.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(names(0)).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('flips the order with the sort button and turns its icon', async () => {
    await openPane();
    const sort = screen.getByRole('button', { name: 'Sort' });
    expect(sort).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(sort);
    expect(sort).toHaveAttribute('aria-pressed', 'true');
    // The flip puts 300 before 500 but leaves the escalated row on top.
    expect(names(0)).toEqual(['Guest eu1', 'Rita Sousa', 'Hans Becker']);
    fireEvent.click(sort);
    expect(names(0)).toEqual(['Guest eu1', 'Hans Becker', 'Rita Sousa']);
  });

  it('moves to the tab the tab-control holder asks for at every order, after a move by hand to another tab too', async () => {
    await openPane();
    act(() => session.read(conversationTabControlProvider.holder).updateTabIndex(1));
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab(0));
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    // The holder is asked for index 1 a second time, with no other order in between. Were equal
    // values passed over, the pane would stay on the tab chosen by hand.
    act(() => session.read(conversationTabControlProvider.holder).updateTabIndex(1));
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the tab slid out of sight from focus and from assistive technology', async () => {
    await openPane();
    // Going back to the first tab at the end checks that both attributes are taken off again, not
    // just set once.
    for (const shown of [0, 1, 0]) {
      fireEvent.click(tab(shown));
      const hidden = 1 - shown;
      expect(panel(shown)).not.toHaveAttribute('inert');
      expect(panel(shown)).not.toHaveAttribute('aria-hidden');
      expect(panel(hidden)).toHaveAttribute('inert');
      expect(panel(hidden)).toHaveAttribute('aria-hidden', 'true');
    }
  });

  it('asks the details column for the re-assign-all agent list', async () => {
    await openPane();
    fireEvent.click(tab(1));
    fireEvent.click(within(panel(1)).getByRole('button', { name: 'Re-assign all' }));
    // In this layout the request goes to the details column's state; no page is pushed over the
    // list.
    expect(session.read(convInfoPaneAlternativeViewStateProvider)).toBeInstanceOf(ConvInfoPaneAlternativeViewStateAgentReassignAll);
  });

  it('shows a manager the assigned conversations with their unread sum and the holding agent', async () => {
    // The manager role is given three ways: the view mode for the pane, asManager for the model
    // and the role of the user.
    await openPane({ viewMode: ManagerViewMode.allconversations, asManager: true, user: anAppUser({ userrole: 'MANAGER', userprimarylang: 'en' }) });
    expect(tab(1)).toHaveTextContent('Assigned');
    expect(within(tab(1)).getByTestId('tab-count')).toHaveTextContent('3');
    expect(within(tab(1)).getByTestId('unread-badge')).toHaveTextContent('8');
    // One band for each assigned conversation, the two of "a1" and the one of "a2".
    expect(within(panel(1)).getAllByTestId('agent-band')).toHaveLength(3);
  });

  it('shows "AGENT VIEW" in the second tab of the single-agent mode', async () => {
    await openPane({ viewMode: ManagerViewMode.singleagentconversations(anAppUser()), asManager: true, user: anAppUser({ userrole: 'MANAGER' }) });
    // The label has only two forms, so every mode other than the agent's own reads "Assigned".
    expect(tab(1)).toHaveTextContent('Assigned');
    expect(panel(1)).toHaveTextContent('AGENT VIEW');
  });
});

describe('MultipaneConversationPaneModalOverlay', () => {
  // Each row gives a layout name for the test title, the phone switch, and whether a title bar is
  // expected.
  it.each([
    ['multi-pane', false, true],
    ['compact', true, false],
  ])('in the %s layout covers the column with the request card, with a title bar only in multi-pane', (_layout, phone, titled) => {
    // The layout is chosen before the render, as the overlay looks at it while building.
    asPhone(phone);
    session = new SessionFixture();
    renderWithRegistry(session.registry, <MultipaneConversationPaneModalOverlay />);
    expect(screen.queryByTestId('column-busy-cover')).toBeNull();
    act(() => session.read(columnConversationsModalOverlayStateProvider.holder)
      .updateModalViewState(new ColumnModalOverlayStateVisible('Reassigning all conversations', 0xf0c0)));
    expect(screen.getByTestId('column-busy-cover')).toHaveTextContent('Reassigning all conversations');
    // Turning the query into a boolean lets one line check presence in the first row and absence
    // in the second.
    expect(screen.queryByText('Sending request') !== null).toBe(titled);
    act(() => session.read(columnConversationsModalOverlayStateProvider.holder).updateModalViewState(new ColumnModalOverlayStateInvisible()));
    expect(screen.queryByTestId('column-busy-cover')).toBeNull();
  });
});
