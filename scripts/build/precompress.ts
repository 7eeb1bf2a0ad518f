// Writes a .br and a .gz copy beside every text file of the build, so the server can send them as they are
// (with their Content-Encoding) instead of compressing on every request or not at all.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** files below this size gain less than the Content-Encoding header costs */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|txt|map|webmanifest)$/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kov-precompress',
    apply: 'build',
    configResolved(c: ResolvedConfig) {
      outDir = c.build.outDir;
    },
    // after the public folder has been copied and the service worker written, so they get their copies too
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const p of files(outDir)) {
          if (!COMPRESSIBLE.test(p)) continue;
          const raw = readFileSync(p);
          if (raw.length < MIN_BYTES) continue;
          const br = brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } });
          const gz = gzipSync(raw, { level: zlib.Z_BEST_COMPRESSION });
          if (br.length < raw.length) writeFileSync(`${p}.br`, br);
          if (gz.length < raw.length) writeFileSync(`${p}.gz`, gz);
        }
      },
    },
  };
}
