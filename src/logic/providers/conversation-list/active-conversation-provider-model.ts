// The one selected conversation: the one whose messages and details the workspace shows, whose
// draft the composer edits and whose unread messages the counters leave out.
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import { Conversation } from '../../../data/models/entity/conversation';
import { Helpers } from '../../../helpers/helpers';
import { ContactTagsAdminViewStateIdle, contactTagsAdminViewStateProvider } from '../details/contact-tags-admin-view-state';
import { ConversationListType } from './conversation-list-type';
import { messageCreationProvider } from '../composer/message-creation-provider-model';
import { messagesManagerProvider } from '../messages/messages-provider-model';

const TYPE_NAME = 'ActiveConversationProviderModel';

/** Its state is always a copy made here; an empty `conversationid` means nothing is selected. */
export class ActiveConversationProviderModel extends StateNotifier<Conversation> {
  protected override readonly debugName: string = TYPE_NAME;
  listType: ConversationListType = ConversationListType.NONE;

  constructor(private readonly read: Read) {
    super(Conversation.empty());
  }

  conversationSelected(conversation: Conversation, listType: ConversationListType): void {
    debugPrint(
      `${TYPE_NAME}.conversationCurrent[${this.state.conversationid}] conversationSelected[${conversation.conversationid}]`,
    );
    this.listType = listType;
    if (conversation.conversationid === '') {
      debugPrint(`${TYPE_NAME}.conversationSelected ID EMPTY`);
      return;
    }
    if (conversation.conversationid !== this.state.conversationid) {
      this.state = conversation.copyWith();
      this.read(messagesManagerProvider.holder).initModel(this.state);
      // A tag edit belongs to the conversation it was started in.
      this.read(contactTagsAdminViewStateProvider.holder).updateTagState(new ContactTagsAdminViewStateIdle());
      // The free-text window has closed: a draft written for it can no longer be sent.
      if (Helpers.isDTBeyondTolerance(conversation.lastincomingmessagedate)) {
        this.read(messageCreationProvider).clearMessageText();
      }
    }
    debugPrint(`${TYPE_NAME}.conversationSelected[${this.state.conversationid}] listType:[${this.listType}]`);
  }

  /** `listType` keeps its last value. */
  clearModel(asLogout: boolean): void {
    debugPrint(`${TYPE_NAME}.clearModel asLogout=${asLogout}`);
    this.state = Conversation.empty();
    this.read(messagesManagerProvider.holder).clearModel(asLogout);
  }
}

export const activeConversationSelectedProvider = stateEntry((read) => new ActiveConversationProviderModel(read), {
  name: 'activeConversationSelectedProvider',
});
