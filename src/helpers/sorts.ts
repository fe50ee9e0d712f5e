// Sort orders of the lists. Each sorts the given list in place and returns it.
import type { AppUser } from '../data/models/entity/app-user';
import type { ContactDetailsDisplay } from '../data/models/entity/contact-details-display';
import type { Conversation } from '../data/models/entity/conversation';
import type { ResponseAssistantCategory, Responseassistantcategoryitem } from '../data/models/entity/response-assistant';
import type { Timestamp } from '../platform/firestore/timestamp';

/**
 * Sorts in place by a date read once per record, so the comparator only compares numbers: records
 * without the date first, whatever the direction, then by seconds and nanoseconds (their product
 * would not fit a double exactly); records that compare equal keep their order.
 */
function sortByDate<T>(records: T[], dateOf: (record: T) => Timestamp | undefined, direction: 1 | -1): T[] {
  const count = records.length;
  if (count < 2) return records;
  const seconds = new Float64Array(count);
  const nanoseconds = new Float64Array(count);
  const order: number[] = [];
  for (let index = 0; index < count; index++) {
    const date = dateOf(records[index]);
    // The keys carry the direction; below every date stands for no date.
    seconds[index] = date === undefined ? -Infinity : direction * date.seconds;
    nanoseconds[index] = date === undefined ? 0 : direction * date.nanoseconds;
    order.push(index);
  }
  order.sort((a, b) => {
    if (seconds[a] !== seconds[b]) return seconds[a] < seconds[b] ? -1 : 1;
    return nanoseconds[a] - nanoseconds[b] || a - b;
  });
  const source = records.slice();
  for (let index = 0; index < count; index++) records[index] = source[order[index]];
  return records;
}

const lastMessageDate = (conversation: Conversation) => conversation.conversationlastmessagedate;
const escalationDate = (conversation: Conversation) => conversation.conversationescalationdate;

/** By the last message's date: newest first, or oldest first when ascending. */
export function sortConversationByDate(conversations: Conversation[], sortAscending: boolean): Conversation[] {
  return sortByDate(conversations, lastMessageDate, sortAscending ? 1 : -1);
}

/** By escalation date, oldest first. */
export function sortConversationByEscalatedDate(conversations: Conversation[]): Conversation[] {
  return sortByDate(conversations, escalationDate, 1);
}

/** Character codes, so every upper-case initial sorts before every lower-case one. */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Available users first, then by display name (an empty name first). */
export function sortAgentsByNameThenAvail(users: AppUser[]): AppUser[] {
  return users.sort((a, b) => Number(b.useravailable) - Number(a.useravailable)
    || byCodeUnits(a.userdisplayname, b.userdisplayname));
}

export function sortResponseAssistantCategoriesByIndex(
  categories?: ResponseAssistantCategory[] | null,
): ResponseAssistantCategory[] {
  return (categories ?? []).sort((a, b) => a.responseassistantcategoryindex - b.responseassistantcategoryindex);
}

export function sortResponseAssistantCategoriesItemsByIndex(
  items?: Responseassistantcategoryitem[] | null,
): Responseassistantcategoryitem[] {
  return (items ?? []).sort((a, b) => a.responseassistantcategoryitemindex - b.responseassistantcategoryitemindex);
}

export function sortContactDetailsByIndex(rows: ContactDetailsDisplay[]): ContactDetailsDisplay[] {
  return rows.sort((a, b) => a.index - b.index);
}
