// Filled outlines for font glyphs. A font fills by the non-zero rule, so every contour is turned to face one way
// (fills) or the other (holes) whatever order its points were written in.

export type Pt = [number, number];
interface Seg {
  /** 0 control points: line; 1: quadratic; 2: cubic */
  c: Pt[];
  to: Pt;
}
export interface Contour {
  start: Pt;
  segs: Seg[];
  hole: boolean;
}

const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

function pointAt(from: Pt, s: Seg, t: number): Pt {
  const pts = [from, ...s.c, s.to];
  let level = pts;
  while (level.length > 1) level = level.slice(1).map((p, i) => lerp(level[i], p, t));
  return level[0];
}

/** signed area in SVG coordinates (y down): positive for a contour that turns clockwise on screen */
function area(c: Contour): number {
  const pts: Pt[] = [c.start];
  let from = c.start;
  for (const s of c.segs) {
    const n = s.c.length ? 16 : 1;
    for (let i = 1; i <= n; i++) pts.push(pointAt(from, s, i / n));
    from = s.to;
  }
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

function reverse(c: Contour): Contour {
  const ends: Pt[] = [c.start, ...c.segs.map((s) => s.to)];
  const segs: Seg[] = [];
  for (let i = c.segs.length - 1; i >= 0; i--) segs.push({ c: [...c.segs[i].c].reverse(), to: ends[i] });
  return { start: ends[ends.length - 1], segs, hole: c.hole };
}

const orient = (c: Contour): Contour => ((area(c) > 0) === !c.hole ? c : reverse(c));

const n = (v: number) => String(Math.round(v * 100) / 100);
const p = (pt: Pt) => `${n(pt[0])} ${n(pt[1])}`;

export function toPathData(contours: Contour[]): string {
  return contours
    .map(orient)
    .map((c) => {
      let d = `M${p(c.start)}`;
      for (const s of c.segs) {
        if (s.c.length === 0) d += `L${p(s.to)}`;
        else if (s.c.length === 1) d += `Q${p(s.c[0])} ${p(s.to)}`;
        else d += `C${p(s.c[0])} ${p(s.c[1])} ${p(s.to)}`;
      }
      return `${d}Z`;
    })
    .join('');
}

// ---- shapes ----

export const poly = (pts: Pt[], hole = false): Contour => ({
  start: pts[0],
  segs: pts.slice(1).map((to) => ({ c: [], to })),
  hole,
});

export const rect = (x: number, y: number, w: number, h: number, hole = false): Contour =>
  poly(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    hole,
  );

/** a circle from four cubic arcs */
export function circle(cx: number, cy: number, r: number, hole = false): Contour {
  const k = 0.5523 * r;
  return {
    start: [cx + r, cy],
    segs: [
      { c: [[cx + r, cy + k], [cx + k, cy + r]], to: [cx, cy + r] },
      { c: [[cx - k, cy + r], [cx - r, cy + k]], to: [cx - r, cy] },
      { c: [[cx - r, cy - k], [cx - k, cy - r]], to: [cx, cy - r] },
      { c: [[cx + k, cy - r], [cx + r, cy - k]], to: [cx + r, cy] },
    ],
    hole,
  };
}

export const ring = (cx: number, cy: number, r: number, width: number): Contour[] => [circle(cx, cy, r), circle(cx, cy, r - width, true)];

/** a straight bar of the given width from a to b */
export function bar(a: Pt, b: Pt, width: number): Contour {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  const ox = (-dy / len) * (width / 2);
  const oy = (dx / len) * (width / 2);
  return poly([
    [a[0] + ox, a[1] + oy],
    [b[0] + ox, b[1] + oy],
    [b[0] - ox, b[1] - oy],
    [a[0] - ox, a[1] - oy],
  ]);
}

/** a closed path of lines (L), quadratic (Q) and cubic (C) pieces, written as in SVG with absolute points */
export function path(d: string, hole = false): Contour {
  const tokens = d.match(/[MLQCZ]|-?\d+(?:\.\d+)?/g) ?? [];
  let i = 0;
  const num = () => Number(tokens[i++]);
  const pt = (): Pt => [num(), num()];
  let start: Pt = [0, 0];
  const segs: Seg[] = [];
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'M') start = pt();
    else if (cmd === 'L') segs.push({ c: [], to: pt() });
    else if (cmd === 'Q') segs.push({ c: [pt()], to: pt() });
    else if (cmd === 'C') segs.push({ c: [pt(), pt()], to: pt() });
    else if (cmd === 'Z') break;
    else throw new Error(`unexpected path token ${cmd}`);
  }
  return { start, segs, hole };
}

export const rotate = (c: Contour, angle: number, cx: number, cy: number): Contour => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const r = ([x, y]: Pt): Pt => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos];
  return { start: r(c.start), segs: c.segs.map((s) => ({ c: s.c.map(r), to: r(s.to) })), hole: c.hole };
};
