// The ring drawing of the dashboard charts, with the chart library; loaded only when a chart shows.
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { Cell, Pie, PieChart } from 'recharts';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { kovrelCarbonDark } from '../../../app/colours';
import { cssOfChartColor, type PieSeries } from './chart-pie-series';
import { FaIcon } from '../icons/fa-icon';

export type ChartPieRingProps = Readonly<{
  seriesList: readonly PieSeries[];
  animate: boolean;
  total: number;
  isDark: boolean;
  width: number;
  height: number;
}>;

/** Clockwise from three o'clock: from the lower left over the top to the lower right. */
export const ringStartDegrees = 144;
/**
 * 144 + 252 = 396, or 36 degrees past a full turn. That leaves a gap of 108 degrees centred on the
 * bottom, where the total is written.
 */
export const ringArcDegrees = 252;
const outerRadius = 62;
/**
 * 62 * 0.45 gives a hole of 27.9 pixels radius, which has to hold the 20-pixel glyph.
 */
const innerRadius = outerRadius * 0.45;
const centreY = 85;
const animationMs = 750;
const chartPieGlyph = 0xf200;

type LabelProps = Readonly<{ index: number; x: number; y: number; textAnchor: string }>;
type TextAnchor = 'start' | 'middle' | 'end';
type LabelLineProps = Readonly<{ index: number; points?: ReadonlyArray<{ x: number; y: number }> }>;

export default function ChartPieRing({ seriesList, animate, total, isDark, width, height }: ChartPieRingProps) {
  // Only the first series is drawn, so the list must not be empty: reading slices from a missing
  // series would throw.
  const series = seriesList[0];
  // Labels and their lines use ink, while the glyph and the total use accent; the two differ only
  // in the light theme.
  const ink = isDark ? '#ffffff' : '#000000';
  const accent = isDark ? '#ffffff' : kovrelCarbonDark;
  const slices = series.slices;
  // The chart library measures angles anticlockwise, so the clockwise ring runs from 216° down to -36°.
  const startAngle = 360 - ringStartDegrees;

  // The library passes the slice's index and a computed position. The index looks the text up in
  // slices, so the data handed to the pie must keep the same order.
  const label = ({ index, x, y, textAnchor }: LabelProps): ReactElement<SVGElement> => {
    const text = slices[index]?.label ?? '';
    if (text === '') return <g />;
    return (
      <text
        data-slice-key={slices[index].key}
        x={x} y={y} textAnchor={textAnchor as TextAnchor} dominantBaseline="central"
        fill={ink} fontFamily="Blinker" fontSize={15}
      >
        {text}
      </text>
    );
  };

  const labelLine = ({ index, points }: LabelLineProps): ReactElement<SVGElement> => {
    // The line follows the same rule as the label, so an empty slice gets no stray line pointing
    // at nothing. It also needs two points to connect.
    if ((slices[index]?.label ?? '') === '' || !points || points.length < 2) return <g />;
    const [from, to] = points;
    return <path d={`M${from.x},${from.y}L${to.x},${to.y}`} stroke={ink} strokeWidth={1} fill="none" />;
  };

  // The glyph and the total are positioned absolutely over the drawing, relative to this box.
  // Subtracting 10, half the glyph's size, centres it on the ring: at a width of 220 it sits at
  // left 100, top 75. A change of the glyph's size has to change both offsets.
  return (
    // The labels stand outside the ring and may reach beyond the box.
    <Box
      data-testid="chart-pie"
      data-series-id={series.id}
      aria-label={series.displayName}
      sx={{ position: 'relative', width, height, '& svg': { overflow: 'visible' } }}
    >
      <PieChart width={width} height={height} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <Pie
          data={slices.map((slice) => ({ ...slice }))}
          dataKey="value"
          nameKey="key"
          cx="50%"
          cy={centreY}
          startAngle={startAngle}
          endAngle={startAngle - ringArcDegrees}
          innerRadius={innerRadius}
          outerRadius={outerRadius}
          paddingAngle={0}
          stroke="none"
          strokeWidth={0}
          isAnimationActive={animate}
          animationBegin={0}
          animationDuration={animationMs}
          label={label}
          labelLine={labelLine}
        >
          {slices.map((slice) => <Cell key={slice.key} fill={cssOfChartColor(slice.color)} />)}
        </Pie>
      </PieChart>
      <FaIcon
        codePoint={chartPieGlyph}
        iconStyle="solid"
        size={20}
        color={accent}
        style={{ position: 'absolute', left: width / 2 - 10, top: centreY - 10 }}
      />
      <Box
        data-testid="chart-total"
        sx={{ ...CustomTextStyles.appThemeChartTotal, color: accent, position: 'absolute', left: 0, right: 0, bottom: '20px', textAlign: 'center', lineHeight: 1 }}
      >
        {total}
      </Box>
    </Box>
  );
}
