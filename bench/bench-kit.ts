// What the browser benchmarks share: Debian's Chromium, its metrics, and the median of a run's figures.
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { findChromium } from '../scripts/chromium-path.mjs';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
}

/** One of the figures of Chromium's Performance.getMetrics. */
export async function chromiumMetric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((each) => each.name === name);
  if (found === undefined) throw new Error(`Chromium reports no ${name}`);
  return found.value;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
