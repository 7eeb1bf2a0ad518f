// @vitest-environment node
import { afterAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { createHash } from 'node:crypto';
import { API_CSP, contentSecurityDirectives, sourceOf, UPLOAD_CSP } from './security';
import { uploadPicture } from './routes/testkit';

/**
 * Made when the module loads and served by the one app that the tests in the first describe share.
 */
const dir = mkdtempSync(join(tmpdir(), 'kov-security-'));
// The page has no inline script, so script-src can be expected to hold 'self' alone.
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
const app = buildServer({ staticDir: dir, buildHosts: {} });
// The server is closed before the directory it serves is removed.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns "default-src 'self'; frame-src 'none'" into { 'default-src': ["'self'"], 'frame-src':
 * ["'none'"] }. A missing header becomes the text "undefined" and so a policy without the expected
 * directives, which fails the comparison instead of throwing.
 */
const policyOf = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('security headers', () => {
  test('the app page may be framed by no origin, loads only its own scripts and frames nothing without listed hosts', async () => {
    const r = await app.inject({ url: '/' });
    expect(r.statusCode).toBe(200);
    const csp = policyOf(r.headers['content-security-policy']);
    // toMatchObject lets further directives through, but each array listed must match in full, so
    // one extra source in script-src fails the test.
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    // Needs its own check, since the match above would not notice an additional directive.
    expect(csp).not.toHaveProperty('upgrade-insecure-requests');
    expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' });
  });

  // The four requests end at different points: in a handler, at the session check, with no route
  // found, and while the body is parsed. The headers must not depend on which of these made the
  // reply.
  test.each([
    ['a reply of a route', { method: 'GET', url: '/api/news/getPagination' }],
    ['a refusal for a missing session', { method: 'GET', url: '/api/user/getUserInfo' }],
    ['an unknown path', { method: 'GET', url: '/api/nothing' }],
    ['a body that is no JSON', { method: 'POST', url: '/api/product/query', headers: { 'content-type': 'application/json' }, payload: '{' }],
  ] as const)('%s of the API carries them, with a policy that loads nothing', async (_n, request) => {
    const r = await app.inject(request as never);
    expect(r.headers).toMatchObject({ 'content-security-policy': API_CSP, 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });

  test('a stored upload is served sandboxed, loading nothing, never sniffed', async () => {
    // Sent without a session; the stored path that comes back is also the URL to fetch.
    const path = await uploadPicture(app);
    const r = await app.inject({ url: path });
    expect(r.statusCode).toBe(200);
    expect(r.headers).toMatchObject({ 'content-security-policy': UPLOAD_CSP, 'x-content-type-options': 'nosniff', 'content-type': 'image/png' });
  });
});

test("the app page's own inline lines run, each admitted by its digest, and no other inline script", async () => {
  // The digest covers the exact text between the script tags, so even one added space would give
  // another hash.
  const own = 'var a=1;';
  // A directory and server of its own, because the shared page carries no inline script.
  const built = mkdtempSync(join(tmpdir(), 'kov-security-inline-'));
  writeFileSync(join(built, 'index.html'), `<!doctype html><head><script>${own}</script><script type="module" src="/assets/x.js"></script></head>`);
  const served = buildServer({ staticDir: built, buildHosts: {} });
  try {
    const csp = policyOf((await served.inject({ url: '/' })).headers['content-security-policy']);
    // The external module script is covered by 'self' and adds no entry, so the list is exactly
    // two long.
    expect(csp['script-src']).toEqual(["'self'", `'sha256-${createHash('sha256').update(own).digest('base64')}'`]);
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
  } finally {
    // In finally, so a failed expectation still leaves no server or directory behind.
    await served.close();
    rmSync(built, { recursive: true, force: true });
  }
});

describe('the policy admits the hosts the build talks to', () => {
  // A placeholder in a host label turns the whole label into "*", so "webrd0{s}" does too: CSP
  // allows a wildcard only as the complete leftmost label. The path is dropped, scheme and host
  // are lower-cased and a port is kept.
  test.each([
    ['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}', 'https://*.is.autonavi.com'],
    ['https://{s}.tiles.example.cn/{z}/{x}/{y}.png', 'https://*.tiles.example.cn'],
    ['HTTP://Tiles.Example.cn:8080/{z}.png', 'http://tiles.example.cn:8080'],
    ['/stand-in-tiles/{z}/{x}/{y}.png', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  test('tiles as pictures, the map service and a server of another origin as connections, listed hosts as https frames', () => {
    const d = contentSecurityDirectives({
      tileUrl: 'https://t{s}.tiles.example.cn/{z}/{x}/{y}.png',
      amapHost: 'https://restapi.amap.com',
      apiBase: 'https://api.example.cn/kov',
      webHosts: 'news.example.cn, *.esign.example.com',
    });
    // "t{s}" becomes "*" here as well, and the tile host follows the fixed sources.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tiles.example.cn']);
    // The API base is reduced to its origin, so "/kov" is gone.
    expect(d['connect-src']).toEqual(["'self'", 'https://restapi.amap.com', 'https://api.example.cn']);
    expect(d['frame-src']).toEqual(['https://news.example.cn', 'https://*.esign.example.com']);
  });
});
