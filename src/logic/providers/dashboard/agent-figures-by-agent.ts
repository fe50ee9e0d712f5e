// The dashboard's per-agent figures, counted in one pass over the claimed lists, kept while the lists stay
// the same objects, and moved by the records that left and entered them when the lists were updated.
import type { Conversation } from '../../../data/models/entity/conversation';
import { deliveryChangesSince } from '../../../data/services/firestore/delivery-changes';
import type { ChunkedList } from '../../../platform/lang/chunked-list';
import { AgentStatsForDashDisplay } from './agent-stats-for-dash-display';

/** The open-conversations model's claimed lists. */
export interface ClaimedLists {
  readonly listClaimed: ChunkedList<Conversation>;
  readonly listEscalatedClaimed: ChunkedList<Conversation>;
}

interface Tally {
  conversationCount: number;
  escalatedCount: number;
  unreadCount: number;
}

const NO_CONVERSATIONS = new AgentStatsForDashDisplay(0, 0, 0);

/** Counts each conversation for its `agentid`; those of the escalated list also count as escalated. */
export function agentFiguresByAgentId(
  listClaimed: Iterable<Conversation>,
  listEscalatedClaimed: Iterable<Conversation>,
): ReadonlyMap<string, AgentStatsForDashDisplay> {
  const tallies = new Map<string, Tally>();
  const count = (list: Iterable<Conversation>, escalated: number) => {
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

interface Computed {
  readonly claimed: ChunkedList<Conversation>;
  readonly escalated: ChunkedList<Conversation>;
  readonly figures: ReadonlyMap<string, AgentStatsForDashDisplay>;
}

// A list is replaced whenever its content changes, so its identity tells whether the figures still hold.
const computed = new WeakMap<ChunkedList<Conversation>, Computed>();
// The lists last counted, weakly: the next lists are often these with a few records changed.
let lastComputed: WeakRef<Computed> | undefined;

/** One agent's figures from the lists as they are now; the pass is made once for all agents. */
export function agentFigures(lists: ClaimedLists, agentId: string): AgentStatsForDashDisplay {
  let entry = computed.get(lists.listClaimed);
  if (!entry || entry.escalated !== lists.listEscalatedClaimed) {
    const figures = followedFigures(lists) ?? agentFiguresByAgentId(lists.listClaimed, lists.listEscalatedClaimed);
    entry = { claimed: lists.listClaimed, escalated: lists.listEscalatedClaimed, figures };
    computed.set(lists.listClaimed, entry);
    lastComputed = new WeakRef(entry);
  }
  return entry.figures.get(agentId) ?? NO_CONVERSATIONS;
}

/** The figures last counted, moved by the records that left and entered the lists since; undefined if unknown. */
function followedFigures(lists: ClaimedLists): ReadonlyMap<string, AgentStatsForDashDisplay> | undefined {
  const last = lastComputed?.deref();
  if (last === undefined) return undefined;
  const changesOf = (list: ChunkedList<Conversation>, base: ChunkedList<Conversation>) =>
    (list === base ? [] : deliveryChangesSince(list, base));
  const claimed = changesOf(lists.listClaimed, last.claimed);
  const escalated = changesOf(lists.listEscalatedClaimed, last.escalated);
  if (claimed === undefined || escalated === undefined) return undefined;
  const figures = new Map(last.figures);
  const touched = new Set<string>();
  const move = (conversation: Conversation | undefined, sign: number, escalatedCount: number) => {
    if (conversation === undefined) return;
    touched.add(conversation.agentid);
    const before = figures.get(conversation.agentid) ?? NO_CONVERSATIONS;
    const after = new AgentStatsForDashDisplay(
      before.conversationCount + sign, before.escalatedCount + sign * escalatedCount,
      before.unreadCount + sign * conversation.conversationunreadmessagecount,
    );
    if (after.conversationCount === 0) figures.delete(conversation.agentid);
    else figures.set(conversation.agentid, after);
  };
  for (const [changes, escalatedCount] of [[claimed, 0], [escalated, 1]] as const) {
    for (const { previous, current } of changes) {
      move(previous, -1, escalatedCount);
      move(current, 1, escalatedCount);
    }
  }
  // An agent whose figures came out as they were keeps their object, so that nothing showing them is told.
  for (const agentId of touched) {
    const before = last.figures.get(agentId);
    if (before !== undefined && figures.get(agentId)?.equals(before)) figures.set(agentId, before);
  }
  return figures;
}
