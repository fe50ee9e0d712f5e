/*
 * Drives the rendered message pane through selecting, claiming, composing and sending, on a
 * session fixture that stands in for the back end. The usual path is openPane, which sets the view
 * mode and renders, then unclaimed to store a conversation, select to make it the open one, and
 * presses whose effect is checked on the screen, in the providers and in the records the fixture
 * collected. Timers are fake, so assertions placed before session.settle() look at the state right
 * after a press, and those after it at the outcome.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import type { Conversation } from '../../../data/models/entity/conversation';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { FirestorePaths } from '../../../data/services/firestore/firestore-paths';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import {
  ConvInfoPaneAlternativeViewStateResponseAsst, ConvInfoPaneAlternativeViewStateResponseTemplates,
  convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { ConversationListType } from '../../../logic/providers/conversation-list/conversation-list-type';
import { failureNoticeProvider } from '../../../logic/providers/common/failure-notice-notifier';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { messageCreationProvider } from '../../../logic/providers/composer/message-creation-provider-model';
import { asPhone, hoursAgo, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { FakeHistory } from '../../navigation/fake-history';
import { PageNavigator } from '../../navigation/page-navigator';
import { MultipaneMessagesPane } from './multipane-messages-pane';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';

beforeAll(() => setupLocator());

let session: SessionFixture;
let endLayout: () => void;

// The fake clock comes first, so the fixture and the conversation dates are made under it. Time
// then moves only when a test advances it, and an age such as 23 hours cannot drift during a slow
// run.
beforeEach(() => {
  vi.useFakeTimers();
  endLayout = stubListLayout();
  session = new SessionFixture();
});
// The tree is unmounted before the session it reads is disposed, and real timers return last, once
// nothing rendered is left on the fake ones. Resetting the phone flag here also covers a phone
// case that failed halfway.
afterEach(() => {
  cleanup();
  asPhone(false);
  session.dispose();
  endLayout();
  vi.useRealTimers();
});

/**
 * The mode has to be set before rendering: the pane reads it at build time without watching it, so
 * a later change would not by itself redraw the pane.
 */
async function openPane(viewMode: ManagerViewMode = ManagerViewMode.myconversations) {
  session.read(managerViewModeProvider.holder).setViewMode(viewMode);
  renderWithRegistry(session.registry, <PageNavigator history={new FakeHistory()} home={<MultipaneMessagesPane />} />);
}

/**
 * The list type is UNCLAIMED even for conversations that already have an agent; the cases vary the
 * footer through agentid instead. A test that needs the state before the first list arrives must
 * not use this helper, because it settles.
 */
async function select(conversation: Conversation) {
  act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.UNCLAIMED));
  await act(() => session.settle());
}

/** The back end changes the conversation document. */
async function change(conversation: Conversation, fields: Record<string, unknown>) {
  session.store.updateDocument(FirestorePaths.singleConversation('c1', 'g1', conversation.conversationid), fields);
  await act(() => session.settle());
}

/**
 * The changes are spread last, so they override the defaults, a null date included. The default
 * '*' gives the Claim button and 'a1' the Message button, while a last incoming message one hour
 * old leads to the free-text composer.
 */
const unclaimed = (changes: Record<string, unknown> = {}) => session.putConversation({
  conversationid: 'conv1', agentid: '*', contactname: 'Rita Sousa', conversationunreadmessagecount: 0,
  lastincomingmessagedate: hoursAgo(1), ...changes,
});

/**
 * Looks the cover up afresh at each call, since it comes and goes, and gives null rather than
 * throwing when it is absent, so absence can be asserted.
 */
const overlay = () => screen.queryByTestId('column-busy-cover');

