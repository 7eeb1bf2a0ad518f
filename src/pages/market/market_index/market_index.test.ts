/*
 * Runs the market quotations page against HTTP replies kept in memory. Loading goes down a chain:
 * the region list gives a fruit, the fruit gives its varieties, and the chosen variety with the
 * chosen date range gives the quotations the chart draws. The tests tap chips at different points
 * of that chain and count the requests, so that both a missing and a needless reload show up. The
 * last group breaks one link at a time and retries. A test builds its own page through setup, may
 * then change a reply, and has to do so before load.
 */
import { describe, expect, test } from 'vitest';
import { preparePage, ok } from '@/testing/pageHarness';
import type { SentRequest } from '@/platform/memory';
import MarketIndex from './market_index.vue';

/**
 * Tests tap these rows by position. The first two share fruit 1, the third changes the fruit and
 * its varieties, and the fourth changes the fruit but still offers variety 101.
 */
const REGIONS = [
  { id: 1, fruitId: 1, name: '烟台苹果' },
  { id: 12, fruitId: 1, name: '洛川苹果' },
  { id: 2, fruitId: 2, name: '赣南脐橙' },
  { id: 5, fruitId: 5, name: '眉山晚橙' },
];
const TYPES: Record<string, Array<{ id: number; name: string; aliasName: string }>> = {
  '1': [
    { id: 101, name: '红富士', aliasName: '烟富' },
    { id: 102, name: '嘎啦', aliasName: '嘎啦' },
  ],
  '2': [{ id: 201, name: '纽荷尔', aliasName: '' }],
  // a variety that two fruits share
  '5': [{ id: 101, name: '红富士', aliasName: '烟富' }],
};
/**
 * The price carries the variety's id, so the drawn numbers show which variety was asked: 101 gives
 * 1.01 and 2.01.
 */
const quotes = (fruitType: unknown) => [
  { priceDate: '2026-06-01', price: Number(fruitType) / 100 },
  { priceDate: '2026-06-02', price: Number(fruitType) / 100 + 1 },
];

function setup(opts: { regions?: unknown[]; holdQuotes?: boolean } = {}) {
  const m = preparePage(MarketIndex, { route: 'pages/market/market_index/market_index', stubs: { LineChart: true } });
  m.mem.http.reply('/api/product/getFruitRegionList', ok(opts.regions ?? REGIONS));
  // A fruit missing from TYPES gets an empty list. The id is turned into a string because the
  // table has string keys.
  m.mem.http.reply('/api/product/getFruitTypeList', (req: SentRequest) => ok(TYPES[String((req.data as any).fruitId)] ?? []));
  m.mem.http.reply('/api/product/getFruitTypeQuotationsList', (req: SentRequest) => ok(quotes((req.data as any).fruitType)), { hold: opts.holdQuotes });
  return m;
}
const asks = (m: ReturnType<typeof setup>) => m.mem.http.to('getFruitTypeQuotationsList');
/**
 * The sections are 0 for regions, 1 for varieties and 2 for date ranges. The chips are looked up
 * anew on a call, since the varieties change with the fruit.
 */
const chips = (m: ReturnType<typeof setup>, section: number) =>
  m.wrapper.findAll('.section')[section].findAll('.chip');

