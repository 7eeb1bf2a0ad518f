import { describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const drawn: Array<{ el: unknown; opts: any; option?: any; disposed: boolean }> = [];
vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: (el: unknown, _theme: unknown, opts: unknown) => {
    const rec = { el, opts, option: undefined as any, disposed: false };
    drawn.push(rec);
    return { setOption: (o: any) => (rec.option = o), dispose: () => (rec.disposed = true) };
  },
}));

import LineChart from './line-chart.vue';
import { axisLabel, lineChartOption, tooltipText } from './options';

const data = (over = {}) => ({
  categories: ['2026-12-01', '2026-12-02'],
  series: { name: '红富士', data: [3.5, 4] },
  width: 375,
  height: 250,
  pixelRatio: 1,
  ...over,
});

describe('line chart options', () => {
  test('categories and values keep their order; the one series bears the name', () => {
    const o: any = lineChartOption(data());
    expect(o.xAxis.data).toEqual(['2026-12-01', '2026-12-02']);
    expect(o.series).toHaveLength(1);
    expect(o.series[0]).toMatchObject({ type: 'line', name: '红富士', data: [3.5, 4], smooth: true, showSymbol: true, label: { show: false } });
    expect(o.legend).toBeUndefined();
    expect([o.xAxis.splitLine.show, o.yAxis.splitLine.show]).toEqual([false, false]);
    expect(o).toMatchObject({ backgroundColor: '#ffffff', animationDuration: 200, textStyle: { fontSize: 11 } });
  });

  test('an empty list still draws a series with the variety name', () => {
    const o: any = lineChartOption(data({ categories: [], series: { name: '嘎啦', data: [] } }));
    expect(o.series[0]).toMatchObject({ name: '嘎啦', data: [] });
  });

  test.each([
    [3.49, '3元'],
    [3.5, '4元'],
    [12, '12元'],
  ])('value-axis label of %s is %s', (v, text) => expect(axisLabel(v)).toBe(text));

  test('the tooltip reads category, blank, series name, ":" and value', () => {
    const o: any = lineChartOption(data());
    expect(o.tooltip.formatter([{ axisValueLabel: '2026-12-02', seriesName: '红富士', value: 4 }])).toBe('2026-12-02 红富士:4');
    expect(tooltipText('a', 'b', 1.25)).toBe('a b:1.25');
  });
});

describe('line chart component', () => {
  test('draws nothing before a record, then a new chart per record at its size', async () => {
    drawn.length = 0;
    const w = mount(LineChart, { props: { canvasId: 'canvasLineA', chart: null, boxWidth: 375, boxHeight: 250 } });
    expect(w.find('#canvasLineA').exists()).toBe(true);
    expect(drawn).toHaveLength(0);
    await w.setProps({ chart: data() });
    await w.setProps({ chart: data({ series: { name: '嘎啦', data: [1] }, categories: ['x'] }) });
    expect(drawn).toHaveLength(2);
    expect(drawn[0].disposed).toBe(true);
    expect(drawn[1].opts).toMatchObject({ width: 375, height: 250, devicePixelRatio: 1 });
    expect(drawn[1].option.series[0].name).toBe('嘎啦');
    w.unmount();
    expect(drawn[1].disposed).toBe(true);
  });
});
