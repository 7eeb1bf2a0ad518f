// Draws the app's own pictures (banner, menu and bottom-bar pictures, fruit pictures, card backgrounds and the
// default shop picture) into public/static/img. Run with `npx tsx scripts/pictures/home.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  type RGBA,
  type Shape,
  circle,
  ellipse,
  everywhere,
  hex,
  intersect,
  line,
  minus,
  polygon,
  ring,
  roundRect,
  union,
  vertical,
} from './png';

/**
 * The path is resolved from the module's own location, not from the working directory, so a run
 * started in another folder still writes into the same image directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/img');
const WHITE = hex('#ffffff');
const GREEN = hex('#2aa55a');
const GREY = hex('#9a9a9a');

/**
 * Creates the target folder first, since paths such as main/ or fruit/ may not exist yet. With
 * `recursive` an existing folder is no error, and a picture already there is overwritten.
 */
function save(rel: string, c: Canvas): void {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, c.toPng());
}

// ---- menu pictures: a coloured disc with a white sign, 96 x 96 -----------------------------------

const S = 96;
/**
 * The centre is 48. Many sign coordinates below are literals meant for a 96 pixel canvas, so
 * changing S would move only the parts written in terms of C.
 */
const C = S / 2;
const signs: Record<string, { colour: string; sign: Shape }> = {
  // wallet
  account_icon: {
    colour: '#f5a623',
    sign: minus(roundRect(24, 32, 48, 34, 6), roundRect(52, 43, 16, 12, 3)),
  },
  // speech bubble
  advice_icon: {
    colour: '#4a90e2',
    sign: union(roundRect(24, 28, 48, 32, 8), polygon([[34, 58], [46, 58], [32, 70]])),
  },
  // star
  collection_icon: {
    colour: '#f76b6b',
    sign: polygon(
      Array.from({ length: 10 }, (_, i) => {
        // Even points lie 25 from the middle and odd ones 11, each 36 degrees further round. The
        // start at -PI/2 points upwards because y grows downwards: point 0 is (48, 25).
        const r = i % 2 ? 11 : 25;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        // The centre sits 2 pixels low because a five-pointed star reaches less far down than up.
        // Its tips run from y 25 to about 70.2, which puts its middle close to C.
        return [C + r * Math.cos(a), C + 2 + r * Math.sin(a)] as [number, number];
      }),
    ),
  },
  // farm house
  service_icon: {
    colour: '#2aa55a',
    sign: minus(union(polygon([[C, 22], [74, 44], [22, 44]]), roundRect(28, 42, 40, 30, 2)), roundRect(42, 54, 12, 18, 1)),
  },
  // a page with lines
  news_icon: {
    colour: '#7b61ff',
    sign: minus(roundRect(28, 22, 40, 52, 5), union(line(35, 36, 61, 36, 4), line(35, 46, 61, 46, 4), line(35, 56, 52, 56, 4))),
  },
  // leaf
  agricultural_icon: {
    colour: '#3cb371',
    sign: minus(intersect(circle(30, 62, 38), circle(66, 30, 38)), line(30, 66, 62, 34, 3)),
  },
  // bar chart
  market_icon: {
    colour: '#ff8c42',
    sign: union(roundRect(26, 50, 10, 22, 2), roundRect(43, 36, 10, 36, 2), roundRect(60, 26, 10, 46, 2)),
  },
  // shopping bag
  sell_icon: {
    colour: '#e85d75',
    sign: union(roundRect(26, 38, 44, 34, 5), minus(ring(C, 38, 12, 4), polygon([[20, 38], [76, 38], [76, 60], [20, 60]]))),
  },
  // shop with awning
  goods_icon: {
    colour: '#00a8a8',
    sign: union(polygon([[22, 40], [28, 24], [68, 24], [74, 40]]), minus(roundRect(28, 42, 40, 30, 2), roundRect(42, 52, 12, 20, 1))),
  },
  // telephone handset: the lower-left half of a thick ring, with ear and mouth pieces
  contact_icon: {
    colour: '#26a0da',
    sign: union(
      intersect(ring(C, C, 26, 10), (x, y) => x - C < y - C),
      ellipse(C - 16, C - 16, 12, 7, -Math.PI / 4),
      ellipse(C + 16, C + 16, 12, 7, -Math.PI / 4),
    ),
  },
  // clock
  wait_icon: {
    colour: '#f0a30a',
    sign: union(ring(C, C, 25, 5), line(C, C, C, 34, 5), line(C, C, 60, 54, 5)),
  },
  // "i" in a ring
  aboutus_icon: {
    colour: '#5c7cfa',
    sign: union(ring(C, C, 25, 5), circle(C, 36, 4), roundRect(C - 3.5, 44, 7, 20, 3)),
  },
  // tick
  yishenhe_icon: {
    colour: '#20b26b',
    sign: union(line(30, 50, 43, 63, 8), line(43, 63, 67, 35, 8)),
  },
  // list
  order_icon2: {
    colour: '#9b59b6',
    sign: union(
      circle(30, 34, 4),
      circle(30, 48, 4),
      circle(30, 62, 4),
      line(40, 34, 68, 34, 6),
      line(40, 48, 68, 48, 6),
      line(40, 62, 68, 62, 6),
    ),
  },
  // envelope
  message_icon: {
    colour: '#ff6f61',
    sign: minus(roundRect(22, 30, 52, 36, 5), union(line(24, 33, C, 52, 4), line(C, 52, 72, 33, 4))),
  },
};

