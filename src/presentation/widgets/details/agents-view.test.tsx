/*
 * Exercises the agent picker against a session's providers: users are put into the session, the
 * view is rendered, settleViews brings it up to date, and the rows are then read or tapped. The
 * session lives in a variable shared by the tests, made anew before each and disposed of
 * afterwards. Re-assignment is judged by its effects, such as the queued action record, the state
 * of the details column or the page that goes away. The closing block checks the language fallback
 * as a plain function, without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateAgentReassign, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { conversationInfoProvider } from '../../../logic/providers/details/conversation-info-provider-model';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { asPhone, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { AgentsViewAppWrapper } from '../../pages/agents-view-app-wrapper';
import { AgentsView } from './agents-view';
import { reassignmentTarget } from './agents-view-choice';
import { openConversation, putUser, renderWorkspace, settleViews } from '../workspace/workspace-test-kit';

let session: SessionFixture;

// Fake timers come first, so that a timer started while the session is built is already a fake
// one.
beforeEach(() => {
  vi.useFakeTimers();
  // The signed-in agent names languages and teams in English.
  session = new SessionFixture(anAppUser({ userid: 'u1', agentid: 'a1', userprimarylang: 'en' }));
});
// The views are unmounted before the session they read from is disposed of. The phone setting is
// reset here because one test turns it on, and it would otherwise carry over into the next.
afterEach(() => {
  cleanup();
  session.dispose();
  asPhone(false);
  vi.useRealTimers();
});

/**
 * Each user stands for one case: u1 is signed in, u2 has a browser along with languages and teams,
 * u3 has a device and empty lists, u4 is unavailable and u5 is no agent.
 */
function seedAgents() {
  putUser(session, { userid: 'u1', agentid: 'a1', userdisplayname: 'Ana Agent', userprimarylang: 'en' });
  putUser(session, {
    userid: 'u2', agentid: 'a2', userdisplayname: 'Bruno Braga', userdeviceid: 'bruno@example.com_web_7',
    userlangs: ['pt', 'de'], agentteams: ['reception'],
  });
  // This device id has no "_web" in it, so deviceIconFor takes the device branch.
  putUser(session, { userid: 'u3', agentid: 'a3', userdisplayname: 'Carla Costa', userdeviceid: 'carla@example.comandroid_1', userlangs: [], agentteams: [] });
  putUser(session, { userid: 'u4', agentid: 'a4', userdisplayname: 'Dora Dias', useravailable: false });
  // None of the expected lists contains this user, so the tests also show that users who are not
  // agents are left out.
  putUser(session, { userid: 'u5', agentid: '', userdisplayname: 'Desk screen', userisagent: false });
}

const rows = () => screen.queryAllByTestId('agent-tile');
/**
 * Follows the order in the DOM, so comparing with toEqual checks the sorting as well as the
 * selection.
 */
const names = () => rows().map((row) => row.getAttribute('data-agent-id'));
/** The row's text without the icon font's glyphs. */
const textOf = (element: Element) => element.textContent?.replace(/[\uE000-\uF8FF]/g, '');
/**
 * The assertion hides a missing row from the type checker; an unknown agent id yields undefined
 * here.
 */
const row = (agentId: string) => rows().find((each) => each.getAttribute('data-agent-id') === agentId)!;

