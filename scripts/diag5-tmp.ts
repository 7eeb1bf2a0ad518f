/*
 * Times the start page of a built folder (dist unless an argument names another) in Chromium. The
 * server is started first on a free port, then three runs each open the page in a phone-sized
 * context with the processor slowed fourfold. A script planted ahead of the page's own code
 * collects the marks in window.__t, which are read back once the first region card is there and
 * printed in milliseconds.
 */
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
const dir = process.argv[2] || 'dist';
const server = buildServer({ staticDir: dir });
await server.listen({ port: 0, host: '127.0.0.1' });
const port = (server.server.address() as any).port;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let run = 0; run < 3; run++) {
  // A new context has its own cache and storage, so a later run gains nothing from files an
  // earlier one fetched.
  const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, geolocation: { latitude: 23.1, longitude: 113.2 }, permissions: ['geolocation'] });
  await ctx.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort());
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Init scripts run before the page's scripts, so the fetch wrapper is in place for the app's
  // first request. Times are keyed by the last piece of the address: a repeated request overwrites
  // the earlier time.
  await page.addInitScript(() => {
    const t: any = ((window as any).__t = {});
    const f = window.fetch.bind(window);
    window.fetch = (i: any, init: any) => { const k = String(i).split('/').pop()!; t['req ' + k] = Math.round(performance.now()); return f(i, init).then((r) => { t['res ' + k] = Math.round(performance.now()); return r; }); };
    new MutationObserver(() => { if (!t.app && document.querySelector('.kov-pages')) t.app = Math.round(performance.now()); if (!t.page && document.querySelector('.home')) t.page = Math.round(performance.now()); if (!t.content && document.querySelector('.region-card')) t.content = Math.round(performance.now()); }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('.region-card');
  await page.waitForTimeout(300);
  const t = await page.evaluate(() => (window as any).__t);
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e: any) => `${e.name.split('/').pop()} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`));
  const nav: any = await page.evaluate(() => { const n: any = performance.getEntriesByType('navigation')[0]; return { resp: Math.round(n.responseEnd), dcl: Math.round(n.domContentLoadedEventStart) }; });
  console.log(run, JSON.stringify(nav), JSON.stringify(t));
  if (run === 0) console.log(res.join('\n'));
  await ctx.close();
}
await b.close(); await server.close();
