/*
 * Checks the two dashboard ring charts at two levels: the step from a model to its series of
 * slices, and the drawing that ends up on the page. The drawing tests render a chart under a
 * theme, wait for the ring that loads on demand, then read slice angles, colours, labels and the
 * total back from the markup. Angles are compared only with animation off, because an animated
 * ring may still be growing when it is first found.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MyThemes } from '../../../app/my-themes';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { StatsChartModel, StatsMineChartModel } from '../../../logic/providers/dashboard/stats-chart-model';
import { ChartPie, ChartPieConversations, ChartPieMyConversations } from './chart-pie-conversations';
import { conversationsChartData, cssOfChartColor, myConversationsChartData, type PieChartData } from './chart-pie-series';

beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
// One test switches the shared catalogue to German, and the others expect English labels, so the
// locale is put back here. Without the cleanup a ring from an earlier test could still be on the
// page when the next one is looked up by its test id.
afterEach(() => {
  cleanup();
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
});

/** countOpen, countUnclaimed, countAssigned, countEscalated, countBotPending. */
const allModel = (open: number, unclaimed: number, assigned: number, escalated: number, bot: number) =>
  new StatsChartModel(open, unclaimed, assigned, escalated, bot);

describe('the series of the charts', () => {
  it('lists the four statuses in ring order, labels only the slices that have conversations', () => {
    // The ring order differs from the argument order: bot comes last in the model's arguments but
    // first in the ring, so the two zeros end up at either end of the slice list.
    const { seriesList, total } = conversationsChartData(allModel(4, 2, 2, 0, 0), I18nRepo.instance.m);
    expect(total).toBe(4);
    expect(seriesList).toHaveLength(1);
    const [series] = seriesList;
    expect([series.id, series.displayName]).toEqual(['ConversationStats', 'Conversations']);
    // The colours are compared after conversion from ARGB: 0xffffb700 splits into 255, 183, 0 and
    // an alpha of 255, which is written as 1.
    expect(series.slices.map((slice) => [slice.key, slice.value, cssOfChartColor(slice.color), slice.label])).toEqual([
      ['StatConversationType.BOTPENDING', 0, 'rgba(96, 125, 139, 1)', ''],
      ['StatConversationType.UNCLAIMED', 2, 'rgba(255, 183, 0, 1)', 'Unclaimed'],
      ['StatConversationType.ASSIGNED', 2, 'rgba(67, 160, 71, 1)', 'Assigned'],
      ['StatConversationType.ESCALATED', 0, 'rgba(244, 67, 54, 1)', ''],
    ]);
  });

  it('gives the my-conversations chart an assigned and an escalated slice and the model total', () => {
    // The arguments are the open, assigned and escalated counts, in that order; the first becomes
    // the total and gets no slice.
    const { seriesList, total } = myConversationsChartData(new StatsMineChartModel(4, 3, 1), I18nRepo.instance.m);
    expect(total).toBe(4);
    expect(seriesList[0].id).toBe('MyConversationStats');
    expect(seriesList[0].slices.map((slice) => [slice.key, slice.value, slice.label])).toEqual([
      ['StatMyConversationType.ASSIGNED', 3, 'Assigned'],
      ['StatMyConversationType.ESCALATED', 1, 'Escalated'],
    ]);
  });

  it('takes its labels from the current catalogue', () => {
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE);
    // The catalogue is read after the switch, so the texts are those of the new locale. Only bot
    // and escalated have a count of 1 here, which leaves the two middle labels empty.
    const { seriesList } = conversationsChartData(allModel(2, 0, 0, 1, 1), I18nRepo.instance.m);
    expect(seriesList[0].displayName).toBe(I18nRepo.instance.m.app.conversations);
    expect(seriesList[0].slices.map((slice) => slice.label)).toEqual(['Bot', '', '', I18nRepo.instance.m.app.escalated]);
  });
});

// The drawing: where each slice's outer arc starts and ends, in degrees clockwise from three o'clock.
const centre = { x: 110, y: 85 };
/**
 * SVG y grows downwards, so atan2 already turns clockwise. It yields -180 to 180, and negative
 * results are lifted by a full turn: the top of the ring at (110, 23) gives -90 and so 270.
 * Rounding to a tenth absorbs floating point noise in the path.
 */
const clockwiseDegrees = (x: number, y: number) => {
  const degrees = (Math.atan2(y - centre.y, x - centre.x) * 180) / Math.PI;
  return Math.round((degrees < 0 ? degrees + 360 : degrees) * 10) / 10;
};

function drawnSlices(container: HTMLElement) {
  return [...container.querySelectorAll('path.recharts-sector')].map((path) => {
    const numbers = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number);
    // A sector path opens with a move (x, y) and then an arc: two radii, rotation, two flags and
    // the end point. The five skipped numbers are those arc settings, so positions 7 and 8 hold
    // the end of the outer arc.
    const [startX, startY, , , , , , endX, endY] = numbers;
    return { colour: path.getAttribute('fill'), from: clockwiseDegrees(startX, startY), to: clockwiseDegrees(endX, endY) };
  });
}