// Each key becomes the file name, so renaming an entry writes a new picture and leaves the old
// file in place.
for (const [name, { colour, sign }] of Object.entries(signs)) {
  const c = new Canvas(S, S);
  c.fill(circle(C, C, 46), hex(colour));
  // The sign must follow the disc, as later fills cover earlier ones. Clipping it at radius 44
  // inside a disc of 46 keeps a coloured rim of 2 pixels whatever the sign's extent.
  c.fill(intersect(sign, circle(C, C, 44)), WHITE);
  save(`main/${name}.png`, c);
}

// ---- head picture placeholder --------------------------------------------------------------------

{
  const c = new Canvas(160, 160);
  c.fill(circle(80, 80, 78), hex('#dfe6e9'));
  // The shoulder ellipse reaches down to y 170, past both the disc and the canvas. Without the
  // clip, white would spill into the transparent corners.
  c.fill(intersect(union(circle(80, 62, 26), ellipse(80, 132, 48, 38)), circle(80, 80, 78)), WHITE);
  save('main/image.png', c);
}

// ---- bottom bar: house and person, green while active, grey otherwise ----------------------------

const house: Shape = minus(
  union(polygon([[32, 8], [58, 30], [6, 30]]), roundRect(12, 28, 40, 28, 3)),
  roundRect(26, 40, 12, 16, 2),
);
/**
 * The polygon ends at y 58, the centre line of the shoulder ellipse, so only its upper half
 * remains and the figure gets a flat base.
 */
const person: Shape = union(circle(32, 20, 12), intersect(ellipse(32, 58, 24, 22), polygon([[0, 36], [64, 36], [64, 58], [0, 58]])));
// The assertion makes each row a tuple. Otherwise the elements would be typed as a union, and
// `shape` and `colour` would not fit the parameters of `fill`.
for (const [name, shape, colour] of [
  ['shouye', house, GREEN],
  ['shouye_1', house, GREY],
  ['my', person, GREEN],
  ['my_1', person, GREY],
] as Array<[string, Shape, RGBA]>) {
  const c = new Canvas(64, 64);
  c.fill(shape, colour);
  save(`main/${name}.png`, c);
}

// ---- banner: fields under a morning sky, 750 x 340 -----------------------------------------------

{
  const W = 750;
  const H = 340;
  const c = new Canvas(W, H);
  // This opaque fill covers the whole canvas and has to come first. The hills and strokes that
  // follow have alpha below 255 and let it show through.
  c.fill(everywhere, vertical(hex('#7fd3a0'), hex('#1f8f4e'), 0, H));
  c.fill(circle(610, 80, 46), hex('#fff6c8', 200));
  // The hill's centre lies below the picture, so just its crest from y 240 downwards is seen.
  c.fill(ellipse(160, 360, 330, 120), hex('#1c7d44', 220));
  c.fill(ellipse(560, 380, 360, 130), hex('#176b3a', 230));
  // The lower ends are 80 apart and the upper ends 70, which makes the furrows converge. The first
  // runs from (40, 330) to (120, 250), the last straight up at x 680.
  for (let i = 0; i < 9; i++) c.fill(line(40 + i * 80, 330, 120 + i * 70, 250, 6), hex('#2fae63', 160));
  save('banner.png', c);
}

// ---- fruit pictures, 120 x 120 -------------------------------------------------------------------

