// Which open conversations each list of a page should draw, from the back end's documents alone, and
// how what a page drew differs from that: the soak's own reading of who sees what.
import type { DocumentData } from '../src/platform/document-store/document-store';
import { unreadBadgeText } from '../src/presentation/widgets/common/unread-count-avatar';

/** Whose lists a page shows: an agent's (or the manager's own), or the manager's view of the whole group. */
export type ListOwner = Readonly<{ kind: 'agent'; agentId: string }> | Readonly<{ kind: 'group' }>;

export type ListedConversation = Readonly<{ id: string; data: DocumentData }>;

const OPEN_TO_ALL = '*';

/** Whether the tab (0 unclaimed, 1 own or assigned) lists the open conversation. */
export function tabTakes(owner: ListOwner, tab: 0 | 1, data: DocumentData): boolean {
  if (data.conversationcompleted === true) return false;
  const agentId = String(data.agentid ?? '');
  if (tab === 0) return agentId === OPEN_TO_ALL;
  if (owner.kind === 'agent') return agentId === owner.agentId;
  // The bot's conversations ("") reach the manager's list only once escalated.
  return agentId !== OPEN_TO_ALL && (agentId !== '' || data.conversationisescalated === true);
}

export type DrawnRow = Readonly<{ id: string | null; badge: string | null }>;

/** How the list is drawn: the escalated section open or closed; the conversation displayed, whose card an agent's list draws without a badge. */
export type ListShape = Readonly<{ escalatedShown: boolean; selectedId?: string; selectedBadgeHidden: boolean }>;

/** What the page drew, against the conversations the list holds; the escalated ones only while their section is open. */
export function listDifferences(
  drawn: ReadonlyArray<DrawnRow | null>,
  held: readonly ListedConversation[],
  { escalatedShown, selectedId, selectedBadgeHidden }: ListShape,
): string[] {
  const expected = held.filter((conversation) => escalatedShown || conversation.data.conversationisescalated !== true);
  const cards = drawn.filter((row): row is DrawnRow & { id: string } => row !== null && row.id !== null);
  const counts = new Map<string, number>();
  for (const card of cards) counts.set(card.id, (counts.get(card.id) ?? 0) + 1);
  const problems: string[] = [];
  if (drawn.some((row) => row === null)) problems.push(`${drawn.filter((row) => row === null).length} rows never seen`);
  const twice = [...counts].filter(([, count]) => count > 1).map(([id]) => id);
  const missing = expected.filter((conversation) => !counts.has(conversation.id)).map((conversation) => conversation.id);
  const foreign = [...counts.keys()].filter((id) => !expected.some((conversation) => conversation.id === id));
  if (twice.length > 0) problems.push(`drawn more than once: ${twice.join(', ')}`);
  if (missing.length > 0) problems.push(`not drawn: ${missing.join(', ')}`);
  if (foreign.length > 0) problems.push(`drawn but not of this list: ${foreign.join(', ')}`);
  for (const card of cards) {
    const conversation = expected.find((each) => each.id === card.id);
    if (conversation === undefined) continue;
    const hidden = selectedBadgeHidden && card.id === selectedId;
    const badge = hidden ? null : unreadBadgeText(Number(conversation.data.conversationunreadmessagecount ?? 0)) ?? null;
    if (card.badge !== badge) problems.push(`${card.id} shows unread badge ${card.badge ?? 'none'}, holds ${badge ?? 'none'}`);
  }
  return problems;
}

/** The tab's unread badge: the sum over its conversations, the selected one left out. */
export function tabUnreadBadge(held: readonly ListedConversation[], selectedId: string | undefined): string | null {
  const sum = held.filter((conversation) => conversation.id !== selectedId)
    .reduce((total, conversation) => total + Number(conversation.data.conversationunreadmessagecount ?? 0), 0);
  return unreadBadgeText(sum) ?? null;
}
