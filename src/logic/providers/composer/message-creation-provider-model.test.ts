/*
 * Drives the drafts holder through a whole session fixture: `select` changes the active
 * conversation, and the holder looks that selection up again at each call, so the same method
 * works on another draft after each `select`. The tests follow three results together: the text
 * kept, the send button's state and whether listeners were told. The last two tests add what
 * happens to a text that could not be sent and to drafts when the user changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import { ConversationListType } from '../conversation-list/conversation-list-type';
import {
  messageCreationProvider, messageCreationUIUpdateProviderForSendButton, type MessageCreationProviderModel,
} from './message-creation-provider-model';
import { hoursAgo, SessionFixture } from '../session/session-fixture';

describe('MessageCreationProviderModel', () => {
  let session: SessionFixture;
  let drafts: MessageCreationProviderModel;
  const sendButton = () => session.read(messageCreationUIUpdateProviderForSendButton);
  // Stores a conversation with the given id and makes it the active one, which is all that decides
  // whose draft the next call touches.
  const select = (conversationid: string) => session.read(activeConversationSelectedProvider.holder)
    .conversationSelected(session.putConversation({ conversationid, lastincomingmessagedate: hoursAgo(1) }),
      ConversationListType.APPUSER);

  beforeEach(() => {
    // Comes before the fixture is built, so that timers and dates used from then on are the fake
    // ones; the teardown disposes the session before real time returns.
    vi.useFakeTimers();
    session = new SessionFixture();
    drafts = session.read(messageCreationProvider);
  });
  afterEach(() => {
    session.dispose();
    vi.useRealTimers();
  });

  // Typing for B must leave A's text alone, so going back to A finds "For A" again.
  it('keeps one draft per conversation, always for the one selected', () => {
    select('A');
    drafts.handleMessageFieldUpdate('For A');
    select('B');
    expect(drafts.fetchMessageTextForConversation()).toBe('');
    drafts.handleMessageFieldUpdate('For B');
    select('A');
    expect([drafts.fetchMessageTextForConversation(), drafts.hasMessageInCreateState()]).toEqual(['For A', true]);
  });

  // `clearModel` puts the selection back to the id "", where the text typed before any selection
  // is still kept.
  it('works on the draft of the id "" while nothing is selected', () => {
    drafts.handleMessageFieldUpdate('Nobody');
    select('A');
    expect(drafts.fetchMessageTextForConversation()).toBe('');
    session.read(activeConversationSelectedProvider.holder).clearModel(false);
    expect(drafts.fetchMessageTextForConversation()).toBe('Nobody');
  });

  // The last two columns are the send button and `hasMessageInCreateState()`. Three blanks tell
  // them apart: trimmed they are empty, so the button is off, but their length of 3 still counts
  // as a draft.
  it.each([
    ['blanks: kept, send button off, a draft waits', '   ', false, true],
    ['deleting everything: an empty draft', '', false, false],
    ['a word', 'Hi', true, true],
  ])('typing %s', (_case, text, buttonOn, waiting) => {
    select('A');
    // Gives each case a draft to overwrite and a send button that is already on, so an expected
    // false proves that it was switched off.
    drafts.handleMessageFieldUpdate('Earlier');
    drafts.handleMessageFieldUpdate(text);
    expect([drafts.fetchMessageTextForConversation(), sendButton(), drafts.hasMessageInCreateState()])
      .toEqual([text, buttonOn, waiting]);
  });

  // Typing passes no `forceUpdate`, while both picker methods do, hence exactly 2 calls.
  it('tells the composer only when a picker changes the text', () => {
    select('A');
    const told = vi.fn();
    drafts.addListener(told);
    drafts.handleMessageFieldUpdate('typed');
    expect(told).not.toHaveBeenCalled();
    drafts.appendMessage('Breakfast is from 7 to 10.');
    drafts.appendWithConvReinitTemplate('Hello again');
    expect(told).toHaveBeenCalledTimes(2);
  });

  // The first answer leaves "First answer\n". That already ends a line, so the second gets no
  // extra break. "Hello" does not, so one break goes between it and "Two words".
  it('appends answers on lines of their own, each followed by a line break', () => {
    select('A');
    drafts.appendMessage('First answer');
    drafts.appendMessage('Second answer');
    expect(drafts.fetchMessageTextForConversation()).toBe('First answer\nSecond answer\n');
    select('B');
    drafts.handleMessageFieldUpdate('Hello');
    drafts.appendMessage('Two words');
    expect(drafts.fetchMessageTextForConversation()).toBe('Hello\nTwo words\n');
  });

  it('replaces a draft of any length by a template, the send button following the template', () => {
    select('A');
    drafts.handleMessageFieldUpdate('A long draft\nover two lines');
    drafts.appendWithConvReinitTemplate('  ');
    expect([drafts.fetchMessageTextForConversation(), sendButton()]).toEqual(['  ', false]);
    drafts.appendWithConvReinitTemplate('Hello, may we help?');
    expect([drafts.fetchMessageTextForConversation(), sendButton()]).toEqual(['Hello, may we help?', true]);
  });

  it('clears the selected draft, or all of them, with the send button, without telling anyone', () => {
    const told = vi.fn();
    drafts.addListener(told);
    select('A');
    // Clearing before anything was typed must do no harm.
    drafts.clearMessageText();
    drafts.handleMessageFieldUpdate('For A');
    select('B');
    drafts.handleMessageFieldUpdate('For B');
    drafts.clearMessageText();
    expect([drafts.fetchMessageTextForConversation(), sendButton()]).toEqual(['', false]);
    select('A');
    // Clearing B's draft left A's in place; only `clearAllMessagesText` below takes it away.
    expect(drafts.fetchMessageTextForConversation()).toBe('For A');
    drafts.handleMessageFieldUpdate('For A again');
    drafts.clearAllMessagesText();
    expect([drafts.fetchMessageTextForConversation(), sendButton(), told.mock.calls.length]).toEqual(['', false, 0]);
  });

  // "two" overwrites the item made by "one" and logs nothing. Clearing removes the item, so
  // "three" is added again.
  it('writes the ADDED line only when a conversation has no draft yet', () => {
    select('A');
    drafts.handleMessageFieldUpdate('one');
    drafts.handleMessageFieldUpdate('two');
    drafts.clearMessageText();
    drafts.handleMessageFieldUpdate('three');
    expect(session.debug.lines.filter((line) => line.includes('ADDED'))).toEqual([
      'MessageCreationManager.updateMessageForConversation ADDED id:[A] msg:[one]',
      'MessageCreationManager.updateMessageForConversation ADDED id:[A] msg:[three]',
    ]);
  });

  // Text goes back only into an empty draft: "Typed since" blocks it, and an emptied field lets it
  // in again.
  it('gives an unsent text back to its conversation\'s draft unless a new text was typed there', () => {
    select('A');
    const told = vi.fn();
    drafts.addListener(told);
    expect(drafts.restoreUnsentMessage('u1', 'A', 'Unsent')).toBe(true);
    expect([drafts.fetchMessageTextForConversation(), sendButton(), told.mock.calls.length]).toEqual(['Unsent', true, 1]);
    drafts.handleMessageFieldUpdate('Typed since');
    expect(drafts.restoreUnsentMessage('u1', 'A', 'Unsent')).toBe(false);
    expect(drafts.fetchMessageTextForConversation()).toBe('Typed since');
    drafts.handleMessageFieldUpdate('');
    expect(drafts.restoreUnsentMessage('u1', 'B', 'For B')).toBe(true);
    // A is still selected with an empty draft, so a text restored to B must not switch the button
    // on.
    expect(sendButton()).toBe(false);
    select('B');
    expect(drafts.fetchMessageTextForConversation()).toBe('For B');
  });

  // Drafts are kept by user id, so u2's `clearAllMessagesText` empties u2's drafts alone.
  it('keeps each user\'s drafts to that user: another user signed in on the screen neither sees nor clears them', async () => {
    select('A');
    drafts.handleMessageFieldUpdate('Written by u1');
    await session.signInAgain(anAppUser({ userid: 'u2', agentid: 'a2' }));
    expect([drafts.fetchMessageTextForConversation(), drafts.hasMessageInCreateState()]).toEqual(['', false]);
    drafts.handleMessageFieldUpdate('Written by u2');
    drafts.clearAllMessagesText();
    // A text refused after its writer left goes back to the writer's drafts only.
    drafts.restoreUnsentMessage('u1', 'B', 'Unsent by u1');
    select('B');
    // The text for B went to u1's drafts, so u2 finds nothing there; it shows once u1 is back.
    expect(drafts.fetchMessageTextForConversation()).toBe('');
    await session.signInAgain(anAppUser());
    expect(drafts.fetchMessageTextForConversation()).toBe('Unsent by u1');
    select('A');
    expect(drafts.fetchMessageTextForConversation()).toBe('Written by u1');
  });
});
