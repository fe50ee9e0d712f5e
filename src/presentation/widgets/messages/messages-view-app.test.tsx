import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import type { Conversation } from '../../../data/models/entity/conversation';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { FirestorePaths } from '../../../data/services/firestore/firestore-paths';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import {
  ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider,
} from '../../../logic/providers/common/column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { ConversationListType } from '../../../logic/providers/conversation-list/conversation-list-type';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { messageCreationProvider } from '../../../logic/providers/composer/message-creation-provider-model';
import { messagesManagerProvider } from '../../../logic/providers/messages/messages-provider-model';
import { asPhone, hoursAgo, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { FakeHistory } from '../../navigation/fake-history';
import { PageNavigator, useNavigator, type NavigatorControls } from '../../navigation/page-navigator';
import { MultipaneMessagesPane } from './multipane-messages-pane';
import { swipeTarget } from '../common/swipe-tab-views';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';

beforeAll(() => setupLocator());

/**
 * Filled in by beforeEach, so conversationOf and openPage, which read it when called, work only
 * inside a running test.
 */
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
  // Comes before the session and the rendering, so that the timers they start, such as the message
  // list's 200 ms jump to its end, run on the fake clock.
  vi.useFakeTimers();
  endLayout = stubListLayout();
  asPhone(true);
  session = new SessionFixture();
});
// Unmounts first, while the session's registry still exists for the components' own clean-up. The
// real clock returns last: fake timers still pending, such as the list's jumps, which nothing
// cancels, are dropped with the fake clock and cannot fire in a later test.
afterEach(() => {
  cleanup();
  session.dispose();
  endLayout();
  asPhone(false);
  vi.useRealTimers();
});

/** Selects the conversation and pushes its page over a stand-in of the list page, as the list page does. */
async function openPage(conversation: Conversation, viewMode: ManagerViewMode = ManagerViewMode.myconversations) {
  // Set before the first render, so the page never shows another view mode first.
  session.read(managerViewModeProvider.holder).setViewMode(viewMode);
  renderWithRegistry(session.registry, <PageNavigator history={new FakeHistory()} home={<KeepNavigator><div data-testid="list-stand-in" /></KeepNavigator>} />);
  // The selection comes before the push, so the page's first render already has a conversation to
  // wait for and shows the spinner rather than the idle caption.
  act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.UNCLAIMED));
  // void drops push's result: a promise returned from the callback would turn act into an
  // asynchronous call that has to be awaited.
  act(() => void navigator.push(MultipaneMessagesPane.route()));
}

/**
 * The changes are spread last, so they win over the defaults. As it stands, agentid '*' makes the
 * footer offer Claim; the picker tests pass 'a1' and get the Message button instead.
 */
const conversationOf = (changes: Record<string, unknown> = {}) => session.putConversation({
  conversationid: 'conv1', agentid: '*', contactname: 'Rita Sousa', contactlanguage: 'pt', conversationunreadmessagecount: 0,
  lastincomingmessagedate: hoursAgo(1), ...changes,
});

const page = () => screen.getByTestId('messages-pane');
const pageTab = (index: number) => within(page()).getAllByRole('tab')[index];
/**
 * Throws when two arrows are present, as they are while the busy cover is up, so the claim tests
 * search inside the cover or go through all the arrows.
 */
const back = () => within(page()).getByRole('button', { name: 'Back' });

