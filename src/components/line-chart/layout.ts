// Where everything of the line chart goes, as plain numbers: the value axis scaled to the data (not from zero) in
// whole-yuan steps, the categories spread edge to edge, the labels kept clear of one another and inside the chart.
import { FONT_SIZE, axisLabel, type LineChartData } from './options';

/** space around the plot (px), labels inside it */
export const PAD = { left: 12, right: 16, top: 20, bottom: 12 };
/** gap between an axis and its labels (px) */
export const LABEL_GAP = 8;
/** about how many steps the value axis takes */
const STEPS = 5;
/** labels are no closer than this (px) */
const LABEL_SPACE = 8;

export interface Ticks {
  min: number;
  max: number;
  step: number;
  values: number[];
}

/** nice ticks spanning the values; steps are 1, 2, 2.5 or 5 times a power of ten, and at least 1 (whole yuan) */
export function valueTicks(values: readonly number[]): Ticks {
  const finite = values.filter((v) => Number.isFinite(v));
  let lo = finite.length ? Math.min(...finite) : 0;
  let hi = finite.length ? Math.max(...finite) : 1;
  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const rough = (hi - lo) / STEPS;
  const mag = 10 ** Math.floor(Math.log10(rough));
  const step = Math.max(1, ([1, 2, 2.5, 5, 10].map((m) => m * mag).find((s) => s >= rough) ?? 10 * mag));
  const min = Math.floor(lo / step) * step;
  const max = Math.ceil(hi / step) * step;
  const out: number[] = [];
  for (let v = min; v <= max + step / 1e6; v += step) out.push(Number(v.toFixed(6)));
  return { min, max, step, values: out };
}

export interface Point {
  x: number;
  y: number;
  value: number;
  category: string;
}

export interface ChartLayout {
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  ticks: Ticks;
  /** the text size (px) the labels were measured at */
  fontSize: number;
  yLabels: Array<{ text: string; y: number }>;
  /** the category labels drawn, centred at x, each with its category's index (where its tick goes) */
  xLabels: Array<{ text: string; x: number; index: number }>;
  points: Point[];
  /** x of each category, drawn or not */
  xs: number[];
}

/** measure: the width (px) of a text at the chart's font size, `fontSize` (px) */
export function chartLayout(d: LineChartData, measure: (text: string) => number, fontSize = FONT_SIZE): ChartLayout {
  const n = d.categories.length;
  const values = d.series.data.slice(0, n).map(Number);
  const ticks = valueTicks(values);
  const yTexts = ticks.values.map(axisLabel);
  const yLabelWidth = Math.max(0, ...yTexts.map(measure));
  const plot = {
    left: PAD.left + yLabelWidth + LABEL_GAP,
    top: PAD.top,
    right: d.width - PAD.right,
    bottom: d.height - PAD.bottom - fontSize - LABEL_GAP,
  };
  const w = Math.max(1, plot.right - plot.left);
  const h = Math.max(1, plot.bottom - plot.top);
  const xs = d.categories.map((_, i) => (n === 1 ? plot.left + w / 2 : plot.left + (w * i) / (n - 1)));
  const yOf = (v: number) => plot.bottom - ((v - ticks.min) / (ticks.max - ticks.min)) * h;
  const points = values.flatMap((v, i) => (Number.isFinite(v) ? [{ x: xs[i], y: yOf(v), value: v, category: d.categories[i] }] : []));
  return {
    width: d.width,
    height: d.height,
    plot,
    fontSize,
    ticks,
    yLabels: ticks.values.map((v, i) => ({ text: yTexts[i], y: yOf(v) })),
    xLabels: categoryLabels(d.categories, xs, d.width, measure),
    points,
    xs,
  };
}

/**
 * Every k-th category label, k as small as keeps them apart, the first and the last always: each is moved in from
 * the chart's edge just enough to be read whole, and one that would then touch its neighbour is left out (the one
 * before the last, rather than the last, so that the range's end is always named).
 */
function categoryLabels(categories: readonly string[], xs: readonly number[], width: number, measure: (text: string) => number): ChartLayout['xLabels'] {
  const n = categories.length;
  if (!n) return [];
  const widest = Math.max(0, ...categories.map(measure));
  const spacing = n > 1 ? Math.abs(xs[n - 1] - xs[0]) / (n - 1) : width;
  const every = Math.max(1, Math.ceil((widest + LABEL_SPACE) / Math.max(spacing, 1e-6)));
  const box = (i: number) => {
    const half = measure(categories[i]) / 2;
    const x = Math.min(width - half, Math.max(half, xs[i]));
    return { text: categories[i], x, index: i, left: x - half, right: x + half };
  };
  const shown: Array<ReturnType<typeof box>> = [];
  const fits = (b: ReturnType<typeof box>, after?: ReturnType<typeof box>) => !after || b.left >= after.right + LABEL_SPACE;
  for (let i = 0; i < n; i += every) {
    const b = box(i);
    if (fits(b, shown.at(-1))) shown.push(b);
  }
  const last = box(n - 1);
  if (shown.at(-1)?.index !== n - 1) {
    // room for the last one, if need be in place of the one before it (never in place of the first)
    while (shown.length > 1 && !fits(last, shown.at(-1))) shown.pop();
    if (fits(last, shown.at(-1))) shown.push(last);
  }
  return shown.map(({ text, x, index }) => ({ text, x, index }));
}

/** where the tooltip of category i goes: beside its point, wholly inside the chart (as wide as `tipWidth` px) */
export function tipPlace(l: ChartLayout, i: number, tipWidth: number, tipHeight: number, offset: number): { left: number; top: number } {
  const px = l.xs[i] ?? 0;
  const p = l.points.find((pt) => pt.x === px);
  const beside = px < l.width / 2 ? px + offset : px - offset - tipWidth;
  const left = Math.max(0, Math.min(l.width - tipWidth, beside));
  const top = Math.max(0, Math.min(l.height - tipHeight, (p?.y ?? l.plot.top) - offset - tipHeight));
  return { left, top };
}

/** the category nearest to a touch at x (px from the chart's left), or -1 without categories */
export function nearestIndex(layout: ChartLayout, x: number): number {
  let best = -1;
  let dist = Infinity;
  layout.xs.forEach((cx, i) => {
    const dx = Math.abs(cx - x);
    if (dx < dist) {
      dist = dx;
      best = i;
    }
  });
  return best;
}
