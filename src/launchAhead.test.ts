/*
 * Runs launchAhead with fetch replaced by a recording stub, then has the app's own code ask for
 * the same first page and compares the addresses sent. Both sides share one table of requests sent
 * ahead, so a request the app finds there shows up as no further fetch. launchAhead reads the
 * address hash and the stored session and place as it runs, so each test sets them before the
 * call. Storage, table, stub, links and hash are reset around every test, since a leftover in any
 * of them would change the next test's counts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { launchAhead } from './launchAhead';
import { sendFirstRequests } from './firstRequests';
import { createMemoryPlatform } from './platform/memory';
import { createWebHttp } from './platform/web/http';
import { createWebStorage } from './platform/web/storage';
import { launchAddress, type FirstPageFiles } from './platform/launch';
import { createAppContext } from './common/context';
import { createStorageUtil } from './common/storageUtil';
import { popularRegionFilter } from './pages/main/menu';

const HOME = 'pages/main/main';
const GOODS = 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion';
const MARKET = 'pages/market/market_index/market_index';
/**
 * The page entry holds positions in files: [0, 1, 2] picks all three for the goods list, in that
 * order. The home page has no entry.
 */
const TABLE: FirstPageFiles = { files: ['/assets/goods-a.js', '/assets/goods-a.css', '/assets/chips-b.js'], pages: { [GOODS]: [0, 1, 2] } };

/**
 * Writes through the same browser storage that launchAhead reads, so what a test saves here is
 * what the launch finds.
 */
const stored = () => createStorageUtil({ storage: createWebStorage(), logger: { log: () => {} } });
const envelope = (data: unknown) => new Response(JSON.stringify({ code: 0, success: true, data }));
/** what each address answers: 市场行情's chain needs a region and a variety to go on */
const answer = (url: string) =>
  envelope(url.includes('getFruitRegionList') ? [{ fruitId: 3, fruitName: '苹果' }] : url.includes('getFruitTypeList') ? [{ id: 7, name: '红富士' }] : { items: [], page: 1, totalPage: 1 });

let fetchFn: ReturnType<typeof vi.fn<typeof fetch>>;
/**
 * Addresses in the order they were fetched, repeats included, so comparing the whole list also
 * catches a request sent twice or too early.
 */
const urls = () => fetchFn.mock.calls.map(([u]) => String(u));
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets a chain of stubbed
 * replies run on before the addresses are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  // A request left in the table by an earlier test would be found instead of fetched, and the
  // expected list would come up short.
  delete (globalThis as { __kovSentAhead?: unknown }).__kovSentAhead;
  fetchFn = vi.fn<typeof fetch>(async (u) => answer(String(u)));
  vi.stubGlobal('fetch', fetchFn);
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});
afterEach(() => {
  vi.unstubAllGlobals();
  location.hash = '';
});

/** the app as launch.ts starts it, on the same browser http (and so the same table of requests sent ahead) */
function app() {
  const p = createMemoryPlatform({ page: '/pages/main/main', system: { platform: 'web' } });
  // The browser http and storage must replace the memory ones before the context is built from p;
  // with the memory http nothing would reach the stubbed fetch.
  Object.assign(p, { http: createWebHttp(), storage: createWebStorage() });
  const ctx = createAppContext(p);
  return { ctx, ahead: { send: ctx.api.customer.prefetchAPI, location: () => ctx.storageUtil.getLocation(), platform: p.system.platform } };
}

describe("the launch's first lines", () => {
  // Each row gives a name, the hash, what to store beforehand and the addresses expected. In the
  // chain's row the 3 in fruitId=3 comes from the stub's region reply, so the second request
  // cannot leave before the first is answered; in the goods row fruitId=1 comes from the link
  // itself.
  test.each([
    ['home, never signed in', '', () => {}, ['/api/product/getFruitRegionList']],
    [
      'home, signed in, with a stored place',
      '',
      () => {
        stored().saveUser({ id: 1, phone: '13800000001', sessionKey: 'k', sessionValue: 'tok' });
        // The place does not show in the address. The app's side later reads this same stored
        // place for its filter, so both sides build the request from equal data.
        stored().setLocation({ longitude: 113, latitude: 23, provinceInfo: { province_code: '44' }, cityInfo: { city_code: '4401' } });
      },
      ['/api/product/getFruitRegionList'],
    ],
    ['a link into the goods list', `#/${GOODS}?fruitId=1&name=%E6%A0%96%E9%9C%9E`, () => {}, ['/api/product/getFruitTypeList?fruitId=1', '/api/product/query']],
    ['a link into 市场行情 (its chain)', `#/${MARKET}`, () => {}, ['/api/product/getFruitRegionList', '/api/product/getFruitTypeList?fruitId=3', '/api/product/getFruitTypeQuotationsList']],
  ])('%s: what they send is what the app sends, so the server gets each request once', async (_name, hash, given, sent) => {
    given();
    location.hash = hash;
    launchAhead(() => TABLE, HOME);
    await settle();
    // The launch alone has sent the full list; the same check after the app's sending shows that
    // it added nothing.
    expect(urls()).toEqual(sent);
    const { ctx, ahead } = app();
    // the first page as the page stack reads it from the address
    const { route, options } = launchAddress() ?? { route: HOME, options: {} };
    await sendFirstRequests(ahead, route, options);
    expect(urls()).toEqual(sent);
    if (route === HOME) {
      // and the home screen's own request, made when it loads, takes the reply
      const got = await new Promise((callBack) => ctx.api.getFruitRegionList({ data: popularRegionFilter(ctx.storageUtil.getLocation()), callBack }));
      expect(got).toEqual([{ fruitId: 3, fruitName: '苹果' }]);
      expect(urls()).toEqual(sent);
    }
  });

  test("installed, home's request is left to the app (its code is read from the phone at once); another page's still leave first", async () => {
    // A service worker controlling the page is what makes the launch count as installed here.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } });
    launchAhead(() => TABLE, HOME);
    await settle();
    expect(urls()).toEqual([]);
    location.hash = `#/${GOODS}?fruitId=1`;
    launchAhead(() => TABLE, HOME);
    await settle();
    // The goods route fails the home half of the condition, so it sends although still installed.
    // The stub's list was empty until now, so both addresses come from this second launch.
    expect(urls()).toEqual(['/api/product/getFruitTypeList?fruitId=1', '/api/product/query']);
  });

  test('a signed-in phone sends its session with them, as the client does', async () => {
    stored().saveUser({ id: 1, phone: '13800000001', sessionKey: 'k', sessionValue: 'tok' });
    launchAhead(() => TABLE, HOME);
    await settle();
    // Wrapping in Headers reads the value whatever form the headers were passed in, and whatever
    // the case of the name.
    expect(new Headers(fetchFn.mock.calls[0][1]?.headers).get('x-auth-token')).toBe('tok');
  });

  test("a launch into another page fetches that page's files beside the entry; home's are the entry's own", () => {
    location.hash = `#/${GOODS}?fruitId=1`;
    launchAhead(() => TABLE, HOME);
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.crossOrigin]);
    expect(links).toEqual([
      ['modulepreload', null, '/assets/goods-a.js', ''],
      ['preload', 'style', '/assets/goods-a.css', ''],
      ['modulepreload', null, '/assets/chips-b.js', ''],
    ]);
    // The links of the first launch go first, so that the count of zero below speaks for the home
    // launch alone.
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    location.hash = '';
    const table = vi.fn(() => TABLE);
    launchAhead(table, HOME);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    // the table's text is not even read
    expect(table).not.toHaveBeenCalled();
  });
});