describe('MessagesViewApp frames', () => {
  it('shows the spinner under "Messages" until the messages arrive, then the contact, its flag and the two tabs', async () => {
    await openPage(conversationOf());
    expect(within(page()).getByRole('heading')).toHaveTextContent('Messages');
    // Has to be checked before settle, since the messages' arrival replaces this frame.
    expect(within(page()).getByTestId('messages-initialising')).toBeInTheDocument();
    await act(() => session.settle());
    expect(within(page()).getByRole('heading')).toHaveTextContent('Rita Sousa');
    expect(within(page()).getByTestId('contact-flag').querySelector('img')?.getAttribute('src')).toContain('rflag-pt');
    expect([pageTab(0).textContent, pageTab(1).textContent]).toEqual([expect.stringContaining('Messages'), expect.stringContaining('Details')]);
    // Both tabs' contents are in the document at once, so neither check has to choose a tab first.
    expect(within(page()).getByTestId('messages-area')).toBeInTheDocument();
    expect(within(page()).getByTestId('conversation-details')).toBeInTheDocument();
  });

  it.each([
    ['my conversations', ManagerViewMode.myconversations],
    ['all conversations', ManagerViewMode.allconversations],
  ])('keeps the composer footer in the %s view', async (_case, viewMode) => {
    await openPage(conversationOf(), viewMode);
    await act(() => session.settle());
    // Claim is a button of the composer footer, so finding it shows that the footer is there in
    // both view modes.
    expect(within(page()).getByRole('button', { name: 'Claim' })).toBeInTheDocument();
  });

  it('leaves the page, and no empty one, when the conversation is handed to another agent while open', async () => {
    await openPage(conversationOf({ agentid: 'a1' }));
    await act(() => session.settle());
    expect(within(page()).getByRole('heading')).toHaveTextContent('Rita Sousa');
    // Changes the stored document directly and presses nothing, so the page has to leave by itself
    // when agentid goes from 'a1' to 'a2'.
    session.store.updateDocument(FirestorePaths.singleConversation('c1', 'g1', 'conv1'), { agentid: 'a2' });
    await act(() => session.settle());
    expect(screen.queryByTestId('messages-pane')).toBeNull();
    expect(screen.getByTestId('list-stand-in')).toBeVisible();
  });

  it('switches tabs by tap and by swipe only', async () => {
    await openPage(conversationOf());
    await act(() => session.settle());
    fireEvent.click(pageTab(1));
    expect(pageTab(1)).toHaveAttribute('aria-selected', 'true');
    // The tab out of sight stays mounted but inert, so it takes neither focus nor clicks.
    expect(screen.getByTestId('conversation-tab-0')).toHaveAttribute('inert');
    const views = screen.getByTestId('conversation-tab');
    // The finger goes from x 40 to 260 and from y 300 to 310: 220 to the right against 10 down,
    // which counts as a swipe back from tab 1 to tab 0.
    fireEvent.touchStart(views, { touches: [{ clientX: 40, clientY: 300 }] });
    fireEvent.touchEnd(views, { changedTouches: [{ clientX: 260, clientY: 310 }] });
    expect(pageTab(0)).toHaveAttribute('aria-selected', 'true');
    // A new message list does not choose a tab.
    fireEvent.click(pageTab(1));
    session.putMessage(session.read(messagesManagerProvider.holder).currentConversation, { messageid: 'm9', messagecontent: 'Hello?' });
    await act(() => session.settle());
    expect(pageTab(1)).toHaveAttribute('aria-selected', 'true');
  });
});

