// The dashboard's two ring charts: the group's open conversations by status, and the signed-in user's
// own. The drawing and its chart library load on demand, the first time a chart shows.
import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { Messages } from '../../../i18n/messages';
import type { StatsChartModel, StatsMineChartModel } from '../../../logic/providers/dashboard/stats-chart-model';
import { conversationsChartData, myConversationsChartData, type PieChartData, type PieSeries } from './chart-pie-series';
import { useMessages } from '../common/use-messages';
import { ViewErrorBoundary } from '../common/view-error-boundary';

/** The box the cards give a chart. */
export const chartBox = { width: 220, height: 185 } as const;

const ChartPieRing = lazy(() => import('./chart-pie-ring'));

export type ChartPieProps = Readonly<{
  seriesList: readonly PieSeries[];
  /** Always true: the first appearance and every change are animated. */
  animate: boolean;
  /** Written in the ring's opening. */
  total: number;
  isDark: boolean;
}>;

export function ChartPie(props: ChartPieProps) {
  // An empty box of the chart's size stands in while the drawing loads, so the card does not jump; a
  // drawing that cannot load takes only its own box down, the figures stay.
  return (
    <Box sx={{ ...chartBox, overflow: 'visible' }}>
      <ViewErrorBoundary name="ChartPie">
        <Suspense fallback={<Box data-testid="chart-pie-loading" sx={chartBox} />}>
          <ChartPieRing {...props} {...chartBox} />
        </Suspense>
      </ViewErrorBoundary>
    </Box>
  );
}

type ChartOfProps<M> = Readonly<{ model: M; isDark: boolean; dataOf: (model: M, m: Messages) => PieChartData }>;

/** Built anew with each model, its texts from the current catalogue. */
function ChartOf<M>({ model, isDark, dataOf }: ChartOfProps<M>) {
  const { seriesList, total } = dataOf(model, useMessages());
  return <ChartPie seriesList={seriesList} total={total} isDark={isDark} animate />;
}

export const ChartPieConversations = {
  withConversationData: (model: StatsChartModel, isDark: boolean) =>
    <ChartOf model={model} isDark={isDark} dataOf={conversationsChartData} />,
} as const;

export const ChartPieMyConversations = {
  withConversationData: (model: StatsMineChartModel, isDark: boolean) =>
    <ChartOf model={model} isDark={isDark} dataOf={myConversationsChartData} />,
} as const;
