// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;
afterEach(async () => app?.close());
const list = async (body: Record<string, unknown>) => {
  // Builds only while app is unset, so several list calls within one test ask the same server and
  // see the same seeded offers.
  app ??= buildServer({ staticDir: '/nonexistent' });
  // The defaults stand before ...body so that a test can override them, as the paging test does
  // with a page size of 2.
  const r = (await app.inject({ method: 'POST', url: '/api/product/getTransferListDtoPagination', payload: { pageSize: 100, page: 1, ...body } })).json();
  expect(r).toMatchObject({ code: 0, success: true });
  return r.data as { items: Array<Record<string, any>>; page: number; totalPage: number };
};
const names = async (body: Record<string, unknown>) => (await list(body)).items.map((e) => e.realName);

describe('land-transfer offers', () => {
  afterEach(() => {
    app = undefined as unknown as FastifyInstance;
  });

  test('one entry per offerer with the card fields, farmers and agents alike', async () => {
    const { items } = await list({});
    const qian = items.find((e) => e.realName === '钱永生')!;
    expect(qian).toMatchObject({ userTypeName: '代办', fruitRegionName: '增城荔枝', products: '桂味、妃子笑', lng: '113.810219' });
    expect(Object.keys(qian)).not.toContain('phone');
    // An offerer with several open offers, like the one above with two varieties, must still
    // appear once; a repeated userId would make the set smaller than the list.
    expect(new Set(items.map((e) => e.userId)).size).toBe(items.length);
    expect(items.some((e) => e.userTypeName === '农户')).toBe(true);
  });

  // Columns are title, request body, names that must appear and names that must not. Prices are in
  // units of 10,000 yuan, so maxTotal 50 means 500,000 and minTotal 200 means 2,000,000. Bounds
  // are inclusive, so the "over" rows would also find an offer of exactly that size. A keyword of
  // blanks is trimmed to an empty text, which switches the keyword filter off.
  test.each([
    ['agents only', { userType: 2 }, ['钱永生', '孔德华', '严秋菊'], ['黄志明']],
    ['up to 10 mu', { maxAcreage: 10 }, ['孔德华', '黄志明'], ['钱永生']],
    ['10 to 100 mu', { minAcreage: 10, maxAcreage: 100 }, ['钱永生', '严秋菊'], ['孔德华']],
    ['over 100 mu', { minAcreage: 100 }, ['钱永生'], ['孔德华']],
    ['3 to 5 years', { minYears: 3, maxYears: 5 }, ['钱永生', '严秋菊'], ['孔德华']],
    ['up to 500,000 yuan', { maxTotal: 50 }, ['孔德华', '黄志明'], ['钱永生']],
    ['over 2,000,000 yuan', { minTotal: 200 }, ['钱永生'], ['严秋菊']],
    ['a keyword of the variety', { keywords: '香梨' }, ['孔德华'], ['钱永生']],
    ['a keyword of blanks filters nothing', { keywords: '   ' }, ['钱永生', '孔德华'], []],
  ])('%s', async (_name, body, present, absent) => {
    const found = await names(body);
    // Only the named offerers are checked, so more entries in the fixture don't disturb a row.
    for (const n of present) expect(found).toContain(n);
    for (const n of absent) expect(found).not.toContain(n);
  });

  test('one offer must meet all bounds: large and short-term are two offers of one offerer, not one', async () => {
    // He is found by minAcreage 100 alone and by a term of 3 to 5 years alone, but through
    // different offers. Checking each bound against any of his offers separately would wrongly
    // list him here.
    expect(await names({ minAcreage: 100, maxYears: 5 })).not.toContain('钱永生');
  });

  test('pages by the size asked for', async () => {
    const all = (await list({})).items.length;
    const first = await list({ pageSize: 2, page: 1 });
    // The expected page count follows from the list itself, for example 5 offerers at 2 a page
    // give 3 pages. It presumes that all offerers fit into the one page of 100 read above.
    expect(first).toMatchObject({ page: 1, totalPage: Math.ceil(all / 2) });
    expect(first.items).toHaveLength(2);
  });
});
