// Which open conversations go into which list, how each list is sorted and which counters it sets.
import type { Entry } from '../../../platform/registry';
import type { Conversation } from '../../../data/models/entity/conversation';
import { noteDeliveryChanges, type RecordChange } from '../../../data/services/firestore/delivery-changes';
import { Helpers } from '../../../helpers/helpers';
import { ChunkedList, type ListEditor } from '../../../platform/lang/chunked-list';
import type { IndexedItems } from '../../../platform/lang/indexed-items';
import { lowerBound } from '../../../platform/lang/lower-bound';
import {
  compareByDate, conversationDateOrder, conversationEscalatedDateOrder, type DateOrder,
} from '../../../helpers/sorts';
import type { CountNotifier } from '../common/count-notifier';
import {
  conversationCountClaimedProvider, conversationCountClaimedUnreadProvider, conversationCountEscalatedClaimedProvider,
  conversationCountEscalatedClaimedUnreadProvider, conversationCountEscalatedMineProvider,
  conversationCountEscalatedMineUnreadProvider, conversationCountEscalatedUnclaimedProvider,
  conversationCountMineProvider, conversationCountMineUnreadProvider, conversationCountUnclaimedProvider,
} from './conversation-counters';

export type OpenListName =
  | 'listEscalatedUnclaimed' | 'listUnclaimed' | 'listEscalatedMine' | 'listMine' | 'listClaimed' | 'listEscalatedClaimed';

const OPEN_TO_ALL = '*';

export interface OpenListRule {
  readonly list: OpenListName;
  /** The agent-id test; `ownAgentId` is the signed-in user's. */
  readonly holder: (agentid: string, ownAgentId: string) => boolean;
  readonly escalated: boolean;
  readonly lengthCounter: Entry<CountNotifier, number>;
  /** Sums the unread counts, leaving out the selected conversation. */
  readonly unreadCounter?: Entry<CountNotifier, number>;
}

const unclaimed = (agentid: string): boolean => agentid === OPEN_TO_ALL;
const own = (agentid: string, ownAgentId: string): boolean => agentid === ownAgentId;
const claimed = (agentid: string): boolean => agentid !== OPEN_TO_ALL && agentid !== '';
// Escalated conversations still with the bot ("") count as claimed: nobody else would see them.
const notUnclaimed = (agentid: string): boolean => agentid !== OPEN_TO_ALL;

/** Always built. */
export const unclaimedListRules: readonly OpenListRule[] = [
  { list: 'listEscalatedUnclaimed', holder: unclaimed, escalated: true,
    lengthCounter: conversationCountEscalatedUnclaimedProvider },
  { list: 'listUnclaimed', holder: unclaimed, escalated: false, lengthCounter: conversationCountUnclaimedProvider },
];

/** Built for a user who is an agent. */
export const ownListRules: readonly OpenListRule[] = [
  { list: 'listEscalatedMine', holder: own, escalated: true,
    lengthCounter: conversationCountEscalatedMineProvider, unreadCounter: conversationCountEscalatedMineUnreadProvider },
  { list: 'listMine', holder: own, escalated: false,
    lengthCounter: conversationCountMineProvider, unreadCounter: conversationCountMineUnreadProvider },
];

/** Built in manager mode. */
export const claimedListRules: readonly OpenListRule[] = [
  { list: 'listClaimed', holder: claimed, escalated: false,
    lengthCounter: conversationCountClaimedProvider, unreadCounter: conversationCountClaimedUnreadProvider },
  { list: 'listEscalatedClaimed', holder: notUnclaimed, escalated: true,
    lengthCounter: conversationCountEscalatedClaimedProvider,
    unreadCounter: conversationCountEscalatedClaimedUnreadProvider },
];

/**
 * New lists, one per rule, of the open conversations each rule takes, in the order of `listAll` and
 * split in one pass over it, then sorted: escalated lists by escalation date, oldest first, whatever
 * `sortAscending` says.
 */
export function buildOpenLists(
  rules: readonly OpenListRule[],
  listAll: Iterable<Conversation>,
  ownAgentId: string,
  sortAscending: boolean,
): ChunkedList<Conversation>[] {
  const lists = rules.map((): Conversation[] => []);
  for (const conversation of listAll) {
    if (conversation.conversationcompleted) continue;
    for (let index = 0; index < rules.length; index++) {
      if (takes(rules[index], conversation, ownAgentId)) lists[index].push(conversation);
    }
  }
  return lists.map((list, index) => ChunkedList.of(rules[index].escalated
    ? Helpers.sortConversationByEscalatedDate(list)
    : Helpers.sortConversationByDate(list, sortAscending)));
}

/** A list brought up to date by record changes, with the records that left it and entered it. */
export interface OpenListUpdate {
  readonly list: ChunkedList<Conversation>;
  readonly left: readonly Conversation[];
  readonly entered: readonly Conversation[];
}

/** A record was not found where its list should hold it. */
const NOT_FOUND = -1;

/**
 * The lists of `buildOpenLists`, brought up to date by the changes that turned the records they were
 * built from into `listAll`: each record leaves and enters the lists its rules take it in, at its place
 * found by binary search. An unchanged list is undefined; the whole answer is undefined when a record
 * is not found where its list should hold it (build afresh then).
 */
