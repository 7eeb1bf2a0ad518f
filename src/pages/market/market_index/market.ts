// The market screen's rules: its four date ranges and what the chart draws from a quotation list.
import type { FruitType, Id } from '../../../common/types/goods';
import type { LineChartData } from '../../../components/line-chart/options';

export interface DateType {
  id: number;
  text: string;
  startDate: string;
  endDate: string;
}

export interface FruitTypeQuotation {
  priceDate: string;
  price: number;
}

export interface MarketRegion {
  id?: Id;
  name?: string;
  fruitId?: Id;
}

const WEEK_MS = 604_800_000;
export const CHART_HEIGHT = 250;

/**
 * The ranges from one moment. The base date is the moment with its UTC time of day cleared, so before the UTC
 * midnight has passed locally (east of Greenwich, early morning) it is still yesterday's date. The three longer
 * ranges come from one working date changed step by step with the calendar's own roll-over rules, each step
 * starting from the date the previous one left.
 */
export function buildDateTypes(now: Date, format: (d: Date) => string): DateType[] {
  const base = new Date(now.getTime());
  base.setUTCHours(0, 0, 0);
  const today = format(now);
  const month = now.getMonth();
  const year = now.getFullYear();
  const working = new Date(base.getTime());
  working.setMonth(month - 1);
  const monthStart = format(working);
  working.setMonth(month - 6);
  const halfYearStart = format(working);
  working.setMonth(month);
  working.setFullYear(year - 1);
  const yearStart = format(working);
  return [
    { id: 0, text: '最近一周', startDate: format(new Date(base.getTime() - WEEK_MS)), endDate: today },
    { id: 1, text: '最近一月', startDate: monthStart, endDate: today },
    { id: 2, text: '最近半年', startDate: halfYearStart, endDate: today },
    { id: 3, text: '最近一年', startDate: yearStart, endDate: today },
  ];
}

/** what the chart draws: the dates as categories and the prices as the one series named after the variety */
export function chartData(
  list: readonly FruitTypeQuotation[],
  variety: FruitType | null | undefined,
  width: number,
  pixelRatio = 1,
): LineChartData {
  return {
    categories: list.map((q) => q.priceDate),
    series: { name: variety?.name ?? '', data: list.map((q) => q.price) },
    width,
    height: CHART_HEIGHT,
    pixelRatio,
  };
}
