/*
 * Drives the tag editor through the whole details pane, so the card, the add-tag dialog and the
 * models behind them are exercised together. Each test opens a conversation with open, acts on the
 * Contact Tags card or the dialog, and reads back the chips, the editor's mode or the tags in the
 * posted actions. What a press changes on the page is checked at once, while posted actions are
 * checked after settleViews has let pending work finish. Session and fake timers are made anew for
 * each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import { contactTagsAdminViewStateProvider } from '../../../logic/providers/details/contact-tags-admin-view-state';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { SessionFixture } from '../../../logic/providers/session/session-fixture';
import { ConversationInfoView } from './conversation-info-view';
import { openConversation, renderWorkspace, settleViews } from '../workspace/workspace-test-kit';

let session: SessionFixture;

// The fake clock is installed before the session is built, so a timer started while the session is
// constructed is already a fake one.
beforeEach(() => {
  vi.useFakeTimers();
  session = new SessionFixture();
});
// The views are unmounted while the session they read from still exists, and the real timers come
// back last.
afterEach(() => {
  cleanup();
  session.dispose();
  vi.useRealTimers();
});

const tagsCard = () => within(screen.getByRole('region', { name: 'Contact Tags' }));
/**
 * A chip's text has one character ahead of the tag, which slice(1) drops, so a chip reads as tag
 * and look, for example "vip:plain".
 */
const chips = () => tagsCard().queryAllByTestId('tag-chip').map((chip) => `${chip.textContent?.slice(1)}:${chip.getAttribute('data-look')}`);
/**
 * Takes the first chip whose text ends with the given tag, so tags used in one test must not be
 * endings of each other.
 */
const chip = (text: string) => tagsCard().getAllByTestId('tag-chip').find((each) => each.textContent?.endsWith(text))!;
const mode = () => String(session.read(contactTagsAdminViewStateProvider));
/**
 * One entry for each posted tag update, holding the full list sent: [['vip', 'spa']] is one update
 * with two tags, [[]] one update with none, and [] no update at all.
 */
const sentTags = () => session.actionRecords()
  .filter((record) => record.agentactioninqueueactiontype === 'updatetags')
  .map((record) => record.contacttags);
const press = (name: string) => fireEvent.click(tagsCard().getByRole('button', { name }));
/**
 * Searched on the whole screen, as the dialog is rendered beside the cards and not inside the tags
 * card. It gives null when closed, which the tests compare against.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Add tag' });

/**
 * The view mode is set before the first render and the conversation arrives after it, so the pane
 * goes from idle to loaded. Entries in changes are spread last and replace the default agent and
 * tags.
 */
async function open(viewMode: ManagerViewMode, changes: Record<string, unknown> = {}) {
  act(() => session.read(managerViewModeProvider.holder).setViewMode(viewMode));
  renderWorkspace(session, <ConversationInfoView isDark={false} />);
  await openConversation(session, { agentid: 'a1', contacttags: ['vip', 'late checkout'], ...changes });
}

function typeTag(text: string) {
  fireEvent.change(within(dialog()!).getByRole('textbox', { name: 'Add tag' }), { target: { value: text } });
  fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
}

