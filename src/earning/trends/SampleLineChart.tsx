/*
 * Draws the sample points as a filled line chart whose touched point gets a larger dot, a tooltip
 * and a vertical indicator. Chart.js evaluates the callbacks here while laying out and drawing,
 * and they take titles, alignment and dot shapes from `sampleCharts`. Importing `chartSetup`
 * registers the needed parts, including the filler for the area.
 */
import type { ChartData, ChartOptions, Plugin, ScriptableContext } from 'chart.js';
import { Line } from 'react-chartjs-2';
import './chartSetup';
import {
  SampleLinePoints,
  lineBottomTitle,
  lineLeftTitle,
  lineTooltipAlign,
  touchedDotStyle,
} from './sampleCharts';

const LINE = 'rgba(0, 188, 212, 0.5)';

function areaFill(ctx: ScriptableContext<'line'>): CanvasGradient | string {
  const { chart } = ctx;
  const area = chart.chartArea;
  // Before the first layout there is no chart area to span a gradient over, so a flat colour is
  // used.
  if (!area) return 'rgba(244, 67, 54, 0.5)';
  const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
  // With the first stop at 0.5, the upper half of the plot keeps one colour and the fade to
  // transparent fills the lower half.
  gradient.addColorStop(0.5, 'rgba(244, 67, 54, 0.5)');
  gradient.addColorStop(1, 'rgba(255, 192, 203, 0)');
  return gradient;
}

/** The touched point's indicator: a brown line from the point down to the axis. */
const touchIndicator: Plugin<'line'> = {
  id: 'touchIndicator',
  // Drawing before the datasets puts the indicator beneath the curve and its dots. With no point
  // touched, the list is empty and nothing is drawn.
  beforeDatasetsDraw(chart) {
    const { ctx, chartArea } = chart;
    for (const active of chart.getActiveElements()) {
      const { x, y } = active.element;
      // Saving and restoring keeps this stroke style and width out of whatever is drawn next.
      ctx.save();
      ctx.strokeStyle = '#795548';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, chartArea.bottom);
      ctx.stroke();
      ctx.restore();
    }
  },
};

const data: ChartData<'line', { x: number; y: number }[]> = {
  datasets: [
    {
      data: SampleLinePoints.map((p) => ({ ...p })),
      borderColor: LINE,
      borderWidth: 2,
      fill: true,
      backgroundColor: areaFill,
      pointRadius: 4,
      pointBackgroundColor: LINE,
      pointBorderColor: LINE,
      pointHitRadius: 10,
      pointHoverRadius: 7,
      pointHoverBorderWidth: 4,
      pointHoverBackgroundColor: '#FFFFFF',
      pointHoverBorderColor: '#00BCD4',
      // Only a touched point changes shape: index 1, at x 3, turns into a square, while even
      // indexes stay circles.
      pointStyle: (ctx) => (ctx.active ? touchedDotStyle(ctx.dataIndex) : 'circle'),
    },
  ],
};

const options: ChartOptions<'line'> = {
  responsive: true,
  maintainAspectRatio: false,
  animation: { duration: 250, easing: 'linear' },
  interaction: { mode: 'nearest', intersect: true },
  plugins: {
    legend: { display: false },
    tooltip: {
      backgroundColor: '#F8BBD0',
      bodyColor: '#6A1B9A',
      bodyFont: { weight: 'bold' },
      displayColors: false,
      // Without a tooltip point the x falls back to 0, which aligns to the center.
      bodyAlign: (ctx) => lineTooltipAlign(ctx.tooltip.dataPoints?.[0]?.parsed.x ?? 0),
      callbacks: {
        title: () => '',
        label: (item) => String(item.parsed.y),
      },
    },
  },
  scales: {
    x: {
      type: 'linear',
      min: 0,
      max: 14,
      grid: { display: false },
      border: { display: true, color: '#2196F3', width: 4 },
      ticks: {
        stepSize: 1,
        autoSkip: false,
        maxRotation: 0,
        padding: 10,
        font: { weight: 'bold', size: 16 },
        // Only ticks 2, 7 and 12 have a title, so the axis needs a step of 1 without auto-skipping
        // to be sure of reaching them.
        callback: (value) => lineBottomTitle(Number(value)),
      },
      afterFit: (scale) => {
        scale.height = 32;
      },
    },
    y: {
      type: 'linear',
      min: 0,
      max: 6,
      grid: { display: false },
      border: { display: true, color: '#FFEB3B', width: 1 },
      ticks: {
        stepSize: 1,
        font: { weight: 'bold', size: 14 },
        callback: (value) => lineLeftTitle(Number(value)),
      },
      afterFit: (scale) => {
        scale.width = 40;
      },
    },
  },
};

export function SampleLineChart() {
  return <Line data={data} options={options} plugins={[touchIndicator]} />;
}
