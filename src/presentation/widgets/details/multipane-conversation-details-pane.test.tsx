/*
 * Mounts the details column and its request overlay on a session fixture and checks what they
 * show, what they offer and what they leave untouched. Each test puts its data and state in place
 * through `session`, renders, then changes state through the providers' holders and reads the
 * result back from the DOM. State changes run inside `act`, and results that depend on data still
 * arriving are read only after `settleViews`. The pane tests cover the choice of picker, the
 * agents offered, idle deliveries and paging; the overlay tests cover the bar, the card and the
 * blocked input.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider,
} from '../../../logic/providers/common/column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateAgentReassign, ConvInfoPaneAlternativeViewStateAgentReassignAll,
  ConvInfoPaneAlternativeViewStateResponseAsst, ConvInfoPaneAlternativeViewStateResponseTemplates,
  convInfoPaneAlternativeViewStateProvider, type ConvInfoPaneAlternativeViewState,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { conversationsProvider } from '../../../logic/providers/conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { messageCreationProvider } from '../../../logic/providers/composer/message-creation-provider-model';
import { respAsstProvider } from '../../../logic/providers/composer/response-assistant-provider-model';
import { asPhone, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { RegistryScope } from '../../../platform/registry/react';
import { MultipaneConversationDetailsPane } from './multipane-conversation-details-pane';
import { MultipaneConversationDetailsPaneModalOverlay } from './multipane-conversation-details-pane-modal-overlay';
import { openConversation, putGroupDocument, putUser, renderWorkspace, settleViews } from '../workspace/workspace-test-kit';

/**
 * Replaced before every test; the helpers below read it when called, so they work only from inside
 * a test, never while the cases are being collected.
 */
let session: SessionFixture;

beforeEach(() => {
  // Installed before the session is built, so that timers set while it is constructed already run
  // on the fake clock.
  vi.useFakeTimers();
  session = new SessionFixture(anAppUser({ userid: 'u1', agentid: 'a1', userprimarylang: 'en' }));
});
afterEach(() => {
  // The tree is unmounted while the session it reads is still alive; disposing the session first
  // would leave mounted views on a dead registry.
  cleanup();
  session.dispose();
  // The phone setting is made outside the session object, so disposing the session does not undo
  // it; without this line the phone test would pass its layout on to the next test.
  asPhone(false);
  vi.useRealTimers();
});

/**
 * Goes through the same notifier the pane subscribes to; `act` flushes the render, so the frame
 * can be queried on the next line.
 */
const show = (state: ConvInfoPaneAlternativeViewState) =>
  act(() => session.read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(state));
const frame = () => screen.queryByTestId('alternative-view');
/**
 * Gives null with no frame open. With one open, `getByRole` also throws unless the frame holds
 * exactly one heading.
 */
const frameTitle = () => frame() && within(frame()!).getByRole('heading').textContent;
/**
 * Agent ids in the order the tiles are drawn, so comparing with an array checks the order too; no
 * tiles gives an empty list.
 */
const offeredAgents = () => screen.queryAllByTestId('agent-tile').map((tile) => tile.getAttribute('data-agent-id'));

/**
 * The first pair is the signed-in user of the fixture, so `a1` is "self" in the cases below, and
 * `a2` and `a3` are colleagues.
 */
function seedAgents() {
  for (const [userid, agentid] of [['u1', 'a1'], ['u2', 'a2'], ['u3', 'a3']]) putUser(session, { userid, agentid, userdisplayname: `Agent ${agentid}` });
}

