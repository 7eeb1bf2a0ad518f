// The app on the phone after one visit: installable, and drawn from the phone when the network is gone, with
// only server data travelling.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

/** the service worker has installed the app and controls the page (20 s at most) */
export const untilInstalled = (page: Page) =>
  page.evaluate(async () => {
    const until = Date.now() + 20000;
    while (Date.now() < until) {
      const reg = await navigator.serviceWorker.getRegistration();
      if (reg?.active?.state === 'activated' && navigator.serviceWorker.controller) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the service worker did not install');
  });

/** the states of the phone's service workers, as each sees itself */
const swStates = (h: Harness) => Promise.all(h.context.serviceWorkers().map((w) => w.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state).catch(() => 'gone')));

const MARKET = 'pages/market/market_index/market_index';
const shown = (h: Harness, route: string) => h.page.locator(`.kov-page[data-route="${route}"]:not(.kov-page--hidden)`);

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ installs: true });
});
afterAll(() => h.close());

describe('the app on the phone', () => {
  test('Chromium finds it installable: 穗满仓, its icons (one maskable), portrait, standalone, and a worker', async () => {
    await h.open();
    await untilInstalled(h.page);
    const cdp = await h.context.newCDPSession(h.page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({ name: '穗满仓', short_name: '穗满仓', display: 'standalone', orientation: 'portrait', start_url: '/' });
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) expect((await fetch(h.baseUrl + icon.src)).headers.get('content-type')).toBe('image/png');
  });

  test('after one visit, offline: a reload draws home from the phone; 市场行情, never opened, opens with its title and controls and tells that its data failed; back online, 重新加载 loads it in place', async () => {
    await h.open();
    await untilInstalled(h.page);
    const fromNetwork: string[] = [];
    h.page.on('response', (r) => {
      if (!r.fromServiceWorker() && new URL(r.url()).origin === h.baseUrl) fromNetwork.push(new URL(r.url()).pathname);
    });

    await h.context.setOffline(true);
    await h.page.reload({ waitUntil: 'domcontentloaded' });
    // the home screen from the phone, its regions told as failed by the request client
    await h.waitText('首页');
    await h.waitText('请求失败');
    await h.tap('确定');
    for (const text of ['市场行情', '行业新闻', '找货', '我的']) await h.waitText(text);

    await h.visible('市场行情').first().click();
    const market = shown(h, MARKET);
    await market.locator('.kov-titlebar__title', { hasText: '市场行情' }).waitFor();
    await h.waitText('请求失败');
    await h.tap('确定');
    for (const text of ['特色产地', '产地品种', '价格走势', '最近一周', '最近一月', '最近半年', '最近一年', '加载失败']) await h.waitText(text);
    // nothing of the app itself came from the network: only server data was asked for, and failed
    expect(fromNetwork.filter((p) => !p.startsWith('/api/') && !p.startsWith('/v3/'))).toEqual([]);

    await h.context.setOffline(false);
    const asked = h.requestsTo('/api/product/getFruitRegionList').length;
    await h.tap('重新加载');
    await market.locator('.chip', { hasText: '烟台苹果' }).first().waitFor();
    await expect.poll(() => market.locator('#canvasLineA canvas').count()).toBe(1);
    expect(h.requestsTo('/api/product/getFruitRegionList').length).toBe(asked + 1);
    expect(await h.visible('加载失败').count()).toBe(0);
    // the same page, not one opened again
    expect((await h.stack()).filter((r) => r === MARKET)).toHaveLength(1);
  });

  test('server data is never kept by the worker: its caches hold the app\'s files and no reply', async () => {
    await h.open();
    await untilInstalled(h.page);
    const caches = await h.page.evaluate(async () => {
      const out: string[] = [];
      for (const name of await globalThis.caches.keys()) for (const req of await (await globalThis.caches.open(name)).keys()) out.push(new URL(req.url).pathname);
      return out;
    });
    expect(caches.some((p) => p.startsWith('/assets/'))).toBe(true);
    expect(caches.filter((p) => p.startsWith('/api/') || p.startsWith('/v3/'))).toEqual([]);
  });
});

describe('a new build', () => {
  let g: Harness;
  let served = '';
  let next = '';
  const SECOND = '第二版的标语';

  beforeAll(async () => {
    // the stand-in serves from a folder of its own, whose files the test replaces by the next build's
    served = mkdtempSync(join(tmpdir(), 'kov-served-'));
    cpSync('dist', served, { recursive: true });
    next = mkdtempSync(join(tmpdir(), 'kov-next-build-'));
    process.env.VITE_TAGLINE = SECOND;
    try {
      await build({ logLevel: 'error', build: { outDir: next, emptyOutDir: true } });
    } finally {
      delete process.env.VITE_TAGLINE;
    }
    g = await startHarness({ installs: true, staticDir: served });
  });
  afterAll(async () => {
    await g?.close();
    for (const d of [served, next]) if (d) rmSync(d, { recursive: true, force: true });
  });

  test('reaches the phone whole at the next launch: the running old page still opens its pages from the old files, none of which the server has any more', async () => {
    await g.open();
    await untilInstalled(g.page);
    await g.waitText('Fresh from the orchard');
    const missing: string[] = [];
    g.context.on('response', (r) => void (r.status() === 404 && missing.push(r.url())));

    // the next build goes up; the phone finds its worker and installs it beside the running one
    rmSync(served, { recursive: true, force: true });
    cpSync(next, served, { recursive: true });
    await g.page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await reg.update();
      for (let i = 0; i < 200 && !reg.waiting; i++) await new Promise((r) => setTimeout(r, 100));
      if (!reg.waiting) throw new Error('the next build did not install');
    });

    // the old page opens a page it never opened: its old chunk comes from the phone
    await g.visible('行业新闻').first().click();
    await g.page.locator('.kov-page[data-route="pages/common/news/newsList/newsList"]:not(.kov-page--hidden) .row').first().waitFor();
    expect(missing).toEqual([]);

    // the next launch is the new build, whole
    await g.page.close();
    // the waiting worker takes over once the old build's last page is gone
    await expect.poll(() => swStates(g), { timeout: 10000 }).not.toContain('installed');
    const page = await g.context.newPage();
    await page.goto(`${g.baseUrl}/`);
    await page.getByText(SECOND, { exact: true }).waitFor({ timeout: 10000 });
    expect(await page.getByText('Fresh from the orchard', { exact: true }).count()).toBe(0);
    await page.getByText('行业新闻', { exact: true }).first().click();
    await page.locator('.kov-page[data-route="pages/common/news/newsList/newsList"]:not(.kov-page--hidden) .row').first().waitFor();
    const entry = await page.evaluate(() => new URL((document.querySelector('script[type=module][src]') as HTMLScriptElement).src).pathname);
    expect(readFileSync(join(next, 'index.html'), 'utf8')).toContain(entry);
    expect(missing).toEqual([]);
  });
});