const leaf = (x: number, y: number, a: number): Shape => ellipse(x, y, 14, 6, a);
const stem = line(60, 30, 64, 14, 5);
const seeds = (cx: number, cy: number, r: number, n: number): Shape =>
  union(
    ...Array.from({ length: n }, (_, i) => {
      const a = i * 2.39996;
      // The square root spreads the dots evenly over the area instead of crowding them in the
      // middle. For r 34 and n 40 the distances grow from about 3.8 to 33.8. Nothing is random, so
      // a rerun places them identically.
      const d = r * Math.sqrt((i + 0.5) / n);
      return circle(cx + d * Math.cos(a), cy + d * Math.sin(a), 2);
    }),
  );

type Draw = (c: Canvas) => void;
/**
 * Returns a painter for fruits with a circular body. The body is painted after the stem and hides
 * its foot. The stem's round end reaches y 32.5 and a body of r 36 starts at y 32, so a smaller
 * radius would leave the stem floating.
 */
const round = (body: string, opts: { r?: number; dots?: string; leafColour?: string } = {}): Draw => (c) => {
  const r = opts.r ?? 40;
  c.fill(stem, hex('#7a4a21'));
  c.fill(leaf(76, 22, -0.5), hex(opts.leafColour ?? '#3fae4f'));
  c.fill(circle(60, 68, r), hex(body));
  // With r 40 the outermost dot ends about 4 pixels inside the rim, so the clip matters only if
  // these numbers change. The highlight comes afterwards and lightens the dots beneath it.
  if (opts.dots) c.fill(intersect(seeds(60, 68, r - 6, 40), circle(60, 68, r)), hex(opts.dots));
  c.fill(ellipse(46, 54, 10, 6, -0.7), hex('#ffffff', 110));
};

const fruits: Record<string, Draw> = {
  apple: (c) => {
    c.fill(stem, hex('#7a4a21'));
    c.fill(leaf(76, 22, -0.5), hex('#3fae4f'));
    c.fill(minus(union(circle(46, 68, 32), circle(74, 68, 32), circle(60, 80, 30)), circle(60, 30, 10)), hex('#d83a3a'));
    c.fill(ellipse(42, 58, 10, 6, -0.7), hex('#ffffff', 110));
  },
  navel_orange: round('#f7931e', { dots: '#e07b0c' }),
  late_orange: round('#f9a825', { dots: '#e69015' }),
  fragrant_pear: (c) => {
    c.fill(line(60, 24, 62, 10, 4), hex('#7a4a21'));
    c.fill(union(circle(60, 44, 20), circle(60, 78, 32)), hex('#c9d65a'));
    c.fill(ellipse(48, 70, 8, 5, -0.7), hex('#ffffff', 110));
  },
  crisp_pear: (c) => {
    c.fill(line(60, 24, 62, 10, 4), hex('#7a4a21'));
    c.fill(leaf(74, 18, -0.4), hex('#3fae4f'));
    c.fill(union(circle(60, 46, 22), circle(60, 80, 30)), hex('#e8d36a'));
    // The clip repeats the body's union from the line above, so both copies must change together
    // or specks may fall outside the fruit.
    c.fill(intersect(seeds(60, 74, 24, 26), union(circle(60, 46, 22), circle(60, 80, 30))), hex('#c8ae40'));
  },
  grape: (c) => {
    c.fill(line(60, 20, 60, 6, 4), hex('#7a4a21'));
    c.fill(leaf(76, 16, -0.3), hex('#3fae4f'));
    // Each inner list holds the x positions of one row, 16 pixels below the previous one. Odd rows
    // shift 4 to the left, so 48, 64, 80 become 44, 60, 76, while even rows stay as written.
    const rows = [[40, 52, 68, 84], [48, 64, 80], [40, 56, 72], [48, 64], [56]];
    rows.forEach((xs, i) => xs.forEach((x) => c.fill(circle(x - 4 + (i % 2 ? 0 : 4), 32 + i * 16, 10), hex('#6a2c91'))));
  },
  cherry: (c) => {
    c.fill(union(line(40, 80, 62, 20, 3), line(80, 80, 62, 20, 3)), hex('#6b8e23'));
    c.fill(leaf(74, 20, -0.4), hex('#3fae4f'));
    c.fill(union(circle(38, 84, 18), circle(82, 84, 18)), hex('#b3122e'));
    c.fill(union(ellipse(32, 78, 5, 3, -0.7), ellipse(76, 78, 5, 3, -0.7)), hex('#ffffff', 120));
  },
  mango: (c) => {
    c.fill(leaf(80, 26, -0.6), hex('#3fae4f'));
    // The colour switches along the diagonal x + y = 120. It is picked once per pixel, so this
    // inner border is not smoothed as the outline is.
    c.fill(ellipse(60, 66, 34, 44, 0.6), (x, y) => (x + y < 120 ? hex('#f6b21b') : hex('#e8871e')));
  },
  peach: (c) => {
    c.fill(leaf(74, 26, -0.6), hex('#3fae4f'));
    c.fill(union(circle(50, 68, 32), circle(70, 68, 32)), hex('#f7a1a8'));
    c.fill(line(60, 40, 60, 96, 2), hex('#e67b86'));
    c.fill(ellipse(44, 56, 9, 6, -0.7), hex('#ffffff', 110));
  },
  lychee: round('#c8283a', { dots: '#8e1b28', r: 38 }),
  strawberry: (c) => {
    const body = union(polygon([[22, 44], [98, 44], [60, 106]]), circle(40, 50, 18), circle(80, 50, 18));
    c.fill(body, hex('#e0303a'));
    // The seed disc is wider than the tapering lower body, so clipping to `body` is what keeps
    // seeds off the background. The crown is painted last and covers those near the top.
    c.fill(intersect(seeds(60, 64, 32, 30), body), hex('#ffe27a'));
    c.fill(polygon([[36, 38], [48, 30], [60, 18], [72, 30], [84, 38], [60, 44]]), hex('#3fae4f'));
  },
  hami_melon: (c) => {
    const body = ellipse(60, 64, 48, 38);
    c.fill(body, hex('#d9c36a'));
    // The seven ribs stand at x 21 to 99, and each is as tall as the melon's middle. At x 21 the
    // body is only about 22 pixels high on either side of its axis, so unclipped ribs would stick
    // out.
    for (let i = -3; i <= 3; i++) c.fill(intersect(ellipse(60 + i * 13, 64, 2, 38), body), hex('#9aa84a'));
  },
  bayberry: round('#7a1030', { dots: '#4f0a1f', r: 36 }),
};

