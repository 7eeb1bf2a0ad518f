// npm run bench: how fast the app is on a modest phone, as ratios to bare framework floors built by the same
// toolchain and measured in the same run, interleaved. Headless Chromium at a phone's size (390×844), CPU slowed
// 4×, a fresh browser context per measurement, the stand-in server on loopback; the weak-link rows add the link of
// an orchard (see WEAK_LINK). Every end point is a painted frame. A goal counts as met only when the upper end of
// its 95% interval is within it. Figures are printed, never asserted.
//   BENCH_ONLY=loopback | weak | startup (loopback launches only) | appends; BENCH_RUNS (11), BENCH_APPEND_RUNS (3)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, constants as zlib } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/app';
import { chromiumPath } from '../../tests/browser/harness';
import { REPORT, installProbe, type ArmHow, type ProbeConfig, type Target } from './probe';
import { median, pairedRatio, quantile, ratioOfMedians, type Interval } from './stats';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 11);
const APPEND_RUNS = Math.max(1, Number(process.env.BENCH_APPEND_RUNS) || 3);
const ONLY = process.env.BENCH_ONLY ?? '';
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 400;
const GUANGZHOU = { latitude: 23.12911, longitude: 113.264385 };

const HOME = 'pages/main/main';
const shown = (route: string) => `.kov-page[data-route="${route}"]:not(.kov-page--hidden)`;
const HOME_READY: Target = { sel: `${shown(HOME)} .region-card` };
const GOODS_LIST = 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion';
const GOODS_ADDRESS = `${GOODS_LIST}?fruitId=1&name=${encodeURIComponent('栖霞苹果')}`;
const GOODS_READY: Target = { sel: `${shown(GOODS_LIST)} .seller-card` };
const MARKET = 'pages/market/market_index/market_index';
const MARKET_CHART = `${shown(MARKET)} #canvasLineA`;
const GOODS_PAGE_SIZE = 20;
const GOODS_PAGES = 50;
const FLOOR_READY: Target = { sel: '.floor-first .van-grid-item', min: 8 };
const HOME_FLOOR_READY: Target = { sel: '.van-grid-item', min: 8 };

const OPEN_FIND = { text: '找货', target: { sel: `${shown('pages/find/findFruitRegion/findFruitRegion')} .card` }, how: 'tap' } as const;
const OPEN_NEWS = { text: '行业新闻', target: { sel: `${shown('pages/common/news/newsList/newsList')} .row` }, how: 'tap' } as const;
const OPEN_MARKET = { text: '市场行情', target: { sel: MARKET_CHART }, how: 'chart' } as const;
const OPEN_FLOOR = { text: '', target: { sel: '.floor-second .van-cell', min: 30 }, how: 'tap' } as const;

// ---------------------------------------------------------------- builds

async function buildAll(out: string): Promise<{ app: string; floorHome: string; floorTwo: string }> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'));
  // the floors get the app's build plugins (Vue, and whatever the build adds to every output), not the ones that
  // make the app an installed one nor the app's own first lines in its page: a bare page is not installed and
  // sends nothing of the app's
  const plugins = ((loaded?.config.plugins ?? []) as PluginOption[]).flat(Infinity as 1).filter((p) => !isAppOnlyPlugin(p));
  const quiet = { logLevel: 'warn' as const };
  const app = join(out, 'app');
  await build({ ...quiet, root: ROOT, configFile: join(ROOT, 'vite.config.ts'), build: { outDir: app, emptyOutDir: true } });
  const floor = async (name: string) => {
    const dir = join(out, name);
    await build({ ...quiet, root: join(HERE, 'floors', name), configFile: false, plugins, build: { outDir: dir, emptyOutDir: true } });
    return dir;
  };
  return { app, floorHome: await floor('home'), floorTwo: await floor('two-page') };
}

const isAppOnlyPlugin = (p: unknown): boolean => !!p && typeof p === 'object' && /pwa|first-page-files/i.test(String((p as { name?: unknown }).name ?? ''));