describe('market quotations page', () => {
  test('load asks every region, chooses the first fruit and variety and draws its month without a session header', async () => {
    const m = setup();
    await m.load();
    expect(m.mem.http.to('getFruitRegionList')[0].data).toEqual({ provinceCode: null, cityCode: null, areaCode: null });
    const ask = asks(m)[0];
    // Index 1 of the date ranges is 最近一月, the range in force before any tap.
    expect(ask.data).toEqual({ fruitType: 101, startDate: m.vm.dateTypes[1].startDate, endDate: m.vm.dateTypes[1].endDate });
    expect(ask.header['x-auth-token']).toBeUndefined();
    expect(m.vm.chart).toMatchObject({ categories: ['2026-06-01', '2026-06-02'], series: { name: '红富士', data: [1.01, 2.01] }, width: 375, height: 250 });
    // both regions of the fruit show as chosen; an alias equal to the name is not repeated
    expect(chips(m, 0).map((c) => c.classes('on'))).toEqual([true, true, false, false]);
    expect(chips(m, 1).map((c) => c.text())).toEqual(['红富士(烟富)', '嘎啦']);
    expect(chips(m, 2).map((c) => c.text())).toEqual(['最近一周', '最近一月', '最近半年', '最近一年']);
  });

  test('a region of another fruit clears the variety and empties the chart until one is tapped', async () => {
    const m = setup();
    await m.load();
    await chips(m, 0)[2].trigger('click');
    await m.flush();
    expect(m.vm.fruitTypeSelectItem).toBeNull();
    expect(m.vm.chart).toMatchObject({ categories: [], series: { name: '', data: [] } });
    // Still the one request from load: clearing the variety must not ask for quotations without
    // one.
    expect(asks(m)).toHaveLength(1);
    await chips(m, 1)[0].trigger('click');
    await m.flush();
    expect(m.vm.chart.series.name).toBe('纽荷尔');
  });

  test('a region whose varieties hold the chosen one keeps it and the chart', async () => {
    const m = setup();
    await m.load();
    const drawn = m.vm.chart;
    await chips(m, 0)[3].trigger('click');
    await m.flush();
    expect(m.vm.fruitTypeSelectItem.id).toBe(101);
    // Compared by identity, so a chart rebuilt with equal contents would fail here too.
    expect(m.vm.chart).toBe(drawn);
    expect(asks(m)).toHaveLength(1);
  });

  test('the chosen date range again does nothing, the chosen variety again reloads', async () => {
    const m = setup();
    await m.load();
    // Index 1 is the range already chosen, so this tap must not ask again.
    await chips(m, 2)[1].trigger('click');
    await chips(m, 0)[1].trigger('click'); // same fruit
    await m.flush();
    expect(asks(m)).toHaveLength(1);
    await chips(m, 1)[0].trigger('click');
    await chips(m, 2)[3].trigger('click');
    await m.flush();
    // Three requests in order: the load, the second tap on variety 101 with the month unchanged,
    // then the tap on 最近一年.
    expect(asks(m).map((r) => (r.data as any).startDate)).toEqual([
      m.vm.dateTypes[1].startDate,
      m.vm.dateTypes[1].startDate,
      m.vm.dateTypes[3].startDate,
    ]);
  });

  test('an answer overtaken by a later choice is not drawn', async () => {
    const m = setup({ holdQuotes: true });
    await m.load();
    await chips(m, 1)[1].trigger('click');
    await m.flush();
    // The first request is for 101 from the load, the second for 102 from the tap. They are
    // released in reverse, with a flush between, so that the older answer really arrives last.
    const [first, second] = asks(m);
    second.release();
    await m.flush();
    first.release();
    await m.flush();
    expect(m.vm.chart.series.name).toBe('嘎啦');
    expect(m.mem.ui.modals).toHaveLength(0);
  });

  test('no regions: nothing is chosen and no chart is drawn', async () => {
    const m = setup({ regions: [] });
    await m.load();
    expect(m.mem.http.to('getFruitTypeList')).toHaveLength(0);
    // The chart stays null here, unlike the cleared variety above, which leaves a chart object
    // with empty lists.
    expect(m.vm.chart).toBeNull();
  });

  test('a quotation list of zero points draws an empty chart that still bears the variety name', async () => {
    const m = setup();
    // Registered after setup's reply for the same path, this one takes its place, so it has to
    // come before load.
    m.mem.http.reply('/api/product/getFruitTypeQuotationsList', ok([]));
    await m.load();
    expect(m.vm.chart).toMatchObject({ categories: [], series: { name: '红富士', data: [] }, width: 375, height: 250 });
  });
});

describe('market quotations page, a failed first load', () => {
  // The last column counts requests after the retry. Just the failed step is asked twice: when the
  // varieties fail, the regions stay at 1, the varieties reach 2, and the quotations, not reached
  // the first time, are asked once.
  test.each([
    ['regions', 'getFruitRegionList', { regions: 2, types: 1, quotes: 1 }],
    ['varieties', 'getFruitTypeList', { regions: 1, types: 2, quotes: 1 }],
    ['quotations', 'getFruitTypeQuotationsList', { regions: 1, types: 1, quotes: 2 }],
  ])('of the %s is told in place of the chart, with the controls kept, and 重新加载 goes on from there', async (_, path, asked) => {
    const m = setup();
    // With times set to 1 the failure is used up by the first request, and the retry meets the
    // good reply from setup.
    m.mem.http.reply(`/api/product/${path}`, { errMsg: 'request:fail' }, { times: 1 });
    await m.load();
    const failed = m.wrapper.find('.chart-box .app-load-failed');
    expect(failed.text()).toContain('加载失败');
    expect(m.mem.ui.modals.map((d: any) => d.content)).toEqual(['请求失败']);
    // the headings and the date ranges are there all the same
    expect(m.wrapper.findAll('.heading').map((h) => h.text())).toEqual(['特色产地', '产地品种', '价格走势']);
    expect(chips(m, 2)).toHaveLength(4);
    expect(m.vm.chart).toBeNull();

    await failed.find('button').trigger('click');
    await m.flush();
    expect(m.wrapper.find('.app-load-failed').exists()).toBe(false);
    expect(m.vm.chart).toMatchObject({ series: { name: '红富士', data: [1.01, 2.01] } });
    expect({
      regions: m.mem.http.to('getFruitRegionList').length,
      types: m.mem.http.to('getFruitTypeList').length,
      quotes: asks(m).length,
    }).toEqual(asked);
  });

  test('a later tap that fails keeps what the page shows, as the request client has told it', async () => {
    const m = setup();
    await m.load();
    const drawn = m.vm.chart;
    m.mem.http.reply('/api/product/getFruitTypeQuotationsList', { errMsg: 'request:fail' }, { times: 1 });
    await chips(m, 2)[0].trigger('click');
    await m.flush();
    // The same chart object stays, because a failure panel in its place would take away data the
    // user can still read.
    expect(m.vm.chart).toBe(drawn);
    expect(m.wrapper.find('.app-load-failed').exists()).toBe(false);
  });
});
