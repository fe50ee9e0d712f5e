// The messages of one conversation, oldest first; owned by the messages state, one per opened conversation.
import type { Observable } from 'rxjs';
import { debugPrint } from '../../platform/debug/debug-print';
import type { Conversation } from '../../data/models/entity/conversation';
import type { KvMessage } from '../../data/models/entity/kv-message';
import { ListManager } from './list-manager';

export const MESSAGES_MANAGER = 'MessagesManager';

export interface IMessagesManagement {
  readonly onConversationMessagesUpdate: Observable<KvMessage[]>;
  subscribeToConversationMessages(conversation: Conversation): void;
  unsubscribeFromConversationMessages(): void;
  dispose(): void;
}

export class MessagesManager extends ListManager<KvMessage> implements IMessagesManagement {
  get onConversationMessagesUpdate(): Observable<KvMessage[]> {
    return this._listStream;
  }

  subscribeToConversationMessages(conversation: Conversation): void {
    // The handler comes first here and the conversation second, the reverse of the group-wide
    // managers' calls.
    this._firestoreManager.setListenerForMessages(this._handleMessageList, conversation);
  }

  unsubscribeFromConversationMessages(): void {
    // The call names no conversation, so it relies on the FirestoreManager knowing which messages
    // listener is current.
    this._firestoreManager.cancelListenerForMessages();
  }

  dispose(): void {
    debugPrint(`${MESSAGES_MANAGER}.dispose`);
    // The listener is cancelled before the stream closes, so no list is published into a closed
    // stream.
    this.unsubscribeFromConversationMessages();
    this._closeStream();
  }

  /**
   * An arrow function held in a field keeps `this` when the FirestoreManager calls it as a bare
   * function; a plain method would lose it.
   */
  private readonly _handleMessageList = (list: KvMessage[]): void => this._publish(list);
}
