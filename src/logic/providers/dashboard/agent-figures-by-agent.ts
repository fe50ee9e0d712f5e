// The dashboard's per-agent figures, counted in one pass over the claimed lists per delivery and kept
// while the lists stay the same objects.
import type { Conversation } from '../../../data/models/entity/conversation';
import { AgentStatsForDashDisplay } from './agent-stats-for-dash-display';

/** The open-conversations model's claimed lists. */
export interface ClaimedLists {
  readonly listClaimed: readonly Conversation[];
  readonly listEscalatedClaimed: readonly Conversation[];
}

interface Tally {
  conversationCount: number;
  escalatedCount: number;
  unreadCount: number;
}

const NO_CONVERSATIONS = new AgentStatsForDashDisplay(0, 0, 0);

/** Counts each conversation for its `agentid`; those of the escalated list also count as escalated. */
export function agentFiguresByAgentId(
  listClaimed: readonly Conversation[],
  listEscalatedClaimed: readonly Conversation[],
): ReadonlyMap<string, AgentStatsForDashDisplay> {
  const tallies = new Map<string, Tally>();
  const count = (list: readonly Conversation[], escalated: number) => {
    for (const conversation of list) {
      let tally = tallies.get(conversation.agentid);
      if (!tally) tallies.set(conversation.agentid, (tally = { conversationCount: 0, escalatedCount: 0, unreadCount: 0 }));
      tally.conversationCount += 1;
      tally.escalatedCount += escalated;
      tally.unreadCount += conversation.conversationunreadmessagecount;
    }
  };
  count(listClaimed, 0);
  count(listEscalatedClaimed, 1);
  const figures = new Map<string, AgentStatsForDashDisplay>();
  for (const [agentId, tally] of tallies) {
    figures.set(agentId, new AgentStatsForDashDisplay(tally.conversationCount, tally.escalatedCount, tally.unreadCount));
  }
  return figures;
}

// A list is replaced whenever its content changes, so its identity tells whether the figures still hold.
const computed = new WeakMap<readonly Conversation[], { escalated: readonly Conversation[]; figures: ReadonlyMap<string, AgentStatsForDashDisplay> }>();

/** One agent's figures from the lists as they are now; the pass is made once for all agents. */
export function agentFigures(lists: ClaimedLists, agentId: string): AgentStatsForDashDisplay {
  let entry = computed.get(lists.listClaimed);
  if (!entry || entry.escalated !== lists.listEscalatedClaimed) {
    entry = { escalated: lists.listEscalatedClaimed, figures: agentFiguresByAgentId(lists.listClaimed, lists.listEscalatedClaimed) };
    computed.set(lists.listClaimed, entry);
  }
  return entry.figures.get(agentId) ?? NO_CONVERSATIONS;
}
