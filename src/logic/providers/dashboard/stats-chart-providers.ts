// The dashboard's two chart entries, each built anew whenever a counter it shows changes.
import { debugPrint } from '../../../platform/debug/debug-print';
import { stateEntry } from '../../../platform/registry';
import {
  conversationCountEscalatedMineProvider, conversationCountMineCombined, conversationCountMineProvider,
} from '../conversation-list/conversation-counters';
import { StatsChartModel, StatsChartNotifier, StatsMineChartModel, StatsMineChartNotifier } from './stats-chart-model';
import {
  statsConversationCountAssignedProvider, statsConversationCountBotPendingProvider,
  statsConversationCountEscalatedProvider, statsConversationCountProvider, statsConversationCountUnclaimedProvider,
} from './stats-provider-model';

/** All the group's open conversations: open, unclaimed, assigned, escalated, without agent. */
export const statsChartProvider = stateEntry((_read, watch) => new StatsChartNotifier(new StatsChartModel(
  watch(statsConversationCountProvider),
  watch(statsConversationCountUnclaimedProvider),
  watch(statsConversationCountAssignedProvider),
  watch(statsConversationCountEscalatedProvider),
  watch(statsConversationCountBotPendingProvider),
)), { name: 'statsChartProvider' });

/** The signed-in user's own open conversations: all, not escalated, escalated. */
export const statsMineChartProvider = stateEntry((_read, watch) => {
  const all = watch(conversationCountMineCombined);
  const assigned = watch(conversationCountMineProvider);
  const escalated = watch(conversationCountEscalatedMineProvider);
  debugPrint(`CHART all=${all} ass=${assigned} esc=${escalated}`);
  return new StatsMineChartNotifier(new StatsMineChartModel(all, assigned, escalated));
}, { name: 'statsMineChartProvider' });