describe('MultipaneMessagesPane', () => {
  it('asks for a selection while nothing is selected, then waits for the first list', async () => {
    await openPane();
    expect(screen.getByTestId('messages-idle')).toHaveTextContent('Select a conversation');
    expect(screen.getByText('Messages')).toBeInTheDocument();
    const conversation = unclaimed();
    // Selects without settling, unlike select(), to catch the pane between the selection and the
    // arrival of the first list.
    act(() => session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.UNCLAIMED));
    expect(screen.getByTestId('messages-initialising')).toBeInTheDocument();
  });

  it('shows the messages under the contact name, and "No messages" for an empty conversation', async () => {
    await openPane();
    const conversation = unclaimed();
    await select(conversation);
    expect(screen.getByText('Rita Sousa')).toBeInTheDocument();
    expect(screen.getByTestId('messages-area')).toHaveTextContent('No messages');
    session.putMessage(conversation, { messageid: 'm1', messagecontent: 'Is breakfast included?', messagemediatype: 'text' });
    await act(() => session.settle());
    expect(screen.getByTestId('messages-list')).toHaveTextContent('Is breakfast included?');
  });

  it('claims: the Claim button goes, the overlay covers the column, and the next updates bring the compose button and hide it', async () => {
    await openPane();
    const conversation = unclaimed();
    await select(conversation);
    // Nothing is settled between this press and the next checks, so the button must go and the
    // overlay must appear without waiting for an answer from the back end.
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    expect(overlay()).toHaveTextContent('Claiming conversation');
    expect(session.actionRecords().map((record) => record.agentactioninqueueactiontype)).toContain('claimconversation');

    // Two separate updates follow a claim. The new agentid on the conversation brings the compose
    // button; the overlay is checked only after the claim event has also arrived as a message.
    await change(conversation, { agentid: 'a1' });
    expect(screen.getByRole('button', { name: 'Message' })).toBeInTheDocument();
    session.putMessage(conversation, { messageid: 'e1', messageeventtype: 'event', messageeventinfo: 'claim', userdisplayname: 'Ana Agent' });
    await act(() => session.settle());
    expect(overlay()).toBeNull();
  });

  it('sends: the composer folds the list, the send button follows the text, and the send covers the column', async () => {
    await openPane();
    const conversation = unclaimed({ agentid: 'a1' });
    await select(conversation);
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    expect(screen.getByTestId('free-text-composer')).toBeInTheDocument();
    expect(screen.getByTestId('messages-area')).toHaveAttribute('data-folded', 'true');
    await act(() => vi.advanceTimersByTimeAsync(50));
    // An inactive Send button stays in the document and differs only in data-visible, so it can
    // still be found and pressed. The same element is kept through the text changes, which is why
    // one reference serves until the send.
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toHaveAttribute('data-visible', 'false');
    const field = screen.getByTestId('composer-field');
    fireEvent.change(field, { target: { value: '  ' } });
    expect(send).toHaveAttribute('data-visible', 'false');
    fireEvent.click(send);
    expect(session.messageRecords()).toHaveLength(0);
    fireEvent.change(field, { target: { value: 'Breakfast is from 7.' } });
    expect(send).toHaveAttribute('data-visible', 'true');

    // The composer closes, the list unfolds and the overlay appears before anything settles. Only
    // after settling are the queued record and the emptied draft checked.
    fireEvent.click(send);
    expect(screen.queryByTestId('free-text-composer')).toBeNull();
    expect(screen.getByTestId('messages-area')).toHaveAttribute('data-folded', 'false');
    expect(overlay()).toHaveTextContent('Sending message');
    await act(() => session.settle());
    expect(session.messageRecords().map((record) => record.agentmessageinqueuecontent)).toEqual(['Breakfast is from 7.']);
    expect(session.read(messageCreationProvider).fetchMessageTextForConversation()).toBe('');
  });

  // The hours choose the composer: 1 is under the 23-hour limit and gives free text, 30 is over it
  // and gives the template. The kind serves only the title, and %j prints the draft as JSON so
  // that blanks, newlines and tabs can be told apart there.
  it.each([
    ['free-text', 1, ''],
    ['free-text', 1, '   '],
    ['free-text', 1, '\n\t'],
    ['template', 30, ''],
    ['template', 30, '   '],
    ['template', 30, '\n\t'],
  ])('the %s composer (guest wrote %i hours ago) opened on a draft of %j keeps Send inactive, and its press sends nothing', async (_kind, hours, draft) => {
    await openPane();
    await select(unclaimed({ agentid: 'a1', lastincomingmessagedate: hoursAgo(hours) }));
    // The draft goes in through the provider before the composer opens. The template field is
    // read-only, so typing is no way in, and this also tests the button's first state rather than
    // its reaction to a change.
    act(() => session.read(messageCreationProvider).handleMessageFieldUpdate(draft));
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toHaveAttribute('data-visible', 'false');
    fireEvent.click(send);
    // Settling first gives a send that was wrongly started time to leave a record, so the empty
    // list means more than that nothing has happened yet.
    await act(() => session.settle());
    expect(session.messageRecords()).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it('keeps the draft when the composer is collapsed, and shows that one is held', async () => {
    await openPane();
    await select(unclaimed({ agentid: 'a1' }));
    const compose = () => screen.getByRole('button', { name: 'Message' });
    // The icon without a draft is remembered and later compared for difference, so the case does
    // not depend on which icons are used.
    const noDraftIcon = compose().getAttribute('data-icon');
    fireEvent.click(compose());
    fireEvent.change(screen.getByTestId('composer-field'), { target: { value: 'Half written' } });
    fireEvent.click(screen.getByRole('button', { name: 'Collapse' }));
    expect(compose().getAttribute('data-icon')).not.toBe(noDraftIcon);
    fireEvent.click(compose());
    expect(screen.getByTestId('composer-field')).toHaveValue('Half written');
  });

  it('brings a refused send back into the composer with a failure notice', async () => {
    await openPane();
    await select(unclaimed({ agentid: 'a1' }));
    // Refusal is switched on before the press. The composer closes on a send, so finding its field
    // after settling shows that it was opened again with the text, instead of the draft being
    // cleared as after a successful send.
    session.failMessageAdds();
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    fireEvent.change(screen.getByTestId('composer-field'), { target: { value: 'Will not arrive' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(() => session.settle());
    expect(screen.getByTestId('composer-field')).toHaveValue('Will not arrive');
    expect(overlay()).toBeNull();
    expect(session.read(failureNoticeProvider)?.text).toBe('Message not sent');
  });

  it('puts a text added by a picker into the open composer at once', async () => {
    await openPane();
    await select(unclaimed({ agentid: 'a1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    fireEvent.change(screen.getByTestId('composer-field'), { target: { value: 'Hello' } });
    act(() => session.read(messageCreationProvider).appendMessage('Our spa opens at 9.'));
    // The picked text starts on a line of its own and ends with a newline: 'Hello' becomes
    // 'Hello', newline, the sentence, newline.
    expect(screen.getByTestId('composer-field')).toHaveValue('Hello\nOur spa opens at 9.\n');
    fireEvent.click(screen.getByText('Response Assistant'));
    expect(session.read(convInfoPaneAlternativeViewStateProvider)).toBeInstanceOf(ConvInfoPaneAlternativeViewStateResponseAsst);
    expect(screen.getByTestId('free-text-composer')).toBeInTheDocument();
  });

  // The limit is inclusive: 22 + 59/60 is about 22.98 hours and still gives free text, while
  // exactly 23 gives the template. A conversation with no date counts as free text.
  it.each([
    ['22 hours 59 minutes old', false, 22 + 59 / 60],
    ['23 hours old', true, 23],
    ['without a date', false, undefined],
  ])('a last incoming message %s: template composer %s', async (_case, template, hours) => {
    await openPane();
    // The null is passed explicitly because leaving the field out would bring back the one-hour
    // default of unclaimed().
    await select(unclaimed({ agentid: 'a1', lastincomingmessagedate: hours === undefined ? null : hoursAgo(hours) }));
    const compose = screen.getByRole('button', { name: 'Message' });
    expect(compose.getAttribute('data-icon')).toBe(template ? 'f254' : 'f075');
    fireEvent.click(compose);
    expect(screen.queryByTestId('template-composer') !== null).toBe(template);
    expect(screen.queryByTestId('free-text-composer') !== null).toBe(!template);
  });

  it('shows the template composer read-only, with the Templates control', async () => {
    await openPane();
    await select(unclaimed({ agentid: 'a1', lastincomingmessagedate: hoursAgo(30) }));
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    const field = within(screen.getByTestId('template-composer')).getByTestId('template-composer-field');
    expect(field).toHaveAttribute('readonly');
    fireEvent.click(screen.getByText('Templates'));
    expect(session.read(convInfoPaneAlternativeViewStateProvider)).toBeInstanceOf(ConvInfoPaneAlternativeViewStateResponseTemplates);
    // The read-only field gets its text through the provider, and the element found before the
    // Templates press must still be the one showing it.
    act(() => session.read(messageCreationProvider).appendWithConvReinitTemplate('Hello again, may we help?'));
    expect(field).toHaveValue('Hello again, may we help?');
  });

  it.each([
    ['free-text', 1, 'Response Assistant', 'resp-asst-page'],
    ['template', 30, 'Templates', 'templates-page'],
  ])('on a phone, the %s composer\'s control pushes its picker as a page over the composer', async (_kind, hours, control, page) => {
    // Set before rendering, so that the pane is built in its compact form from the start.
    asPhone(true);
    await openPane();
    await select(unclaimed({ agentid: 'a1', lastincomingmessagedate: hoursAgo(hours) }));
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    fireEvent.click(screen.getByText(control));
    expect(screen.getByTestId(page)).toBeInTheDocument();
    expect(screen.getByTestId('messages-pane')).toBeInTheDocument();
    // On a phone the opener stops once a page has been pushed, so the details column's alternative
    // view is not switched to the assistant.
    expect(session.read(convInfoPaneAlternativeViewStateProvider)).not.toBeInstanceOf(ConvInfoPaneAlternativeViewStateResponseAsst);
  });

  it('shows a manager the messages without any footer', async () => {
    await openPane(ManagerViewMode.allconversations);
    await select(unclaimed());
    // The contact name shows that the conversation has loaded, so the missing footer and Claim
    // button below are not just a pane that is still waiting. The same conversation offers Claim
    // in the default mode.
    expect(screen.getByText('Rita Sousa')).toBeInTheDocument();
    expect(screen.queryByTestId('composer-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
  });
});
