// Sort orders of the lists. Each sorts the given list in place and returns it.
import type { AppUser } from '../data/models/entity/app-user';
import type { ContactDetailsDisplay } from '../data/models/entity/contact-details-display';
import type { Conversation } from '../data/models/entity/conversation';
import type { ResponseAssistantCategory, Responseassistantcategoryitem } from '../data/models/entity/response-assistant';
import { compareTexts } from '../platform/document-store/document-value';
import type { Timestamp } from '../platform/firestore/timestamp';

/** An order by a date of each record, then by a text of each, in code points, among records of one date. */
export interface DateOrder<T> {
  readonly dateOf: (record: T) => Timestamp | undefined;
  readonly direction: 1 | -1;
  readonly tieOf: (record: T) => string;
}

// The keys carry the direction; below every date stands for no date.
const secondsKey = (date: Timestamp | undefined, direction: 1 | -1) => (date === undefined ? -Infinity : direction * date.seconds);
const nanosecondsKey = (date: Timestamp | undefined, direction: 1 | -1) => (date === undefined ? 0 : direction * date.nanoseconds);

/** Compares two records the way `sortByDate` does, leaving records that compare equal to the caller. */
export function compareByDate<T>({ dateOf, direction, tieOf }: DateOrder<T>, left: T, right: T): number {
  const leftDate = dateOf(left);
  const rightDate = dateOf(right);
  const leftSeconds = secondsKey(leftDate, direction);
  const rightSeconds = secondsKey(rightDate, direction);
  if (leftSeconds !== rightSeconds) return leftSeconds < rightSeconds ? -1 : 1;
  return nanosecondsKey(leftDate, direction) - nanosecondsKey(rightDate, direction)
    || compareTexts(tieOf(left), tieOf(right));
}

/**
 * Sorts in place by a date read once per record, so the comparator mostly compares numbers: records
 * without the date first, whatever the direction, then by seconds and nanoseconds (their product
 * would not fit a double exactly), then by the tie text; records that compare equal keep their order.
 */
function sortByDate<T>(records: T[], { dateOf, direction, tieOf }: DateOrder<T>): T[] {
  const count = records.length;
  if (count < 2) return records;
  const seconds = new Float64Array(count);
  const nanoseconds = new Float64Array(count);
  const order: number[] = [];
  for (let index = 0; index < count; index++) {
    const date = dateOf(records[index]);
    seconds[index] = secondsKey(date, direction);
    nanoseconds[index] = nanosecondsKey(date, direction);
    order.push(index);
  }
  order.sort((a, b) => {
    if (seconds[a] !== seconds[b]) return seconds[a] < seconds[b] ? -1 : 1;
    return nanoseconds[a] - nanoseconds[b] || compareTexts(tieOf(records[a]), tieOf(records[b])) || a - b;
  });
  const source = records.slice();
  for (let index = 0; index < count; index++) records[index] = source[order[index]];
  return records;
}

const lastMessageDate = (conversation: Conversation) => conversation.conversationlastmessagedate;
// Conversations of one date stand by id: a total order, so a changed one is placed by halving alone.
const conversationId = (conversation: Conversation) => conversation.conversationid;
const byLastMessageNewestFirst: DateOrder<Conversation> = { dateOf: lastMessageDate, direction: -1, tieOf: conversationId };
const byLastMessageOldestFirst: DateOrder<Conversation> = { dateOf: lastMessageDate, direction: 1, tieOf: conversationId };

/** The order of `sortConversationByDate`. */
export function conversationDateOrder(sortAscending: boolean): DateOrder<Conversation> {
  return sortAscending ? byLastMessageOldestFirst : byLastMessageNewestFirst;
}

/** The order of `sortConversationByEscalatedDate`. */
export const conversationEscalatedDateOrder: DateOrder<Conversation> = {
  dateOf: (conversation) => conversation.conversationescalationdate, direction: 1, tieOf: conversationId,
};

/** By the last message's date: newest first, or oldest first when ascending; one date's by id. */
export function sortConversationByDate(conversations: Conversation[], sortAscending: boolean): Conversation[] {
  return sortByDate(conversations, conversationDateOrder(sortAscending));
}

/** By escalation date, oldest first; one date's by id. */
export function sortConversationByEscalatedDate(conversations: Conversation[]): Conversation[] {
  return sortByDate(conversations, conversationEscalatedDateOrder);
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
