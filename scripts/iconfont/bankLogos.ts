// Draws one logo tile per bank of the bank table into public/static/img/bank/<code>.png: a coloured rounded
// square with the code's first letter. Run with `npx tsx scripts/iconfont/bankLogos.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, hex, roundRect, union, type Shape } from '../pictures/png';
import { const_app } from '../../src/common/const_app';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/img/bank');
const SIZE = 96;

// 5 x 7 letter cells, "#" filled
const LETTERS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.####', '#....', '#....', '#....', '#....', '#....', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
};

/**
 * Keyed by bank code; a code without an entry gets the grey fallback below, while a first letter
 * without a drawing stops the run.
 */
const COLOURS: Record<string, string> = {
  CMB: '#c8102e',
  CCB: '#0a4595',
  BOCOM: '#1d3f8f',
  PSBC: '#0f7b3f',
  ICBC: '#c7000b',
  ABC: '#009a7a',
  BOC: '#a71e32',
  CITIC: '#d7000f',
  CEB: '#6a1b9a',
  HXB: '#d0112b',
  CMSB: '#1b6fb5',
  CGB: '#c4161c',
  SZD: '#ff6a00',
  CZB: '#b8860b',
  SPDB: '#00367a',
  CIB: '#004a99',
  BOS: '#e60012',
  BCCB: '#d9261c',
  BCD: '#007a87',
};

/**
 * Turns the letter's 5 by 7 cells into one shape with its top left corner at (x0, y0): column x,
 * row y lands at x0 + x * cell, y0 + y * cell. A new bank whose code starts with a letter not yet
 * in LETTERS needs a drawing there first.
 */
function letterShape(ch: string, x0: number, y0: number, cell: number): Shape {
  const rows = LETTERS[ch];
  if (!rows) throw new Error(`no drawing for letter ${ch}`);
  const parts: Shape[] = [];
  rows.forEach((row, y) =>
    [...row].forEach((c, x) => {
      if (c === '#') parts.push(roundRect(x0 + x * cell, y0 + y * cell, cell, cell, 0));
    }),
  );
  return union(...parts);
}

mkdirSync(outDir, { recursive: true });
// Each file is written as soon as it is drawn, so an error on one bank leaves the tiles before it
// already replaced.
for (const bank of const_app.bankList) {
  const c = new Canvas(SIZE, SIZE);
  c.fill(roundRect(0, 0, SIZE, SIZE, 20), hex(COLOURS[bank.code] ?? '#888888'));
  const cell = 8;
  // With 8 px cells the letter is 40 by 56 px, so it starts at x = (96 - 40) / 2 = 28 and y = (96
  // - 56) / 2 = 20, which centres it.
  c.fill(letterShape(bank.code[0], (SIZE - 5 * cell) / 2, (SIZE - 7 * cell) / 2, cell), hex('#ffffff'));
  writeFileSync(join(outDir, `${bank.code}.png`), c.toPng());
}
process.stdout.write(`${const_app.bankList.length} bank logos written to ${outDir}\n`);
