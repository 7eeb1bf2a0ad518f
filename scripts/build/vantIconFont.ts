// Vant's icon sheet carries its font inline (about 45 KB of base64), so every screen paid for it in its first style
// sheet. Here the font becomes a file of its own, which the browser fetches only once an icon is drawn. The sheet's
// second source, a woff on an outside CDN, goes: every browser the app runs in takes the woff2, and the app loads
// nothing from hosts its content policy does not name.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
const OUTSIDE_FALLBACK = /,\s*url\(\/\/[^)]+\)\s*format\("woff"\)/;

export function vantIconFontFile(): Plugin {
  let cacheDir = '';
  return {
    name: 'kov-vant-icon-font-file',
    enforce: 'pre',
    configResolved(c: ResolvedConfig) {
      cacheDir = c.cacheDir;
    },
    transform(code, id) {
      if (!SHEET.test(id.split('?')[0])) return;
      const m = code.match(INLINE_FONT);
      if (!m) return;
      const font = Buffer.from(m[1], 'base64');
      const file = join(cacheDir, 'kov', `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, font);
      const rel = relative(dirname(id.split('?')[0]), file).split(sep).join('/');
      return { code: code.replace(m[0], `url("${rel}")`).replace(OUTSIDE_FALLBACK, ''), map: null };
    },
  };
}
