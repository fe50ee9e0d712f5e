// One message draft: the text typed for one conversation and not yet sent. Kept in memory only;
// the draft store replaces an item when the draft changes, an item never changes.
import { textForm } from '../../../platform/lang/text-form';

export type MessageCreationStorageItemMap = {
  messageStore: string;
  conversationId: string;
};

export class MessageCreationStorageItem {
  constructor(
    readonly messageStore: string,
    readonly conversationId: string,
  ) {
    Object.freeze(this);
  }

  toMap(): MessageCreationStorageItemMap {
    return { messageStore: this.messageStore, conversationId: this.conversationId };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MessageCreationStorageItem
      && other.messageStore === this.messageStore
      && other.conversationId === this.conversationId;
  }

  /** Equal items give equal codes: the two fields' text hashes combined by exclusive or. */
  get hashCode(): number {
    return (textHash(this.messageStore) ^ textHash(this.conversationId)) >>> 0;
  }

  toString(): string {
    return textForm('MessageCreationStorageItem', [
      ['messageStore', this.messageStore],
      ['conversationId', this.conversationId],
    ]);
  }
}

/** A 32-bit FNV-1a hash over the UTF-16 code units of a text. */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
