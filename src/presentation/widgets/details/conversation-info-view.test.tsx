/*
 * Renders the details pane on a session fixture and checks what it shows and what its buttons do.
 * The tests set the view mode, render, open a conversation and then look at the cards by their
 * titles, at the overlay state or at the posted actions. Pressing a button shows the overlay at
 * once, and the action is read after settleViews. The view mode, the holding agent and the phone
 * switch decide which buttons appear and where Assign leads.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import { convInfoPaneAlternativeViewStateProvider } from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { asPhone, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { ConversationInfoView } from './conversation-info-view';
import { openConversation, putUser, renderWorkspace, settleViews } from '../workspace/workspace-test-kit';

let session: SessionFixture;

beforeEach(() => {
  vi.useFakeTimers();
  // The user's primary language is German while the labels of the interface are English, so a test
  // can tell which of the two a text follows.
  session = new SessionFixture(anAppUser({ userprimarylang: 'de' }));
});
// The phone switch is set outside the session and would carry over into the next test, so it is
// put back here for each one.
afterEach(() => {
  cleanup();
  session.dispose();
  asPhone(false);
  vi.useRealTimers();
});

const viewMode = (mode: ManagerViewMode) => act(() => session.read(managerViewModeProvider.holder).setViewMode(mode));
/**
 * Each card is a section named by its title, so the regions in document order give the order of
 * the cards.
 */
const cardTitles = () => screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'));
/**
 * A row reads as label, " : " and value in one string. A missing card fails the lookup, while a
 * card without rows gives an empty list.
 */
const rowsOf = (title: string) =>
  within(screen.getByRole('region', { name: title })).queryAllByTestId('detail-row').map((row) => row.textContent);
const actions = () => session.actionRecords().map((record) => record.agentactioninqueueactiontype);
const overlay = () => session.read(columnConvInfoModalOverlayStateProvider);

