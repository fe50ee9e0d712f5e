// Which open conversations go into which list, how each list is sorted and which counters it sets.
import type { Entry } from '../../platform/registry';
import type { Conversation } from '../../data/models/entity/conversation';
import { Helpers } from '../../helpers/helpers';
import type { CountNotifier } from './count-notifier';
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
      const rule = rules[index];
      if (conversation.conversationisescalated === rule.escalated && rule.holder(conversation.agentid, ownAgentId)) {
        lists[index].push(conversation);
      }
    }
  }
  return lists.map((list, index) => (rules[index].escalated
    ? Helpers.sortConversationByEscalatedDate(list)
    : Helpers.sortConversationByDate(list, sortAscending)));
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
