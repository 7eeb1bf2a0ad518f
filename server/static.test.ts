/*
 * Serves a temporary folder, laid out like a build's output, through the real server and checks
 * the bytes, the encoding and the cache rule of the replies. The folder is filled while the module
 * loads, before the server is built on it. One app then answers the requests of all tests; they
 * only read, so they may run in any order.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildServer } from './app';
import { IMMUTABLE, NO_CACHE } from './appFiles';

const dir = mkdtempSync(join(tmpdir(), 'kov-static-'));
/**
 * The repeats make 1900 characters, 2500 bytes in UTF-8, so the compressed copies come out well
 * below the plain size, which the length check relies on.
 */
const js = 'console.log("穗满仓");'.repeat(100);
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
writeFileSync(join(dir, 'app.js'), js);
writeFileSync(join(dir, 'app.js.br'), brotliCompressSync(js));
writeFileSync(join(dir, 'app.js.gz'), gzipSync(js));
// what the build with its service worker writes
mkdirSync(join(dir, 'assets'));
mkdirSync(join(dir, 'static'));
// One letter is enough content here, since these files are checked for status and headers only.
for (const f of ['sw.js', 'registerSW.js', 'manifest.webmanifest', 'workbox-5ffe50d4.js', 'assets/index-Dq7RDvVp.js', 'assets/cardList--H_JwXQX.js', 'assets/vant-icon-49908267-Bph1yuKd.woff2', 'static/logo.png', 'manifest.json']) {
  writeFileSync(join(dir, f), 'x');
}
writeFileSync(join(dir, 'assets/index-Dq7RDvVp.js.br'), brotliCompressSync('x'));
const app = buildServer({ staticDir: dir });
// The server is closed before its folder is deleted, so nothing is serving from it any more.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static files of the built app', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the copy made at build time (%s)', async (accept, encoding) => {
    // The empty row sends no accept-encoding header at all, rather than an empty one.
    const r = await app.inject({ url: '/app.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(r.statusCode).toBe(200);
    // For the plain copy the expected value is undefined, so the header must be absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/javascript/);
    // inject hands back the bytes as sent; only the plain copy reads as the script itself
    if (!encoding) expect(r.body).toBe(js);
    else expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(js));
  });

  test('a file without copies is sent as it is', async () => {
    const r = await app.inject({ url: '/index.html', headers: { 'accept-encoding': 'br' } });
    expect([r.statusCode, r.headers['content-encoding'], r.body]).toEqual([200, undefined, '<!doctype html><title>x</title>']);
  });
});

describe('how long a phone keeps the files of the build', () => {
  test.each([
    ['/', NO_CACHE],
    ['/index.html', NO_CACHE],
    ['/sw.js', NO_CACHE],
    ['/registerSW.js', NO_CACHE],
    ['/manifest.webmanifest', NO_CACHE],
    ['/workbox-5ffe50d4.js', IMMUTABLE],
    ['/assets/index-Dq7RDvVp.js', IMMUTABLE],
    ['/assets/cardList--H_JwXQX.js', IMMUTABLE],
    ['/assets/vant-icon-49908267-Bph1yuKd.woff2', IMMUTABLE],
    ['/static/logo.png', 'public, max-age=0'],
    ['/manifest.json', 'public, max-age=0'],
  ])('%s: %s', async (url, rule) => {
    const r = await app.inject({ url });
    expect([r.statusCode, r.headers['cache-control']]).toEqual([200, rule]);
  });

  test('a copy compressed at build time is kept as its original', async () => {
    const r = await app.inject({ url: '/assets/index-Dq7RDvVp.js', headers: { 'accept-encoding': 'br' } });
    // The rule follows the requested name; the .br ending of the copy does not change it.
    expect([r.headers['content-encoding'], r.headers['cache-control']]).toEqual(['br', IMMUTABLE]);
  });
});
