// Sort orders of the lists. Each sorts the given list in place and returns it.
import type { AppUser } from '../data/models/entity/app-user';
import type { ContactDetailsDisplay } from '../data/models/entity/contact-details-display';
import type { Conversation } from '../data/models/entity/conversation';
import type { ResponseAssistantCategory, Responseassistantcategoryitem } from '../data/models/entity/response-assistant';
import type { Timestamp } from '../platform/firestore/timestamp';

function byTime(a: Timestamp, b: Timestamp): number {
  return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
}

/** Records without the date first, whatever the direction. */
function undatedFirst(a: Timestamp | undefined, b: Timestamp | undefined, dated: (a: Timestamp, b: Timestamp) => number): number {
  if (a === undefined || b === undefined) return Number(b === undefined) - Number(a === undefined);
  return dated(a, b);
}

/** By the last message's date: newest first, or oldest first when ascending. */
export function sortConversationByDate(conversations: Conversation[], sortAscending: boolean): Conversation[] {
  const direction = sortAscending ? 1 : -1;
  return conversations.sort((a, b) => undatedFirst(
    a.conversationlastmessagedate, b.conversationlastmessagedate, (x, y) => direction * byTime(x, y),
  ));
}

/** By escalation date, oldest first. */
export function sortConversationByEscalatedDate(conversations: Conversation[]): Conversation[] {
  return conversations.sort((a, b) => undatedFirst(a.conversationescalationdate, b.conversationescalationdate, byTime));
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
