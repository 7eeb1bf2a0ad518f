/*
 * Holds the built icon files against a fixed table of class names and code points. It reads the
 * style sheet, the font and the symbols from the public folder and builds nothing itself, so after
 * a change to the drawings the build script has to run first. The font's character map is decoded
 * by hand from its bytes, which shows that a code is mapped in the font and not merely named in
 * the CSS.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const dir = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/iconfont');

// the classes and code points that the screens rely on
const table: Array<[string, number]> = [
  ['iconfenxiang', 0xe86e],
  ['iconzhuanfa', 0xe63d],
  ['iconziyuan', 0xe633],
  ['icontihuantupian', 0xe66c],
  ['iconyanjing', 0xe62b],
  ['iconren', 0xe604],
  ['iconshoucang', 0xe603],
  ['iconjiantou9', 0xe60b],
  ['iconjiahao', 0xe602],
  ['iconyoujiantou', 0xe6ab],
  ['iconcheck2', 0xe619],
  ['iconmima', 0xe661],
  ['iconphone', 0xe660],
  ['iconshezhi-', 0xe65f],
  ['icondaohang', 0xe651],
  ['iconshanchu-01', 0xe613],
  ['iconfanhui', 0xe60a],
  ['icontriangle-left', 0xe67e],
  ['icondingwei', 0xe634],
  ['iconshouye_', 0xe65d],
  ['iconmy_', 0xe65c],
  ['iconmy', 0xe65b],
  ['iconshouye', 0xe65a],
  ['iconsearch', 0xe659],
];

/** code points mapped by the font's format-4 character map */
function mappedCodes(ttf: Buffer): Set<number> {
  // The table count is at byte 4; records of 16 bytes follow from byte 12, each with its tag first
  // and its table's offset at byte 8.
  const numTables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (ttf.toString('ascii', rec, rec + 4) === 'cmap') cmap = ttf.readUInt32BE(rec + 8);
  }
  const codes = new Set<number>();
  const subtables = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (ttf.readUInt16BE(sub) !== 4) continue;
    const segX2 = ttf.readUInt16BE(sub + 6);
    for (let s = 0; s < segX2 / 2; s++) {
      const end = ttf.readUInt16BE(sub + 14 + s * 2);
      // Two padding bytes separate the end codes from the start codes: with 3 segments segX2 is 6,
      // and the starts begin at 14 + 6 + 2 = 22.
      const start = ttf.readUInt16BE(sub + 16 + segX2 + s * 2);
      // The format closes with a segment at 0xffff that stands for no character.
      if (start === 0xffff) continue;
      for (let c = start; c <= end; c++) codes.add(c);
    }
  }
  return codes;
}

describe('icon font', () => {
  const css = readFileSync(join(dir, 'iconfont.css'), 'utf8');
  const codes = mappedCodes(readFileSync(join(dir, 'iconfont.ttf')));
  const symbols = readFileSync(join(dir, 'iconfont.svg'), 'utf8');

  test.each(table)('%s shows code point %s from the font', (cls, code) => {
    // The backslashes are for the regular expression only; the style sheet has plain hyphens and
    // underscores.
    const escaped = cls.replace(/[-_]/g, (m) => `\\${m}`);
    expect(css).toMatch(new RegExp(`\\.${escaped}:before \\{\\s*content: "\\\\${code.toString(16)}";`));
    expect(codes.has(code)).toBe(true);
    expect(symbols).toContain(`<symbol id="${cls}" viewBox="0 0 1024 1024">`);
  });

  test('the font family carries the base size, 16px at the usual text size', () => {
    // [^}]* cannot run past the closing brace, so both declarations must stand in this one rule,
    // in this order.
    expect(css).toMatch(/\.iconfont \{[^}]*font-family: "iconfont" !important;[^}]*font-size: 1rem;/);
  });
});
