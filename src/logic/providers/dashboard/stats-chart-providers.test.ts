import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { ProviderRegistry } from '../../../platform/registry';
import { conversationCountEscalatedMineProvider, conversationCountMineProvider } from '../conversation-list/conversation-counters';
import type { StatsMineChartModel } from './stats-chart-model';
import { statsMineChartProvider } from './stats-chart-providers';

let registry: ProviderRegistry;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  registry = new ProviderRegistry();
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  registry.dispose();
});

const counts = (chart: StatsMineChartModel) => [chart.countOpen, chart.countAssigned, chart.countEscalated];

describe('statsMineChartProvider', () => {
  it('shows the own total, the not escalated and the escalated conversations, rebuilt at each change', () => {
    registry.read(conversationCountMineProvider.holder).updateCount(2);
    registry.read(conversationCountEscalatedMineProvider.holder).updateCount(1);
    expect(counts(registry.read(statsMineChartProvider))).toEqual([3, 2, 1]);
    expect(debug.lines).toContain('CHART all=3 ass=2 esc=1');

    const seen: number[][] = [];
    registry.watch(statsMineChartProvider, () => seen.push(counts(registry.read(statsMineChartProvider))));
    registry.read(conversationCountMineProvider.holder).updateCount(4);
    expect(seen.at(-1)).toEqual([5, 4, 1]);
  });

  it('takes a total set by the card in place, without telling anyone, until a counter changes', () => {
    registry.read(conversationCountMineProvider.holder).updateCount(2);
    let told = 0;
    registry.watch(statsMineChartProvider, () => (told += 1));
    const holder = registry.read(statsMineChartProvider.holder);
    holder.initWithTotal(7);
    expect([counts(registry.read(statsMineChartProvider)), told]).toEqual([[7, 2, 0], 0]);

    registry.read(conversationCountEscalatedMineProvider.holder).updateCount(1);
    expect(counts(registry.read(statsMineChartProvider))).toEqual([3, 2, 1]);
    expect(String(registry.read(statsMineChartProvider))).toBe('StatsMineChartModel(countOpen: 3, countAssigned: 2, countEscalated: 1)');
  });
});
