/*
 * Exercises the model behind the messages column, from the selection of a conversation to the
 * claims and sends made in it. A test puts a document in the fixture's store and opens it through
 * the selection holder; the model answers store updates by changing the footer, the tab, the
 * details, the overlays and the failure notice, which the assertions read back through the
 * session. Time is faked: `settle()` lets deliveries and posts arrive, and the clock is advanced
 * by hand for the delayed tab switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conversation } from '../../../data/models/entity/conversation';
import { aConversation, anAppUser } from '../../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { FirestorePaths } from '../../../data/services/firestore/firestore-paths';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import { activeMessagesListProvider } from './active-messages-list-provider-model';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider,
  columnMessagesModalOverlayStateProvider,
} from '../common/column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateConvInfo, ConvInfoPaneAlternativeViewStateResponseAsst,
  convInfoPaneAlternativeViewStateProvider,
} from '../details/conv-info-pane-alternative-view-state';
import { conversationInfoProvider } from '../details/conversation-info-provider-model';
import { ConversationListType } from '../conversation-list/conversation-list-type';
import { conversationTabControlProvider } from '../conversation-list/conversation-tab-control-provider';
import { conversationsProvider } from '../conversation-list/conversations-provider-model';
import { failureNoticeProvider } from '../common/failure-notice-notifier';
import { managerViewModeProvider } from '../conversation-list/manager-view-model-state-change-notifier';
import { messageCreationProvider, messageCreationUIUpdateProviderForSendButton } from '../composer/message-creation-provider-model';
import { messagesManagerProvider, type MessagesProviderModel } from './messages-provider-model';
import { MsgFooterStateMsgExpanded, msgsFooterStateProvider } from './msgs-footer-state';
import { hoursAgo, SessionFixture } from '../session/session-fixture';

describe('MessagesProviderModel', () => {
  let session: SessionFixture;
  let messages: MessagesProviderModel;
  // The footer as its printed name, enough to tell the states apart; where the very instance
  // matters, a test reads the provider directly.
  const footer = () => String(session.read(msgsFooterStateProvider));
  const messagesOverlay = () => session.read(columnMessagesModalOverlayStateProvider);
  const drafts = () => session.read(messageCreationProvider);
  // Posted agent actions in short form, such as `claimconversation conv1`. Sent messages are not
  // among them; those are read through `messageRecords()`.
  const actions = () => session.actionRecords().map((record) => `${record.agentactioninqueueactiontype} ${record.conversationid}`);

  // Goes through the selection holder instead of calling `messages.initModel`, so the tests also
  // cover the way from a selection to the model.
  function open(conversation: Conversation): void {
    session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER);
  }

  /** The back end changes the conversation document. */
  function change(conversation: Conversation, fields: Record<string, unknown>): void {
    // The path is fixed to company c1 and group g1, so a conversation put with another `companyid`
    // or `groupid` cannot be changed with this helper.
    session.store.updateDocument(FirestorePaths.singleConversation('c1', 'g1', conversation.conversationid), fields);
  }

  beforeEach(() => {
    // Timers are faked before the session exists, so that no timer it starts runs on the real
    // clock, outside a test's control.
    vi.useFakeTimers();
    session = new SessionFixture();
    // The own lists are the starting view. The view decides whether a lost conversation stays open
    // and whether read reports go out, so tests about manager views switch it themselves.
    session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.myconversations);
    messages = session.read(messagesManagerProvider.holder);
    // The list pane keeps the tab holder alive.
    session.registry.watch(conversationTabControlProvider, () => undefined);
  });
  afterEach(() => {
    session.dispose();
    // The locale sits on the shared `I18nRepo.instance`, which outlives the session: a test that
    // switched to German would otherwise change the texts the next ones expect.
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
    vi.useRealTimers();
  });

  describe('opening a conversation', () => {
    it('follows the claim state with the footer, the details and the tab, 750 ms after each update', async () => {
      const conversation = session.putConversation({ agentid: '*', conversationunreadmessagecount: 0 });
      open(conversation);
      expect(messages.state.kind).toBe('initialising');
      await session.settle();
      expect([footer(), session.read(conversationInfoProvider).kind]).toEqual(['MsgFooterStateUnclaimed', 'loaded']);
      await vi.advanceTimersByTimeAsync(750);
      expect(session.read(conversationTabControlProvider)).toBe(0);
      change(conversation, { agentid: 'a1' });
      await session.settle();
      expect(footer()).toBe('MsgFooterStateMsgFAB');
      // The footer has already followed the claim while the tab still stands at 0; index 1 comes
      // only after another 750 ms.
      expect(session.read(conversationTabControlProvider)).toBe(0);
      await vi.advanceTimersByTimeAsync(750);
      expect(session.read(conversationTabControlProvider)).toBe(1);
    });

    it('orders the tab at each change of the claim state, the same index again included, and not at other updates', async () => {
      const orders: number[] = [];
      session.read(conversationTabControlProvider.holder).addListener((index) => orders.push(index));
      // This call puts the first 1 into `orders`, and the two switches below add the others. The
      // holder must tell its listeners even of an index equal to the present one, or the list
      // would stop at a single 1.
      session.read(conversationTabControlProvider.holder).updateTabIndex(1);
      const conversation = session.putConversation({ agentid: '*', conversationunreadmessagecount: 0 });
      open(conversation);
      await session.settle();
      // Claimed before the first switch fired: both switches read the claimed conversation.
      change(conversation, { agentid: 'a1' });
      await session.settle();
      await vi.advanceTimersByTimeAsync(750);
      expect(orders).toEqual([1, 1, 1]);
      // A new last message leaves `agentid` alone, so no switch is scheduled and `orders` keeps
      // its three entries. Giving the conversation back to `*` is what adds the 0.
      change(conversation, { conversationlastmessage: 'A guest writes' });
      await session.settle();
      await vi.advanceTimersByTimeAsync(750);
      expect(orders).toEqual([1, 1, 1]);
      change(conversation, { agentid: '*' });
      await session.settle();
      await vi.advanceTimersByTimeAsync(750);
      expect(orders).toEqual([1, 1, 1, 0]);
    });

    // Without a cancel, the first switch reads the emptied (or the next) conversation and picks "Mine".
    it.each([
      ['left by Back', () => session.read(activeConversationSelectedProvider.holder).clearModel(false), []],
      ['left for another one', () => open(session.putConversation({ conversationid: 'conv2', agentid: 'a1' })), [1]],
    ])('fires no tab switch meant for a conversation once it is %s', async (_case, leave, expected) => {
      const orders: number[] = [];
      session.read(conversationTabControlProvider.holder).addListener((index) => orders.push(index));
      open(session.putConversation({ agentid: '*', conversationunreadmessagecount: 0 }));
      await session.settle();
      // 300 ms is short of the 750, so the first conversation's switch is still pending when the
      // agent leaves. The 1000 ms that follow would be enough for it to fire, and are enough for
      // the switch of conv2, the single 1 expected in the second case.
      await vi.advanceTimersByTimeAsync(300);
      leave();
      await session.settle();
      await vi.advanceTimersByTimeAsync(1000);
      expect(orders).toEqual(expected);
    });

    it('publishes each message list with the current conversation, the list holder getting a copy', async () => {
      const conversation = session.putConversation({ agentid: 'a1' });
      session.putMessage(conversation, { messageid: 'm1' });
      open(conversation);
      await session.settle();
      const state = messages.state;
      if (state.kind !== 'loaded') throw new Error(`not loaded: ${String(state)}`);
      const list = session.read(activeMessagesListProvider);
      expect([state.conversation.conversationid, state.messages.length]).toEqual(['conv1', 1]);
      // Equal in content but not the same array: `updateMessages` spreads the list into a new one,
      // so later changes to the model's array do not reach the list holder.
      expect(list).not.toBe(state.messages);
      expect(list).toEqual(state.messages);
    });

    it('leaves an expanded composer expanded, and schedules no tab switch for a completed conversation', async () => {
      const conversation = session.putConversation({ agentid: 'a1', lastincomingmessagedate: null });
      open(conversation);
      await session.settle();
      // Set after the model has chosen its own footer, so the next update finds the composer
      // expanded and must leave it so, or a text being written would be folded away.
      session.read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateMsgExpanded());
      change(conversation, { conversationlastmessage: 'Later' });
      await session.settle();
      expect(footer()).toBe('MsgFooterStateMsgExpanded');
      // Lets the switch from the opening fire first; left pending, it could overwrite the 7 set
      // below.
      await vi.advanceTimersByTimeAsync(750);
      // 7 is neither of the indexes the model orders here, 0 and 1. If it still stands after 1000
      // ms, the completion scheduled no switch, although `agentid` went from a1 to `*`.
      session.read(conversationTabControlProvider.holder).updateTabIndex(7);
      change(conversation, { agentid: '*', conversationcompleted: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(session.read(conversationTabControlProvider)).toBe(7);
    });

    it('clears the selection when another agent takes the conversation in the own lists only', async () => {
      const conversation = session.putConversation({ agentid: 'a1' });
      open(conversation);
      await session.settle();
      change(conversation, { agentid: 'a2' });
      await session.settle();
      expect([session.read(activeConversationSelectedProvider).conversationid, messages.state.kind]).toEqual(['', 'idle']);
      session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.allconversations);
      // The object opened here still says a1 while the stored document says a2, so the model meets
      // the same loss again. In this view the selection has to survive it.
      open(conversation);
      await session.settle();
      expect([session.read(activeConversationSelectedProvider).conversationid, footer()]).toEqual(['conv1', 'MsgFooterStateMsgFAB']);
    });

    it('keeps the open conversation when a blank one is opened, and does nothing for the same one again', async () => {
      const conversation = session.putConversation({ agentid: 'a1' });
      open(conversation);
      await session.settle();
      // A blank id is nothing to load: the state turns idle with its caption, but
      // `currentConversation` stays conv1.
      messages.initModel(aConversation({ conversationid: '' }));
      expect(String(messages.state)).toBe('MessagesModelState.idle(idleCaption: Select conversation)');
      expect(messages.currentConversation.conversationid).toBe('conv1');
      const linesBefore = session.debug.lines.length;
      messages.initModel(conversation);
      // The single line is the trace of a call that found the same id and went no further. The
      // update that follows shows that the existing watch was left running.
      expect(session.debug.lines.slice(linesBefore)).toEqual(['MessagesProviderModel.initModel CONV CURRENT [conv1] NEW[conv1]']);
      change(conversation, { conversationlastmessage: 'Still listening' });
      await session.settle();
      expect(messages.currentConversation.conversationlastmessage).toBe('Still listening');
    });

    it('after clearing shows the compose button, and stops hearing the conversation', async () => {
      const conversation = session.putConversation({ agentid: '*' });
      open(conversation);
      await session.settle();
      session.read(activeConversationSelectedProvider.holder).clearModel(false);
      // Read without a `settle()`, so clearing has to take effect within the call itself.
      expect([footer(), messages.currentConversation.conversationid]).toEqual(['MsgFooterStateMsgFAB', '']);
      // The document goes on changing in the store; a watch left open would bring conv1 back into
      // the cleared model.
      change(conversation, { agentid: 'a1' });
      await session.settle();
      expect(messages.currentConversation.conversationid).toBe('');
    });
  });

  describe('read reports', () => {
    // Runs after the outer `beforeEach` has built the session, and gives the conversation lists
    // their user and manager before a conversation is opened.
    beforeEach(async () => {
      await session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager);
    });

    it('sends one for each update that carries unread messages, in the own lists', async () => {
      const conversation = session.putConversation({ agentid: 'a1', conversationunreadmessagecount: 2 });
      open(conversation);
      await session.settle();
      change(conversation, { conversationunreadmessagecount: 3 });
      await session.settle();
      change(conversation, { conversationunreadmessagecount: 0 });
      await session.settle();
      // Three deliveries, two reports: the opening carries 2 unread messages and the first change
      // 3, while the change to 0 leaves nothing to reset.
      expect(actions()).toEqual(['resetunreadmessages conv1', 'resetunreadmessages conv1']);
    });

    it.each([
      ['all conversations', ManagerViewMode.allconversations],
      ['completed conversations', ManagerViewMode.completedconversations],
      ['one agent\'s conversations', ManagerViewMode.singleagentconversations(anAppUser({ agentid: 'a2' }))],
    ])('sends none in the manager view of %s', async (_case, mode) => {
      session.read(managerViewModeProvider.holder).setViewMode(mode);
      // Held by a2 with 4 unread messages: looking on from a manager view must not reset the count
      // for the agent who holds the conversation.
      open(session.putConversation({ agentid: 'a2', conversationunreadmessagecount: 4 }));
      await session.settle();
      expect(actions()).toEqual([]);
    });
  });

  describe('claim', () => {
    it('empties the footer, covers the messages column, posts the claim; the next list and update undo both', async () => {
      const conversation = session.putConversation({ agentid: '*' });
      open(conversation);
      await session.settle();
      messages.doConversationClaim();
      // Checked before any `settle()`: footer and cover change in the call itself, so the Claim
      // button is gone before an answer can arrive.
      expect(footer()).toBe('MsgFooterStateEmpty');
      expect(String(messagesOverlay())).toBe('ColumnModalOverlayStateVisible(text: Claiming conversation, icon: 57448)');
      await session.settle();
      expect(actions()).toEqual(['claimconversation conv1']);
      change(conversation, { agentid: 'a1' });
      // Both deliveries are made here. The claim tests further down show that the document update
      // alone is enough to take the cover away.
      session.putMessage(conversation, { messageid: 'claimed-event', messageeventtype: 'event' });
      await session.settle();
      expect([footer(), String(messagesOverlay())]).toEqual(['MsgFooterStateMsgFAB', 'ColumnModalOverlayStateInvisible']);
    });

    // Returns with the claim still unsettled, so the test decides what happens next: another
    // holder, a completion, the agent as winner or a departure. A view mode other than the own
    // lists has to be set before the call.
    async function openAndClaim(): Promise<Conversation> {
      const conversation = session.putConversation({ agentid: '*' });
      open(conversation);
      await session.settle();
      messages.doConversationClaim();
      return conversation;
    }

    it('lost to another agent in the own lists: the cover goes with the selection, and the agent is told who holds it', async () => {
      const conversation = await openAndClaim();
      // The update that brings the new `agentid` also carries `userdisplayname`, and from that
      // comes the name in the notice.
      change(conversation, { agentid: 'a2', userid: 'u2', userdisplayname: 'Bo Agent' });
      await session.settle();
      expect([String(messagesOverlay()), messages.state.kind, session.read(activeConversationSelectedProvider).conversationid])
        .toEqual(['ColumnModalOverlayStateInvisible', 'idle', '']);
      expect(session.read(failureNoticeProvider)?.text).toBe('Claimed by Bo Agent');
    });

    it('lost in a manager view: the cover goes, the conversation stays open with the compose button', async () => {
      session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.allconversations);
      const conversation = await openAndClaim();
      change(conversation, { agentid: 'a2', userid: 'u2', userdisplayname: 'Bo Agent' });
      await session.settle();
      // The agent is told who won just as in the own lists. What differs is the selection, which
      // is cleared there and kept here with a2 as holder.
      expect([String(messagesOverlay()), footer(), messages.currentConversation.agentid])
        .toEqual(['ColumnModalOverlayStateInvisible', 'MsgFooterStateMsgFAB', 'a2']);
      expect(session.read(failureNoticeProvider)?.text).toBe('Claimed by Bo Agent');
    });

    it('lost to a completion while still unclaimed: the cover goes with that update, and the agent is told', async () => {
      const conversation = await openAndClaim();
      // `agentid` stays `*` and the display name is empty, so there is no holder to name and the
      // general text is shown. The footer ends up empty, not back at the Claim button, because the
      // conversation is now completed.
      change(conversation, { conversationcompleted: true, userid: '', userdisplayname: '' });
      await session.settle();
      expect([String(messagesOverlay()), footer()]).toEqual(['ColumnModalOverlayStateInvisible', 'MsgFooterStateEmpty']);
      expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
    });

    it('won: the cover goes with the update that shows the agent as holder, without a bar', async () => {
      const conversation = await openAndClaim();
      change(conversation, { agentid: 'a1' });
      await session.settle();
      expect([String(messagesOverlay()), footer()]).toEqual(['ColumnModalOverlayStateInvisible', 'MsgFooterStateMsgFAB']);
      // Null, not merely another text: a claim that got through must not raise a notice at all.
      expect(session.read(failureNoticeProvider)).toBeNull();
    });

    it.each([
      ['refused by the database', () => session.failActionAdds()],
      ['with nobody signed in', () => (session.auth.currentAppUser = undefined)],
    ])('%s: the cover goes, the Claim button comes back and the red bar shows', async (_case, prepare) => {
      const conversation = session.putConversation({ agentid: '*' });
      open(conversation);
      await session.settle();
      // Runs after the opening, so that only the claim meets the trouble. One case fails in the
      // database's add, the other has no user to post as, and both must end the same way.
      prepare();
      messages.doConversationClaim();
      await session.settle();
      expect([String(messagesOverlay()), footer()]).toEqual(['ColumnModalOverlayStateInvisible', 'MsgFooterStateUnclaimed']);
      expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
      expect(actions()).toEqual([]);
    });

    it('takes its cover away when the agent leaves the conversation before it is decided', async () => {
      await openAndClaim();
      session.read(activeConversationSelectedProvider.holder).clearModel(false);
      // Neither an answer nor a `settle()` comes first. Once the selection is gone the model no
      // longer hears conv1, so no later update could take the cover down; leaving has to do it.
      expect(String(messagesOverlay())).toBe('ColumnModalOverlayStateInvisible');
    });

    it('is not offered for a completed conversation, neither by an update nor by collapsing the composer', async () => {
      const conversation = session.putConversation({ agentid: 'a1' });
      open(conversation);
      await session.settle();
      change(conversation, { agentid: '*', conversationcompleted: true });
      await session.settle();
      expect(footer()).toBe('MsgFooterStateEmpty');
      // Collapsing picks the footer from the current conversation, so the rule against claiming a
      // completed one has to hold on this path as well as on updates.
      session.read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateMsgExpanded());
      messages.collapseFooter();
      expect(footer()).toBe('MsgFooterStateEmpty');
      // No longer completed and still with `*` as agent, the conversation is offered again:
      // completion only holds the Claim button back.
      change(conversation, { conversationcompleted: false });
      await session.settle();
      expect(footer()).toBe('MsgFooterStateUnclaimed');
    });
  });

  describe('send', () => {
    async function openWithDraft(text: string): Promise<Conversation> {
      const conversation = session.putConversation({ agentid: 'a1', lastincomingmessagedate: hoursAgo(1) });
      open(conversation);
      await session.settle();
      drafts().handleMessageFieldUpdate(text);
      // Moves the pane away from the details, so that a send which brings them back can be told
      // from one that leaves the pane alone.
      session.read(convInfoPaneAlternativeViewStateProvider.holder)
        .updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateResponseAsst());
      return conversation;
    }

    it.each([
      ['message', 'message', (model: MessagesProviderModel) => model.doSendMessage()],
      ['template', 'responsetemplatemessage', (model: MessagesProviderModel) => model.doSendTemplate()],
    ])('posts the draft as a %s, with the footer emptied, the details back and the sending overlay', async (
      _kind, eventType, send,
    ) => {
      await openWithDraft('  Your room is ready ');
      await send(messages);
      // The draft goes and the send button turns off when the message is sent, not when it is
      // accepted. That is why a refused text has to be given back later.
      expect([footer(), drafts().fetchMessageTextForConversation(), session.read(messageCreationUIUpdateProviderForSendButton)])
        .toEqual(['MsgFooterStateEmpty', '', false]);
      expect(session.read(convInfoPaneAlternativeViewStateProvider)).toBeInstanceOf(ConvInfoPaneAlternativeViewStateConvInfo);
      expect(String(messagesOverlay())).toBe('ColumnModalOverlayStateVisible(text: Sending message, icon: 61912)');
      await session.settle();
      // The content keeps its leading and trailing blanks. Whitespace matters only for deciding
      // whether there is anything to send; what is posted is the draft as typed.
      expect(session.messageRecords().map((record) =>
        [record.agentmessageinqueuecontent, record.agentmessageinqueueeventtype, record.userid])).toEqual([
        ['  Your room is ready ', eventType, 'u1'],
      ]);
      expect(session.read(failureNoticeProvider)).toBeNull();
    });

    it.each([
      ['an empty draft', 'message', ''],
      ['blanks', 'message', '   '],
      ['a line break and a tab', 'message', '\n\t'],
      ['an empty draft', 'template', ''],
      ['blanks', 'template', '   '],
      ['a line break and a tab', 'template', '\n\t'],
    ] as const)('refuses %s as a %s: nothing posted, footer and draft as they were', async (_case, kind, text) => {
      await openWithDraft(text);
      // Expanded beforehand, so that a send which emptied the footer before noticing the blank
      // draft would be caught.
      session.read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateMsgExpanded());
      await (kind === 'message' ? messages.doSendMessage() : messages.doSendTemplate());
      await session.settle();
      // The draft is compared with the exact text typed, `'\n\t'` included, so a refused send may
      // neither trim nor clear it.
      expect([footer(), drafts().fetchMessageTextForConversation(), messagesOverlay()])
        .toEqual(['MsgFooterStateMsgExpanded', text, expect.any(ColumnModalOverlayStateInvisible)]);
      expect(session.messageRecords()).toEqual([]);
    });

    it('changes nothing and posts nothing before any conversation was opened', async () => {
      // With nothing selected the text is still kept and can be fetched, so the send does find a
      // draft; what it lacks is a conversation to post to.
      drafts().handleMessageFieldUpdate('Nowhere to go');
      const footerBefore = session.read(msgsFooterStateProvider);
      await messages.doSendMessage();
      await session.settle();
      expect([drafts().fetchMessageTextForConversation(), session.read(msgsFooterStateProvider)])
        .toEqual(['Nowhere to go', footerBefore]);
      expect([messagesOverlay(), session.messageRecords()]).toEqual([expect.any(ColumnModalOverlayStateInvisible), []]);
    });

    it('changes nothing and posts nothing when nobody is signed in', async () => {
      await openWithDraft('Hello');
      const writer = session.auth.currentAppUser;
      session.auth.currentAppUser = undefined;
      const footerBefore = session.read(msgsFooterStateProvider);
      await messages.doSendMessage();
      await session.settle();
      expect(session.read(msgsFooterStateProvider)).toBe(footerBefore);
      // The user is put back before the draft is fetched, so that it is read as its writer and not
      // as nobody.
      session.auth.currentAppUser = writer;
      expect(drafts().fetchMessageTextForConversation()).toBe('Hello');
      expect(messagesOverlay()).toBeInstanceOf(ColumnModalOverlayStateInvisible);
      expect(session.messageRecords()).toEqual([]);
    });

    it.each([
      [I18nRepoLocale.EN, 'Message not sent'],
      [I18nRepoLocale.DE, 'Nachricht nicht gesendet'],
    ])('gives a refused text back to its draft, hides the overlay, reopens the composer and shows "%s"', async (
      locale, text,
    ) => {
      await openWithDraft('Late checkout is fine');
      // Switched after the opening and before the send, so the notice has to look its text up at
      // run time and not hold on to the English one.
      I18nRepo.instance.setRepoLocale(locale);
      session.failMessageAdds();
      await messages.doSendMessage();
      await session.settle();
      expect([drafts().fetchMessageTextForConversation(), session.read(messageCreationUIUpdateProviderForSendButton)])
        .toEqual(['Late checkout is fine', true]);
      expect([footer(), String(messagesOverlay())]).toEqual(['MsgFooterStateMsgExpanded', 'ColumnModalOverlayStateInvisible']);
      expect(session.read(failureNoticeProvider)?.text).toBe(text);
    });

    it('keeps a text typed since, and leaves the footer of another conversation opened since', async () => {
      const first = await openWithDraft('First try');
      session.failMessageAdds();
      await messages.doSendMessage();
      // Typed between the send and its refusal. Putting 'First try' back would overwrite the newer
      // text, so the refused one gives way.
      drafts().handleMessageFieldUpdate('Typed meanwhile');
      await session.settle();
      expect(drafts().fetchMessageTextForConversation()).toBe('Typed meanwhile');

      drafts().handleMessageFieldUpdate('Second try');
      await messages.doSendMessage();
      // The second refusal arrives with conv2 open. The text must return to the draft of the
      // conversation it was written in, without reopening the composer over conv2's Claim button.
      const other = session.putConversation({ conversationid: 'conv2', agentid: '*', lastincomingmessagedate: hoursAgo(1) });
      open(other);
      await session.settle();
      expect(footer()).toBe('MsgFooterStateUnclaimed');
      open(first);
      expect(drafts().fetchMessageTextForConversation()).toBe('Second try');
    });

    describe('when the watch the cover waits on fails', () => {
      const messagesPath = (conversation: Conversation) => FirestorePaths.messages('c1', 'g1', conversation.conversationid);

      it('takes the cover down; a message the database took is neither given back nor told as lost', async () => {
        const conversation = await openWithDraft('Breakfast is at seven');
        await messages.doSendMessage();
        // Settled first, so the add is accepted before the watch fails. A failed watch says
        // nothing about the message itself: giving the text back would invite the agent to send it
        // twice.
        await session.settle();
        expect(String(messagesOverlay())).toContain('Sending message');
        session.store.refuseWatches(messagesPath(conversation));
        expect(messagesOverlay()).toBeInstanceOf(ColumnModalOverlayStateInvisible);
        await session.settle();
        expect([drafts().fetchMessageTextForConversation(), session.read(failureNoticeProvider)]).toEqual(['', null]);
        expect(session.messageRecords().map((record) => record.agentmessageinqueuecontent)).toEqual(['Breakfast is at seven']);
      });

      it('takes the cover down at once, and gives the text back once its add turns out refused', async () => {
        const conversation = await openWithDraft('Your taxi is here');
        // Adds are held unanswered, so the watch fails while the message's fate is still open.
        // Cover and text are decided apart: the watch ends the cover, and the add's own outcome
        // says whether the text comes back.
        session.store.holdAdds = true;
        session.failMessageAdds();
        await messages.doSendMessage();
        session.store.refuseWatches(messagesPath(conversation));
        expect(messagesOverlay()).toBeInstanceOf(ColumnModalOverlayStateInvisible);
        expect(drafts().fetchMessageTextForConversation()).toBe('');
        session.store.answerAdds();
        await session.settle();
        expect([drafts().fetchMessageTextForConversation(), session.read(failureNoticeProvider)?.text])
          .toEqual(['Your taxi is here', 'Message not sent']);
      });

      // The `void` drops the promise of the send, so that both rows can be started by a plain
      // call; the `settle()` afterwards gives the post time to finish.
      it.each([
        ['a claim, on the conversation document', 'Claiming conversation',
          (conversation: Conversation) => FirestorePaths.singleConversation('c1', 'g1', conversation.conversationid),
          () => messages.doConversationClaim()],
        ['a send, on the messages, while the conversation document still delivers', 'Sending message',
          messagesPath, () => void messages.doSendMessage()],
      ])('covering %s goes with that watch', async (_, text, path, start) => {
        const conversation = await openWithDraft('Hello');
        start();
        await session.settle();
        expect(String(messagesOverlay())).toContain(text);
        session.store.refuseWatches(path(conversation));
        expect(messagesOverlay()).toBeInstanceOf(ColumnModalOverlayStateInvisible);
      });

      it('leaves a cover up while only other watches fail', async () => {
        const conversation = await openWithDraft('Hello');
        await messages.doSendMessage();
        await session.settle();
        // A send does not wait for the contact templates, so the failure of their watch must not
        // count as the end of the wait.
        session.store.refuseWatches(FirestorePaths.contactDetailsTemplates('c1', 'g1'));
        expect(String(messagesOverlay())).toContain('Sending message');
        // Both failures come before the claim: the first ends the send's cover, the second finds
        // none to end. The claim's cover goes up afterwards and must not be taken down by what
        // failed earlier.
        session.store.refuseWatches(messagesPath(conversation));
        session.store.refuseWatches(messagesPath(conversation));
        messages.doConversationClaim();
        expect(String(messagesOverlay())).toContain('Claiming conversation');
      });
    });

    it('leaves another request\'s overlay up when the refusal arrives', async () => {
      await openWithDraft('Hello');
      session.failMessageAdds();
      await messages.doSendMessage();
      // The claim puts its own cover in place of the sending one before the refused add is
      // answered. The late refusal may remove only the cover it belongs to, or the claim would go
      // on uncovered.
      messages.doConversationClaim();
      await session.settle();
      expect(String(messagesOverlay())).toContain('Claiming conversation');
    });
  });

  it.each([
    ['another company', { companyid: 'c2' }],
    ['another group', { groupid: 'g2' }],
  ])('refuses to send or claim in a conversation of %s, with a debug line and the red bar', async (_case, elsewhere) => {
    const conversation = session.putConversation({ ...elsewhere, agentid: '*', lastincomingmessagedate: hoursAgo(1) });
    open(conversation);
    await session.settle();
    drafts().handleMessageFieldUpdate('Not for this group');
    const footerBefore = session.read(msgsFooterStateProvider);
    await messages.doSendMessage();
    // Read between the two calls, because the refused claim replaces this text with the general
    // one.
    expect(session.read(failureNoticeProvider)?.text).toBe('Message not sent');
    messages.doConversationClaim();
    await session.settle();
    expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
    const [company, group] = [conversation.companyid, conversation.groupid];
    // Records are looked up in two places, the signed-in user's group and the conversation's own
    // company and group, so a post that went to either would show.
    expect([session.messageRecords(), session.actionRecords(), session.messageRecords(company, group), session.actionRecords(company, group)])
      .toEqual([[], [], [], []]);
    expect([drafts().fetchMessageTextForConversation(), session.read(msgsFooterStateProvider), String(messagesOverlay())])
      .toEqual(['Not for this group', footerBefore, 'ColumnModalOverlayStateInvisible']);
    expect(session.debug.lines.filter((line) => /^MessagesProviderModel\.(doSendMessage|doConversationClaim) REFUSED: /.test(line)))
      .toHaveLength(2);
  });

  it('hides the details overlay with each update of the open conversation', async () => {
    const conversation = session.putConversation({ agentid: 'a1' });
    open(conversation);
    await session.settle();
    const overlay = session.read(columnConvInfoModalOverlayStateProvider.holder);
    // Put up directly, with the icon number `ConversationInfoProviderModel` uses for a release.
    // That model leaves its cover standing after a successful post, so a release depends on the
    // update handled here to uncover the details again.
    overlay.updateModalViewState(new ColumnModalOverlayStateVisible('Releasing conversation', 0xf0c0));
    change(conversation, { conversationlastmessage: 'New' });
    await session.settle();
    expect(overlay.state).toBeInstanceOf(ColumnModalOverlayStateInvisible);
  });
});
