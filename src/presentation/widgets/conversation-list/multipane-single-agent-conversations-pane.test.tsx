/*
 * Renders the manager's one-agent pane over a fixture session and checks its tab, its sections,
 * its sorting and its search. The session variable is assigned in openPane and disposed after the
 * test, so a test has to go through openPane before it ends. openPane stores the conversations
 * before it renders, then settles the session, and the assertions read the finished lists from the
 * screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import type { AppUser } from '../../../data/models/entity/app-user';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { at, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { FakeHistory } from '../../navigation/fake-history';
import { PageNavigator } from '../../navigation/page-navigator';
import { MultipaneSingleAgentConversationsPane } from './multipane-single-agent-conversations-pane';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';

beforeAll(() => setupLocator());

let session: SessionFixture;
let endLayout: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  endLayout = stubListLayout();
});
afterEach(() => {
  // The tree is unmounted before its session is disposed, so no mounted pane still follows a
  // disposed registry. Real timers come back last.
  cleanup();
  session.dispose();
  endLayout();
  vi.useRealTimers();
});

/**
 * German here against the manager's English, so that a label scaled by the wrong user's language
 * shows in the measured font size.
 */
const ana = anAppUser({ userid: 'u2', agentid: 'a2', userdisplayname: 'Ana Souza', userprimarylang: 'de' });

function putGroup(): void {
  const put = (conversationid: string, agentid: string, contactname: string, seconds: number, escalated = false) =>
    session.putConversation({
      conversationid, agentid, contactname, conversationcompleted: false, conversationisescalated: escalated,
      conversationlastmessage: 'Thank you', conversationlastmessagedate: at(seconds), conversationescalationdate: at(seconds),
    });
  // The times are out of order on purpose, so the expected lists come from sorting and not from
  // insertion. The last two conversations belong to another agent and to nobody; being the newest,
  // they would lead the list if the pane let them in.
  put('s1', 'a2', 'Sofia Herrera', 100);
  put('s2', 'a2', 'Hans Becker', 300);
  put('g1', 'a2', 'Giulia Romano', 200, true);
  put('o1', 'a3', 'Oliver Grant', 400);
  put('u1', '*', 'Lena Wagner', 500);
}

async function openPane(agentUser: AppUser = ana) {
  session = new SessionFixture(anAppUser({ userid: 'u1', agentid: 'm1', userrole: 'MANAGER', userprimarylang: 'en' }));
  putGroup();
  const view = renderWithRegistry(session.registry, <PageNavigator home={<MultipaneSingleAgentConversationsPane agentUser={agentUser} />} history={new FakeHistory()} />);
  await act(() => session.settle());
  return view;
}

const names = () => screen.queryAllByTestId('contact-name').map((element) => element.textContent);

describe('MultipaneSingleAgentConversationsPane', () => {
  it("names its one tab after the agent and lists the agent's conversations, escalated ones in their section", async () => {
    await openPane();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Ana Souza']);
    expect(screen.getByText('ESCALATED')).toBeInTheDocument();
    // Giulia (200) stands above Hans (300) because the escalated section comes first; below it the
    // claimed ones run newest first, 300 then 100.
    expect(names()).toEqual(['Giulia Romano', 'Hans Becker', 'Sofia Herrera']);
  });

  it('scales the tab label by the signed-in user\'s language, not the agent\'s', async () => {
    await openPane();
    // English gives 13 * 0.95 = 12.35, while the agent's German would give 13 * 0.85 = 11.05.
    expect(parseFloat(getComputedStyle(screen.getByRole('tab')).fontSize)).toBeCloseTo(13 * 0.95, 5);
  });

  it('keeps showing "No active conversations" under the name of an agent without an agent id', async () => {
    await openPane(anAppUser({ agentid: '', userdisplayname: 'Desk Account' }));
    expect(screen.getByRole('tab')).toHaveTextContent('Desk Account');
    expect(screen.getByTestId('conversation-list-empty')).toHaveTextContent('No active conversations');
  });

  it('searches both lists, shows "Not found" when neither matches, and sorts the claimed ones', async () => {
    await openPane();
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    // One click turns the claimed list to oldest first, 100 before 300. The escalated section
    // keeps its place on top.
    expect(names()).toEqual(['Giulia Romano', 'Sofia Herrera', 'Hans Becker']);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'r' } });
    // The second query replaces the first: it leaves the escalated list empty, which takes that
    // section off the screen.
    fireEvent.change(field, { target: { value: 'hans' } });
    expect(names()).toEqual(['Hans Becker']);
    // Back while a search runs, the escalated section comes collapsed.
    fireEvent.change(field, { target: { value: 'giulia' } });
    // The header is checked instead of the names, since a collapsed section shows no rows.
    expect(screen.getByText('ESCALATED')).toBeInTheDocument();
    expect(screen.queryByTestId('conversation-list-empty')).toBeNull();
    fireEvent.change(field, { target: { value: 'oliver' } });
    // Oliver's conversation is in the session under another agent, so the search stays within this
    // agent's lists.
    expect(screen.getByTestId('conversation-list-empty')).toHaveTextContent('Not found');
  });
});