describe('ContactTagsView', () => {
  it.each([
    ['an agent\'s own conversation', ManagerViewMode.myconversations, { agentid: 'a1' }, ['Delete', 'Add tag']],
    ['an agent on an unclaimed conversation', ManagerViewMode.myconversations, { agentid: '*' }, []],
    ['the completed view', ManagerViewMode.completedconversations, { agentid: '*', conversationcompleted: true }, []],
    ['a manager on an unclaimed conversation', ManagerViewMode.allconversations, { agentid: '*' }, ['Delete', 'Add tag']],
  ])('shows plain chips and the controls allowed on %s', async (_case, viewMode, changes, controls) => {
    await open(viewMode, changes);
    expect(chips()).toEqual(['vip:plain', 'late checkout:plain']);
    // Comparing the complete list in document order also shows that plain chips are not exposed as
    // buttons.
    expect(tagsCard().queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(controls);
  });

  it('offers only the plus button, under "Unavailable", to a contact without tags', async () => {
    // Two empty entries count as no tags: editorTags filters them out, the editor gets an empty
    // list, and Delete is left out because there is nothing to remove.
    await open(ManagerViewMode.myconversations, { contacttags: ['', ''] });
    expect(tagsCard().getByText('Unavailable')).toBeInTheDocument();
    expect(tagsCard().getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Add tag']);
  });

  it('marks chips for removal and saves the tags left, then returns to idle under the overlay', async () => {
    await open(ManagerViewMode.myconversations, { contacttags: ['vip', 'late checkout', 'spa'] });
    press('Delete');
    expect(chips()).toEqual(['vip:removable', 'late checkout:removable', 'spa:removable']);
    fireEvent.click(chip('late checkout'));
    fireEvent.click(chip('spa'));
    // The second click on "spa" takes its mark off again, so just "late checkout" is left out of
    // the saved list.
    fireEvent.click(chip('spa'));
    expect(chips()).toEqual(['vip:removable', 'late checkout:marked', 'spa:removable']);
    press('Save');
    // Checked before anything settles: Save itself puts the editor back to idle and shows the
    // overlay, without waiting for the action to be posted.
    expect(mode()).toBe('ContactTagsAdminViewStateIdle');
    expect((session.read(columnConvInfoModalOverlayStateProvider) as ColumnModalOverlayStateVisible).text).toBe('Sending request');
    await settleViews(session);
    expect(sentTags()).toEqual([['vip', 'spa']]);
  });

  it('sends an empty list when every chip was marked', async () => {
    await open(ManagerViewMode.myconversations);
    press('Delete');
    fireEvent.click(chip('vip'));
    fireEvent.click(chip('late checkout'));
    press('Save');
    await settleViews(session);
    // The outer list has one entry, so an update was posted, and its empty inner list clears the
    // tags. Nothing posted would read as [], as after Cancel.
    expect(sentTags()).toEqual([[]]);
  });

  it('leaves the tags as they were on Cancel', async () => {
    await open(ManagerViewMode.myconversations);
    press('Delete');
    fireEvent.click(chip('vip'));
    press('Cancel');
    // Settling first gives an action posted late the chance to show up in sentTags.
    await settleViews(session);
    expect(chips()).toEqual(['vip:plain', 'late checkout:plain']);
    expect(sentTags()).toEqual([]);
  });

  it('refuses an empty, blank or already present tag and keeps the dialog open', async () => {
    await open(ManagerViewMode.myconversations);
    press('Add tag');
    expect(dialog()).not.toBeNull();
    // "VIP" clashes with "vip" because case is ignored, and " Late Checkout " clashes because the
    // blanks around it are ignored as well. The dialog stays open, so each text goes into the same
    // field after the one before.
    for (const text of ['', '   ', 'VIP', ' Late Checkout ']) {
      typeTag(text);
      expect(dialog()).not.toBeNull();
    }
    expect(mode()).toBe('ContactTagsAdminViewStateAddMode');
  });

  it('adds a new tag, trimmed, beside the existing ones and sends it with them', async () => {
    await open(ManagerViewMode.myconversations);
    press('Add tag');
    typeTag('  sea view ');
    await settleViews(session);
    expect(dialog()).toBeNull();
    // An accepted tag moves the editor from add mode to edit mode, which is why the two existing
    // chips are now removable and Save is there to press below.
    expect(chips()).toEqual(['vip:removable', 'late checkout:removable', 'sea view:new']);
    // The new tag's chip takes no removal mark.
    fireEvent.click(chip('sea view'));
    expect(chips()).toContain('sea view:new');
    press('Save');
    await settleViews(session);
    expect(sentTags()).toEqual([['vip', 'late checkout', 'sea view']]);
  });

  it.each([
    ['Cancel', () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(dialog()!, { key: 'Escape' })],
  ])('keeps the controls after the dialog was closed by %s, and the plus button opens it again', async (_case, close) => {
    await open(ManagerViewMode.myconversations);
    press('Add tag');
    close();
    await settleViews(session);
    expect(dialog()).toBeNull();
    // Closing the dialog leaves add mode on, so the next press asks for the mode the editor is
    // already in. The dialog must open all the same.
    expect(mode()).toBe('ContactTagsAdminViewStateAddMode');
    press('Add tag');
    expect(dialog()).not.toBeNull();
  });

  it('closes the dialog when another conversation is opened', async () => {
    await open(ManagerViewMode.myconversations);
    press('Add tag');
    // A different conversationid makes this a switch of conversation: the half-typed tag belongs
    // to the first one, so both the dialog and the mode are reset.
    await openConversation(session, { conversationid: 'conv2', agentid: 'a1', contacttags: ['spa'] });
    expect(dialog()).toBeNull();
    expect(mode()).toBe('ContactTagsAdminViewStateIdle');
    expect(chips()).toEqual(['spa:plain']);
  });

  it('keeps removal marks and the new tag when the conversation updates during the edit', async () => {
    await open(ManagerViewMode.myconversations);
    press('Add tag');
    typeTag('sea view');
    fireEvent.click(chip('vip'));
    // With no conversationid given, this is an update of the conversation being edited. The pane
    // renders again with fresh tags, and neither the mark on "vip" nor the single "sea view" chip
    // may be lost or doubled.
    await openConversation(session, { agentid: 'a1', contacttags: ['vip', 'late checkout'], conversationlastmessage: 'new guest message' });
    expect(chips()).toEqual(['vip:marked', 'late checkout:removable', 'sea view:new']);
  });
});
