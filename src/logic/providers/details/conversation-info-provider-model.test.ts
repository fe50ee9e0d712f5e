/*
 * Drives the conversation details model inside a session fixture and reads the effects back from
 * the surrounding providers and from the posted action records. A typical test opens a
 * conversation, types a draft, acts on the model and then compares draft, footer, cover, red bar
 * and records. What an action does at once is checked before `session.settle()`, what the
 * database's answer brings is checked after it, so moving that call changes what a test proves.
 * The session is rebuilt for every test, while the timers and the phone layout have to be put back
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../../data/models/entity/conversation';
import { contactDetailsTemplateDocument } from '../../../data/models/entity/config-fixtures';
import { aConversation, anAppUser } from '../../../data/models/entity/fixtures';
import { ConvInfoModelState } from '../../../data/models/unions/conv-info-model-state';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConversationsModalOverlayStateProvider,
  columnConvInfoModalOverlayStateProvider,
} from '../common/column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateAgentReassign, ConvInfoPaneAlternativeViewStateConvInfo,
  convInfoPaneAlternativeViewStateProvider,
} from './conv-info-pane-alternative-view-state';
import { conversationInfoProvider, type ConversationInfoProviderModel } from './conversation-info-provider-model';
import { ConversationListType } from '../conversation-list/conversation-list-type';
import { failureNoticeProvider } from '../common/failure-notice-notifier';
import { managerViewModeProvider } from '../conversation-list/manager-view-model-state-change-notifier';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { messageCreationProvider, messageCreationUIUpdateProviderForSendButton } from '../composer/message-creation-provider-model';
import { MsgFooterStateMsgExpanded, MsgFooterStateMsgFAB, msgsFooterStateProvider } from '../messages/msgs-footer-state';
import { asPhone, hoursAgo, SessionFixture } from '../session/session-fixture';

/**
 * The user id and the agent id differ on purpose of comparison: records are expected to carry 'a7'
 * as target, so a model that sent 'u7' would fail.
 */
const target = anAppUser({ userid: 'u7', agentid: 'a7', userdisplayname: 'Rui Reis', useremail: 'rui@example.com' });

