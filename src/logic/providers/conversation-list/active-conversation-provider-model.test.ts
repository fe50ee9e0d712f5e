import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../../data/models/entity/conversation';
import { aConversation } from '../../../data/models/entity/fixtures';
import { activeConversationSelectedProvider, type ActiveConversationProviderModel } from './active-conversation-provider-model';
import {
  ContactTagsAdminViewStateEditMode, ContactTagsAdminViewStateIdle, contactTagsAdminViewStateProvider,
} from '../details/contact-tags-admin-view-state';
import { conversationDisplayProvider } from './conversation-display-model';
import { ConversationListType } from './conversation-list-type';
import { messageCreationProvider } from '../composer/message-creation-provider-model';
import { messagesManagerProvider } from '../messages/messages-provider-model';
import { hoursAgo, SessionFixture } from '../session/session-fixture';

describe('ActiveConversationProviderModel', () => {
  let session: SessionFixture;
  let selection: ActiveConversationProviderModel;

  beforeEach(() => {
    vi.useFakeTimers();
    session = new SessionFixture();
    selection = session.read(activeConversationSelectedProvider.holder);
  });
  afterEach(() => {
    session.dispose();
    vi.useRealTimers();
  });

  it('starts with the empty conversation and no list type', () => {
    expect(selection.state.equals(Conversation.empty())).toBe(true);
    expect(selection.listType).toBe(ConversationListType.NONE);
  });

  it('selects a copy, opens its messages, and tells its watchers once', async () => {
    const a = session.putConversation({ conversationid: 'A', lastincomingmessagedate: hoursAgo(1) });
    const told = vi.fn();
    session.registry.watch(activeConversationSelectedProvider, told);
    selection.conversationSelected(a, ConversationListType.UNCLAIMED);
    expect(selection.state).not.toBe(a);
    expect(selection.state.equals(a)).toBe(true);
    expect(session.read(messagesManagerProvider.holder).currentConversation.conversationid).toBe('A');
    expect(session.read(messagesManagerProvider).kind).toBe('initialising');
    await session.settle();
    expect(session.read(messagesManagerProvider).kind).toBe('loaded');
    expect(told).toHaveBeenCalledTimes(1);
    selection.conversationSelected(session.putConversation({ conversationid: 'B' }), ConversationListType.UNCLAIMED);
    expect([session.read(messagesManagerProvider.holder).currentConversation.conversationid,
      session.read(messagesManagerProvider).kind]).toEqual(['B', 'initialising']);
  });

  it('ends a tag edit of the previous conversation, its removal marks included, but not on the same one', () => {
    const a = session.putConversation({ conversationid: 'A', contacttags: ['VIP'] });
    selection.conversationSelected(a, ConversationListType.APPUSER);
    session.registry.watch(contactTagsAdminViewStateProvider, () => undefined);
    const tagMode = session.read(contactTagsAdminViewStateProvider.holder);
    tagMode.updateTagState(new ContactTagsAdminViewStateEditMode(''));
    tagMode.removalMarks.toggle('VIP');
    selection.conversationSelected(a, ConversationListType.APPUSER);
    expect([tagMode.state instanceof ContactTagsAdminViewStateEditMode, tagMode.removalMarks.has('VIP')]).toEqual([true, true]);
    selection.conversationSelected(session.putConversation({ conversationid: 'B' }), ConversationListType.APPUSER);
    expect([tagMode.state instanceof ContactTagsAdminViewStateIdle, tagMode.removalMarks.size]).toEqual([true, 0]);
  });

  it('selecting the same conversation again only stores the list type', () => {
    const a = session.putConversation({ conversationid: 'A', lastincomingmessagedate: hoursAgo(30) });
    selection.conversationSelected(a, ConversationListType.UNCLAIMED);
    const first = selection.state;
    session.read(messageCreationProvider).handleMessageFieldUpdate('Hello');
    const initModel = vi.spyOn(session.read(messagesManagerProvider.holder), 'initModel');
    selection.conversationSelected(a, ConversationListType.ESCALATED);
    expect([selection.state, selection.listType, initModel.mock.calls.length]).toEqual([first, 'ConversationListType.ESCALATED', 0]);
    expect(session.read(messageCreationProvider).fetchMessageTextForConversation()).toBe('Hello');
  });

  it('keeps the selection for an empty id, says so, and still stores the list type', () => {
    const a = session.putConversation({ conversationid: 'A' });
    selection.conversationSelected(a, ConversationListType.UNCLAIMED);
    selection.conversationSelected(aConversation({ conversationid: '' }), ConversationListType.COMPLETED);
    expect([selection.state.conversationid, selection.listType]).toEqual(['A', 'ConversationListType.COMPLETED']);
    expect(session.debug.lines).toContain('ActiveConversationProviderModel.conversationSelected ID EMPTY');
  });

  it.each([
    ['exactly 23 hours', 23, ''],
    ['22 hours and 59 minutes', 22 + 59 / 60, 'Draft'],
    ['no last incoming message', undefined, 'Draft'],
  ])('with the guest\'s last message %s old, the draft is %s', (_case, hours, expected) => {
    const drafts = session.read(messageCreationProvider);
    const b = session.putConversation({
      conversationid: 'B', lastincomingmessagedate: hours === undefined ? null : hoursAgo(hours),
    });
    selection.conversationSelected(session.putConversation({ conversationid: 'A' }), ConversationListType.UNCLAIMED);
    selection.conversationSelected(b, ConversationListType.APPUSER);
    drafts.handleMessageFieldUpdate('Draft');
    selection.clearModel(false);
    selection.conversationSelected(b, ConversationListType.APPUSER);
    expect(drafts.fetchMessageTextForConversation()).toBe(expected);
  });

  it('clears to an empty conversation, keeps the list type and clears the messages state as asked', async () => {
    selection.conversationSelected(session.putConversation({ conversationid: 'A' }), ConversationListType.APPUSER);
    await session.settle();
    selection.clearModel(false);
    expect([selection.state.conversationid, selection.listType]).toEqual(['', 'ConversationListType.APPUSER']);
    expect(session.read(messagesManagerProvider).kind).toBe('loaded');
    selection.clearModel(true);
    expect(session.read(messagesManagerProvider).kind).toBe('idle');
  });

  it('gives the cards a display model that marks the selected conversation with the unread count -1', () => {
    const a = session.putConversation({ conversationid: 'A', conversationunreadmessagecount: 3 });
    const b = session.putConversation({ conversationid: 'B', conversationunreadmessagecount: 2 });
    const models: unknown[] = [];
    session.registry.watch(conversationDisplayProvider, () => models.push(session.read(conversationDisplayProvider)));
    selection.conversationSelected(a, ConversationListType.UNCLAIMED);
    const display = session.read(conversationDisplayProvider);
    expect(models).toEqual([display]);
    const shownA = display.adaptConversationInfoForDisplay(a);
    const shownB = display.adaptConversationInfoForDisplay(b);
    expect([shownA.conversationunreadmessagecount, shownB.conversationunreadmessagecount, a.conversationunreadmessagecount])
      .toEqual([-1, 2, 3]);
    expect(shownB).not.toBe(b);
  });
});
