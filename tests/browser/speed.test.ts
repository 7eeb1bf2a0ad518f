// What keeps launch short and the first screen still, checked as facts rather than timings (those are npm run
// bench's): compressed files, the first page fetched with the entry, and no layout shift as content arrives.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';

/**
 * The tests share this harness with its one page and context. Init scripts added by one test still
 * run in the later ones, and a route left in place would hold back their files too.
 */
let h: Harness;
beforeAll(async () => {
  // lists that answer late, as on a weak network, so the screen is drawn before its rows arrive
  h = await startHarness({ switches: { delays: { '/api/product/query': 300, '/api/product/getFruitRegionList': 300 } } });
  // and a modest phone
  const cdp = await h.context.newCDPSession(h.page);
  // A rate of 4 makes the processor four times slower, so work that takes 50 ms unthrottled takes
  // about 200 ms.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // An init script runs in every new document before the page's own scripts, so the storage is
  // empty before the app reads it and the observer is there before anything is drawn.
  await h.context.addInitScript(() => {
    // every launch here is a first launch on this phone: no stored place narrowing the popular regions
    localStorage.clear();
    const w = window as unknown as { __shift: number };
    // Set before the observer adds to it, and set again in each new document, so the sum covers
    // one launch and not the tests before it.
    w.__shift = 0;
    new PerformanceObserver((l) => {
      // nothing is tapped here, so every shift counts (a page opened after another may be taken for input)
      for (const e of l.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
});
afterAll(() => h.close());

const shift = () => h.page.evaluate(() => (window as unknown as { __shift: number }).__shift);

describe('launch', () => {
  test('scripts and styles come compressed, and the home page\'s code comes in the start-up bundle, not as a page chunk of its own', async () => {
    const encodings = new Map<string, string | undefined>();
    // Listening starts before the page opens, or the first files would be missed. The map is keyed
    // by path, so a file fetched twice counts once, and at least two different files must come as
    // br.
    h.page.on('response', (r) => {
      if (/\/assets\/.+\.(js|css)$/.test(r.url())) encodings.set(new URL(r.url()).pathname, r.headers()['content-encoding']);
    });
    await h.open();
    await h.page.waitForSelector('.region-card');
    expect([...encodings.values()].filter((e) => e === 'br').length).toBeGreaterThan(1);
    // the entry brings the home page: no chunk of its own is fetched for it
    const { entry, fetched } = await h.page.evaluate(() => ({
      entry: new URL((document.querySelector('script[type=module][src]') as HTMLScriptElement).src).pathname,
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => new URL(e.name).pathname).filter((n) => /\/assets\/[^/]+\.js$/.test(n)),
    }));
    // This also guards the next check: if the filter found no scripts at all, the empty list
    // expected there would pass for nothing.
    expect(fetched).toContain(entry);
    expect(fetched.filter((n) => /\/main-[^/]+\.js$/.test(n))).toEqual([]);
  });

  test('home asks for the popular regions once: the request sent ahead is the one its screen uses', async () => {
    const REGIONS = '/api/product/getFruitRegionList';
    // The page is shared, so requests of earlier launches are already recorded; the slice below
    // leaves them out.
    const before = h.requests.length;
    await h.open();
    await h.page.waitForSelector('.region-card');
    const api = h.requests.slice(before).filter((r) => r.url.startsWith('/api/'));
    expect(api.filter((r) => r.url.startsWith(REGIONS))).toHaveLength(1);
    // Index 0 makes this the first of all the launch's server requests, not merely one of them.
    expect(api[0]).toMatchObject({ method: 'POST', url: REGIONS, body: { popular: true } });
  });

  test('the code and styles fetched once the first screen is up (global components, dialogs) change nothing on it', async () => {
    // every script and style the start-up page does not name is held back until the first screen has been seen
    const startup = new Set([...(await (await fetch(`${h.baseUrl}/`)).text()).matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]));
    const later = /\/assets\//;
    // A Promise runs its executor at once, so release is the real resolver before any route can
    // wait on it. One call frees every held request, and those that come later no longer wait.
    let release: () => void = () => {};
    const released = new Promise<void>((r) => (release = r));
    await h.context.route(later, async (route) => {
      if (!startup.has(new URL(route.request().url()).pathname)) await released;
      await route.continue();
    });
    await h.open();
    await h.page.waitForSelector('.region-card');
    // Measures what late styles could disturb: the font of the body, where the banner title sits
    // and how tall a region card is.
    const look = () =>
      h.page.evaluate(() => ({
        font: getComputedStyle(document.body).fontFamily,
        title: document.querySelector('.banner-title')!.getBoundingClientRect().top,
        card: document.querySelector('.region-card')!.getBoundingClientRect().height,
      }));
    // Has to be taken before release, while the late files are still held; measured afterwards,
    // both looks could already include their effect.
    const first = await look();
    release();
    // Waits until both late style sheets are listed among the page's resources, since comparing
    // earlier would prove nothing. The undefined fills the place of the page function's argument,
    // so that the options come third.
    await h.page.waitForFunction(() => {
      const names = performance.getEntriesByType('resource').map((e) => e.name);
      return ['/assets/components-', '/assets/vantDialogs-'].every((n) => names.some((x) => x.includes(n) && x.endsWith('.css')));
    }, undefined, { timeout: 5000 });
    // A resource entry tells that the file was fetched, not that its rules have been applied and
    // drawn, hence the pause.
    await h.page.waitForTimeout(300);
    await h.context.unroute(later);
    expect(await look()).toEqual(first);
  });

  test('a page opened first draws with its global components in its first rendering, however late their code comes', async () => {
    const components = /\/assets\/components-[^/]+\.js$/;
    // Holds the components' code for 600 ms, while the goods query answers after 300, so rows
    // drawn without waiting for the components would appear with no search field.
    await h.context.route(components, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    // whether the search field (the global m-input) was there when the first rows were
    await h.page.addInitScript(() => {
      const w = window as unknown as { __fieldWithRows?: boolean };
      new MutationObserver(() => {
        // Written once, at the first change after which a seller card exists. A field that appears
        // later cannot turn false into true, and if no card is ever seen the value stays
        // undefined, which fails the check as well.
        if (w.__fieldWithRows === undefined && document.querySelector('.seller-card')) w.__fieldWithRows = !!document.querySelector('.goods-list input');
      }).observe(document, { childList: true, subtree: true });
    });
    try {
      await h.open('pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?fruitId=1&name=x');
      await h.page.waitForSelector('.seller-card');
      expect(await h.page.evaluate(() => (window as unknown as { __fieldWithRows?: boolean }).__fieldWithRows)).toBe(true);
    } finally {
      // In finally, because the context is shared: after a failure here the delay would otherwise
      // slow every later test.
      await h.context.unroute(components);
    }
  });

  test.each([
    ['the goods list', 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?fruitId=1&name=x'],
    ['home', ''],
  ])('the first screen of %s stays put as its font, pictures and rows arrive', async (_name, path) => {
    await h.open(path);
    // An empty path opens home, which is known by its region cards; the goods list is known by its
    // seller cards.
    await h.page.waitForSelector(path ? '.seller-card' : '.region-card');
    // fonts.ready resolves to the page's font set, which is no plain value to hand back to the
    // test, so it is replaced by undefined.
    await h.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await h.page.waitForTimeout(1000);
    // Shifts add up over the launch: 0.005 and 0.01 make 0.015 and pass, a single one of 0.03
    // fails.
    expect(await shift()).toBeLessThanOrEqual(0.02);
  });
});

describe('a page opened by a link', () => {
  const MARKET = 'pages/market/market_index/market_index';
  // A page covered by another can stay in the document, so the selector asks for the route and
  // also for the page not being hidden.
  const shown = (route: string) => `.kov-page[data-route="${route}"]:not(.kov-page--hidden)`;

  test("its files are asked for beside the entry, by the page's own first lines, which the content policy lets run", async () => {
    await h.page.addInitScript(() => {
      const w = window as unknown as { __refused: string[]; __askedBeforeEntry?: string[] };
      w.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__refused.push(`${e.violatedDirective} ${e.blockedURI}`));
      // the document parsed, its module scripts (the entry) not yet run
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        // Read at this one moment, so links that the entry adds once it runs are not taken for
        // early ones.
        w.__askedBeforeEntry = [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload][as=style]')].map((l) => new URL(l.href).pathname);
      });
    });
    await h.open('pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?fruitId=1&name=x');
    await h.page.waitForSelector('.seller-card');
    const { refused, asked } = await h.page.evaluate(() => {
      const w = window as unknown as { __refused: string[]; __askedBeforeEntry?: string[] };
      return { refused: w.__refused, asked: w.__askedBeforeEntry ?? [] };
    });
    // A script of the page stopped by the content policy would leave its directive and address in
    // this list.
    expect(refused).toEqual([]);
    // The part after the dash is left open in the patterns. Each of the four files, code and
    // styles of the page and of the components, needs a link of its own.
    for (const file of [/\/goods-[^/]+\.js$/, /\/goods-[^/]+\.css$/, /\/components-[^/]+\.js$/, /\/components-[^/]+\.css$/]) expect(asked.some((a) => file.test(a))).toBe(true);
  });

  test.each([
    // two requests that do not wait for each other: the server may see either first
    ['the goods list', 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion?fruitId=1&name=x', '.seller-card', ['/api/product/getFruitTypeList?fruitId=1', '/api/product/query'], false],
    [
      '市场行情, whose first load is a chain',
      MARKET,
      `${shown(MARKET)} #canvasLineA canvas`,
      ['/api/product/getFruitRegionList', '/api/product/getFruitTypeList?fruitId=1', '/api/product/getFruitTypeQuotationsList'],
      true,
    ],
  ])('%s: its first requests leave with its code, each once, a chain in the page\'s order, and the page takes their replies', async (_, path, drawn, firstAsks, chain) => {
    // the page's code held back: its first requests must not wait for it
    const pageCode = /\/assets\/(goods|market_index)-[^/]+\.js$/;
    // Infinity lets the first real time win, and Math.min then keeps the earliest: asked for at
    // 1000 and again at 1200, it stays 1000.
    let codeAskedAt = Infinity;
    await h.context.route(pageCode, async (route) => {
      codeAskedAt = Math.min(codeAskedAt, Date.now());
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    const sentAt = new Map<string, number>();
    const seen = (r: { url(): string }) => {
      const u = new URL(r.url());
      // Only the first sending of an address is kept. The query is part of the key, because some
      // of the expected requests are matched with theirs.
      if (u.pathname.startsWith('/api/') && !sentAt.has(u.pathname + u.search)) sentAt.set(u.pathname + u.search, Date.now());
    };
    h.page.on('request', seen);
    const before = h.requests.length;
    try {
      await h.open(path);
      await h.page.locator(drawn).first().waitFor();
      const api = h.requests.slice(before).filter((r) => r.url.startsWith('/api/product/'));
      // Exactly one of each: had the page not taken the early reply, it would have asked again and
      // the count would be two.
      for (const ask of firstAsks) expect(api.filter((r) => r.url.startsWith(ask))).toHaveLength(1);
      // in the page's order, and every one of them before the page's code had come
      const order = firstAsks.map((ask) => api.findIndex((r) => r.url.startsWith(ask)));
      // Positions 0, 2, 5 equal their sorted copy, 2, 0, 5 do not. The comparator is needed
      // because a plain sort compares numbers as text and puts 10 before 2.
      if (chain) expect([...order].sort((a, b) => a - b)).toEqual(order);
      // The page's code is held for 500 ms, so it cannot arrive before codeAskedAt + 500. If it
      // was asked for at 1000, a request sent at 1400 left without it, and one at 1500 fails.
      for (const ask of firstAsks) expect([...sentAt].find(([u]) => u.startsWith(ask))![1]).toBeLessThan(codeAskedAt + 500);
    } finally {
      h.page.off('request', seen);
      await h.context.unroute(pageCode);
    }
  });
});

describe('a page opened by a tap', () => {
  test("市场行情's chain goes from a worker: each request once, in the page's order, and the chart drawn from their replies", async () => {
    await h.open();
    await h.page.waitForSelector('.region-card');
    // Counted after home has drawn its regions, because home asks for getFruitRegionList too and
    // its request would break the count of one below.
    const before = h.requests.length;
    await h.visible('市场行情').first().click();
    await h.page.locator(`.kov-page[data-route="pages/market/market_index/market_index"]:not(.kov-page--hidden) #canvasLineA canvas`).waitFor();
    // The list holds workers that are still running, so the worker must outlive the drawing of the
    // chart for this to pass.
    expect(h.page.workers().some((w) => /\/firstRequestsThread-[^/]+\.js$/.test(w.url()))).toBe(true);
    const api = h.requests.slice(before).filter((r) => r.url.startsWith('/api/product/'));
    const chain = ['/api/product/getFruitRegionList', '/api/product/getFruitTypeList?fruitId=1', '/api/product/getFruitTypeQuotationsList'];
    for (const ask of chain) expect(api.filter((r) => r.url.startsWith(ask))).toHaveLength(1);
    const order = chain.map((ask) => api.findIndex((r) => r.url.startsWith(ask)));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});
