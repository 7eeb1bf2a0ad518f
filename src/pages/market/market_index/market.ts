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

export const CHART_HEIGHT = 250;

/** every region, not only the popular ones */
export const MARKET_REGION_FILTER = Object.freeze({ provinceCode: null, cityCode: null, areaCode: null });

/** the date range chosen when the page opens: "最近一月" */
export const FIRST_DATE_TYPE = 1;

/** the quotations of one variety over one range; sent without a session */
export function quotationsRequest(variety: FruitType, range: DateType | undefined) {
  return {
    url: '/api/product/getFruitTypeQuotationsList',
    method: 'POST',
    loginPermission: 0,
    data: { fruitType: variety.id, startDate: range?.startDate, endDate: range?.endDate },
  };
}

const daysInMonth = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/**
 * The local date `months` calendar months before y-m-d, on the same day or, when the target month is shorter,
 * on its last day (31 March minus one month is 28 or 29 February). Noon keeps a daylight-saving shift at
 * midnight from moving the day.
 */
function monthsBack(year: number, month: number, day: number, months: number): Date {
  const target = month - months;
  const y = year + Math.floor(target / 12);
  const m = ((target % 12) + 12) % 12;
  return new Date(y, m, Math.min(day, daysInMonth(y, m)), 12);
}

/**
 * The four ranges, each counted on its own from today's local date: a week, one calendar month, six calendar
 * months and one year back. Nothing reads the UTC date, so early morning east of Greenwich is today as well.
 */
export function buildDateTypes(now: Date, format: (d: Date) => string): DateType[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const today = format(now);
  return [
    { id: 0, text: '最近一周', startDate: format(new Date(y, m, d - 7, 12)), endDate: today },
    { id: 1, text: '最近一月', startDate: format(monthsBack(y, m, d, 1)), endDate: today },
    { id: 2, text: '最近半年', startDate: format(monthsBack(y, m, d, 6)), endDate: today },
    { id: 3, text: '最近一年', startDate: format(monthsBack(y, m, d, 12)), endDate: today },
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