describe('MultipaneConversationDetailsPane', () => {
  it('shows the details under their bar, reading "Unavailable" before a conversation is opened', () => {
    renderWorkspace(session, <MultipaneConversationDetailsPane />);
    expect(screen.getByRole('banner')).toHaveTextContent('Details');
    expect(screen.getByText('Unavailable')).toBeInTheDocument();
    expect(frame()).toBeNull();
  });

  // Both re-assignment states expect the title "Agents": they share one scaffold and differ only
  // in its `reassignAll` flag.
  it.each([
    [new ConvInfoPaneAlternativeViewStateResponseTemplates(), 'Templates'],
    [new ConvInfoPaneAlternativeViewStateResponseAsst(), 'Response Assistant'],
    [new ConvInfoPaneAlternativeViewStateAgentReassign(), 'Agents'],
    [new ConvInfoPaneAlternativeViewStateAgentReassignAll(), 'Agents'],
  ])('covers the details with %s and its close cross returns to them with nothing else done', async (state, title) => {
    await openConversation(session);
    // Written before the picker opens, so the last expectation would catch a close that clears or
    // replaces the message being composed.
    act(() => session.read(messageCreationProvider).handleMessageFieldUpdate('a draft'));
    renderWorkspace(session, <MultipaneConversationDetailsPane />);
    show(state);
    expect(frameTitle()).toBe(title);
    fireEvent.click(within(frame()!).getByRole('button', { name: 'Cancel' }));
    await settleViews(session);
    expect(frame()).toBeNull();
    expect(screen.getByTestId('conversation-details')).toBeInTheDocument();
    // Closing must leave no trace: no action record may be written, since nothing was picked.
    expect(session.actionRecords()).toEqual([]);
    expect(session.read(messageCreationProvider).fetchMessageTextForConversation()).toBe('a draft');
  });

  // The signed-in user is `a1` throughout. In the first case the holder `a2` is still offered,
  // because the holder is left out in the manager view only. In the second, holder and manager are
  // the same person, so one agent drops out; in the third they differ, and `a1` is listed while
  // `a2` is not.
  it.each([
    ['an agent: everyone but the agent', ManagerViewMode.myconversations, 'a2', ['a2', 'a3']],
    ['a manager on their own conversation: everyone but the manager', ManagerViewMode.allconversations, 'a1', ['a2', 'a3']],
    ['a manager on another agent\'s: that agent left out, the manager listed', ManagerViewMode.allconversations, 'a2', ['a1', 'a3']],
  ])('offers for re-assignment, to %s', async (_case, mode, holder, expected) => {
    // Mode, agents and holder are all set before the picker opens, because the scaffold works out
    // whom to leave out while it is being built.
    act(() => session.read(managerViewModeProvider.holder).setViewMode(mode));
    seedAgents();
    await openConversation(session, { agentid: holder });
    renderWorkspace(session, <MultipaneConversationDetailsPane />);
    show(new ConvInfoPaneAlternativeViewStateAgentReassign());
    await settleViews(session);
    expect(offeredAgents()).toEqual(expected);
  });

  it.each([
    ['before a conversation is opened', false],
    ['with a conversation open', true],
  ])('renders nothing again when a delivery of the lists changes nothing it shows, %s', async (_case, opened) => {
    if (opened) await openConversation(session);
    // The lists are loaded and settled before the pane is mounted, so their first delivery cannot
    // be mistaken for the one being measured.
    await act(() => session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager));
    await settleViews(session);
    let commits = 0;
    // `onRender` runs for each commit in which something inside the profiler rendered, so a
    // re-render of any child of the pane counts as well.
    renderWorkspace(session, <Profiler id="details" onRender={() => void commits++}><MultipaneConversationDetailsPane /></Profiler>);
    await settleViews(session);
    // Taken after the mount has settled; only commits caused by the delivery that follows enter
    // the difference.
    const before = commits;
    // A guest writes to another conversation of the group: the lists are rebuilt, the details stay.
    session.putConversation({ conversationid: 'other', agentid: '*', conversationisescalated: false, conversationlastmessage: 'Late checkout?' });
    await settleViews(session);
    // Proves that the delivery did reach the lists. Without it, zero commits would also pass if
    // nothing had arrived.
    expect([...session.read(conversationsProvider).listUnclaimed].map((each) => each.conversationid)).toContain('other');
    expect(commits - before).toBe(0);
  });

  it('keeps the pages a picker opens inside the column, and starts at the first page on the next opening', async () => {
    session.read(respAsstProvider).initModel(session.auth, session.central.responseAssistantManager);
    // One category with one item is the smallest data with two pages: "Times" on the first, "From
    // 7 to 10." on the one opened from it.
    putGroupDocument(session, 'responseAssistants', 'ra1', {
      companyid: 'c1', companyname: 'Hotel', groupid: 'g1', groupname: 'Desk', responseassistantid: 'ra1', responseassistantname: 'Answers',
      responseassistantcategories: {
        times: {
          responseassistantcategoryid: 'times', responseassistantcategoryindex: 0, responseassistantcategoryname: 'times',
          responseassistantcategorylabel: { en: 'Times' },
          responseassistantcategoryitems: {
            breakfast: {
              responseassistantcategoryitemid: 'breakfast', responseassistantcategoryitemname: 'Breakfast', responseassistantcategoryitemindex: 0,
              responseassistantcategoryitemtype: 'message', responseassistantcategoryitemlabel: { en: 'From 7 to 10.' },
            },
          },
        },
      },
    });
    // The contact's language matches the only language the labels above are given in.
    await openConversation(session, { contactlanguage: 'en' });
    const view = renderWorkspace(session, <MultipaneConversationDetailsPane />);
    show(new ConvInfoPaneAlternativeViewStateResponseAsst());
    await settleViews(session);
    fireEvent.click(screen.getByText('Times'));
    expect(within(frame()!).getByText('From 7 to 10.')).toBeInTheDocument();
    // The application's own navigator got no page.
    expect(view.navigator().canPop()).toBe(false);
    fireEvent.click(within(frame()!).getByRole('button', { name: 'Cancel' }));
    // A new state of the same kind, opened without going back a page first: a page remembered from
    // the first opening would show up here.
    show(new ConvInfoPaneAlternativeViewStateResponseAsst());
    await settleViews(session);
    expect(screen.queryByText('From 7 to 10.')).toBeNull();
    expect(screen.getByText('Times')).toBeInTheDocument();
  });
});

