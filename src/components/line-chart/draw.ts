// Paints a laid-out line chart on a 2D canvas: white ground, value labels, the category axis with its ticks and
// labels, the smoothed line and its points, and for a touched category its guide line and point.
import type { ChartLayout, Point } from './layout';

export const COLORS = { line: '#5470c6', axis: '#6e7079', guide: '#999999', ground: '#ffffff' };
const LINE_WIDTH = 2;
const POINT_RADIUS = 2.5;
/** how far the curve's control points reach towards the neighbours (0: straight segments) */
const SMOOTH = 0.35;

type Ctx = CanvasRenderingContext2D;

/** the line through the points as cubic segments; the control points keep to the segment's own height range, so
 * the curve never overshoots a peak */
export function curve(ctx: Ctx, pts: readonly Point[]): void {
  if (!pts.length) return;
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[i - 1] ?? pts[i];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[i + 2] ?? p2;
    const lo = Math.min(p1.y, p2.y);
    const hi = Math.max(p1.y, p2.y);
    const clamp = (y: number) => Math.min(hi, Math.max(lo, y));
    ctx.bezierCurveTo(
      p1.x + (p2.x - p0.x) * SMOOTH * 0.5,
      clamp(p1.y + (p2.y - p0.y) * SMOOTH * 0.5),
      p2.x - (p3.x - p1.x) * SMOOTH * 0.5,
      clamp(p2.y - (p3.y - p1.y) * SMOOTH * 0.5),
      p2.x,
      p2.y,
    );
  }
}

/** progress 0..1 reveals the line from the left; active is the touched category or -1 */
export function paint(ctx: Ctx, l: ChartLayout, progress: number, active: number): void {
  const { plot } = l;
  ctx.clearRect(0, 0, l.width, l.height);
  ctx.fillStyle = COLORS.ground;
  ctx.fillRect(0, 0, l.width, l.height);
  ctx.font = `${l.fontSize}px sans-serif`;
  ctx.fillStyle = COLORS.axis;

  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const y of l.yLabels) ctx.fillText(y.text, plot.left - 8, y.y);

  ctx.strokeStyle = COLORS.axis;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(plot.left, plot.bottom + 0.5);
  ctx.lineTo(plot.right, plot.bottom + 0.5);
  // a tick under each label only: one a category would run together into a bar on a long range
  for (const { index } of l.xLabels) {
    const x = Math.round(l.xs[index]) + 0.5;
    ctx.moveTo(x, plot.bottom);
    ctx.lineTo(x, plot.bottom + 5);
  }
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const x of l.xLabels) ctx.fillText(x.text, x.x, plot.bottom + 8);

  if (active >= 0 && l.xs[active] !== undefined) {
    ctx.strokeStyle = COLORS.guide;
    ctx.setLineDash?.([4, 3]);
    ctx.beginPath();
    ctx.moveTo(Math.round(l.xs[active]) + 0.5, plot.top);
    ctx.lineTo(Math.round(l.xs[active]) + 0.5, plot.bottom);
    ctx.stroke();
    ctx.setLineDash?.([]);
  }

  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, plot.left + (l.width - plot.left) * progress, l.height);
  ctx.clip();
  ctx.strokeStyle = COLORS.line;
  ctx.lineWidth = LINE_WIDTH;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  curve(ctx, l.points);
  ctx.stroke();
  ctx.fillStyle = COLORS.line;
  for (const p of l.points) {
    const on = active >= 0 && p.x === l.xs[active];
    ctx.beginPath();
    ctx.arc(p.x, p.y, on ? POINT_RADIUS * 1.8 : POINT_RADIUS, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}
