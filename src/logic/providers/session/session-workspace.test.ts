/*
 * Runs a signed-in workspace over the in-memory store, ends the session, and checks that neither
 * its state nor its queue records reach whoever signs in next. In the first suite a logout is
 * published on the fixture's authentication stream while the mirror is watched, and the results
 * are read back through the registry or from the action and message queues of each group. The last
 * suite publishes no logout and only swaps the managers under an open conversation. Deliveries
 * come in later turns, so a step that depends on one has to follow `settle`, which needs fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '../../../data/models/entity/app-user';
import type { Conversation } from '../../../data/models/entity/conversation';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { AuthUserChangeState } from '../../../data/models/unions/auth-user-change-state';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import { activeMessagesListProvider } from '../messages/active-messages-list-provider-model';
import { authStateChangeProvider } from './auth-state-change-notifier';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConversationsModalOverlayStateProvider,
  columnConvInfoModalOverlayStateProvider, columnMessagesModalOverlayStateProvider,
} from '../common/column-modal-overlay-state';
import { ConvInfoPaneAlternativeViewStateAgentReassign, convInfoPaneAlternativeViewStateProvider } from '../details/conv-info-pane-alternative-view-state';
import { conversationInfoProvider } from '../details/conversation-info-provider-model';
import {
  ContactTagsAdminViewStateEditMode, ContactTagsAdminViewStateIdle, contactTagsAdminViewStateProvider,
} from '../details/contact-tags-admin-view-state';
import { conversationCountUnclaimedCombined } from '../conversation-list/conversation-counters';
import { ConversationListType } from '../conversation-list/conversation-list-type';
import { conversationTabControlProvider } from '../conversation-list/conversation-tab-control-provider';
import { conversationsProvider } from '../conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../conversation-list/manager-view-model-state-change-notifier';
import { messageCreationProvider } from '../composer/message-creation-provider-model';
import { messagesManagerProvider } from '../messages/messages-provider-model';
import { asPhone, hoursAgo, SessionFixture } from './session-fixture';
import { transitionToMsgsProvider } from '../common/transition-notifier';

/** Agent A of company c1, group g1, and agent B of company c2, group g2. */
const agentA = anAppUser();
/**
 * Company and group both differ from A's, so the two agents write to separate queue paths and a
 * record sent to the wrong group shows up under c1/g1.
 */
const agentB = anAppUser({ userid: 'u2', agentid: 'b2', companyid: 'c2', groupid: 'g2', useremail: 'b@example.com' });

