// Which open conversations go into which list, how each list is sorted and which counters it sets.
import type { Entry } from '../../../platform/registry';
import type { Conversation } from '../../../data/models/entity/conversation';
import { noteDeliveryChanges, type RecordChange } from '../../../data/services/firestore/delivery-changes';
import { Helpers } from '../../../helpers/helpers';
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
  listAll: readonly Conversation[],
  ownAgentId: string,
  sortAscending: boolean,
): Conversation[][] {
  const lists = rules.map((): Conversation[] => []);
  for (const conversation of listAll) {
    if (conversation.conversationcompleted) continue;
    for (let index = 0; index < rules.length; index++) {
      if (takes(rules[index], conversation, ownAgentId)) lists[index].push(conversation);
    }
  }
  return lists.map((list, index) => (rules[index].escalated
    ? Helpers.sortConversationByEscalatedDate(list)
    : Helpers.sortConversationByDate(list, sortAscending)));
}

/** A list brought up to date by record changes, with the records that left it and entered it. */
export interface OpenListUpdate {
  readonly list: Conversation[];
  readonly left: readonly Conversation[];
  readonly entered: readonly Conversation[];
}

/**
 * The lists of `buildOpenLists`, brought up to date by the changes that turned the records they were
 * built from into `listAll`: each record leaves and enters the lists its rules take it in, at its place
 * found by binary search. An unchanged list is undefined; the whole answer is undefined when a record
 * is not found where its list should hold it (build afresh then).
 */
export function applyOpenListChanges(
  rules: readonly OpenListRule[],
  lists: readonly (readonly Conversation[])[],
  changes: readonly RecordChange<Conversation>[],
  listAll: readonly Conversation[],
  ownAgentId: string,
  sortAscending: boolean,
): (OpenListUpdate | undefined)[] | undefined {
  // Records that compare equal keep the order of `listAll`; their places there are looked up only then.
  let positions: Map<Conversation, number> | undefined;
  const positionOf = (conversation: Conversation) =>
    (positions ??= new Map(listAll.map((each, index) => [each, index]))).get(conversation) ?? -1;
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
    // Every removal first, so that the records an insertion is ordered among are all in `listAll`.
    const list = lists[index].slice();
    for (const conversation of left) {
      const place = placeOf(list, conversation, order);
      if (place < 0) return undefined;
      list.splice(place, 1);
    }
    for (const conversation of entered) {
      const place = insertionPlace(list, conversation, order, positionOf);
      if (place < 0) return undefined;
      list.splice(place, 0, conversation);
    }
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

function takes(rule: OpenListRule, conversation: Conversation, ownAgentId: string): boolean {
  return !conversation.conversationcompleted && conversation.conversationisescalated === rule.escalated
    && rule.holder(conversation.agentid, ownAgentId);
}

/** The first place whose record does not come before the conversation's date. */
function firstOfDate(list: readonly Conversation[], conversation: Conversation, order: DateOrder<Conversation>): number {
  return lowerBound(list, (other) => compareByDate(order, other, conversation) < 0);
}

/** Where the record itself stands among the records of its date; -1 when it is not there. */
function placeOf(list: readonly Conversation[], conversation: Conversation, order: DateOrder<Conversation>): number {
  for (let place = firstOfDate(list, conversation, order); place < list.length; place++) {
    if (list[place] === conversation) return place;
    if (compareByDate(order, list[place], conversation) !== 0) break;
  }
  return -1;
}

/** After the records of an earlier date, and among those of its own date by place in `listAll`. */
function insertionPlace(
  list: readonly Conversation[],
  conversation: Conversation,
  order: DateOrder<Conversation>,
  positionOf: (conversation: Conversation) => number,
): number {
  const low = firstOfDate(list, conversation, order);
  if (low === list.length || compareByDate(order, list[low], conversation) !== 0) return low;
  const position = positionOf(conversation);
  if (position < 0) return -1;
  let high = low;
  while (high < list.length && compareByDate(order, list[high], conversation) === 0) high++;
  return lowerBound(list, (other) => positionOf(other) < position, low, high);
}

/** The one list of a rule, as `buildOpenLists` makes it. */
export function buildOpenList(
  rule: OpenListRule,
  listAll: readonly Conversation[],
  ownAgentId: string,
  sortAscending: boolean,
): Conversation[] {
  return buildOpenLists([rule], listAll, ownAgentId, sortAscending)[0];
}
