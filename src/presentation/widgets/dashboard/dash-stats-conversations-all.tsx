// The dashboard card of the group's open conversations: the counters by status, the ring chart of
// them once there is one, and the way into the home page in the all-conversations view.
import { Box } from '@mui/material';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { statsChartProvider } from '../../../logic/providers/dashboard/stats-chart-providers';
import {
  statsConversationCountAssignedProvider, statsConversationCountBotPendingProvider,
  statsConversationCountEscalatedProvider, statsConversationCountProvider, statsConversationCountUnclaimedProvider,
} from '../../../logic/providers/dashboard/stats-provider-model';
import { useEntry } from '../../../platform/registry/react';
import { chartBox, ChartPieConversations } from './chart-pie-conversations';
import { CounterFigure, DashButton, DashStatsCard, DashStatsHeader, DashStatsRow, type OpenHomeFromDashboard } from './dash-stats-card';
import { DashIcons } from './dash-icons';
import { useMessages } from '../common/use-messages';

/**
 * The counters go down as providers, not as values, and the chart model is read in
 * AllConversationsChartSlot, so this component subscribes to no statistics itself. A new chart
 * model therefore renders the slot again and not the whole card.
 */
export function DashStatsConversationsAll({ isDark, openHome }: Readonly<{ isDark: boolean; openHome: OpenHomeFromDashboard }>) {
  const m = useMessages();
  // The view mode is fixed here, so the button opens the home page in this mode whatever mode was
  // used last. The handler below discards the result of openHome through void, so the card does
  // not wait for the page change.
  const _navigateToManager = () => openHome(ManagerViewMode.allconversations);
  return (
    <DashStatsCard testId="dash-stats-conversations-all">
      <DashStatsHeader
        testId="all-open" icon={DashIcons.conversations} title={m.app.conversations} isDark={isDark}
        figure={<CounterFigure entry={statsConversationCountProvider} />}
      />
      <DashStatsRow
        testId="all-unclaimed" icon={DashIcons.unclaimed} title={m.app.unclaimed} isDark={isDark}
        figure={<CounterFigure entry={statsConversationCountUnclaimedProvider} />}
      />
      <DashStatsRow
        testId="all-assigned" icon={DashIcons.assigned} title={m.app.assigned} isDark={isDark}
        figure={<CounterFigure entry={statsConversationCountAssignedProvider} />}
      />
      <DashStatsRow
        testId="all-escalated" icon={DashIcons.escalated} title={m.app.escalated} isDark={isDark}
        figure={<CounterFigure entry={statsConversationCountEscalatedProvider} />}
      />
      <DashStatsRow
        testId="all-bot" icon={DashIcons.bot} title={m.app.bot} isDark={isDark}
        figure={<CounterFigure entry={statsConversationCountBotPendingProvider} />}
      />
      <AllConversationsChartSlot isDark={isDark} />
      <DashButton label={m.app.manager} onPressed={() => void _navigateToManager()} />
    </DashStatsCard>
  );
}

/** Takes no space while the group has no open conversation. */
function AllConversationsChartSlot({ isDark }: Readonly<{ isDark: boolean }>) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render. It also keeps the slot subscribed while it shows nothing, so the chart can
  // appear later without a render of the card.
  const model = useEntry(statsChartProvider);
  // With a countOpen of 0 the slot adds no element at all, not even the centring box; from 1 on
  // the ring is drawn.
  if (model.countOpen < 1) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={chartBox}>{ChartPieConversations.withConversationData(model, isDark)}</Box>
    </Box>
  );
}
