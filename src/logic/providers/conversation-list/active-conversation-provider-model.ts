// The one selected conversation: the one whose messages and details the workspace shows, whose
// draft the composer edits and whose unread messages the counters leave out.
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import { Conversation } from '../../../data/models/entity/conversation';
import { Helpers } from '../../../helpers/helpers';
import { ContactTagsAdminViewStateIdle, contactTagsAdminViewStateProvider } from '../details/contact-tags-admin-view-state';
import { ConversationListType } from './conversation-list-type';

const TYPE_NAME = 'ActiveConversationProviderModel';

/**
 * The holders that follow the selection: its messages and its draft. They read the selection
 * themselves, so they are handed to it, once, by the module that knows them (selection-followers.ts).
 */
export interface SelectionFollowers {
  /** The messages holder opens the conversation just selected. */
  openMessages(read: Read, conversation: Conversation): void;
  /** The messages holder lets go of the conversation. */
  clearMessages(read: Read, asLogout: boolean): void;
  /** The draft of the selected conversation is emptied. */
  clearDraft(read: Read): void;
}

let selectionFollowers: SelectionFollowers | undefined;

export function followSelectionWith(followers: SelectionFollowers): void {
  selectionFollowers = followers;
}

function followers(): SelectionFollowers {
  if (!selectionFollowers) throw new Error(`${TYPE_NAME}: no followers were handed to the selection`);
  return selectionFollowers;
}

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
      followers().openMessages(this.read, this.state);
      // A tag edit belongs to the conversation it was started in.
      this.read(contactTagsAdminViewStateProvider.holder).updateTagState(new ContactTagsAdminViewStateIdle());
      // The free-text window has closed: a draft written for it can no longer be sent.
      if (Helpers.isDTBeyondTolerance(conversation.lastincomingmessagedate)) {
        followers().clearDraft(this.read);
      }
    }
    debugPrint(`${TYPE_NAME}.conversationSelected[${this.state.conversationid}] listType:[${this.listType}]`);
  }

  /** `listType` keeps its last value. */
  clearModel(asLogout: boolean): void {
    debugPrint(`${TYPE_NAME}.clearModel asLogout=${asLogout}`);
    this.state = Conversation.empty();
    followers().clearMessages(this.read, asLogout);
  }
}

export const activeConversationSelectedProvider = stateEntry((read) => new ActiveConversationProviderModel(read), {
  name: 'activeConversationSelectedProvider',
});
