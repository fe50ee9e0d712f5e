// The rows of one conversation list as a single scrolling sequence, so the escalated section and the
// main list scroll together: the section's header, its cards while expanded, a gap, then the cards.
// Rows are made on demand: a list of tens of thousands builds only the ones in sight.
import type { Conversation } from '../../../data/models/entity/conversation';
import type { IndexedItems } from '../../../platform/lang/indexed-items';

export type ConversationListRow =
  | { readonly kind: 'sectionHeader'; readonly key: string }
  | { readonly kind: 'escalatedCard'; readonly key: string; readonly conversation: Conversation; readonly position: number }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'card'; readonly key: string; readonly conversation: Conversation; readonly position: number };

export type ConversationListRowKind = ConversationListRow['kind'];

export interface ConversationListRows {
  readonly count: number;
  /** The first card's index: the section's header, cards and gap come before it. */
  readonly firstCard: number;
  kindAt(index: number): ConversationListRowKind;
  keyAt(index: number): string;
  rowAt(index: number): ConversationListRow;
}

// A record keeps its identity while unchanged, so its key is made once, not at every delivery.
const escalatedKeys = new WeakMap<Conversation, string>();
const cardKeys = new WeakMap<Conversation, string>();

function keyOf(keys: WeakMap<Conversation, string>, prefix: string, conversation: Conversation): string {
  let key = keys.get(conversation);
  if (key === undefined) {
    key = `${prefix}${conversation.conversationid}`;
    keys.set(conversation, key);
  }
  return key;
}

export function conversationListRows(
  escalated: IndexedItems<Conversation>,
  conversations: IndexedItems<Conversation>,
  sectionExpanded: boolean,
): ConversationListRows {
  const section = escalated.length > 0;
  const shownEscalated = section && sectionExpanded ? escalated.length : 0;
  // The first card's index: after the header, the section's cards and the gap.
  const firstCard = section ? shownEscalated + 2 : 0;
  const kindAt = (index: number): ConversationListRowKind => {
    if (index >= firstCard) return 'card';
    if (index === 0) return 'sectionHeader';
    return index === firstCard - 1 ? 'gap' : 'escalatedCard';
  };
  const rowAt = (index: number): ConversationListRow => {
    const kind = kindAt(index);
    if (kind === 'sectionHeader') return { kind, key: 'section' };
    if (kind === 'gap') return { kind, key: 'gap' };
    if (kind === 'escalatedCard') {
      const conversation = escalated.at(index - 1) as Conversation;
      return { kind, key: keyOf(escalatedKeys, 'e:', conversation), conversation, position: index - 1 };
    }
    const conversation = conversations.at(index - firstCard) as Conversation;
    return { kind, key: keyOf(cardKeys, 'c:', conversation), conversation, position: index - firstCard };
  };
  // Asked for every row whenever the list changes: a card's key comes without building its row.
  const keyAt = (index: number): string =>
    (index >= firstCard ? keyOf(cardKeys, 'c:', conversations.at(index - firstCard) as Conversation) : rowAt(index).key);
  return {
    count: firstCard + conversations.length,
    firstCard,
    kindAt,
    keyAt,
    rowAt,
  };
}

const maxCounter = 99;

/** The badge's count: capped at 99 without a search, exact while one runs. */
export function escalatedCounterText(count: number, searching: boolean): string {
  return String(searching ? count : Math.min(count, maxCounter));
}
