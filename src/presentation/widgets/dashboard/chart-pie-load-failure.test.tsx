/*
 * Checks that a chart whose drawing fails to import shows an error text in its place, while
 * content beside it stays on the page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { StatsChartModel } from '../../../logic/providers/dashboard/stats-chart-model';
import { ChartPieConversations } from './chart-pie-conversations';

// The drawing's chunk cannot be fetched (a dropped connection, a deployment that replaced it).
vi.mock('./chart-pie-ring', () => {
  // A throwing factory makes the dynamic import reject; React then rethrows that error on render,
  // where the boundary around the chart catches it.
  throw new Error('Failed to fetch dynamically imported module');
});

beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(cleanup);

it('puts the error page in the chart box alone when the drawing cannot load', async () => {
  render(
    <div>
      <span>figures</span>
      {ChartPieConversations.withConversationData(new StatsChartModel(3, 1, 1, 0, 1), false)}
    </div>,
  );
  expect(await screen.findByText(/There was a problem/)).toBeInTheDocument();
  expect(screen.getByText('figures')).toBeInTheDocument();
});
