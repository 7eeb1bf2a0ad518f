// Where everything of the line chart goes, as plain numbers: the value axis scaled to the data (not from zero) in
// whole-yuan steps, the categories spread edge to edge, the labels kept clear of one another.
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
  yLabels: Array<{ text: string; y: number }>;
  xLabels: Array<{ text: string; x: number }>;
  points: Point[];
  /** x of each category, drawn or not */
  xs: number[];
}

/** measure: the width (px) of a text at the chart's font size */
export function chartLayout(d: LineChartData, measure: (text: string) => number): ChartLayout {
  const n = d.categories.length;
  const values = d.series.data.slice(0, n).map(Number);
  const ticks = valueTicks(values);
  const yTexts = ticks.values.map(axisLabel);
  const yLabelWidth = Math.max(0, ...yTexts.map(measure));
  const plot = {
    left: PAD.left + yLabelWidth + LABEL_GAP,
    top: PAD.top,
    right: d.width - PAD.right,
    bottom: d.height - PAD.bottom - FONT_SIZE - LABEL_GAP,
  };
  const w = Math.max(1, plot.right - plot.left);
  const h = Math.max(1, plot.bottom - plot.top);
  const xs = d.categories.map((_, i) => (n === 1 ? plot.left + w / 2 : plot.left + (w * i) / (n - 1)));
  const yOf = (v: number) => plot.bottom - ((v - ticks.min) / (ticks.max - ticks.min)) * h;
  const points = values.flatMap((v, i) => (Number.isFinite(v) ? [{ x: xs[i], y: yOf(v), value: v, category: d.categories[i] }] : []));
  // every k-th category label, k as small as keeps them apart; the first one is always shown
  const widest = Math.max(0, ...d.categories.map(measure));
  const spacing = n > 1 ? w / (n - 1) : w;
  const every = Math.max(1, Math.ceil((widest + LABEL_SPACE) / spacing));
  // a label at either edge is moved in just enough to be read whole
  const inside = (text: string, x: number) => Math.min(d.width - measure(text) / 2, Math.max(measure(text) / 2, x));
  const xLabels = d.categories.flatMap((text, i) => (i % every === 0 ? [{ text, x: inside(text, xs[i]) }] : []));
  return {
    width: d.width,
    height: d.height,
    plot,
    ticks,
    yLabels: ticks.values.map((v, i) => ({ text: yTexts[i], y: yOf(v) })),
    xLabels,
    points,
    xs,
  };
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
