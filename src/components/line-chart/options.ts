// What the line chart draws, as one pure record: the categories, the one series, and the options that carry
// meaning (curved line with marked points, no labels, legend or grid lines, yuan on the value axis, a touch tooltip).
import type { EChartsCoreOption } from 'echarts/core';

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

interface AxisParam {
  axisValueLabel?: string;
  name?: string;
  seriesName?: string;
  value?: unknown;
}

export function lineChartOption(d: LineChartData): EChartsCoreOption {
  return {
    backgroundColor: '#ffffff',
    animationDuration: ANIMATION_MS,
    animationDurationUpdate: ANIMATION_MS,
    textStyle: { fontSize: FONT_SIZE },
    grid: { left: 12, right: 16, top: 20, bottom: 12, containLabel: true },
    tooltip: {
      trigger: 'axis',
      // a touch on the phone is a tap: show the tooltip of the touched point
      triggerOn: 'mousemove|click',
      confine: true,
      textStyle: { fontSize: FONT_SIZE },
      formatter: (params: AxisParam | AxisParam[]) => {
        const p = Array.isArray(params) ? params[0] : params;
        if (!p) return '';
        return tooltipText(p.axisValueLabel ?? p.name, p.seriesName, p.value);
      },
    },
    xAxis: {
      type: 'category',
      data: [...d.categories],
      boundaryGap: false,
      axisLabel: { fontSize: FONT_SIZE },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      scale: true,
      // labels carry no decimals: whole-yuan steps keep two ticks from reading alike
      minInterval: 1,
      axisLabel: { fontSize: FONT_SIZE, formatter: axisLabel },
      splitLine: { show: false },
    },
    series: [
      {
        type: 'line',
        name: d.series.name,
        data: [...d.series.data],
        smooth: true,
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 5,
        label: { show: false },
      },
    ],
  };
}
