// What the line chart draws, as one pure record, and the texts it shows: the categories, the one series, a curved
// line with marked points, no labels on the points, no legend or grid lines, yuan on the value axis, a touch tooltip.

export interface LineChartData {
  /** category labels, in order */
  categories: string[];
  series: { name: string; data: number[] };
  width: number;
  height: number;
  pixelRatio: number;
}

export const FONT_SIZE = 11;
export const ANIMATION_MS = 200;

/** "2020-05-01 红富士:3.5": the category, a blank, the series name, ":" and the value */
export function tooltipText(category: unknown, seriesName: unknown, value: unknown): string {
  return `${category ?? ''} ${seriesName ?? ''}:${value ?? ''}`;
}

/** value-axis label: no decimals, then "元" */
export const axisLabel = (v: number): string => `${Number(v).toFixed(0)}元`;