/** Drawn at once, without the growing animation. */
const still = ({ seriesList, total }: PieChartData, isDark = false) =>
  <ChartPie seriesList={seriesList} total={total} isDark={isDark} animate={false} />;

/**
 * The theme and the chart's own isDark are separate inputs, so a dark test has to pass both.
 * Slices without a label contribute no entry to labels, because the ring draws an empty group for
 * them instead of a text.
 */
async function drawn(chart: React.ReactNode, dark = false) {
  const view = render(<ThemeProvider theme={dark ? MyThemes.darkTheme : MyThemes.lightTheme}>{chart}</ThemeProvider>);
  // The drawing's first load (the chart library) can take more than the default second on a busy machine.
  const ring = await screen.findByTestId('chart-pie', {}, { timeout: 10_000 });
  return {
    ring,
    slices: drawnSlices(view.container),
    labels: [...ring.querySelectorAll('text[data-slice-key]')].map((text) => [text.textContent, text.getAttribute('fill')]),
    total: within(ring).getByTestId('chart-total'),
  };
}

describe('the charts built from a model', () => {
  // The slices grow in over the animation; what is drawn at rest is checked on still charts below.
  it.each([
    ['all conversations', () => ChartPieConversations.withConversationData(allModel(7, 2, 4, 1, 1), false), 'ConversationStats', '7'],
    ['my conversations', () => ChartPieMyConversations.withConversationData(new StatsMineChartModel(3, 2, 1), false), 'MyConversationStats', '3'],
  ])('%s: the series of the model and its total', async (_chart, build, seriesId, total) => {
    const { ring, total: written } = await drawn(build());
    expect(ring).toHaveAttribute('data-series-id', seriesId);
    // The anchors demand the whole text; a plain string would match as a substring, so 7 would
    // also accept 17.
    expect(written).toHaveTextContent(new RegExp(`^${total}$`));
  });
});

describe('the ring at rest', () => {
  it('splits the arc open at the bottom into equal shares, leaves out empty slices and writes the total', async () => {
    const { slices, labels, total } = await drawn(still(conversationsChartData(allModel(4, 2, 2, 0, 0), I18nRepo.instance.m)));
    // Two equal counts halve the 252 degrees into 126 each: 144 to 270, then 270 to 396, which
    // reads as 36 after a full turn.
    expect(slices).toEqual([
      { colour: 'rgba(255, 183, 0, 1)', from: 144, to: 270 },
      { colour: 'rgba(67, 160, 71, 1)', from: 270, to: 36 },
    ]);
    expect(labels).toEqual([['Unclaimed', '#000000'], ['Assigned', '#000000']]);
    expect(total).toHaveTextContent(/^4$/);
  });

  it('fills the whole arc with the four shares even when escalated ones are counted twice', async () => {
    const { slices, total } = await drawn(still(conversationsChartData(allModel(5, 2, 3, 2, 1), I18nRepo.instance.m)));
    // Shares of 1, 2, 3 and 2 in eighths of 252 degrees.
    expect(slices.map((slice) => [slice.from, slice.to])).toEqual([[144, 175.5], [175.5, 238.5], [238.5, 333], [333, 36]]);
    // The total is the model's open count, not the sum of the slices, which is 8 here.
    expect(total).toHaveTextContent(/^5$/);
  });

  it('draws the my-conversations slices three to one with the total', async () => {
    const { slices, labels, total } = await drawn(still(myConversationsChartData(new StatsMineChartModel(4, 3, 1), I18nRepo.instance.m)));
    // Three quarters of 252 is 189, so the first slice ends at 144 + 189 = 333 and the second
    // takes the remaining 63 degrees.
    expect(slices).toEqual([
      { colour: 'rgba(67, 160, 71, 1)', from: 144, to: 333 },
      { colour: 'rgba(244, 67, 54, 1)', from: 333, to: 36 },
    ]);
    expect(labels.map(([text]) => text)).toEqual(['Assigned', 'Escalated']);
    expect(total).toHaveTextContent(/^4$/);
  });

  it.each([
    [false, '#000000', 'rgb(55, 71, 79)'],
    [true, '#ffffff', 'rgb(255, 255, 255)'],
  ])('dark %s: labels %s, total %s; slice colours stay', async (dark, labelColour, totalColour) => {
    // With a single assigned conversation and nothing escalated, one slice fills the arc, so
    // exactly one label and one colour are expected.
    const { slices, labels, total } = await drawn(still(myConversationsChartData(new StatsMineChartModel(1, 1, 0), I18nRepo.instance.m), dark), dark);
    expect(labels).toEqual([['Assigned', labelColour]]);
    expect(getComputedStyle(total).color).toBe(totalColour);
    expect(slices.map((slice) => slice.colour)).toEqual(['rgba(67, 160, 71, 1)']);
  });
});
