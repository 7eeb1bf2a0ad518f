// npm run bench: how fast the app is on a modest phone, as ratios to bare framework floors built by the same
// toolchain and measured in the same run, interleaved. Headless Chromium at a phone's size, CPU slowed 4×, a fresh
// browser context per measurement, the stand-in server on loopback. Figures are printed, never asserted.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, constants as zlib } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/app';
import { chromiumPath } from '../../tests/browser/harness';
import { REPORT, installProbe, type ProbeConfig, type Target } from './probe';
import { median, pairedRatio, quantile, ratioOfMedians, type Interval } from './stats';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 11);
const APPEND_RUNS = Math.max(1, Number(process.env.BENCH_APPEND_RUNS) || 3);
/** BENCH_ONLY=appends skips the interleaved runs (while working on the list); =startup runs only the launches */
const ONLY_APPENDS = process.env.BENCH_ONLY === 'appends';
const ONLY_STARTUP = process.env.BENCH_ONLY === 'startup';
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 400;
const GUANGZHOU = { latitude: 23.12911, longitude: 113.264385 };

const HOME = 'pages/main/main';
const shown = (route: string) => `.kov-page[data-route="${route}"]:not(.kov-page--hidden)`;
const HOME_READY: Target = { sel: `${shown(HOME)} .region-card` };
const GOODS_LIST = 'pages/find/findGoodsListByFruitRegion/findGoodsListByFruitRegion';
const GOODS_ADDRESS = `${GOODS_LIST}?fruitId=1&name=${encodeURIComponent('栖霞苹果')}`;
const GOODS_PAGE_SIZE = 20;
const GOODS_PAGES = 50;

// ---------------------------------------------------------------- builds

async function buildAll(out: string): Promise<{ app: string; floorHome: string; floorTwo: string }> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'));
  // the floors get exactly the app's plugins (Vue, and whatever the build adds to every output)
  const plugins = (loaded?.config.plugins ?? []) as PluginOption[];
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

async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = buildServer({ staticDir: dir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// ---------------------------------------------------------------- one fresh phone

let browser: Browser;

async function phone(cfg: ProbeConfig = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: GUANGZHOU,
    permissions: ['geolocation'],
  });
  // loopback only: map tiles and web services from outside would make every figure depend on the network
  await context.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript({ content: `globalThis.__name = (f) => f;(${installProbe.toString()})(${JSON.stringify(cfg)});` });
  listen(page);
  return { context, page };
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
  const deadline = Date.now() + 30000;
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
const arm = (page: Page, t: Target, how: 'tap' | 'reply' | 'drawn') => page.evaluate(([t, how]) => window.__bench.arm(t, how), [t, how] as const);
/** layout shift once fonts and pictures of the first screen have had their chance */
async function settledShift(page: Page): Promise<number> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1000);
  return page.evaluate(() => window.__bench.shift);
}
const tapText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().tap();

// ---------------------------------------------------------------- scenarios

interface Loaded {
  path: string;
  initiator: string;
}

