// A tiny raster canvas and PNG writer for the pictures of the build: shapes are tested per sub-sample (4 x 4 per
// pixel) so edges come out smooth without any drawing library.
import { deflateSync } from 'node:zlib';

export type RGBA = [number, number, number, number];
/** a shape answers whether a point (in pixels, fractional) lies inside it */
export type Shape = (x: number, y: number) => boolean;

/**
 * Gives 16 samples per pixel, so edge coverage moves in steps of 1/16. The number of shape tests
 * grows with the square of this value.
 */
const SUB = 4;

export class Canvas {
  /**
   * Four numbers per pixel, row by row: red, green and blue from 0 to 255, but alpha from 0 to 1.
   * A new canvas is fully transparent.
   */
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** paints `colour` wherever `shape` holds; `colourAt` may vary the colour with the position (gradients) */
  fill(shape: Shape, colour: RGBA | ((x: number, y: number) => RGBA), bounds?: [number, number, number, number]): void {
    // The range is clamped to the canvas, so shapes may reach past the edges without touching
    // another row's pixels.
    const [x0, y0, x1, y1] = bounds ?? [0, 0, this.width, this.height];
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x1));
    const ye = Math.min(this.height, Math.ceil(y1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++)
          for (let sx = 0; sx < SUB; sx++) if (shape(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++;
        if (!hits) continue;
        const c = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour;
        // Coverage and the colour's own alpha multiply: 8 hits of 16 with alpha 200 give an
        // opacity of about 0.39.
        this.blend(x, y, c, (hits / (SUB * SUB)) * (c[3] / 255));
      }
    }
  }

  private blend(x: number, y: number, c: RGBA, a: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3];
    // Source-over blending with colours not premultiplied. On an empty pixel with `a` 0.5 the
    // result keeps the full colour at alpha 0.5, so soft edges get no dark fringe.
    const oa = a + da * (1 - a);
    // A fully transparent colour on an empty pixel would otherwise divide by zero below.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = (c[k] * a + d[i + k] * da * (1 - a)) / oa;
    d[i + 3] = oa;
  }

  toPng(): Buffer {
    const { width, height } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      // Every row starts with a filter byte, 0 meaning unfiltered. At width 96 a row takes 385
      // bytes, and the second row's first pixel starts at 386.
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const o = y * (width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.data[i]);
        raw[o + 1] = Math.round(this.data[i + 1]);
        raw[o + 2] = Math.round(this.data[i + 2]);
        raw[o + 3] = Math.round(this.data[i + 3] * 255);
      }
    }
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Each entry is the result of eight bitwise steps for one byte value, so `crc32` needs a single
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned. Bit operators yield signed numbers, and
  // `writeUInt32BE` throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, whereas the checksum covers type and body. An empty IEND chunk
 * is therefore 12 bytes long.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length, 0);
  const tb = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tb), 0);
  return Buffer.concat([len, tb, crc]);
}

// ---- shapes ------------------------------------------------------------------------

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** an ellipse turned by `angle` radians */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angle = 0): Shape =>
  (x, y) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const dx = x - cx;
    const dy = y - cy;
    // Turns the point back into the ellipse's own axes. As y grows downwards, a positive angle
    // tilts the shape clockwise on screen.
    const u = dx * c + dy * s;
    const v = -dx * s + dy * c;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };

export const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // Measures from the nearest point of the rectangle shrunk by r, so only corners are cut. In
    // roundRect(24, 32, 48, 34, 6) the point (25, 33) is 5 off both ways, and 50 > 36 puts it
    // outside. r must not exceed half of either side.
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

export const polygon =
  (pts: Array<[number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // Counts the edges crossed to the right of the point; an odd number means inside. A
      // horizontal edge fails the first test, so the division never meets a zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** a stroke of width `w` from one point to another, with round ends */
export const line =
  (x1: number, y1: number, x2: number, y2: number, w: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // The fallback of 1 lets a stroke of zero length come out as a round dot.
    const len2 = dx * dx + dy * dy || 1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (w / 2) ** 2;
  };

/**
 * r is the outer radius and the band grows inwards: r 25 with w 5 covers 20 to 25.
 */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => minus(circle(cx, cy, r), circle(cx, cy, r - w));

export const union =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y));
export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);
export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);
export const everywhere: Shape = () => true;

/**
 * Expects six digits: '#2aa55a' gives 42, 165, 90, but '#fff' would be read as 0, 15, 255. Alpha
 * is passed as 0 to 255.
 */
export const hex = (h: string, a = 255): RGBA => {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
};

/** vertical blend from `top` to `bottom` over [y0, y1] */
export const vertical =
  (top: RGBA, bottom: RGBA, y0: number, y1: number) =>
  (_x: number, y: number): RGBA => {
    // Rows beyond the range keep the end colours. y0 and y1 must differ, or the division fails.
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return [0, 1, 2, 3].map((k) => top[k] + (bottom[k] - top[k]) * t) as RGBA;
  };
