// The rows of one conversation list as a single scrolling sequence, so the escalated section and the
// main list scroll together: the section's header, its cards while expanded, a gap, then the cards.
import type { Conversation } from '../../../data/models/entity/conversation';

export type ConversationListRow =
  | { readonly kind: 'sectionHeader'; readonly key: string }
  | { readonly kind: 'escalatedCard'; readonly key: string; readonly conversation: Conversation; readonly position: number }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'card'; readonly key: string; readonly conversation: Conversation; readonly position: number };

export function conversationListRows(
  escalated: readonly Conversation[],
  conversations: readonly Conversation[],
  sectionExpanded: boolean,
): ConversationListRow[] {
  const rows: ConversationListRow[] = [];
  if (escalated.length > 0) {
    rows.push({ kind: 'sectionHeader', key: 'section' });
    if (sectionExpanded) {
      escalated.forEach((conversation, position) =>
        rows.push({ kind: 'escalatedCard', key: `e:${conversation.conversationid}`, conversation, position }));
    }
    rows.push({ kind: 'gap', key: 'gap' });
  }
  conversations.forEach((conversation, position) =>
    rows.push({ kind: 'card', key: `c:${conversation.conversationid}`, conversation, position }));
  return rows;
}

const maxCounter = 99;

/** The badge's count: capped at 99 without a search, exact while one runs. */
export function escalatedCounterText(count: number, searching: boolean): string {
  return String(searching ? count : Math.min(count, maxCounter));
}
