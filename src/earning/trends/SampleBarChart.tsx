/*
 * Draws a bar chart from the fixed sample data, scaled to a y axis of 0 to 25. The data and
 * options are module constants built once and shared by each mounted chart. The import of
 * `chartSetup` matters for its side effect: it registers the Chart.js parts without which the
 * chart can't be drawn.
 */
import type { ChartData, ChartOptions } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import './chartSetup';
import { BAR_CHART_TOP, SampleBarChartData, barHeight, barLeftTitle } from './sampleCharts';

const GREY = '#9E9E9E';
const SLATE = '#607D8B';
const titleFont = { weight: 'bold', size: 14 } as const;

/**
 * Values are converted to axis units first: 3200 of 5000 becomes a bar 16 units high.
 */
const data: ChartData<'bar'> = {
  labels: [...SampleBarChartData.xLabels],
  datasets: [
    {
      data: SampleBarChartData.values.map(barHeight),
      backgroundColor: GREY,
      barThickness: SampleBarChartData.barWidth,
    },
  ],
};

const options: ChartOptions<'bar'> = {
  responsive: true,
  maintainAspectRatio: false,
  animation: { duration: 150, easing: 'linear' },
  plugins: { legend: { display: false }, tooltip: { enabled: true } },
  scales: {
    x: {
      grid: { display: false },
      // The bottom border of the plot.
      border: { display: true, color: GREY, width: 1 },
      ticks: { padding: 16, maxRotation: 0, color: SLATE, font: titleFont },
      // Runs after Chart.js has measured the axis and replaces its height with a fixed one.
      afterFit: (scale) => {
        scale.height = 42;
      },
    },
    y: {
      min: 0,
      max: BAR_CHART_TOP,
      // The grid line at the top doubles as the top border; there is none at the sides.
      border: { display: false },
      grid: { color: GREY, lineWidth: 1 },
      ticks: {
        stepSize: 5,
        color: SLATE,
        font: titleFont,
        // Turns units back into amounts: the tick at 10 reads "2,000", the one at 0 stays blank.
        callback: (value) => barLeftTitle(Number(value)),
      },
      afterFit: (scale) => {
        scale.width = 50;
      },
    },
  },
};

export function SampleBarChart() {
  return <Bar data={data} options={options} data-testid="sample-bar-chart" />;
}