describe('MultipaneConversationDetailsPaneModalOverlay', () => {
  // Plays the part of an action that starts running; must be called after the render when a test
  // wants to see the column uncovered first.
  const cover = (text: string) =>
    act(() => session.read(columnConvInfoModalOverlayStateProvider.holder).updateModalViewState(new ColumnModalOverlayStateVisible(text, 0xf058)));

  it('covers the column, under the "Sending request" bar, with the request\'s card, and nothing under it takes input', async () => {
    await openConversation(session);
    renderWorkspace(session, <MultipaneConversationDetailsPane />);
    expect(screen.queryByTestId('details-overlay')).toBeNull();
    cover('Completing Conversation');
    const overlay = screen.getByTestId('details-overlay');
    expect(within(overlay).getByRole('banner')).toHaveTextContent('Sending request');
    expect(within(overlay).getByRole('status')).toHaveTextContent('Completing Conversation');
    // The details stay mounted under the cover, so the check is for an `inert` ancestor and not
    // for their absence.
    expect(screen.getByTestId('conversation-details').closest('[inert]')).not.toBeNull();
    // Ending the request has to undo both effects. If only the cover went, the column would look
    // ready but still refuse input.
    act(() => session.read(columnConvInfoModalOverlayStateProvider.holder).updateModalViewState(new ColumnModalOverlayStateInvisible()));
    expect(screen.queryByTestId('details-overlay')).toBeNull();
    expect(screen.getByTestId('conversation-details').closest('[inert]')).toBeNull();
  });

  it('has no bar on a phone', () => {
    asPhone(true);
    // The overlay is mounted alone, with just the registry around it, so a banner found here could
    // come only from the overlay and not from the pane's own bar.
    render(<RegistryScope registry={session.registry}><MultipaneConversationDetailsPaneModalOverlay /></RegistryScope>);
    cover('Sending request');
    expect(within(screen.getByTestId('details-overlay')).queryByRole('banner')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Sending request');
  });
});