async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = buildServer({ staticDir: dir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// ---------------------------------------------------------------- one phone

/** the weak link of an orchard: 1.6 Mbps down, 750 kbps up, 150 ms round trip (DevTools' units: bytes/s, ms) */
const WEAK_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
type Link = 'loopback' | 'weak';

let browser: Browser;

async function phone(): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: GUANGZHOU,
    permissions: ['geolocation'],
  });
}

/** a new tab of the phone, slowed as a modest phone on the given link, with the probe installed */
async function tab(context: BrowserContext, cfg: ProbeConfig, link: Link): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (link === 'weak') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', WEAK_LINK);
  }
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript({ content: `globalThis.__name = (f) => f;(${installProbe.toString()})(${JSON.stringify(cfg)});` });
  listen(page);
  return page;
}

/** the probe's figures as they are reported, per page; nothing is run in the page to fetch them */
const reports = new WeakMap<Page, { got: Array<[string, number]>; waiting: Array<() => void> }>();
function listen(page: Page) {
  const r = { got: [] as Array<[string, number]>, waiting: [] as Array<() => void> };
  reports.set(page, r);
  page.on('console', (m) => {
    const [tag, kind, value] = m.text().split(' ');
    if (tag !== REPORT) return;
    r.got.push([kind, Number(value)]);
    for (const w of r.waiting.splice(0)) w();
  });
}
async function next(page: Page, kind: string): Promise<number> {
  const r = reports.get(page)!;
  const deadline = Date.now() + 60000;
  for (;;) {
    const i = r.got.findIndex(([k]) => k === kind);
    if (i >= 0) return r.got.splice(i, 1)[0][1];
    if (Date.now() > deadline) throw new Error(`no ${kind} figure from the page`);
    await new Promise<void>((w) => {
      r.waiting.push(w);
      setTimeout(w, 1000);
    });
  }
}
const startAt = (page: Page) => next(page, 'start');
const span = (page: Page) => next(page, 'span');
const arm = (page: Page, t: Target, how: ArmHow) => page.evaluate(([t, how]) => window.__bench.arm(t, how), [t, how] as const);
/** layout shift once fonts and pictures of the first screen have had their chance */
async function settledShift(page: Page): Promise<number> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1000);
  return page.evaluate(() => window.__bench.shift);
}
const tapText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().tap();

/** once a build has a service worker: waits until it has installed the app and taken the page (20 s at most) */
async function untilInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const until = Date.now() + 20000;
    while (Date.now() < until) {
      const reg = await navigator.serviceWorker?.getRegistration();
      if (reg?.active?.state === 'activated' && navigator.serviceWorker.controller) return;
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('the service worker did not install within 20 s');
  });
}

// ---------------------------------------------------------------- scenarios

interface Loaded {
  path: string;
  initiator: string;
}

/** a launch on a fresh phone: the time to the start target painted (or the chart drawn), then the settled shift */
async function startup(url: string, cfg: ProbeConfig, link: Link): Promise<{ ms: number; shift: number; files: Loaded[] }> {
  const context = await phone();
  try {
    const page = await tab(context, cfg, link);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await startAt(page);
    const files = await page.evaluate(
      (by) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd <= by && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ path: new URL(e.name).pathname, initiator: e.initiatorType })),
      ms,
    );
    return { ms, shift: await settledShift(page), files };
  } finally {
    await context.close();
  }
}

/** an opening measured on a launched app: from the tap on `text` (or `.floor-open`) until the target shows */
interface Opening {
  text: string;
  target: Target;
  how: 'tap' | 'chart';
}

interface Visits {
  cold: number;
  coldShift: number;
  second: number;
  secondShift: number;
  /** per opening asked for, in order; each measured in a tab of its own, launched on the visited phone */
  opens: number[];
}

/**
 * One phone visits an address, waits (for a build with a service worker) until the app is installed, and comes
 * back in a new tab: the second visit. Each opening then gets a launch of its own in a new tab of the same phone,
 * the one after the second visit included, so every opening is measured on a phone that has been there once.
 */
