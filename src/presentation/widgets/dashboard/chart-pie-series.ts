// What the dashboard's two ring charts draw: one series of slices per chart, built from a chart model.
// Kept apart from the drawing, which loads on demand with the chart library.
import type { Messages } from '../../../i18n/messages';
import type { StatsChartModel, StatsMineChartModel } from '../../../logic/providers/dashboard/stats-chart-model';

/** The statuses of the all-conversations chart; each value is its text form. */
export const StatConversationType = {
  BOTPENDING: 'StatConversationType.BOTPENDING',
  UNCLAIMED: 'StatConversationType.UNCLAIMED',
  ASSIGNED: 'StatConversationType.ASSIGNED',
  ESCALATED: 'StatConversationType.ESCALATED',
} as const;
export type StatConversationType = (typeof StatConversationType)[keyof typeof StatConversationType];

/** The statuses of the my-conversations chart; each value is its text form. */
export const StatMyConversationType = {
  ASSIGNED: 'StatMyConversationType.ASSIGNED',
  ESCALATED: 'StatMyConversationType.ESCALATED',
} as const;
export type StatMyConversationType = (typeof StatMyConversationType)[keyof typeof StatMyConversationType];

/** A slice colour as the chart takes it: each channel 0 to 255. */
export type ChartColor = Readonly<{ r: number; g: number; b: number; a: number }>;

export function chartColorFromArgb(argb: number): ChartColor {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff, a: (argb >>> 24) & 0xff };
}

export function cssOfChartColor({ r, g, b, a }: ChartColor): string {
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** One slice of a chart. */
export class ConversationStatusDataPoint<T extends string> {
  readonly color: ChartColor;

  constructor(
    readonly type: T,
    readonly value: number,
    argb: number,
  ) {
    this.color = chartColorFromArgb(argb);
  }
}

/** A slice as drawn: key, measure, colour and label (empty for none). */
export type PieSlice = Readonly<{ key: string; value: number; color: ChartColor; label: string }>;

export type PieSeries = Readonly<{ id: string; displayName: string; slices: readonly PieSlice[] }>;

const blueGrey = 0xff607d8b;
const amber = 0xffffb700;
const green = 0xff43a047;
const red = 0xfff44336;

/** In the order of the slices around the ring. */
export function createConversationsData(
  assigned: number,
  botPending: number,
  escalated: number,
  unclaimed: number,
): ConversationStatusDataPoint<StatConversationType>[] {
  return [
    new ConversationStatusDataPoint(StatConversationType.BOTPENDING, botPending, blueGrey),
    new ConversationStatusDataPoint(StatConversationType.UNCLAIMED, unclaimed, amber),
    new ConversationStatusDataPoint(StatConversationType.ASSIGNED, assigned, green),
    new ConversationStatusDataPoint(StatConversationType.ESCALATED, escalated, red),
  ];
}

export function createMyConversationsData(
  assigned: number,
  escalated: number,
): ConversationStatusDataPoint<StatMyConversationType>[] {
  return [
    new ConversationStatusDataPoint(StatMyConversationType.ASSIGNED, assigned, green),
    new ConversationStatusDataPoint(StatMyConversationType.ESCALATED, escalated, red),
  ];
}

type AnyStatus = StatConversationType | StatMyConversationType;

function statusLabel(type: AnyStatus, m: Messages): string {
  const labels: Readonly<Record<AnyStatus, string>> = {
    [StatConversationType.BOTPENDING]: m.app.bot,
    [StatConversationType.UNCLAIMED]: m.app.unclaimed,
    [StatConversationType.ASSIGNED]: m.app.assigned,
    [StatConversationType.ESCALATED]: m.app.escalated,
    [StatMyConversationType.ASSIGNED]: m.app.assigned,
    [StatMyConversationType.ESCALATED]: m.app.escalated,
  };
  return labels[type];
}

/** A slice without conversations takes no arc and carries no label. */
function seriesOf(id: string, points: readonly ConversationStatusDataPoint<AnyStatus>[], m: Messages): PieSeries {
  return {
    id,
    displayName: m.app.conversations,
    slices: points.map((point) => ({
      key: point.type,
      value: point.value,
      color: point.color,
      label: point.value >= 1 ? statusLabel(point.type, m) : '',
    })),
  };
}

export type PieChartData = Readonly<{ seriesList: readonly PieSeries[]; total: number }>;

export function conversationsChartData(model: StatsChartModel, m: Messages): PieChartData {
  const points = createConversationsData(model.countAssigned, model.countBotPending, model.countEscalated, model.countUnclaimed);
  return { seriesList: [seriesOf('ConversationStats', points, m)], total: model.countOpen };
}

export function myConversationsChartData(model: StatsMineChartModel, m: Messages): PieChartData {
  const points = createMyConversationsData(model.countAssigned, model.countEscalated);
  return { seriesList: [seriesOf('MyConversationStats', points, m)], total: model.countOpen };
}
