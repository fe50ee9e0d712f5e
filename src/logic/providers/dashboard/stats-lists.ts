// The status lists of the dashboard's statistics, split from the group's open conversations in one pass.
import type { Conversation } from '../../../data/models/entity/conversation';

export interface StatsLists {
  readonly listOpen: Conversation[];
  readonly listUnclaimed: Conversation[];
  readonly listAssigned: Conversation[];
  readonly listEscalated: Conversation[];
  readonly listCompleted: Conversation[];
  readonly listBotPending: Conversation[];
}

/** Open to every agent. */
const UNCLAIMED = '*';
/** Held by no agent: still with the bot. */
const NO_AGENT = '';

export function emptyStatsLists(): StatsLists {
  return { listOpen: [], listUnclaimed: [], listAssigned: [], listEscalated: [], listCompleted: [], listBotPending: [] };
}

export type StatsListName = keyof StatsLists;

/**
 * The status lists a conversation counts in. Escalated conversations count in the escalated list and in
 * their holder's list; a completed one counts only when it is open to every agent (the live query
 * delivers no completed ones).
 */
export function forEachStatsList(conversation: Conversation, count: (list: StatsListName) => void): void {
  const { agentid } = conversation;
  if (conversation.conversationcompleted) {
    if (agentid === UNCLAIMED) count('listCompleted');
    return;
  }
  count('listOpen');
  if (agentid === UNCLAIMED) count('listUnclaimed');
  else if (agentid === NO_AGENT) count('listBotPending');
  else count('listAssigned');
  if (conversation.conversationisescalated) count('listEscalated');
}

/** Each list keeps the order of the input. */
export function splitStatsLists(conversations: Iterable<Conversation>): StatsLists {
  const lists = emptyStatsLists();
  for (const conversation of conversations) forEachStatsList(conversation, (list) => lists[list].push(conversation));
  return lists;
}