describe('MessagesViewApp back action and overlays', () => {
  it('leaving the page clears the selection and the messages holder', async () => {
    await openPage(conversationOf());
    await act(() => session.settle());
    fireEvent.click(back());
    // The page's back handler is asynchronous, so the page goes only once its promise has run.
    // Advancing by 0 ms lets that happen without setting off the 200 ms timers.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('messages-pane')).toBeNull();
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('');
    expect(session.read(messagesManagerProvider.holder).currentConversation.conversationid).toBe('');
    expect(screen.getByTestId('list-stand-in')).toBeInTheDocument();
  });

  it('covers the whole page while a claim runs, the app bar and tabs included, until the next message list', async () => {
    await openPage(conversationOf());
    await act(() => session.settle());
    fireEvent.click(within(page()).getByRole('button', { name: 'Claim' }));
    const cover = within(page()).getByTestId('column-busy-cover');
    expect(cover).toHaveTextContent('Claiming conversation');
    expect(within(cover).getByRole('banner')).toHaveTextContent('Messages');
    // Two arrows are named Back now; the page's own is the one outside the cover, and it must be
    // inert.
    const pageArrow = within(page()).getAllByRole('button', { name: 'Back' }).find((arrow) => !cover.contains(arrow));
    expect(pageArrow?.closest('[inert]')).not.toBeNull();
    expect(pageTab(1).closest('[inert]')).not.toBeNull();
    session.putMessage(session.read(messagesManagerProvider.holder).currentConversation, { messageid: 'm9', messagecontent: 'Claimed' });
    await act(() => session.settle());
    expect(within(page()).queryByTestId('column-busy-cover')).toBeNull();
    // Also shows that one arrow is left, as back() would throw on two.
    expect(back().closest('[inert]')).toBeNull();
  });

  it('leaves the page by the back arrow on the cover while a claim runs, and the cover goes with the conversation', async () => {
    await openPage(conversationOf());
    await act(() => session.settle());
    fireEvent.click(within(page()).getByRole('button', { name: 'Claim' }));
    const cover = within(page()).getByTestId('column-busy-cover');
    fireEvent.click(within(cover).getByRole('button', { name: 'Back' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('messages-pane')).toBeNull();
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('');
    // With the page gone, a missing cover would prove nothing. Pushing the page again shows that
    // no busy state was left behind to cover it.
    act(() => void navigator.push(MultipaneMessagesPane.route()));
    expect(screen.queryByTestId('column-busy-cover')).toBeNull();
  });

  it('lays the details overlay over the details tab only', async () => {
    await openPage(conversationOf());
    await act(() => session.settle());
    act(() => session.read(columnConvInfoModalOverlayStateProvider.holder)
      .updateModalViewState(new ColumnModalOverlayStateVisible('Releasing conversation', 0xf2f5)));
    const overlay = within(page()).getByTestId('details-overlay');
    expect(screen.getByTestId('conversation-tab-1')).toContainElement(overlay);
    // The details under the overlay are inert, while the page's back arrow, checked next, still
    // works.
    expect(within(screen.getByTestId('conversation-tab-1')).getByTestId('conversation-details').closest('[inert]')).not.toBeNull();
    expect(back().closest('[inert]')).toBeNull();
  });
});

describe('MessagesViewApp pickers', () => {
  // The hours since the last incoming message choose the composer: 1 hour gives the free text
  // field, 30 hours the template field.
  it.each([
    ['free text', 1, 'Response Assistant', 'resp-asst-page'],
    ['a template', 30, 'Templates', 'templates-page'],
  ])('the composer for %s pushes its picker as a page over the conversation page, which stays as it was', async (_case, hours, control, pickerPage) => {
    await openPage(conversationOf({ agentid: 'a1', lastincomingmessagedate: hoursAgo(hours) }));
    await act(() => session.settle());
    fireEvent.click(within(page()).getByRole('button', { name: 'Message' }));
    // Puts text in the field first. The last check expects the picked text alone, so 'Half
    // written' has to be replaced, not added to.
    if (hours === 1) fireEvent.change(within(page()).getByTestId('composer-field'), { target: { value: 'Half written' } });
    fireEvent.click(within(page()).getByText(control));
    expect(screen.getByTestId(pickerPage)).toBeInTheDocument();
    expect(page().closest('[inert]')).not.toBeNull();
    // The details pane's own view state must not change, since on a phone the picker is a page of
    // its own.
    expect(session.read(convInfoPaneAlternativeViewStateProvider)).toBeInstanceOf(ConvInfoPaneAlternativeViewStateConvInfo);

    // Stands for the choice in the picker by calling the message creation model directly; the pop
    // afterwards brings the conversation page back with the text in its field.
    act(() => session.read(messageCreationProvider).appendWithConvReinitTemplate('Hello again, may we help?'));
    await act(() => navigator.maybePop());
    expect(screen.queryByTestId(pickerPage)).toBeNull();
    const field = within(page()).getByTestId(hours === 1 ? 'composer-field' : 'template-composer-field');
    expect(field).toHaveValue('Hello again, may we help?');
  });
});

describe('swipeTarget', () => {
  // The rows fix the limits: 50 sideways is enough and 49 is not; 80 sideways with 60 down is too
  // steep, with 10 down it counts; and past the first or last view the index stays put.
  it.each([
    ['a swipe to the left', 0, -80, 10, 1],
    ['a swipe to the right', 1, 80, 10, 0],
    ['a swipe to the left on the last view', 1, -80, 0, 1],
    ['a swipe to the right on the first view', 0, 120, 0, 0],
    ['a drag shorter than 50', 0, -49, 0, 0],
    ['a drag of exactly 50', 0, -50, 0, 1],
    ['a mostly vertical drag', 0, -80, 60, 0],
  ])('%s from view %i by (%i, %i) selects view %i', (_case, index, dx, dy, expected) => {
    expect(swipeTarget(index, 2, dx, dy)).toBe(expected);
  });
});
