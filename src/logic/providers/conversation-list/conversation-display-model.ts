import { ChangeNotifier, modelEntry } from '../../../platform/registry';
import type { Conversation } from '../../../data/models/entity/conversation';
import { activeConversationSelectedProvider } from './active-conversation-provider-model';

/** Lets the multi-pane cards mark the selected conversation. */
export class ConversationDisplayModel extends ChangeNotifier {
  protected override readonly debugName: string = 'ConversationDisplayModel';

  constructor(readonly selected: Conversation) {
    super();
  }

  /** A copy; the selected conversation's copy carries the unread count -1, the cards' sign to highlight it. */
  adaptConversationInfoForDisplay(conversation: Conversation): Conversation {
    return conversation.conversationid === this.selected.conversationid
      ? conversation.copyWith({ conversationunreadmessagecount: -1 })
      : conversation.copyWith();
  }
}

/** A new display model at every change of selection. */
export const conversationDisplayProvider = modelEntry(
  (_read, watch) => new ConversationDisplayModel(watch(activeConversationSelectedProvider)),
  { name: 'conversationDisplayProvider' },
);