describe('ConversationInfoProviderModel', () => {
  let session: SessionFixture;
  let details: ConversationInfoProviderModel;
  const drafts = () => session.read(messageCreationProvider);
  const footer = () => String(session.read(msgsFooterStateProvider));
  const convInfoOverlay = () => String(session.read(columnConvInfoModalOverlayStateProvider));
  // Cuts the posted records down to four fields, so that whole lists can be compared with one
  // `toEqual`. The defaults name the first user's group; tests about another group pass its ids,
  // because a record posted there does not show up under the defaults.
  const records = (companyId = 'c1', groupId = 'g1') => session.actionRecords(companyId, groupId).map((record) => ({
    action: record.agentactioninqueueactiontype, conversation: record.conversationid, user: record.userid,
    target: record.targetagentid,
  }));

  /** Opens the conversation as the list screens do; its first update fills the details. */
  async function open(changes: Record<string, unknown> = {}): Promise<Conversation> {
    // The changes are spread last and so win over the defaults: `open({ conversationid: 'conv2'
    // })` keeps agent 'a1' and the message of an hour ago, while `open({ agentid: 'a2' })`
    // replaces the agent.
    const conversation = session.putConversation({ agentid: 'a1', lastincomingmessagedate: hoursAgo(1), ...changes });
    session.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER);
    await session.settle();
    return conversation;
  }

  beforeEach(() => {
    // Fake timers go in before the session is built, so that timers it starts while being set up
    // are under the test's control too.
    vi.useFakeTimers();
    session = new SessionFixture();
    session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.myconversations);
    details = session.read(conversationInfoProvider.holder);
  });
  afterEach(() => {
    // The session is disposed while the fake timers are still installed. `asPhone` takes no
    // session, so the phone layout is taken back here or it would reach the next test.
    session.dispose();
    asPhone(false);
    vi.useRealTimers();
  });

  describe('conversation actions', () => {
    // The columns follow the parameters of the callback below: name, act, expected action type,
    // expected target agent, cover text and cover icon. Re-assigning is the one row with a target;
    // the other three expect an empty string there, not a missing field.
    it.each([
      ['release', (model: ConversationInfoProviderModel) => model.doReleaseConversation(), 'releaseconversation', '',
        'Releasing conversation', 0xf0c0],
      ['complete', (model: ConversationInfoProviderModel) => model.doCompleteConversation(), 'conversationcompleted', '',
        'Completing Conversation', 0xf058],
      ['reopen', (model: ConversationInfoProviderModel) => model.doReopenConversation(), 'conversationreopened', '',
        'Reopening Conversation', 0xf4a2],
      ['re-assign', (model: ConversationInfoProviderModel) => model.doReassignConversation(target), 'reassignconversation',
        'a7', 'Reassigning conversation', 0xf0c0],
    ])('%s drops the draft, empties the footer, covers the details and posts its record', async (
      _name, act, action, targetAgent, text, icon,
    ) => {
      await open();
      drafts().handleMessageFieldUpdate('Half written');
      act(details);
      // No settle has run since the act, so this pins down that draft, footer and cover change at
      // once, without waiting for the record to be stored.
      expect([drafts().fetchMessageTextForConversation(), footer()]).toEqual(['', 'MsgFooterStateEmpty']);
      expect(convInfoOverlay()).toBe(String(new ColumnModalOverlayStateVisible(text, icon)));
      await session.settle();
      expect(records()).toEqual([{ action, conversation: 'conv1', user: 'u1', target: targetAgent }]);
    });

    it.each([
      ['a tablet', false, columnConvInfoModalOverlayStateProvider],
      ['a phone', true, columnConversationsModalOverlayStateProvider],
    ])('re-assigning all on %s drops every draft and covers its column', async (_case, phone, column) => {
      asPhone(phone);
      // conv2 gets its draft first and is then left for conv1. When the action runs, one draft
      // belongs to the shown conversation and one to a conversation in the background; reopening
      // conv2 at the end shows that the background draft went as well.
      await open({ conversationid: 'conv2' });
      drafts().handleMessageFieldUpdate('For conv2');
      await open();
      drafts().handleMessageFieldUpdate('For conv1');
      details.doReassignAllConversations(target);
      // The state prints its icon in decimal: 62720 is 0xf500.
      expect(String(session.read(column))).toBe('ColumnModalOverlayStateVisible(text: Reassigning all conversations, icon: 62720)');
      expect([drafts().fetchMessageTextForConversation(), footer()]).toEqual(['', 'MsgFooterStateEmpty']);
      await open({ conversationid: 'conv2' });
      expect(drafts().fetchMessageTextForConversation()).toBe('');
      // The record's conversation is empty although conv1 was open, since this action concerns the
      // agent's conversations as a whole.
      expect(records()).toEqual([{ action: 'reassignallconversations', conversation: '', user: 'u1', target: 'a7' }]);
    });

    it('sends a tag list without touching the draft or the footer', async () => {
      await open();
      drafts().handleMessageFieldUpdate('Keep me');
      details.doUpdateTags(['VIP', 'late checkout', 'new']);
      expect([drafts().fetchMessageTextForConversation(), footer()]).toEqual(['Keep me', 'MsgFooterStateMsgFAB']);
      // 61484 is 0xf02c in decimal.
      expect(convInfoOverlay()).toBe('ColumnModalOverlayStateVisible(text: Sending request, icon: 61484)');
      await session.settle();
      // Reads the records directly, because the `records` helper leaves out the tags. The list is
      // expected complete and in the order given, as the action replaces the tags and does not add
      // to them.
      expect(session.actionRecords().map((record) => [record.agentactioninqueueactiontype, record.contacttags]))
        .toEqual([['updatetags', ['VIP', 'late checkout', 'new']]]);
    });

    it('without a signed-in user posts nothing, and leaves no cover and the work as it was', async () => {
      await open();
      // The user goes only after the conversation is open, so the details still show a
      // conversation and the missing user is the one thing that stops the actions.
      session.auth.currentAppUser = undefined;
      drafts().handleMessageFieldUpdate('Half written');
      details.doCompleteConversation();
      details.doReassignAllConversations(target);
      // An empty list is a legitimate request, the removal of the last tag, so it is not the list
      // that keeps this from being posted.
      details.doUpdateTags([]);
      await session.settle();
      expect([drafts().fetchMessageTextForConversation(), footer(), convInfoOverlay()])
        .toEqual(['Half written', 'MsgFooterStateMsgFAB', 'ColumnModalOverlayStateInvisible']);
      expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
      expect(records()).toEqual([]);
    });
  });

  describe('for a conversation outside the signed-in user\'s group', () => {
    // Each case differs from the user's c1/g1 in one id only. A check of the group alone would let
    // c2/g1 through, and a check of the company alone would let c1/g2 through.
    it.each([
      ['another company', { companyid: 'c2', groupid: 'g1' }],
      ['another group', { companyid: 'c1', groupid: 'g2' }],
    ])('of %s refuses every conversation action and the tags, with a debug line and the red bar, changing nothing else', async (
      _case, elsewhere,
    ) => {
      // What a screen still shows of an ended session.
      details.updateDetailsState(ConvInfoModelState.loaded(aConversation({ ...elsewhere, agentid: 'a1' })));
      drafts().handleMessageFieldUpdate('Half written');
      const footerBefore = session.read(msgsFooterStateProvider);
      // Re-assigning all is left out of this list: its record names no conversation, so there is
      // no conversation whose group could be compared.
      const acts = [
        () => details.doReleaseConversation(), () => details.doCompleteConversation(), () => details.doReopenConversation(),
        () => details.doReassignConversation(target), () => details.doUpdateTags(['vip']),
      ];
      for (const act of acts) act();
      await session.settle();
      expect(records()).toEqual([]);
      // Looks under the conversation's own ids as well; a record posted there would escape the
      // line above, which reads c1/g1.
      expect(records(elsewhere.companyid, elsewhere.groupid)).toEqual([]);
      expect([drafts().fetchMessageTextForConversation(), session.read(msgsFooterStateProvider), convInfoOverlay()])
        .toEqual(['Half written', footerBefore, 'ColumnModalOverlayStateInvisible']);
      expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
      // The red bar is a state and cannot tell one refusal from five. The debug lines can be
      // counted: five acts, five lines, so no act was dropped silently.
      expect(session.debug.lines.filter((line) => line.includes(' REFUSED: conversation [conv1]'))).toHaveLength(acts.length);
    });
  });

  describe('an action the database refuses', () => {
    // Runs after the outer `beforeEach` and so replaces its view mode for this group of tests.
    beforeEach(() => session.read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.allconversations));

    it.each([
      ['release', (model: ConversationInfoProviderModel) => model.doReleaseConversation()],
      ['complete', (model: ConversationInfoProviderModel) => model.doCompleteConversation()],
      ['reopen', (model: ConversationInfoProviderModel) => model.doReopenConversation()],
      ['re-assign', (model: ConversationInfoProviderModel) => model.doReassignConversation(target)],
      ['re-assign all', (model: ConversationInfoProviderModel) => model.doReassignAllConversations(target)],
    ])('%s hides its cover, gives back the draft and the open composer, and shows the red bar', async (_name, act) => {
      await open();
      drafts().handleMessageFieldUpdate('Half written');
      // An opened conversation with a draft has the MsgFAB footer in the tests above. Expanding it
      // first shows that a refusal brings back the very footer that was there, not a default one.
      session.read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateMsgExpanded());
      session.failActionAdds();
      act(details);
      // Until the database answers, a refused action looks just like a successful one: draft gone,
      // footer empty, no red bar. The giving back starts with the answer.
      expect([drafts().fetchMessageTextForConversation(), footer()]).toEqual(['', 'MsgFooterStateEmpty']);
      expect(session.read(failureNoticeProvider)).toBeNull();
      await session.settle();
      expect([drafts().fetchMessageTextForConversation(), footer(), convInfoOverlay()])
        .toEqual(['Half written', 'MsgFooterStateMsgExpanded', 'ColumnModalOverlayStateInvisible']);
      // The send button listens to a provider of its own, so restoring the text is not enough; the
      // button has to be told as well.
      expect(session.read(messageCreationUIUpdateProviderForSendButton)).toBe(true);
      expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
      expect(records()).toEqual([]);
    });

    it('re-assigning all gives back the drafts of every conversation, and on a phone uncovers the list', async () => {
      asPhone(true);
      // Two drafts again, one of them in the background, so that giving back just the shown
      // conversation's draft would not pass.
      await open({ conversationid: 'conv2' });
      drafts().handleMessageFieldUpdate('For conv2');
      await open();
      drafts().handleMessageFieldUpdate('For conv1');
      session.failActionAdds();
      details.doReassignAllConversations(target);
      await session.settle();
      expect(String(session.read(columnConversationsModalOverlayStateProvider))).toBe('ColumnModalOverlayStateInvisible');
      expect(drafts().fetchMessageTextForConversation()).toBe('For conv1');
      await open({ conversationid: 'conv2' });
      expect(drafts().fetchMessageTextForConversation()).toBe('For conv2');
    });

    it('keeps what changed meanwhile: a newer cover, a text typed since, another footer', async () => {
      await open();
      drafts().handleMessageFieldUpdate('First draft');
      session.failActionAdds();
      details.doReleaseConversation();
      // The release has emptied the draft, and the refusal is still pending. Everything from here
      // to the settle happens in that gap, and restoring 'First draft', the old footer or an
      // uncovered column would overwrite newer work.
      drafts().handleMessageFieldUpdate('Typed since');
      session.read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateMsgFAB());
      const newer = new ColumnModalOverlayStateVisible('Reassigning conversation', 0xf0c0);
      session.read(columnConvInfoModalOverlayStateProvider.holder).updateModalViewState(newer);
      const footerSince = session.read(msgsFooterStateProvider);
      await session.settle();
      // Compared by identity: the cover must be the very object set above. The refused action may
      // take down its own cover, not one that a later action put up.
      expect(session.read(columnConvInfoModalOverlayStateProvider)).toBe(newer);
      expect(drafts().fetchMessageTextForConversation()).toBe('Typed since');
      expect(session.read(msgsFooterStateProvider)).toBe(footerSince);
      expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
    });

    it('hands a refused tag list back to the editor of the same conversation only', async () => {
      await open();
      const restoreEdit = vi.fn();
      session.failActionAdds();
      details.doUpdateTags(['VIP'], restoreEdit);
      await session.settle();
      expect([restoreEdit.mock.calls.length, convInfoOverlay()]).toEqual([1, 'ColumnModalOverlayStateInvisible']);

      // The second list is still pending when the details move on to conv2. The tag editor's
      // callback sets removal marks and edit mode in state shared across conversations, so calling
      // it now would open conv1's edit on conv2. The count therefore stays at 1.
      details.doUpdateTags(['VIP'], restoreEdit);
      details.updateDetailsState(ConvInfoModelState.loaded(aConversation({ conversationid: 'conv2' })));
      await session.settle();
      expect(restoreEdit).toHaveBeenCalledTimes(1);
      expect(session.read(failureNoticeProvider)?.text).toBe('There was a problem');
    });
  });

  it('takes an action\'s cover down when the conversation\'s watch fails before its document answers', async () => {
    const conversation = await open({ agentid: 'a1' });
    details.doCompleteConversation();
    await session.settle();
    // The record is stored by now and the cover still stands: it waits for the conversation's own
    // document to answer, not for the post.
    expect(convInfoOverlay()).toContain('Completing Conversation');
    // With the watch refused, no document can arrive to end the wait, so the failure itself has to
    // take the cover down. The posted record stays.
    session.store.refuseWatches(`companies/c1/groups/g1/conversations/${conversation.conversationid}`);
    expect(convInfoOverlay()).toBe('ColumnModalOverlayStateInvisible');
    expect(records().map((record) => record.action)).toEqual(['conversationcompleted']);
  });

  describe('after a sign-out and a sign-in of someone else', () => {
    // Differs from the first user in user id, agent id, group and language, so anything kept from
    // the earlier session shows up in a record or a label.
    const second = anAppUser({ userid: 'u2', agentid: 'a2', groupid: 'g2', userprimarylang: 'de', useremail: 'ben@example.com' });

    it('acts as the new user, in the new group', async () => {
      await open();
      await session.signInAgain(second);
      // The conversation must lie in g2 too; one left in g1 would be refused as outside the new
      // user's group.
      await open({ conversationid: 'conv9', groupid: 'g2', agentid: 'a2' });
      details.doReleaseConversation();
      await session.settle();
      expect(records('c1', 'g2')).toEqual([{ action: 'releaseconversation', conversation: 'conv9', user: 'u2', target: '' }]);
      expect(records('c1', 'g1')).toEqual([]);
    });

    it('labels the contact details from the new group\'s templates in the new user\'s language', async () => {
      session.putContactDetailsTemplate('c1', 'g1');
      await open({ contactdetailsdata: { fieldnights: '3' } });
      expect(details.buildDisplayList().map((row) => row.label)).toEqual(['']);
      await session.signInAgain(second);
      const secondGroupTemplate = contactDetailsTemplateDocument();
      // The label proves both changes together: a leftover language would not pick the German
      // text, and a leftover template would not contain it.
      secondGroupTemplate.templatefields.fieldnights.templatefieldlabel = { en: 'Stay', de: 'Übernachtungen' };
      session.putContactDetailsTemplate('c1', 'g2', secondGroupTemplate);
      await open({ conversationid: 'conv9', groupid: 'g2', agentid: 'a2', contactdetailsdata: { fieldnights: '3' } });
      expect(details.buildDisplayList().map((row) => [row.label, row.value])).toEqual([['Übernachtungen', '3']]);
    });
  });

  describe('contact-details rows', () => {
    beforeEach(() => session.putContactDetailsTemplate());

    // Rows are label, value and index. A label missing in the user's language stays empty and does
    // not fall back to English: the nights field has the English label 'Nights', yet gives '' for
    // 'es'. English applies when the user's language itself is empty.
    it.each([
      ['the user\'s language', 'es', [['Habitación', '214', 0], ['', '3', 3]]],
      ['English when the user has no language', '', [['', '214', 0], ['Nights', '3', 3]]],
    ])('are labelled in %s, sorted by index, without empty values or unknown keys', async (_case, language, rows) => {
      session.auth.currentAppUser = anAppUser({ userprimarylang: language });
      await session.settle();
      // Four keys go in and two rows come out: `unknownkey` is dropped as unknown, `fieldempty`
      // for its empty value. The nights field (index 3) is given before the room number (index 0),
      // so the expected order can only come from sorting.
      await open({ contactdetailsdata: { fieldnights: '3', unknownkey: 'x', fieldroomnumber: '214', fieldempty: '' } });
      expect(details.buildDisplayList().map((row) => [row.label, row.value, row.index])).toEqual(rows);
    });

    it('are none without contact details, or with nobody signed in but English labels', async () => {
      await open();
      details.updateDetailsState(ConvInfoModelState.loaded(Conversation.empty()));
      expect(details.buildDisplayList()).toEqual([]);
      details.updateDetailsState(ConvInfoModelState.loaded(aConversation({ contactdetailsdata: { fieldnights: '2' } })));
      // No settle follows: the labels are worked out when the list is built, from the user of that
      // moment, and nobody signed in counts as English.
      session.auth.currentAppUser = undefined;
      expect(details.buildDisplayList().map((row) => row.label)).toEqual(['Nights']);
    });
  });

  it('empties the shown conversation for an idle state, and clears the pane, overlay and state', async () => {
    await open();
    expect(details.currentConversation.conversationid).toBe('conv1');
    // An idle state leaves an empty conversation with id '' in place, so readers of
    // `currentConversation` still get an object.
    details.updateDetailsState(ConvInfoModelState.idle('x'));
    expect(details.currentConversation.conversationid).toBe('');
    // Pane and overlay are first moved away from their resting states; otherwise the checks after
    // `clearModel` would pass even if it did nothing.
    session.read(convInfoPaneAlternativeViewStateProvider.holder)
      .updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateAgentReassign());
    session.read(columnConvInfoModalOverlayStateProvider.holder)
      .updateModalViewState(new ColumnModalOverlayStateVisible('Sending request', 0xf02c));
    details.clearModel();
    expect(session.read(convInfoPaneAlternativeViewStateProvider)).toBeInstanceOf(ConvInfoPaneAlternativeViewStateConvInfo);
    expect(session.read(columnConvInfoModalOverlayStateProvider)).toBeInstanceOf(ColumnModalOverlayStateInvisible);
    // The caption was 'x' before, so the empty caption shows that `clearModel` sets a new idle
    // state and does not keep the one it found.
    expect(String(details.state)).toBe('ConvInfoModelState.idle(idleCaption: )');
  });
});
