/*
 * Tests the chart in two layers. The layout functions are called directly with a fixed character
 * width, so positions can be worked out by hand; the component is then mounted with a fake 2D
 * context, which shows what was drawn without a real canvas.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LineChart from './line-chart.vue';
import { axisLabel, tooltipText, type LineChartData } from './options';
import { chartLayout, nearestIndex, tipPlace, valueTicks } from './layout';

/**
 * With these defaults the value labels are 12 px wide, so the plot runs from 12 + 12 + 8 = 32 to
 * 375 - 16 = 359.
 */
const data = (over: Partial<LineChartData> = {}): LineChartData => ({
  categories: ['2026-12-01', '2026-12-02'],
  series: { name: '红富士', data: [3.5, 4] },
  width: 375,
  height: 250,
  pixelRatio: 1,
  ...over,
});
/** every character 6 px wide */
const measure = (t: string) => t.length * 6;

describe('line chart layout', () => {
  // For 12, 47 and 31 the rough step is 35 / 5 = 7, the next nice step is 10, and the bounds round
  // outwards to 10 and 50. For 3.5 and 4 the step of 0.1 is raised to 1. Equal values are first
  // widened by 1 on each side, which avoids a span of zero.
  test.each([
    [[3.5, 4], { min: 3, max: 4, step: 1 }],
    [[12, 47, 31], { min: 10, max: 50, step: 10 }],
    [[100, 100], { min: 99, max: 101, step: 1 }],
    [[], { min: 0, max: 1, step: 1 }],
  ])('the value axis of %j runs from %o, not from zero, in whole steps', (values, want) => {
    expect(valueTicks(values)).toMatchObject(want);
  });

  test('categories run edge to edge in order, higher prices higher up, labels in yuan', () => {
    const l = chartLayout(data(), measure);
    expect(l.points.map((p) => p.category)).toEqual(['2026-12-01', '2026-12-02']);
    expect(l.points[0].x).toBe(l.plot.left);
    expect(l.points[1].x).toBe(l.plot.right);
    // Canvas y grows downwards, so the higher price has the smaller y.
    expect(l.points[1].y).toBeLessThan(l.points[0].y);
    expect(l.yLabels.map((y) => y.text)).toEqual(['3元', '4元']);
    // the labels fit inside the chart's left padding
    expect(l.plot.left).toBeGreaterThan(12 + measure('3元'));
  });

  /** n daily dates ending on 2026-12-28 */
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => new Date(Date.UTC(2026, 11, 28) - (n - 1 - i) * 86_400_000).toISOString().slice(0, 10));

  // the four ranges on a phone and at twice the text size (195 px wide), and labels twice as wide as here
  test.each([
    [8, 375, 6],
    [31, 375, 6],
    [183, 375, 6],
    [366, 375, 6],
    [8, 195, 6],
    [31, 195, 6],
    [183, 195, 6],
    [366, 195, 6],
    [366, 195, 12],
    [2, 195, 12],
  ])('%i dates on a chart %i px wide (%i px a character): labels apart, inside, first and last named where two fit', (n, width, perChar) => {
    const m = (t: string) => t.length * perChar;
    const categories = days(n);
    // With 31 dates at 375 px and 6 px a character, a label is 60 px wide and the dates are 10.9
    // px apart, so every 7th is tried. Index 28 would come too close to the last label and gives
    // way to it, leaving 0, 7, 14, 21 and 30.
    const l = chartLayout(data({ width, categories, series: { name: 'x', data: categories.map((_, i) => i % 7) } }), m);
    const boxes = l.xLabels.map((x) => ({ left: x.x - m(x.text) / 2, right: x.x + m(x.text) / 2 }));
    // The labels are centred on x, so half the width on either side must stay within the chart.
    // The pair of booleans shows which edge failed.
    for (const b of boxes) expect([b.left >= 0, b.right <= width]).toEqual([true, true]);
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].left).toBeGreaterThanOrEqual(boxes[i - 1].right);
    // The first label is required in every row. The last is required only where two fit: at 12 px
    // a character they need 2 * 120 + 8 = 248 px, more than the 195 px of the narrow chart.
    expect(l.xLabels[0].text).toBe(categories[0]);
    // the last too, where the chart has room for two labels at all
    if (width >= 2 * m(categories[0]) + 8) expect(l.xLabels.at(-1)!.text).toBe(categories.at(-1));
    // a tick under each label, never one a day
    expect(l.xLabels.map((x) => x.index)).toEqual(l.xLabels.map((x) => categories.indexOf(x.text)));
  });

  test('the labels take the text size they are drawn at: larger text, fewer labels and a higher axis', () => {
    const categories = days(31);
    const small = chartLayout(data({ width: 375, categories, series: { name: 'x', data: categories.map(() => 1) } }), (t) => t.length * 6, 11);
    const large = chartLayout(data({ width: 375, categories, series: { name: 'x', data: categories.map(() => 1) } }), (t) => t.length * 12, 22);
    // The small text tries every 7th date and ends with five labels. The large text tries every
    // 13th, and only the first and the last remain.
    expect(large.xLabels.length).toBeLessThan(small.xLabels.length);
    // The plot ends one text height above the bottom padding and gap, so going from 11 to 22 px
    // lifts the axis by exactly 11.
    expect(large.plot.bottom).toBe(small.plot.bottom - 11);
  });

  test('a tooltip stays wholly inside the chart, beside its point where it fits', () => {
    const l = chartLayout(data({ width: 195, categories: days(3), series: { name: '红富士', data: [1, 2, 3] } }), measure);
    const inside = (i: number, w: number) => {
      const at = tipPlace(l, i, w, 24, 10);
      return at.left >= 0 && at.left + w <= 195 && at.top >= 0;
    };
    // The categories lie at 32, 105.5 and 179. A 150 px tooltip would start at 42 for the first
    // and is moved to 45; for the second it would start below zero and is moved to 0.
    expect([0, 1, 2].map((i) => inside(i, 150))).toEqual([true, true, true]);
    // At 60 px wide nothing needs clamping, so the plain rule shows: to the right of a point in
    // the left half, to the left of one in the right half, 10 px away.
    expect(tipPlace(l, 0, 60, 24, 10).left).toBe(l.xs[0] + 10);
    expect(tipPlace(l, 2, 60, 24, 10).left).toBe(l.xs[2] - 10 - 60);
  });

  test('an empty list still lays out the axes, with no points', () => {
    // Without values the axis falls back to 0 to 1, so the layout never divides by an empty span.
    const l = chartLayout(data({ categories: [], series: { name: '嘎啦', data: [] } }), measure);
    expect([l.points, l.xLabels, nearestIndex(l, 100)]).toEqual([[], [], -1]);
  });

  test('a touch picks the nearest category', () => {
    const l = chartLayout(data({ categories: ['a', 'b', 'c'], series: { name: 's', data: [1, 2, 3] } }), measure);
    // Touches outside the plot still pick a category, since only the distance counts: 0 gives the
    // first and 9999 the last.
    expect([nearestIndex(l, 0), nearestIndex(l, l.xs[1] + 3), nearestIndex(l, 9999)]).toEqual([0, 1, 2]);
  });

  test.each([
    [3.49, '3元'],
    [3.5, '4元'],
    [12, '12元'],
  ])('value-axis label of %s is %s', (v, text) => expect(axisLabel(v)).toBe(text));

  test('the tooltip reads category, blank, series name, ":" and value', () => {
    expect(tooltipText('2026-12-02', '红富士', 4)).toBe('2026-12-02 红富士:4');
    // A missing category leaves the separating blank in place. The value keeps its decimals here,
    // unlike the axis labels, which are rounded to whole yuan.
    expect(tooltipText(undefined, 'b', 1.25)).toBe(' b:1.25');
  });
});