describe('the end of a session', () => {
  let session: SessionFixture;

  // The list type is UNCLAIMED in every test, also for the conversations whose agentid is 'a1'.
  const select = (conversation: Conversation) =>
    session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.UNCLAIMED);

  /** The authentication manager publishes a logout; the app entry's mirror is alive, as it always is. */
  async function endSession(state: AuthUserChangeState, next?: AppUser): Promise<void> {
    // The user goes before the state is published, so whatever runs inside `next` already finds
    // nobody signed in.
    session.auth.currentAppUser = undefined;
    session.auth.authStates.next(state);
    // Closes the old managers, then starts new ones; without `next` the same agent A signs back
    // in.
    await session.signInAgain(next ?? agentA);
    // `conversationManager` is read only after the awaited sign-in, which has replaced it; read
    // earlier, it would tie the lists to the closed manager.
    await session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager);
  }

  beforeEach(() => {
    // Comes before the fixture, whose constructor already starts the managers and their database
    // work.
    vi.useFakeTimers();
    session = new SessionFixture(agentA);
    // This watch is registered ahead of those a test body adds, so the mirror is in use before any
    // logout is published.
    session.registry.watch(authStateChangeProvider, () => undefined);
  });
  afterEach(() => {
    session.dispose();
    // The phone setting lives in sessionStorage and outlasts the fixture, so it is removed here
    // even when a test fails midway.
    asPhone(false);
    vi.useRealTimers();
  });

  // The rows differ only in the second argument of `logout`, and both must end in the same state;
  // the first column just fills the title.
  it.each([
    ['from a menu', AuthUserChangeState.logout(agentA, false)],
    ['forced (another device, account removed, the client losing its user)', AuthUserChangeState.logout(agentA, true)],
  ])('%s leaves nothing of the workspace before anyone routes on it', async (_how, logout) => {
    await session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager);
    const conversation = session.putConversation({ agentid: '*', lastincomingmessagedate: hoursAgo(1) });
    session.putMessage(conversation, { messageid: 'm1' });
    select(conversation);
    await session.settle();
    // From here each state is moved off its resting value, so that the checks after the logout
    // cannot pass merely because nothing had ever changed.
    session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.singleagentconversations(anAppUser({ agentid: 'a3' })));
    session.read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateAgentReassign());
    // `endSessionWorkspace` names only the messages and conversations covers in its loop; the info
    // column's cover is raised too, so that it is held to the same result.
    for (const overlay of [columnMessagesModalOverlayStateProvider, columnConvInfoModalOverlayStateProvider, columnConversationsModalOverlayStateProvider]) {
      session.read(overlay.holder).updateModalViewState(new ColumnModalOverlayStateVisible('Claiming conversation', 1));
    }
    session.registry.watch(contactTagsAdminViewStateProvider, () => undefined);
    session.read(contactTagsAdminViewStateProvider.holder).updateTagState(new ContactTagsAdminViewStateEditMode('vip'));
    // What the router sees first must already find the workspace ended.
    let seenByRouter: unknown[] = [];
    session.registry.watch(authStateChangeProvider, () => {
      // The values are copied at the moment of notification. A teardown that ran later in the same
      // logout would leave 'conv1' in the first place instead of an empty id.
      seenByRouter = [
        session.read(activeConversationSelectedProvider).conversationid,
        String(session.read(messagesManagerProvider)),
        session.read(messagesManagerProvider.holder).currentConversation.conversationid,
        String(session.read(conversationInfoProvider)),
        session.read(conversationInfoProvider.holder).currentConversation.conversationid,
        session.read(activeMessagesListProvider).length,
        session.read(managerViewModeProvider).kind,
        session.read(conversationsProvider).awaitingData,
        session.read(conversationsProvider).listUnclaimed.length,
        session.read(conversationCountUnclaimedCombined),
        session.read(contactTagsAdminViewStateProvider) instanceof ContactTagsAdminViewStateIdle,
      ];
    });

    session.auth.currentAppUser = undefined;
    session.auth.authStates.next(logout);

    // Nothing is awaited between publishing and this check, so the teardown has to be synchronous.
    // An uncalled watcher fails as well, since the list would still be empty. The eighth value,
    // true, is `awaitingData`: the lists are back to waiting for data, not loaded and empty.
    expect(seenByRouter).toEqual([
      '', 'MessagesModelState.idle(idleCaption: )', '', 'ConvInfoModelState.idle(idleCaption: )', '', 0, 'allconversations', true,
      0, 0, true,
    ]);
    for (const overlay of [columnMessagesModalOverlayStateProvider, columnConvInfoModalOverlayStateProvider, columnConversationsModalOverlayStateProvider]) {
      expect(session.read(overlay)).toBeInstanceOf(ColumnModalOverlayStateInvisible);
    }
    expect(String(session.read(convInfoPaneAlternativeViewStateProvider))).toMatch(/ConvInfoPaneAlternativeViewStateConvInfo/);
    // Nothing of the ended session's conversation arrives any more.
    session.putMessage(conversation, { messageid: 'm2' });
    // Gives a listener that is still attached the time to deliver m2; without this wait the empty
    // list would prove nothing.
    await session.settle();
    expect(session.read(activeMessagesListProvider)).toEqual([]);
  });

  it('leaves the next user, of another group, acting only in their own group, as themselves', async () => {
    await session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager);
    const ofA = session.putConversation({ agentid: '*', lastincomingmessagedate: hoursAgo(1) });
    select(ofA);
    await session.settle();
    session.read(messagesManagerProvider.holder).doConversationClaim();
    await session.settle();
    // A's own claim is the baseline: one record in c1/g1, which must still be the only one at the
    // end.
    expect(session.actionRecords().map((record) => record.agentactioninqueueactiontype)).toEqual(['claimconversation']);

    await endSession(AuthUserChangeState.logout(agentA, true), agentB);
    // The registry survives the change of user, so this holder is used both before and after B
    // selects a conversation.
    const messages = session.read(messagesManagerProvider.holder);
    // Before B picks anything, a send or a claim has nothing to act on.
    await messages.doSendMessage();
    messages.doConversationClaim();
    // `putConversation` builds the document path from these ids, so the conversation lands in
    // c2/g2.
    const ofB = session.putConversation({
      conversationid: 'conv-b', companyid: 'c2', groupid: 'g2', agentid: '*', lastincomingmessagedate: hoursAgo(1),
    });
    select(ofB);
    await session.settle();
    messages.doConversationClaim();
    // The text has to be in the composer before `doSendMessage`, which is called without
    // arguments.
    session.read(messageCreationProvider).handleMessageFieldUpdate('Hello from B');
    await messages.doSendMessage();
    await session.settle();

    expect(session.actionRecords().map((record) => record.agentactioninqueueactiontype)).toEqual(['claimconversation']);
    expect(session.messageRecords()).toEqual([]);
    // Exactly one claim: B's earlier attempt, made with nothing selected, left no record in B's
    // own group either.
    expect(session.actionRecords('c2', 'g2').map((record) => [record.agentactioninqueueactiontype, record.conversationid, record.userid]))
      .toEqual([['claimconversation', 'conv-b', 'u2']]);
    expect(session.messageRecords('c2', 'g2').map((record) => [record.agentmessageinqueuecontent, record.conversationid, record.userid]))
      .toEqual([['Hello from B', 'conv-b', 'u2']]);
  });

  it('lets no tab switch of the ended session\'s conversation reach the next session\'s lists', async () => {
    session.registry.watch(conversationTabControlProvider, () => undefined);
    select(session.putConversation({ agentid: 'a1', lastincomingmessagedate: hoursAgo(1) }));
    await session.settle();
    await endSession(AuthUserChangeState.logout(agentA, true), agentB);
    // Waits far longer than the 5 ms of `settle`, so that a tab switch still pending on a timer
    // would fire and move the tab away from 0.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(session.read(conversationTabControlProvider)).toBe(0);
  });

  it('on a phone clears the selection, so the same card opens its conversation page at the first tap after signing in', async () => {
    asPhone(true);
    const opened: string[] = [];
    // Notes the conversation id at each notification, so repeated openings of the same
    // conversation can be counted.
    session.registry.watch(transitionToMsgsProvider, () => opened.push(session.read(transitionToMsgsProvider)));
    const conversation = session.putConversation({ agentid: 'a1', lastincomingmessagedate: hoursAgo(1) });
    select(conversation);
    await session.settle();

    await endSession(AuthUserChangeState.logout(agentA, true));
    expect(session.read(activeConversationSelectedProvider).conversationid).toBe('');
    select(conversation);
    await session.settle();

    // One entry for each tap. A single 'conv1' would mean that the second tap was taken for a
    // conversation already selected.
    expect(opened).toEqual(['conv1', 'conv1']);
    expect(session.read(messagesManagerProvider).kind).toBe('loaded');
  });
});