describe('AgentsView', () => {
  it('shows "Loading..." until the first user list has arrived', async () => {
    // Rendered before any user is put in, as the loading text shows only while the agents model is
    // still busy.
    renderWorkspace(session, <AgentsView reassignAll={false} isDark={false} showSelf={false} assignedAgentId="" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    seedAgents();
    await settleViews(session);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['without the signed-in user', false, '', ['a2', 'a3', 'a4']],
    ['without the holding agent, the signed-in user included', true, 'a2', ['a1', 'a3', 'a4']],
  ])('lists the agents %s, available first', async (_case, showSelf, assignedAgentId, expected) => {
    seedAgents();
    renderWorkspace(session, <AgentsView reassignAll={false} isDark={false} showSelf={showSelf} assignedAgentId={assignedAgentId} />);
    await settleViews(session);
    // In the second case a2 holds the conversation and drops out, while the signed-in a1 is
    // listed. In both cases a4 comes last, being the unavailable one.
    expect(names()).toEqual(expected);
  });

  it('gives an empty list to a group of the signed-in agent alone', async () => {
    putUser(session, { userid: 'u1', agentid: 'a1' });
    renderWorkspace(session, <AgentsView reassignAll={false} isDark={false} showSelf={false} assignedAgentId="" />);
    await settleViews(session);
    // The list element itself must be there, only without rows; this tells an empty group apart
    // from one that is still loading.
    expect(screen.getByTestId('agents-list')).toBeEmptyDOMElement();
  });

  it('describes each agent: languages and teams, the device, or the unavailable line', async () => {
    seedAgents();
    renderWorkspace(session, <AgentsView reassignAll={false} isDark={false} showSelf={false} assignedAgentId="" />);
    await settleViews(session);
    // textContent joins the name, the languages and the teams without separators, hence
    // "BragaPortuguese" and "GermanReception".
    expect(textOf(row('a2'))).toBe('Bruno BragaPortuguese, GermanReception');
    expect(within(row('a2')).getByRole('img', { name: 'Browser' })).toBeInTheDocument();
    expect(within(row('a3')).getByRole('img', { name: 'Device' })).toBeInTheDocument();
    expect(textOf(row('a4'))).toBe('Dora DiasUnavailable (Agent)');
    // An unavailable agent's icon is drawn without a label, so no image role is found, although an
    // icon is there.
    expect(within(row('a4')).queryByRole('img')).toBeNull();
    expect(row('a4')).toHaveAttribute('aria-disabled', 'true');
  });

  it('re-assigns the shown conversation to the chosen agent and returns the column to the details', async () => {
    act(() => session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.myconversations));
    seedAgents();
    act(() => session.read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateAgentReassign()));
    renderWorkspace(session, <AgentsView reassignAll={false} isDark={false} showSelf={false} assignedAgentId="" />);
    await openConversation(session);
    // This tap must do nothing: a4 is unavailable and its tile disabled. The single record
    // expected at the end, for a2, proves it.
    fireEvent.click(row('a4'));
    fireEvent.click(row('a2'));
    // Checked before the views settle, as the overlay and the return to the details must follow
    // the tap at once, not the completed re-assignment.
    expect((session.read(columnConvInfoModalOverlayStateProvider) as ColumnModalOverlayStateVisible).text).toBe('Reassigning conversation');
    expect(String(session.read(convInfoPaneAlternativeViewStateProvider))).toBe('ConvInfoPaneAlternativeViewStateConvInfo');
    await settleViews(session);
    expect(session.actionRecords().map((record) => [record.agentactioninqueueactiontype, record.targetagentid])).toEqual([
      ['reassignconversation', 'a2'],
    ]);
  });

  it('hands all conversations over from the re-assign-all list', async () => {
    seedAgents();
    // The spy sits on the holder that the picker reads at the time of the tap, so it has to be the
    // same session's instance.
    const reassignAll = vi.spyOn(session.read(conversationInfoProvider.holder), 'doReassignAllConversations');
    renderWorkspace(session, <AgentsView reassignAll isDark={false} showSelf={false} assignedAgentId="" />);
    await settleViews(session);
    fireEvent.click(row('a3'));
    expect(reassignAll.mock.calls.map(([agent]) => agent.agentid)).toEqual(['a3']);
  });

  it('closes its page on a phone once an agent was chosen', async () => {
    asPhone(true);
    seedAgents();
    const view = renderWorkspace(session, <span>conversation page</span>);
    // The picker is pushed over another page, so that the choice has a page to return to when it
    // pops.
    act(() => void view.navigator().push(<AgentsViewAppWrapper reassignAll={false} isDark={false} showSelf={false} assignedAgentId="" />));
    await settleViews(session);
    expect(screen.getByTestId('agents-page')).toBeInTheDocument();
    fireEvent.click(row('a2'));
    expect(screen.queryByTestId('agents-page')).toBeNull();
  });
});

describe('reassignmentTarget', () => {
  it('hands on an agent without a primary language as speaking English, any other unchanged', () => {
    expect(reassignmentTarget(anAppUser({ userprimarylang: '' })).userprimarylang).toBe('en');
    const german = anAppUser({ userprimarylang: 'de' });
    // toBe compares identity: an agent who has a language is handed on as the same object, not as
    // an equal copy.
    expect(reassignmentTarget(german)).toBe(german);
  });
});