export function applyOpenListChanges(
  rules: readonly OpenListRule[],
  lists: readonly ChunkedList<Conversation>[],
  changes: readonly RecordChange<Conversation>[],
  listAll: Iterable<Conversation>,
  ownAgentId: string,
  sortAscending: boolean,
): (OpenListUpdate | undefined)[] | undefined {
  const updates: (OpenListUpdate | undefined)[] = [];
  for (let index = 0; index < rules.length; index++) {
    const rule = rules[index];
    const order = rule.escalated ? conversationEscalatedDateOrder : conversationDateOrder(sortAscending);
    const left = changes.flatMap(({ previous }) => (previous !== undefined && takes(rule, previous, ownAgentId) ? [previous] : []));
    const entered = changes.flatMap(({ current }) => (current !== undefined && takes(rule, current, ownAgentId) ? [current] : []));
    if (left.length === 0 && entered.length === 0) {
      updates.push(undefined);
      continue;
    }
    let found = true;
    const list = lists[index].edited((editor) => {
      found = moveRecords(editor, left, entered, order, listAll);
    });
    if (!found) return undefined;
    updates.push({ list, left, entered });
  }
  // Whoever follows a list (the dashboard's figures) may then follow these changes instead of counting anew.
  updates.forEach((update, index) => {
    if (update === undefined) return;
    const changes = [
      ...update.left.map((previous) => ({ previous, current: undefined })),
      ...update.entered.map((current) => ({ previous: undefined, current })),
    ];
    noteDeliveryChanges(update.list, lists[index], changes);
  });
  return updates;
}

/** Takes out every record that left and puts in every one that entered; false when one was not where it should be. */
function moveRecords(
  list: ListEditor<Conversation>,
  left: readonly Conversation[],
  entered: readonly Conversation[],
  order: DateOrder<Conversation>,
  listAll: Iterable<Conversation>,
): boolean {
  // Every removal first, so that the records an insertion is ordered among are all in `listAll`.
  for (const conversation of left) {
    const place = placeOf(list, conversation, order);
    if (place === NOT_FOUND) return false;
    list.removeAt(place);
  }
  for (const conversation of entered) {
    const place = insertionPlace(list, conversation, order, listAll);
    if (place === NOT_FOUND) return false;
    list.insertAt(place, conversation);
  }
  return true;
}

function takes(rule: OpenListRule, conversation: Conversation, ownAgentId: string): boolean {
  return !conversation.conversationcompleted && conversation.conversationisescalated === rule.escalated
    && rule.holder(conversation.agentid, ownAgentId);
}

/** The first place whose record does not come before the conversation in the list's order. */
function firstNotBefore(list: IndexedItems<Conversation>, conversation: Conversation, order: DateOrder<Conversation>): number {
  return lowerBound(list, (other) => compareByDate(order, other, conversation) < 0);
}

/** Where the record itself stands, among the records that share its date and id (but for itself, none in sound data). */
function placeOf(list: ListEditor<Conversation>, conversation: Conversation, order: DateOrder<Conversation>): number {
  for (let place = firstNotBefore(list, conversation, order); place < list.length; place++) {
    if (list.at(place) === conversation) return place;
    if (compareByDate(order, list.at(place), conversation) !== 0) break;
  }
  return NOT_FOUND;
}

/** By the list's order, and among records of the same date and id by place in `listAll`, as a stable sort puts them. */
function insertionPlace(
  list: ListEditor<Conversation>,
  conversation: Conversation,
  order: DateOrder<Conversation>,
  listAll: Iterable<Conversation>,
): number {
  const low = firstNotBefore(list, conversation, order);
  if (low === list.length || compareByDate(order, list.at(low), conversation) !== 0) return low;
  let high = low;
  while (high < list.length && compareByDate(order, list.at(high), conversation) === 0) high++;
  const positions = positionsIn(listAll, [conversation, ...range(list, low, high)]);
  const position = positions.get(conversation);
  if (position === undefined) return NOT_FOUND;
  return lowerBound(list, (other) => (positions.get(other) ?? NOT_FOUND) < position, low, high);
}

function range(list: ListEditor<Conversation>, low: number, high: number): Conversation[] {
  return Array.from({ length: high - low }, (_, offset) => list.at(low + offset));
}

/** The places of a few records in `listAll`, in one pass that ends once all are found. */
function positionsIn(listAll: Iterable<Conversation>, sought: readonly Conversation[]): Map<Conversation, number> {
  const wanted = new Set(sought);
  const positions = new Map<Conversation, number>();
  let position = 0;
  for (const conversation of listAll) {
    if (wanted.has(conversation)) {
      positions.set(conversation, position);
      if (positions.size === wanted.size) break;
    }
    position++;
  }
  return positions;
}

/** The one list of a rule, as `buildOpenLists` makes it. */
export function buildOpenList(
  rule: OpenListRule,
  listAll: Iterable<Conversation>,
  ownAgentId: string,
  sortAscending: boolean,
): ChunkedList<Conversation> {
  return buildOpenLists([rule], listAll, ownAgentId, sortAscending)[0];
}
