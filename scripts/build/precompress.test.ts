/*
 * Runs the plugin's hooks on a temporary output folder and unpacks what they wrote, so the copies
 * are checked by content and not just by presence.
 */
import { describe, expect, test } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress';

describe('precompressed copies', () => {
  test('text files of some size get a .br and a .gz beside them that unpack to the file; small and binary files none', () => {
    const out = mkdtempSync(join(tmpdir(), 'kov-pre-'));
    mkdirSync(join(out, 'assets'));
    // 15 bytes 200 times is 3000, above the 1024-byte minimum.
    const big = 'body{color:red}'.repeat(200);
    writeFileSync(join(out, 'assets', 'a.css'), big);
    writeFileSync(join(out, 'tiny.js'), 'x()');
    // Large enough at 4096 bytes, so only its extension keeps it from being compressed.
    writeFileSync(join(out, 'pic.png'), Buffer.alloc(4096, 7));
    const p = precompress() as any;
    // Must come before the handler, which walks the outDir stored here.
    p.configResolved({ build: { outDir: out } });
    p.closeBundle.handler();
    expect(brotliDecompressSync(readFileSync(join(out, 'assets', 'a.css.br'))).toString()).toBe(big);
    expect(gunzipSync(readFileSync(join(out, 'assets', 'a.css.gz'))).toString()).toBe(big);
    expect([existsSync(join(out, 'tiny.js.br')), existsSync(join(out, 'pic.png.gz'))]).toEqual([false, false]);
    rmSync(out, { recursive: true, force: true });
  });
});