async function visits(url: string, ready: Target, link: Link, installs: boolean, opens: Opening[] = []): Promise<Visits> {
  const context = await phone();
  try {
    const first = await tab(context, { start: ready }, link);
    await first.goto(url, { waitUntil: 'commit' });
    const cold = await startAt(first);
    const coldShift = await settledShift(first);
    if (installs) await untilInstalled(first);
    await first.close();
    const out: Visits = { cold, coldShift, second: NaN, secondShift: NaN, opens: [] };
    for (let i = 0; i < Math.max(1, opens.length); i++) {
      const page = await tab(context, { start: ready }, link);
      await page.goto(url, { waitUntil: 'commit' });
      const at = await startAt(page);
      if (i === 0) {
        out.second = at;
        out.secondShift = await settledShift(page);
      } else await page.waitForTimeout(SETTLE_MS);
      const o = opens[i];
      if (o) {
        await arm(page, o.target, o.how);
        if (o.text) await tapText(page, o.text);
        else await page.locator('.floor-open').tap();
        out.opens.push(await span(page));
      }
      await page.close();
    }
    return out;
  } finally {
    await context.close();
  }
}

async function floorOpenBack(url: string): Promise<{ open: number; back: number }> {
  const context = await phone();
  try {
    const page = await tab(context, { start: { sel: '.floor-first .van-grid-item', min: 8 } }, 'loopback');
    await page.goto(url, { waitUntil: 'commit' });
    await startAt(page);
    await page.waitForTimeout(SETTLE_MS);
    await arm(page, { sel: '.floor-second .van-cell', min: 30 }, 'tap');
    await page.locator('.floor-open').tap();
    const open = await span(page);
    await page.waitForTimeout(SETTLE_MS);
    await arm(page, { sel: '.floor-first .van-grid-item', min: 8 }, 'tap');
    await page.locator('.van-nav-bar__left').tap();
    return { open, back: await span(page) };
  } finally {
    await context.close();
  }
}

const BACK_BUTTON = `.kov-page:not(.kov-page--hidden) :is(.kov-titlebar__back, .app-top-bar__back)`;

/** opens a page from the home screen by a text on it; then, when asked, goes back home */
async function appOpen(url: string, o: Opening, back: boolean): Promise<{ open: number; back?: number }> {
  const context = await phone();
  try {
    const page = await tab(context, { start: HOME_READY }, 'loopback');
    await page.goto(url, { waitUntil: 'commit' });
    await startAt(page);
    await page.waitForTimeout(SETTLE_MS);
    await arm(page, o.target, o.how);
    await tapText(page, o.text);
    const open = await span(page);
    if (!back) return { open };
    await page.waitForTimeout(SETTLE_MS);
    await arm(page, HOME_READY, 'tap');
    await page.locator(BACK_BUTTON).first().tap();
    return { open, back: await span(page) };
  } finally {
    await context.close();
  }
}

function sellerPage(page: number) {
  const items = Array.from({ length: GOODS_PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * GOODS_PAGE_SIZE + i + 1;
    // no position: the distance service is outside and not part of what is measured
    return {
      id: `bench${n}`,
      realName: `卖家${n}`,
      userTypeName: '农户',
      fruitAudit: n % 3 === 0 ? 1 : 0,
      fruitTypes: '红富士,嘎啦',
      shopImgUrl: '',
      headImgUrl: '',
      fruitRegionName: '栖霞苹果',
      address: `山东省烟台市栖霞市第${n}号`,
      phone: '13800000000',
      viewNum: n,
      contactNum: n % 7,
    };
  });
  return { code: 0, success: true, message: null, data: { items, page, totalPage: GOODS_PAGES + 10 } };
}