describe('opening a conversation in a new session', () => {
  it('opens again, with the new session\'s manager, the conversation the ended one still held', async () => {
    vi.useFakeTimers();
    const session = new SessionFixture();
    // The hooks of the suite above do not apply here, so the `finally` block does the cleaning up.
    try {
      const conversation = session.putConversation({ agentid: '*', lastincomingmessagedate: hoursAgo(1) });
      const messages = session.read(messagesManagerProvider.holder);
      // Opened directly on the holder, with no selection made and the mirror unwatched, so that
      // the conversation stays held across the sign-in below.
      messages.initModel(conversation);
      await session.settle();
      await session.signInAgain(anAppUser({ userid: 'u2', agentid: 'a2' }));

      messages.initModel(conversation);
      await session.settle();
      expect(session.read(messagesManagerProvider).kind).toBe('loaded');
      // The change goes only to the store. The `conversation` object passed in keeps its old text,
      // so 'Heard anew' can arrive only through a live watch.
      session.store.updateDocument('companies/c1/groups/g1/conversations/conv1', { conversationlastmessage: 'Heard anew' });
      await session.settle();
      expect(messages.currentConversation.conversationlastmessage).toBe('Heard anew');
      messages.doConversationClaim();
      await session.settle();
      // The new user keeps the default c1/g1, so the default queue is the right one to read; 'u2'
      // shows that the claim carries the new user's id.
      expect(session.actionRecords().map((record) => record.userid)).toEqual(['u2']);
    } finally {
      session.dispose();
      vi.useRealTimers();
    }
  });
});
