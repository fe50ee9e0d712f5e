// The dashboard card of the signed-in manager's own conversations, with their unread messages, the
// ring chart of them once there is one, and the way into the home page as an agent sees it.
import { Box } from '@mui/material';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import {
  conversationCountEscalatedMineProvider, conversationCountMineCombined, conversationCountMineProvider,
  conversationCountMineUnreadCombined,
} from '../../../logic/providers/conversation-list/conversation-counters';
import { statsMineChartProvider } from '../../../logic/providers/dashboard/stats-chart-providers';
import { useEntry } from '../../../platform/registry/react';
import { cssColour } from '../../../app/argb-colour';
import { chartBox, ChartPieMyConversations } from './chart-pie-conversations';
import { CounterFigure, DashButton, DashStatsCard, DashStatsHeader, DashStatsRow, Figure, type OpenHomeFromDashboard } from './dash-stats-card';
import { DashIcons } from './dash-icons';
import { useMessages } from '../common/use-messages';

/**
 * Converted once when the module loads, as the colour depends on neither the theme nor the props;
 * dark and light cards share it.
 */
const signalRed = cssColour(0xfff44336);

/**
 * The plain rows hand their provider on to CounterFigure. The unread row and the chart are
 * components of their own because they need the value itself, one to choose colours and the other
 * to decide whether to show; their subscriptions then stay out of the card.
 */
export function DashStatsConversationsMine({ isDark, openHome }: Readonly<{ isDark: boolean; openHome: OpenHomeFromDashboard }>) {
  const m = useMessages();
  const _navigateToAgent = () => openHome(ManagerViewMode.myconversations);
  return (
    <DashStatsCard testId="dash-stats-conversations-mine">
      <DashStatsHeader
        testId="mine-open" icon={DashIcons.mine} title={m.app.mine} isDark={isDark}
        figure={<CounterFigure entry={conversationCountMineCombined} />}
      />
      <DashStatsRow
        testId="mine-assigned" icon={DashIcons.assigned} title={m.app.assigned} isDark={isDark}
        figure={<CounterFigure entry={conversationCountMineProvider} />}
      />
      <DashStatsRow
        testId="mine-escalated" icon={DashIcons.escalated} title={m.app.escalated} isDark={isDark}
        figure={<CounterFigure entry={conversationCountEscalatedMineProvider} />}
      />
      <UnreadRow isDark={isDark} />
      <Box sx={{ height: 12 }} />
      <MyConversationsChartSlot isDark={isDark} />
      <DashButton label={m.app.agent} onPressed={() => void _navigateToAgent()} />
    </DashStatsCard>
  );
}

/** Red with white content while there are unread messages, recoloured as soon as the counter changes. */
function UnreadRow({ isDark }: Readonly<{ isDark: boolean }>) {
  const m = useMessages();
  // One read serves both the colours and the figure, so the row cannot show a red background
  // beside a count from another moment.
  const unread = useEntry(conversationCountMineUnreadCombined);
  const signals = unread >= 1;
  // Undefined leaves the text colour to DashStatsRow. With 0 unread the row gets no ink and a
  // transparent background; with 3 it gets white on red.
  const ink = signals ? '#ffffff' : undefined;
  return (
    <DashStatsRow
      testId="mine-unread" icon={DashIcons.unread} title={`${m.app.unread} (${m.app.messages})`} isDark={isDark}
      ink={ink} background={signals ? signalRed : 'transparent'}
      figure={<Figure value={unread} />}
    />
  );
}

function MyConversationsChartSlot({ isDark }: Readonly<{ isDark: boolean }>) {
  // Read before the early return, so the hook order stays the same whether or not there is a
  // chart, and the slot still hears of the first open conversation.
  const model = useEntry(statsMineChartProvider);
  // This tests the chart model's own count and not the header's combined counter, so the ring
  // depends solely on the data it is drawn from.
  if (model.countOpen < 1) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={chartBox}>{ChartPieMyConversations.withConversationData(model, isDark)}</Box>
    </Box>
  );
}