/** appends pages 2..50 of 20 sellers; the time from each reply to its rows shown, per page */
async function goodsAppends(url: string): Promise<Record<number, number>> {
  const context = await phone();
  const page = await tab(context, { start: { sel: `${shown(GOODS_LIST)} .count`, text: `共${GOODS_PAGE_SIZE}条` }, replyPath: '/api/product/query' }, 'loopback');
  await page.route('**/api/product/query', async (r) => {
    const body = r.request().postDataJSON() as { page?: number };
    await r.fulfill({ contentType: 'application/json', body: JSON.stringify(sellerPage(Number(body?.page) || 1)) });
  });
  const out: Record<number, number> = {};
  try {
    await page.goto(`${url}/#/${GOODS_ADDRESS}`, { waitUntil: 'commit' });
    await startAt(page);
    await page.waitForTimeout(SETTLE_MS);
    for (let n = 2; n <= GOODS_PAGES; n++) {
      await arm(page, { sel: `${shown(GOODS_LIST)} .count`, text: `共${n * GOODS_PAGE_SIZE}条` }, 'reply');
      // up a little and back down, so the page sees itself reach the bottom afresh
      await page.evaluate(async () => {
        const s = document.querySelector('.kov-page:not(.kov-page--hidden) .kov-page__scroll') as HTMLElement;
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 400);
        await frame();
        s.scrollTop = s.scrollHeight;
      });
      out[n] = await span(page);
    }
    return out;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

const ms = (v: number) => `${v.toFixed(0)} ms`;
const spread = (v: number[], fmt: (x: number) => string) =>
  v.length ? `${fmt(median(v))} [IQR ${fmt(quantile(v, 0.25))}–${fmt(quantile(v, 0.75))}, ${fmt(Math.min(...v))}–${fmt(Math.max(...v))}, n=${v.length}]` : '(not run)';
const ratio = (r: Interval) => `${r.value.toFixed(2)}× [95% ${r.lo.toFixed(2)}–${r.hi.toFixed(2)}]`;

interface Row {
  what: string;
  today: string;
  now: string;
  goal: string;
  met: boolean;
}

/** a ratio row: met only when the interval's upper end is within the goal */
function ratioRow(what: string, today: string, a: number[], b: number[], goal: number, seed: number): Row | undefined {
  if (!a.length || !b.length) return undefined;
  const r = ratioOfMedians(a, b, 2000, seed);
  return { what, today, now: `${ratio(r)} (${ms(median(a))} vs ${ms(median(b))})`, goal: `≤ ${goal}×`, met: r.hi <= goal };
}

function shiftRow(what: string, today: string, series: Record<string, number[]>): Row | undefined {
  const all = Object.values(series).flat();
  if (!all.length) return undefined;
  // a shift is a count, not a time: the worst run is what a user may see
  const worst = Math.max(...all);
  const each = Object.entries(series)
    .filter(([, v]) => v.length)
    .map(([k, v]) => `${k} ${Math.max(...v).toFixed(3)}`)
    .join(', ');
  return { what, today, now: `worst ${worst.toFixed(3)} (${each})`, goal: '≤ 0.02', met: worst <= 0.02 };
}

function gzipKB(dir: string, files: Loaded[]) {
  let gz = 0;
  let js = 0;
  let css = 0;
  const seen = new Set<string>();
  for (const f of files) {
    if (seen.has(f.path)) continue;
    seen.add(f.path);
    const p = join(dir, f.path);
    if (!existsSync(p)) continue;
    const raw = readFileSync(p);
    gz += gzipSync(raw, { level: zlib.Z_BEST_COMPRESSION }).length;
    if (f.path.endsWith('.js')) js += raw.length;
    else css += raw.length;
  }
  return { gz: gz / 1024, js: js / 1024, css: css / 1024, count: seen.size };
}

const shiftFmt = (x: number) => x.toFixed(3);

function printSeries(title: string, series: Array<[string, number[], ((x: number) => string)?]>) {
  console.log(`\n${title}`);
  for (const [k, v, f = ms] of series) console.log(`  ${k.padEnd(40)} ${spread(v, f)}`);
}

const load = () => loadavg().map((x) => x.toFixed(1)).join(' / ');

async function main() {
  const began = Date.now();
  const loadBefore = load();
  const out = mkdtempSync(join(tmpdir(), 'kov-bench-'));
  console.log(`building the app and both floors (vite) into ${out} ...`);
  const dirs = await buildAll(out);
  const installs = existsSync(join(dirs.app, 'sw.js'));
  const [app, floorHome, floorTwo] = await Promise.all([serve(dirs.app), serve(dirs.floorHome), serve(dirs.floorTwo)]);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // loopback only: map tiles and web services from outside would make every figure depend on the network
      // (a host rule rather than request routing, which would turn the browser's cache off)
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const s = {
    floorStart: [] as number[],
    appStart: [] as number[],
    homeShift: [] as number[],
    goodsShift: [] as number[],
    floorOpen: [] as number[],
    floorBack: [] as number[],
    openFind: [] as number[],
    openNews: [] as number[],
    appBack: [] as number[],
    openMarket: [] as number[],
    append2: [] as number[],
    append50: [] as number[],
  };
  const w = {
    floorCold: [] as number[],
    floorSecond: [] as number[],
    floorOpen: [] as number[],
    appCold: [] as number[],
    appSecond: [] as number[],
    deepGoods: [] as number[],
    deepMarket: [] as number[],
    openFind: [] as number[],
    openNews: [] as number[],
    openMarket: [] as number[],
    shiftHome: [] as number[],
    shiftSecond: [] as number[],
    shiftGoods: [] as number[],
    shiftMarket: [] as number[],
  };
  let lastFiles: Loaded[] = [];
  const loopSteps: Array<() => Promise<void>> = [
    async () => void s.floorStart.push((await startup(`${floorHome.url}/`, { start: HOME_FLOOR_READY }, 'loopback')).ms),
    async () => {
      const r = await startup(`${app.url}/`, { start: HOME_READY }, 'loopback');
      s.appStart.push(r.ms);
      s.homeShift.push(r.shift);
      lastFiles = r.files;
    },
    async () => {
      const r = await floorOpenBack(`${floorTwo.url}/`);
      s.floorOpen.push(r.open);
      s.floorBack.push(r.back);
    },
    async () => {
      const r = await appOpen(`${app.url}/`, OPEN_FIND, true);
      s.openFind.push(r.open);
      s.appBack.push(r.back!);
    },
    async () => {
      const r = await appOpen(`${app.url}/`, OPEN_NEWS, true);
      s.openNews.push(r.open);
      s.appBack.push(r.back!);
    },
    async () => void s.openMarket.push((await appOpen(`${app.url}/`, OPEN_MARKET, false)).open),
    async () => void s.goodsShift.push((await startup(`${app.url}/#/${GOODS_ADDRESS}`, { start: GOODS_READY }, 'loopback')).shift),
  ];
  const weakSteps: Array<() => Promise<void>> = [
    async () => {
      const r = await visits(`${floorHome.url}/`, HOME_FLOOR_READY, 'weak', false);
      w.floorCold.push(r.cold);
      w.floorSecond.push(r.second);
    },
    async () => void w.floorOpen.push((await visits(`${floorTwo.url}/?fetch`, FLOOR_READY, 'weak', false, [OPEN_FLOOR])).opens[0]),
    async () => {
      const r = await visits(`${app.url}/`, HOME_READY, 'weak', installs, [OPEN_FIND, OPEN_NEWS, OPEN_MARKET]);
      w.appCold.push(r.cold);
      w.shiftHome.push(r.coldShift);
      w.appSecond.push(r.second);
      w.shiftSecond.push(r.secondShift);
      w.openFind.push(r.opens[0]);
      w.openNews.push(r.opens[1]);
      w.openMarket.push(r.opens[2]);
    },
    async () => {
      const r = await startup(`${app.url}/#/${GOODS_ADDRESS}`, { start: GOODS_READY }, 'weak');
      w.deepGoods.push(r.ms);
      w.shiftGoods.push(r.shift);
    },
    async () => {
      const r = await startup(`${app.url}/#/${MARKET}`, { startChart: MARKET_CHART }, 'weak');
      w.deepMarket.push(r.ms);
      w.shiftMarket.push(r.shift);
    },
  ];
  const runLoop = ONLY === '' || ONLY === 'loopback' || ONLY === 'startup';
  const runWeak = ONLY === '' || ONLY === 'weak';
  const runAppends = ONLY === '' || ONLY === 'loopback' || ONLY === 'appends';
  try {
    for (let run = 0; run < RUNS && (runLoop || runWeak); run++) {
      // a different order each run, so a slow spell of the machine does not fall on one side
      const chosen = [...(runLoop ? (ONLY === 'startup' ? loopSteps.slice(0, 2) : loopSteps) : []), ...(runWeak ? weakSteps : [])];
      const order = chosen.map((_, i) => (i + run * 3) % chosen.length);
      for (const i of order) await chosen[i]();
      process.stdout.write(`  run ${run + 1}/${RUNS} done (${((Date.now() - began) / 1000).toFixed(0)} s)\n`);
    }
    for (let run = 0; run < (runAppends ? APPEND_RUNS : 0); run++) {
      const a = await goodsAppends(app.url);
      s.append2.push(a[2]);
      s.append50.push(a[GOODS_PAGES]);
      process.stdout.write(`  goods list run ${run + 1}/${APPEND_RUNS} done (${((Date.now() - began) / 1000).toFixed(0)} s)\n`);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floorHome.close(), floorTwo.close()]);
  }

  const rows: Array<Row | undefined> = [];
  if (runLoop || runAppends) {
    const size = gzipKB(dirs.app, lastFiles);
    rows.push(
      ratioRow('loopback: start-up to popular regions / bare page', '2.27×–3.00× (568 ms vs 189 ms)', s.appStart, s.floorStart, 1.3, 1),
      lastFiles.length
        ? {
            what: 'loopback: script + styles loaded by then',
            today: '128.8 KB gzip, 13 files',
            now: `${size.gz.toFixed(1)} KB gzip (raw JS ${size.js.toFixed(0)} KB, raw CSS ${size.css.toFixed(0)} KB, ${size.count} files)`,
            goal: '≤ 90 KB gzip',
            met: size.gz <= 90,
          }
        : undefined,
      ratioRow('loopback: open 找货 → region list / floor', '2.2–2.8×', s.openFind, s.floorOpen, 1.5, 2),
      ratioRow('loopback: open 行业新闻 → news list / floor', '2.2–2.8×', s.openNews, s.floorOpen, 1.5, 3),
      ratioRow('loopback: open 市场行情 → chart complete / floor', '7.5–8.0×', s.openMarket, s.floorOpen, 3, 4),
      ratioRow('loopback: back to the home screen / floor', '0.35–0.62×', s.appBack, s.floorBack, 1, 5),
      s.append2.length
        ? (() => {
            const r = pairedRatio(s.append50, s.append2);
            return { what: 'loopback: goods list, 50th page append / 2nd', today: '2.5–2.9×', now: ratio(r), goal: '≤ 2×', met: r.hi <= 2 };
          })()
        : undefined,
      shiftRow('loopback: layout shift, first screen', 'up to 0.34', { home: s.homeShift, 'goods list': s.goodsShift }),
    );
    printSeries('loopback, measured (medians [IQR, min–max]), CPU slowed 4×:', [
      ['start-up, bare page', s.floorStart],
      ['start-up, app', s.appStart],
      ['open, bare two-page floor', s.floorOpen],
      ['open 找货', s.openFind],
      ['open 行业新闻', s.openNews],
      ['open 市场行情 (chart complete)', s.openMarket],
      ['back, floor', s.floorBack],
      ['back, app', s.appBack],
      ['goods append, 2nd page', s.append2],
      ['goods append, 50th page', s.append50],
      ['layout shift, home', s.homeShift, shiftFmt],
      ['layout shift, goods list', s.goodsShift, shiftFmt],
    ]);
    if (lastFiles.length) console.log(`  files by start-up: ${[...new Set(lastFiles.map((f) => f.path))].join(' ')}`);
  }
  if (runWeak) {
    rows.push(
      ratioRow('weak link: cold start, home with regions / floor', '1.75× (1,100 vs 630 ms)', w.appCold, w.floorCold, 1.3, 11),
      ratioRow('weak link: link into the goods list, cold / floor', '3.01× (1,894 vs 630 ms)', w.deepGoods, w.floorCold, 1.5, 12),
      ratioRow('weak link: link into 市场行情, chart complete, cold / floor', '3.22× (2,025 vs 630 ms)', w.deepMarket, w.floorCold, 1.5, 13),
      ratioRow('weak link: second visit, home with regions / floor', '1.82× (766 vs 420 ms)', w.appSecond, w.floorSecond, 1.1, 14),
      ratioRow('weak link: open 找货 / floor open with one request', '5.8× (462 vs 80 ms)', w.openFind, w.floorOpen, 1.5, 15),
      ratioRow('weak link: open 行业新闻 / floor open with one request', '5.4× (435 vs 80 ms)', w.openNews, w.floorOpen, 1.5, 16),
      ratioRow('weak link: open 市场行情, chart complete / floor open', '10.2× (821 vs 80 ms)', w.openMarket, w.floorOpen, 3, 17),
      shiftRow('weak link: layout shift, any of these screens', '0.146 (市场行情)', {
        home: w.shiftHome,
        'home again': w.shiftSecond,
        'goods list': w.shiftGoods,
        市场行情: w.shiftMarket,
      }),
    );
    printSeries('weak link (1.6 Mbps down, 750 kbps up, 150 ms), measured (medians [IQR, min–max]), CPU slowed 4×:\n  (openings: each in a new tab of a phone that has visited the app once)', [
      ['cold start, bare page', w.floorCold],
      ['cold start, app', w.appCold],
      ['link into the goods list, app', w.deepGoods],
      ['link into 市场行情 (chart complete), app', w.deepMarket],
      ['second visit, bare page', w.floorSecond],
      ['second visit, app', w.appSecond],
      ['open, two-page floor with one request', w.floorOpen],
      ['open 找货', w.openFind],
      ['open 行业新闻', w.openNews],
      ['open 市场行情 (chart complete)', w.openMarket],
      ['layout shift, home cold', w.shiftHome, shiftFmt],
      ['layout shift, home second visit', w.shiftSecond, shiftFmt],
      ['layout shift, goods list link', w.shiftGoods, shiftFmt],
      ['layout shift, 市场行情 link', w.shiftMarket, shiftFmt],
    ]);
  }
  const shownRows = rows.filter((r): r is Row => !!r);
  console.log('\n| what | today | now | goal | |\n|---|---|---|---|---|');
  for (const r of shownRows) console.log(`| ${r.what} | ${r.today} | ${r.now} | ${r.goal} | ${r.met ? 'met' : 'short'} |`);
  console.log(`\n${shownRows.filter((r) => r.met).length} of ${shownRows.length} goals met (a goal is met when its interval's upper end is within it);`);
  console.log(`${((Date.now() - began) / 1000).toFixed(0)} s; ${installs ? 'the build installs a service worker' : 'no service worker in the build'}; machine load (1/5/15 min) ${loadBefore} before, ${load()} after.`);
  rmSync(out, { recursive: true, force: true });

  // the server's own benchmark, when the project has one
  const serverBench = join(ROOT, 'server', 'bench.ts');
  if (existsSync(serverBench) && ONLY === '') {
    console.log('\nserver benchmark (server/bench.ts):');
    spawnSync(process.execPath, ['--import', 'tsx', serverBench], { cwd: ROOT, stdio: 'inherit' });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
