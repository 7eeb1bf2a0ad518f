// Draws the installed app's icons into public/static/img/app: an orange on green at 192 and 512 px (the tile with
// rounded corners, as the logo), and a maskable 512 px one whose green fills the square and whose orange keeps
// within the middle circle that every launcher's mask leaves whole (radius 40% of the side).
// Run with `npx tsx scripts/pictures/appIcons.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, circle, ellipse, everywhere, hex, line, roundRect } from './png';

const root = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/img/app');
export const THEME_GREEN = '#1d7a42';

/** the orange, drawn in a box of side `s` at (x, y) */
function orange(c: Canvas, x: number, y: number, s: number): void {
  const k = s / 100;
  c.fill(line(x + 50 * k, y + 30 * k, x + 53 * k, y + 14 * k, 4 * k), hex('#7a4a21'));
  c.fill(ellipse(x + 64 * k, y + 18 * k, 13 * k, 6 * k, -0.5), hex('#3fae4f'));
  c.fill(circle(x + 50 * k, y + 58 * k, 34 * k), hex('#f59a1b'));
  c.fill(circle(x + 40 * k, y + 48 * k, 8 * k), hex('#ffc46b', 150));
}

function tile(size: number): Canvas {
  const c = new Canvas(size, size);
  c.fill(roundRect(0, 0, size, size, size * 0.18), hex(THEME_GREEN));
  orange(c, size * 0.12, size * 0.1, size * 0.76);
  return c;
}

function maskable(size: number): Canvas {
  const c = new Canvas(size, size);
  c.fill(everywhere, hex(THEME_GREEN));
  // the orange's box, 60% of the side, centred: its round body stays inside the safe circle
  orange(c, size * 0.2, size * 0.19, size * 0.6);
  return c;
}

mkdirSync(root, { recursive: true });
writeFileSync(join(root, 'icon-192.png'), tile(192).toPng());
writeFileSync(join(root, 'icon-512.png'), tile(512).toPng());
writeFileSync(join(root, 'icon-maskable-512.png'), maskable(512).toPng());
process.stdout.write(`app icons written to ${root}\n`);