describe('ConversationInfoView', () => {
  it('reads "Unavailable" until a conversation is opened', () => {
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    expect(screen.getByText('Unavailable')).toBeInTheDocument();
    expect(screen.queryByTestId('conversation-details')).toBeNull();
  });

  it('builds the cards from the conversation, its contact details in the user\'s language and the templates', async () => {
    viewMode(ManagerViewMode.myconversations);
    // Contact details are shown by way of the templates, so these are stored before the
    // conversation arrives.
    session.putContactDetailsTemplate();
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    await openConversation(session, {
      contactname: 'Rita Sousa', contactlanguage: 'fr', conversationisescalated: true,
      contactdetailsdata: { fieldnights: '3', fieldroomnumber: '214', notintemplate: 'x', fieldempty: '' },
    });
    // The order of the cards is part of the check, and Details is there because two of its fields
    // have something to show.
    expect(cardTitles()).toEqual(['Conversation', 'Details', 'Language', 'Contact Tags']);
    // Just the part before " : " is compared, which keeps formatted dates out of the check.
    expect(rowsOf('Conversation').map((row) => row?.split(' : ')[0])).toEqual(['Contact', 'Start date', 'Escalated']);
    expect(rowsOf('Conversation')[0]).toBe('Contact : Rita Sousa');
    // By template index: the room number (0, no German label) before the nights (3).
    expect(rowsOf('Details')).toEqual([' : 214', 'Nächte : 3']);
    // The language name follows the session's stored interface language, unlike the detail label
    // "Nächte" above, which follows the user's primary language.
    expect(rowsOf('Language')).toEqual(['Language : French']);
    const tags = within(screen.getByRole('region', { name: 'Contact Tags' })).getAllByTestId('tag-chip-text');
    expect(tags.map((chip) => chip.textContent)).toEqual(['vip', 'late checkout']);
  });

  it('leaves out the Details card when no detail has a template field, and the escalation row when not escalated', async () => {
    viewMode(ManagerViewMode.myconversations);
    renderWorkspace(session, <ConversationInfoView isDark />, { dark: true });
    // No template was stored in this test, so fieldnights has a value but no row, and a Details
    // card without rows is left out.
    await openConversation(session, { conversationisescalated: false, contactdetailsdata: { fieldnights: '3' } });
    expect(cardTitles()).toEqual(['Conversation', 'Language', 'Contact Tags']);
    expect(rowsOf('Conversation').map((row) => row?.split(' : ')[0])).toEqual(['Contact', 'Start date']);
  });

  it('gives an agent no buttons on an unclaimed conversation', async () => {
    viewMode(ManagerViewMode.myconversations);
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    await openConversation(session, { agentid: '*' });
    expect(cardTitles()).toContain('Contact Tags');
    // The rest of the pane is still shown: buildActionArea gives undefined here, which removes the
    // action area and nothing else.
    expect(screen.queryByTestId('action-area')).toBeNull();
  });

  // Each row gives the button, the view mode, the conversation's changes, the action type expected
  // in the queue and the overlay text. Completed appears twice, as a manager may also complete a
  // conversation held by another agent.
  it.each([
    ['Completed', ManagerViewMode.myconversations, { agentid: 'a1' }, 'conversationcompleted', 'Completing Conversation'],
    ['Release', ManagerViewMode.myconversations, { agentid: 'a1' }, 'releaseconversation', 'Releasing conversation'],
    ['Completed', ManagerViewMode.allconversations, { agentid: 'a2' }, 'conversationcompleted', 'Completing Conversation'],
    ['Reopen', ManagerViewMode.completedconversations, { agentid: '*', conversationcompleted: true }, 'conversationreopened', 'Reopening Conversation'],
  ])('%s in %s posts its action through the details model and covers the pane', async (label, mode, changes, action, text) => {
    viewMode(mode);
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    await openConversation(session, changes);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Read before settling: the overlay has to cover the pane from the press on, and not from the
    // moment the action is posted.
    expect(overlay()).toBeInstanceOf(ColumnModalOverlayStateVisible);
    expect((overlay() as ColumnModalOverlayStateVisible).text).toBe(text);
    await settleViews(session);
    expect(actions()).toEqual([action]);
  });

  // Assign is missing from the first list because it stays usable there: assigning is what a
  // manager can do with an unclaimed conversation.
  it.each([
    ['a manager on an unclaimed conversation', ManagerViewMode.allconversations, { agentid: '*' }, ['Completed', 'Release']],
    ['the completed view on an open conversation', ManagerViewMode.completedconversations, { agentid: 'a2' }, ['Reopen', 'Re-assign']],
  ])('inert buttons are disabled and do nothing for %s', async (_case, mode, changes, inert) => {
    viewMode(mode);
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    await openConversation(session, changes);
    for (const label of inert) expect(screen.getByRole('button', { name: label })).toBeDisabled();
    for (const label of inert) fireEvent.click(screen.getByRole('button', { name: label }));
    await settleViews(session);
    expect(actions()).toEqual([]);
    expect(overlay()).not.toBeInstanceOf(ColumnModalOverlayStateVisible);
    // This matters for Re-assign, which posts nothing even when it works. Its effect would be the
    // agent list in place of the details, so the pane's state has to be checked as well.
    expect(String(session.read(convInfoPaneAlternativeViewStateProvider))).toBe('ConvInfoPaneAlternativeViewStateConvInfo');
  });

  it('names the holding agent for a manager, following the group\'s users while it shows', async () => {
    viewMode(ManagerViewMode.allconversations);
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    await openConversation(session, { agentid: 'a2' });
    // The holder's id is known but no user with it yet, so the lookup gives an empty name and the
    // line is left out.
    expect(screen.queryByTestId('assigned-line')).toBeNull();
    putUser(session, { userid: 'u2', agentid: 'a2', userdisplayname: 'Bruno Braga' });
    await settleViews(session);
    expect(screen.getByTestId('assigned-line')).toHaveTextContent('Assigned : Bruno Braga');
    // The same userid again with another display name: the line has to follow the change without
    // the conversation being opened anew.
    putUser(session, { userid: 'u2', agentid: 'a2', userdisplayname: 'Bruno B. Braga' });
    await settleViews(session);
    expect(screen.getByTestId('assigned-line')).toHaveTextContent('Assigned : Bruno B. Braga');
  });

  it('opens the agent list in the details column on a tablet', async () => {
    viewMode(ManagerViewMode.myconversations);
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    await openConversation(session);
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    // Off the phone, Assign swaps the content of the details column through this state, and no
    // page is pushed.
    expect(String(session.read(convInfoPaneAlternativeViewStateProvider))).toBe('ConvInfoPaneAlternativeViewStateAgentReassign');
    expect(screen.queryByTestId('agents-page')).toBeNull();
  });

  it('pushes the agents page on a phone', async () => {
    // Switched on before the render, so the pane is laid out for a phone from its first render.
    asPhone(true);
    viewMode(ManagerViewMode.myconversations);
    renderWorkspace(session, <ConversationInfoView isDark={false} />);
    await openConversation(session);
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    expect(screen.getByTestId('agents-page')).toBeInTheDocument();
    // The details state is untouched on a phone, so the details are still there beneath the pushed
    // page.
    expect(String(session.read(convInfoPaneAlternativeViewStateProvider))).toBe('ConvInfoPaneAlternativeViewStateConvInfo');
  });
});
