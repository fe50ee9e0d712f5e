/*
 * Keeps the texts in an array with at most one item per conversation id, a rule that holds because
 * an update overwrites an existing item before it would ever push one. Reading an id without an
 * item gives empty text, the same as an empty draft.
 */
import { debugPrint } from '../../../platform/debug/debug-print';
import { MessageCreationStorageItem } from '../../../data/models/entity/message-creation-storage-item';

/** The drafts, one per conversation id, in memory for the whole run. */
export class MessageCreationManager {
  private _items: MessageCreationStorageItem[] = [];

  getMessageStoreForConversation(conversationId: string): string {
    return this._find(conversationId)?.messageStore ?? '';
  }

  /**
   * An empty text is stored too, so the id keeps its item and writes no further ADDED line until
   * it is cleared.
   */
  updateMessageForConversation(conversationId: string, text: string): void {
    const item = new MessageCreationStorageItem(text, conversationId);
    const index = this._items.findIndex((existing) => existing.conversationId === conversationId);
    if (index >= 0) {
      this._items[index] = item;
      return;
    }
    this._items.push(item);
    debugPrint(`MessageCreationManager.updateMessageForConversation ADDED id:[${conversationId}] msg:[${text}]`);
  }

  /**
   * An id without a draft changes nothing.
   */
  clearMessageForConversation(conversationId: string): void {
    const index = this._items.findIndex((item) => item.conversationId === conversationId);
    if (index >= 0) this._items.splice(index, 1);
  }

  /**
   * A new map at each call, empty drafts included; later updates do not reach it.
   */
  allMessages(): ReadonlyMap<string, string> {
    return new Map(this._items.map((item) => [item.conversationId, item.messageStore]));
  }

  clearAllMessages(): void {
    this._items = [];
  }

  private _find(conversationId: string): MessageCreationStorageItem | undefined {
    return this._items.find((item) => item.conversationId === conversationId);
  }
}