async function startup(url: string, ready: Target): Promise<{ ms: number; shift: number; files: Loaded[] }> {
  const { context, page } = await phone({ start: ready });
  try {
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

async function floorOpenBack(url: string): Promise<{ open: number; back: number }> {
  const { context, page } = await phone({ start: { sel: '.floor-first .van-grid-item', min: 8 } });
  try {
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
async function appOpen(url: string, text: string, target: Target, how: 'tap' | 'drawn', back: boolean): Promise<{ open: number; back?: number }> {
  const { context, page } = await phone({ start: HOME_READY });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await startAt(page);
    await page.waitForTimeout(SETTLE_MS);
    await arm(page, target, how);
    await tapText(page, text);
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

async function goodsFirstScreenShift(url: string): Promise<number> {
  const { context, page } = await phone({ start: { sel: `${shown(GOODS_LIST)} .seller-card` } });
  try {
    await page.goto(`${url}/#/${GOODS_ADDRESS}`, { waitUntil: 'commit' });
    await startAt(page);
    return await settledShift(page);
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
  const { context, page } = await phone({ start: { sel: `${shown(GOODS_LIST)} .count`, text: `共${GOODS_PAGE_SIZE}条` }, replyPath: '/api/product/query' });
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
  `${fmt(median(v))} [IQR ${fmt(quantile(v, 0.25))}–${fmt(quantile(v, 0.75))}, ${fmt(Math.min(...v))}–${fmt(Math.max(...v))}, n=${v.length}]`;
const ratio = (r: Interval) => `${r.value.toFixed(2)}× [95% ${r.lo.toFixed(2)}–${r.hi.toFixed(2)}]`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

interface Row {
  what: string;
  today: string;
  now: string;
  goal: string;
  met: boolean;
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

async function main() {
  const began = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'kov-bench-'));
  console.log(`building the app and both floors (vite) into ${out} ...`);
  const dirs = await buildAll(out);
  const [app, floorHome, floorTwo] = await Promise.all([serve(dirs.app), serve(dirs.floorHome), serve(dirs.floorTwo)]);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
  let lastFiles: Loaded[] = [];
  const steps: Array<() => Promise<void>> = [
    async () => void s.floorStart.push((await startup(`${floorHome.url}/`, { sel: '.van-grid-item', min: 8 })).ms),
    async () => {
      const r = await startup(`${app.url}/`, HOME_READY);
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
      const r = await appOpen(`${app.url}/`, '找货', { sel: `${shown('pages/find/findFruitRegion/findFruitRegion')} .card` }, 'tap', true);
      s.openFind.push(r.open);
      s.appBack.push(r.back!);
    },
    async () => {
      const r = await appOpen(`${app.url}/`, '行业新闻', { sel: `${shown('pages/common/news/newsList/newsList')} .row` }, 'tap', true);
      s.openNews.push(r.open);
      s.appBack.push(r.back!);
    },
    async () => void s.openMarket.push((await appOpen(`${app.url}/`, '市场行情', { sel: `${shown('pages/market/market_index/market_index')} #canvasLineA` }, 'drawn', false)).open),
    async () => void s.goodsShift.push(await goodsFirstScreenShift(app.url)),
  ];
  try {
    for (let run = 0; run < (ONLY_APPENDS ? 0 : RUNS); run++) {
      // a different order each run, so a slow spell of the machine does not fall on one side
      const chosen = ONLY_STARTUP ? steps.slice(0, 2) : steps;
      const order = chosen.map((_, i) => (i + run * 3) % chosen.length);
      for (const i of order) await chosen[i]();
      process.stdout.write(`  run ${run + 1}/${RUNS} done (${((Date.now() - began) / 1000).toFixed(0)} s)\n`);
    }
    for (let run = 0; run < (ONLY_STARTUP ? 0 : APPEND_RUNS); run++) {
      const a = await goodsAppends(app.url);
      s.append2.push(a[2]);
      s.append50.push(a[GOODS_PAGES]);
      process.stdout.write(`  goods list run ${run + 1}/${APPEND_RUNS} done (${((Date.now() - began) / 1000).toFixed(0)} s)\n`);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floorHome.close(), floorTwo.close()]);
  }

  const size = gzipKB(dirs.app, lastFiles);
  const startR = ratioOfMedians(s.appStart, s.floorStart);
  const findR = ratioOfMedians(s.openFind, s.floorOpen, 2000, 2);
  const newsR = ratioOfMedians(s.openNews, s.floorOpen, 2000, 3);
  const marketR = ratioOfMedians(s.openMarket, s.floorOpen, 2000, 4);
  const backR = ratioOfMedians(s.appBack, s.floorBack, 2000, 5);
  const appendR = pairedRatio(s.append50, s.append2);
  // a shift is a count, not a time: the worst run is what a user may see
  const shiftMax = Math.max(...s.homeShift, ...s.goodsShift);
  const rows: Row[] = [
    { what: 'start-up to popular regions / bare page', today: '2.27×–3.00× (568 ms vs 189 ms)', now: ratio(startR), goal: '≤ 1.3×', met: startR.value <= 1.3 },
    {
      what: 'script + styles loaded by then',
      today: '128.8 KB gzip, 13 files',
      now: `${size.gz.toFixed(1)} KB gzip (raw JS ${size.js.toFixed(0)} KB, raw CSS ${size.css.toFixed(0)} KB, ${size.count} files)`,
      goal: '≤ 90 KB gzip',
      met: size.gz <= 90,
    },
    { what: 'open 找货 → region list / floor', today: '2.2–2.8×', now: ratio(findR), goal: '≤ 1.5×', met: findR.value <= 1.5 },
    { what: 'open 行业新闻 → news list / floor', today: '2.2–2.8×', now: ratio(newsR), goal: '≤ 1.5×', met: newsR.value <= 1.5 },
    { what: 'open 市场行情 → drawn chart / floor', today: '7.5–8.0×', now: ratio(marketR), goal: '≤ 3×', met: marketR.value <= 3 },
    { what: 'back to the home screen / floor', today: '0.35–0.62×', now: ratio(backR), goal: '≤ 1×', met: backR.value <= 1 },
    { what: 'goods list: 50th page append / 2nd', today: '2.5–2.9×', now: ratio(appendR), goal: '≤ 2×', met: appendR.value <= 2 },
    {
      what: 'layout shift, first screen (home, goods list)',
      today: 'up to 0.34',
      now: `worst ${shiftMax.toFixed(3)} (home median ${median(s.homeShift).toFixed(3)}, goods list median ${median(s.goodsShift).toFixed(3)})`,
      goal: '≤ 0.02',
      met: shiftMax <= 0.02,
    },
  ];

  console.log('\nmeasured (medians [IQR, min–max]) with the CPU slowed 4×:');
  const line = (k: string, v: number[], f = ms) => console.log(`  ${k.padEnd(34)} ${spread(v, f)}`);
  line('start-up, bare page', s.floorStart);
  line('start-up, app', s.appStart);
  line('open, bare two-page floor', s.floorOpen);
  line('open 找货', s.openFind);
  line('open 行业新闻', s.openNews);
  line('open 市场行情 (chart drawn)', s.openMarket);
  line('back, floor', s.floorBack);
  line('back, app', s.appBack);
  line('goods append, 2nd page', s.append2);
  line('goods append, 50th page', s.append50);
  line('layout shift, home', s.homeShift, (x) => x.toFixed(3));
  line('layout shift, goods list', s.goodsShift, (x) => x.toFixed(3));
  console.log(`  files by start-up: ${[...new Set(lastFiles.map((f) => f.path))].join(' ')}`);

  console.log('\n| what | today | now | goal | |\n|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.what} | ${r.today} | ${r.now} | ${r.goal} | ${verdict(r.met)} |`);
  console.log(`\n${rows.filter((r) => r.met).length} of ${rows.length} goals met; ${((Date.now() - began) / 1000).toFixed(0)} s.`);
  rmSync(out, { recursive: true, force: true });

  // the server's own benchmark, when the project has one
  const serverBench = join(ROOT, 'server', 'bench.ts');
  if (existsSync(serverBench)) {
    console.log('\nserver benchmark (server/bench.ts):');
    spawnSync(process.execPath, ['--import', 'tsx', serverBench], { cwd: ROOT, stdio: 'inherit' });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
