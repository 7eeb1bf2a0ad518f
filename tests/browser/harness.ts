// Browser roads: the stand-in server in this process on a free port, serving the built app (dist/), and a
// phone-sized Chromium page driven by playwright-core. Run `npm run build` first.
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chromium, type BrowserContext, type Page, type Locator } from 'playwright-core';
import { buildServer } from '../../server/app';

export interface SeenRequest {
  method: string;
  /** path and query as they reached the server */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  /** the HTTP status once the reply has gone out */
  status?: number;
}

export interface HarnessOptions {
  /** test-only server switches (delays, forced replies); see server/app.ts */
  switches?: NonNullable<Parameters<typeof buildServer>[0]>['switches'];
  /** the device position, granted to the app (WGS-84); null: the permission is not granted. Default: Guangzhou */
  geolocation?: { latitude: number; longitude: number } | null;
  /** no map tiles from outside in a test run: the map draws its pins on its own background */
  noMapTiles?: boolean;
  /** a build of the app other than the shared one (one made with other settings) */
  staticDir?: string;
  /** let the app install its service worker; off elsewhere, so that routes and request logs see every file */
  installs?: boolean;
}

export interface Harness {
  baseUrl: string;
  /** the stand-in server in this process, for seeding what a road needs (its db) */
  server: ReturnType<typeof buildServer>;
  page: Page;
  context: BrowserContext;
  /** SMS codes the server issued, oldest first */
  sms: Array<{ phone: string; code: string }>;
  /** every request that reached the server, oldest first */
  requests: SeenRequest[];
  /** the app's console lines */
  logs: string[];
  /** open the app at a page address ("pages/main/main?x=1") or at its root */
  open(path?: string): Promise<void>;
  /** tap the visible element showing exactly this text */
  tap(text: string): Promise<void>;
  /** type into the visible input with this placeholder (or matching this CSS selector when it starts with a "." "#" or "[") */
  type(target: string, text: string): Promise<void>;
  /** wait until a visible element shows exactly this text */
  waitText(text: string, timeout?: number): Promise<Locator>;
  /** visible elements showing exactly this text */
  visible(text: string): Locator;
  /** until no page is opening or closing (taps are held back meanwhile) */
  still(): Promise<void>;
  /** the route of the top page and the depth of the stack, as the screen shows them */
  stack(): Promise<string[]>;
  /** the last SMS code issued to the phone */
  smsCode(phone: string): string | undefined;
  requestsTo(pathPart: string): SeenRequest[];
  close(): Promise<void>;
}

const GUANGZHOU = { latitude: 23.12911, longitude: 113.264385 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
}

export async function startHarness(opts: HarnessOptions = {}): Promise<Harness> {
  const sms: Harness['sms'] = [];
  const requests: SeenRequest[] = [];
  const server = buildServer({
    switches: opts.switches,
    // a build of one's own (vite build --outDir X) when several people build side by side
    staticDir: opts.staticDir || process.env.KOV_DIST_DIR || undefined,
    smsLog: (phone: string, code: string) => void sms.push({ phone, code }),
  });
  // recorded off the raw server so that requests a test switch answers early are seen too
  const seenOf = new WeakMap<object, SeenRequest>();
  server.server.on('request', (raw: IncomingMessage, res: ServerResponse) => {
    const seen: SeenRequest = { method: raw.method ?? '', url: raw.url ?? '', headers: { ...raw.headers } };
    seenOf.set(raw, seen);
    requests.push(seen);
    res.on('finish', () => (seen.status = res.statusCode));
  });
  server.addHook('preHandler', async (req) => {
    const seen = seenOf.get(req.raw);
    if (seen && req.body !== undefined) seen.body = req.body;
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;

  const profile = mkdtempSync(join(tmpdir(), 'kov-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: opts.installs ? 'allow' : 'block',
    ...(opts.geolocation === null ? {} : { geolocation: opts.geolocation ?? GUANGZHOU, permissions: ['geolocation'] }),
  });
  if (opts.noMapTiles) await context.route(/autonavi|amap\.com/, (r) => r.abort());
  const page = context.pages()[0] ?? (await context.newPage());
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));

  const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

  const h: Harness = {
    baseUrl,
    server,
    page,
    context,
    sms,
    requests,
    logs,
    async open(path) {
      // through a blank page, so that the app starts afresh even when only the hash differs
      await page.goto('about:blank');
      // not "load": a picture or map tile from outside must not hold the test up
      await page.goto(path ? `${baseUrl}/#/${path.replace(/^\//, '')}` : `${baseUrl}/`, { waitUntil: 'domcontentloaded' });
      await page.waitForSelector('.kov-page:not(.kov-page--hidden)');
    },
    async tap(text) {
      await visible(text).first().click();
    },
    async type(target, text) {
      const loc = /^[.#[]/.test(target) ? page.locator(target) : page.getByPlaceholder(target, { exact: true });
      await loc.filter({ visible: true }).first().fill(text);
    },
    async waitText(text, timeout = 10000) {
      const loc = visible(text).first();
      await loc.waitFor({ state: 'visible', timeout });
      return loc;
    },
    visible,
    async still() {
      await page.waitForSelector('.kov-pages__shield', { state: 'detached' });
    },
    stack: () => page.$$eval('.kov-page', (els) => els.map((e) => (e as HTMLElement).dataset.route ?? '')),
    smsCode: (phone) => [...sms].reverse().find((s) => s.phone === phone)?.code,
    requestsTo: (part) => requests.filter((r) => r.url.includes(part)),
    async close() {
      await context.close().catch(() => {});
      await server.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
      // the server's content policy must admit everything the roads load
      const refused = logs.filter((l) => l.includes('Content Security Policy'));
      if (refused.length) throw new Error(`the content policy refused:\n${refused.join('\n')}`);
    },
  };
  return h;
}

/**
 * A build of the app of a road's own, made with these VITE_* settings (a deployment's tile address, the location
 * test switch), in a folder of its own; `remove` deletes it.
 */
export async function buildWith(env: Record<string, string>): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'kov-build-'));
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    const { build } = await import('vite');
    await build({ logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
