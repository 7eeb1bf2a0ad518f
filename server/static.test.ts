import { afterAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildServer } from './app';

const dir = mkdtempSync(join(tmpdir(), 'kov-static-'));
const js = 'console.log("穗满仓");'.repeat(100);
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
writeFileSync(join(dir, 'app.js'), js);
writeFileSync(join(dir, 'app.js.br'), brotliCompressSync(js));
writeFileSync(join(dir, 'app.js.gz'), gzipSync(js));
const app = buildServer({ staticDir: dir });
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
    const r = await app.inject({ url: '/app.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(r.statusCode).toBe(200);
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