for (const [name, draw] of Object.entries(fruits)) {
  const c = new Canvas(120, 120);
  draw(c);
  save(`fruit/${name}.png`, c);
}

// ---- card backgrounds, 345 x 200: a soft sky over rolling hills in four tints ---------------------

const tints: Array<[string, string, string]> = [
  ['#e8f7ee', '#bfe8cf', '#8fd1a9'],
  ['#fff4e0', '#ffe0b2', '#f9c784'],
  ['#f3e9ff', '#dcc8f7', '#c3a6ef'],
  ['#e6f4ff', '#c3e2fb', '#93c8f2'],
];
// The second tint ends the sky gradient and the third colours both hills. The right hill is opaque
// and painted last, so it stands in front. Files count from 1, giving bg_1 to bg_4.
tints.forEach(([sky, near, far], i) => {
  const c = new Canvas(345, 200);
  c.fill(everywhere, vertical(hex(sky), hex(near), 0, 200));
  c.fill(ellipse(80, 230, 200, 90), hex(far, 200));
  c.fill(ellipse(290, 240, 190, 100), hex(far));
  save(`fruit/bg_${i + 1}.png`, c);
});


// ---- shared fallbacks: the default shop picture and the favourite mark of the seller detail --------

{
  const c = new Canvas(200, 200);
  c.fill(everywhere, hex('#eef1f0'));
  // The cut-out is 8 pixels smaller on each side, which leaves an 8 pixel frame with the
  // background showing inside it.
  c.fill(minus(roundRect(50, 60, 100, 80, 8), roundRect(58, 68, 84, 64, 4)), hex('#c5cdc9'));
  c.fill(polygon([[62, 128], [88, 96], [106, 116], [118, 104], [138, 128]]), hex('#c5cdc9'));
  c.fill(circle(122, 86, 7), hex('#c5cdc9'));
  save('def.png', c);
}
{
  const c = new Canvas(S, S);
  // Colour and sign come from the menu entry, so both star pictures stay alike. Removing or
  // renaming `collection_icon` above would break this block.
  c.fill(circle(C, C, 46), hex(signs.collection_icon.colour));
  c.fill(intersect(signs.collection_icon.sign, circle(C, C, 44)), WHITE);
  save('collection_icon.png', c);
}

console.log('pictures written to', root);
