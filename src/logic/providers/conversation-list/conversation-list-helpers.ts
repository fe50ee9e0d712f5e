import type { Conversation } from '../../../data/models/entity/conversation';

/** A text of blanks only filters nothing. */
export function searchApplies(searchQuery: string): boolean {
  return searchQuery.trim() !== '';
}

/**
 * The conversations whose last message or contact name contains the text, ignoring case; the text
 * is matched as typed, blanks included, and the order is kept.
 */
export function filterBySearch(conversations: Iterable<Conversation>, searchQuery: string): Conversation[] {
  const needle = searchQuery.toLowerCase();
  const found: Conversation[] = [];
  for (const conversation of conversations) {
    if (conversation.conversationlastmessage.toLowerCase().includes(needle) || conversation.contactname.toLowerCase().includes(needle)) {
      found.push(conversation);
    }
  }
  return found;
}

/** The list searched when the text applies, else the list itself. */
export function searched<L extends readonly Conversation[]>(conversations: L, searchQuery: string): L | Conversation[] {
  return searchApplies(searchQuery) ? filterBySearch(conversations, searchQuery) : conversations;
}

/** The sum of the unread counts, leaving out the conversation of `leftOutId` when given. */
export function unreadSum(conversations: Iterable<Conversation>, leftOutId?: string): number {
  let sum = 0;
  for (const conversation of conversations) {
    if (conversation.conversationid !== leftOutId) sum += conversation.conversationunreadmessagecount;
  }
  return sum;
}
