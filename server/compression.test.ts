// @vitest-environment node
import { afterAll, describe, expect, test } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from './app';
import { acceptedEncoding } from './compression';

describe('the encoding a phone takes', () => {
  // The weight decides only whether an encoding is taken, not which one wins: brotli goes first
  // whenever its weight is above zero. In "*, br;q=0" brotli's own entry of 0 beats the star's 1,
  // while gzip has no entry, takes the star's weight and is chosen.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s: %s', (header, want) => {
    expect(acceptedEncoding(header)).toBe(want);
  });
});

describe('JSON replies on the wire', () => {
  const app = buildServer({ logger: false, staticDir: '/nonexistent' });
  afterAll(() => app.close());
  // the regions are over a kilobyte of JSON; a missing route's reply is a few bytes
  const regions = (encoding?: string) =>
    app.inject({ method: 'POST', url: '/api/product/getFruitRegionList', payload: {}, headers: encoding ? { 'accept-encoding': encoding } : {} });

  test('go compressed as the phone asks, and read back as the very reply sent plain', async () => {
    const plain = await regions();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary must be there even on the plain reply, because the same URL can answer in several
    // encodings and a cache has to keep them apart. The hook therefore sets it before it looks at
    // what the request accepts.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    expect(plain.json().data.length).toBeGreaterThan(0);
    const br = await regions('gzip, br');
    const gz = await regions('gzip');
    expect([br.headers['content-encoding'], gz.headers['content-encoding']]).toEqual(['br', 'gzip']);
    // The length has to count the compressed bytes. Were the plain reply's length left in place, a
    // client would wait for bytes that never come.
    expect(Number(br.headers['content-length'])).toBe(br.rawPayload.length);
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
  });

  test('a short reply goes as it is', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/nothing/here', payload: {}, headers: { 'accept-encoding': 'br' } });
    // The request does accept brotli, so only the 1024-byte minimum can keep this reply plain.
    expect([r.statusCode, r.headers['content-encoding'], r.json().code]).toEqual([404, undefined, expect.anything()]);
  });
});