/** a 2D context that keeps the texts it was asked to draw */
function fakeContext() {
  const texts: string[] = [];
  const noop = () => undefined;
  const ctx = new Proxy({ texts } as Record<string, unknown>, {
    // A property that was set, or texts itself, is read back as stored; fillText records its text,
    // measureText uses the same 6 px rule as the layout tests, and any other name gives a function
    // that does nothing.
    get: (t, k: string) => (k in t ? t[k] : k === 'fillText' ? (s: string) => texts.push(s) : k === 'measureText' ? (s: string) => ({ width: measure(s) }) : noop),
    // The comma expression stores the value and returns true; a set trap that returns a falsy
    // value makes the assignment throw in strict mode.
    set: (t, k: string, v) => ((t[k] = v), true),
  });
  return { ctx, texts };
}

describe('line chart component', () => {
  // The spies sit on the shared canvas prototype, so they are taken off after each test.
  afterEach(() => vi.restoreAllMocks());

  test('draws nothing before a record, then the record\'s axes on a canvas of its size, and a new record anew', async () => {
    const { ctx, texts } = fakeContext();
    // The canvas element does not exist until a record arrives, so the prototype is patched, and
    // before mounting.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const w = mount(LineChart, { props: { canvasId: 'canvasLineA', chart: null, boxWidth: 375, boxHeight: 250 } });
    expect(w.find('#canvasLineA').exists()).toBe(true);
    expect(w.find('canvas').exists()).toBe(false);
    await w.setProps({ chart: data() });
    const canvas = w.find('canvas');
    expect([canvas.attributes('style'), canvas.attributes('width')]).toEqual(['width: 375px; height: 250px;', '375']);
    expect(texts).toEqual(expect.arrayContaining(['3元', '4元', '2026-12-01', '2026-12-02']));
    // The array is emptied in place because the fake context keeps pushing into this same array;
    // the next check then sees only the texts of the new record.
    texts.length = 0;
    // A single value of 7 is widened to the range 6 to 8, so its axis has a tick labelled '7元'.
    await w.setProps({ chart: data({ categories: ['x'], series: { name: '嘎啦', data: [7] } }) });
    expect(texts).toEqual(expect.arrayContaining(['x', '7元']));
    w.unmount();
  });

  test('a touch shows the tooltip of the nearest point, kept inside the chart', async () => {
    const { ctx } = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const w = mount(LineChart, { props: { chart: data(), boxWidth: 375, boxHeight: 250 } });
    await w.vm.$nextTick();
    // The second point lies at 359 and the first at 32, so a touch at 370 picks the second.
    await w.find('canvas').trigger('pointerdown', { clientX: 370, pointerType: 'touch' });
    const tip = w.find('.line-chart__tip');
    expect(tip.text()).toBe('2026-12-02 红富士:4');
    // the point is on the right edge: the tooltip opens to its left, inside the chart
    const left = parseFloat(/left: ([\d.]+)px/.exec(tip.attributes('style') ?? '')![1]);
    // The text has 16 characters, so it measures 96 px; with the further 16 px the tooltip must
    // still end within 375.
    expect(left + measure('2026-12-02 红富士:4') + 16).toBeLessThanOrEqual(375);
    expect(left).toBeLessThan(370);
    await w.find('canvas').trigger('pointerleave', { pointerType: 'touch' });
    // When a finger leaves the canvas the tooltip stays, so it can still be read after the touch.
    expect(w.find('.line-chart__tip').exists()).toBe(true);
    w.unmount();
  });
});
