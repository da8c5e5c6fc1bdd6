/** The fixed sample data of the chart pages; no step history lies behind it. */
export const SampleBarChartData = {
  yLabels: ['1,000', '2,000', '3,000', '4,000', '5,000'],
  xLabels: ['07/20', '07/21', '07/22', '07/23', '07/24', '07/25'],
  values: [1000, 3200, 4000, 3500, 3800, 2000],
  maximum: 5000,
  barWidth: 12,
} as const;

/** The bar chart's y range: bars are drawn in units of 0 to 25. */
export const BAR_CHART_TOP = 25;

export function barHeight(value: number): number {
  return (value / SampleBarChartData.maximum) * BAR_CHART_TOP;
}

/** The left title at a y position: a label every 5 units, none at 0 or between. */
export function barLeftTitle(y: number): string {
  if (y === 0 || y % 5 !== 0) return '';
  return SampleBarChartData.yLabels[y / 5 - 1] ?? '';
}

export const SampleLinePoints: readonly { x: number; y: number }[] = [
  { x: 1, y: 3.8 },
  { x: 3, y: 1.9 },
  { x: 6, y: 5 },
  { x: 10, y: 3.3 },
  { x: 13, y: 4.5 },
];

const lineLeftTitles: Readonly<Record<number, string>> = {
  1: '1m',
  2: '2m',
  3: '3m',
  4: '5m',
  5: '6m',
};
const lineBottomTitles: Readonly<Record<number, string>> = { 2: 'SEPT', 7: 'OCT', 12: 'DEC' };

export function lineLeftTitle(y: number): string {
  return lineLeftTitles[y] ?? '';
}

export function lineBottomTitle(x: number): string {
  return lineBottomTitles[x] ?? '';
}

/** The tooltip's text alignment for a touched point. */
export function lineTooltipAlign(x: number): 'left' | 'right' | 'center' {
  if (x === 1) return 'left';
  if (x === 5) return 'right';
  return 'center';
}

/** The touched dot's shape alternates with the point's index. */
export function touchedDotStyle(index: number): 'circle' | 'rect' {
  return index % 2 === 0 ? 'circle' : 'rect';
}
