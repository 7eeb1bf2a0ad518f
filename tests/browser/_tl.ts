/*
 * Serves a built folder from a local server, opens one page of it in Chromium at a phone's size
 * with a slowed processor and network, and prints when each resource started, first answered and
 * ended, with its size and the paint times. The folder, the path and the selector to wait for come
 * from the command line, in that order. The page is loaded twice, each time in a new context with
 * an empty cache, and only the second load is printed.
 */
import { chromium } from 'playwright-core';
import { buildServer } from '/work/wt/i19/server/app';
import { chromiumPath } from '/work/wt/i19/tests/browser/harness';
const dir = process.argv[2] ?? '/work/wt/i19/dist';
const path = process.argv[3] ?? '/';
const sel = process.argv[4] ?? '.region-card';
const server = buildServer({ staticDir: dir });
// Port 0 lets the system pick a free port, which is read back for the address.
await server.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${(server.server.address() as any).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
for (let i = 0; i < 2; i++) {
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, geolocation: { latitude: 23.12911, longitude: 113.264385 }, permissions: ['geolocation'] });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
// Throughput is in bytes per second: 200000 is 1.6 Mbit/s down. Setting LOOP lifts the network
// limits but not the processor's.
if (!process.env.LOOP) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 });
await page.goto(url + path, { waitUntil: 'commit' });
await page.waitForSelector(sel, { timeout: 20000 });
await page.waitForTimeout(300);
if (i === 1) console.log(await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${e.startTime.toFixed(0).padStart(5)} ${e.responseStart.toFixed(0).padStart(5)} ${e.responseEnd.toFixed(0).padStart(5)} ${String(e.encodedBodySize).padStart(6)} ${new URL(e.name).pathname}`).join('\n') + `\nFCP ${performance.getEntriesByName('first-contentful-paint')[0]?.startTime.toFixed(0)} domInteractive ${(performance.getEntriesByType('navigation')[0] as any).domInteractive.toFixed(0)} respEnd ${(performance.getEntriesByType('navigation')[0] as any).responseEnd.toFixed(0)}`));
await context.close();
}
await browser.close(); await server.close();
