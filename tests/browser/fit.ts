// What a reader sees cut, run together or off the screen on the page shown: measured on the text as drawn (the
// boxes of its lines), so that a control's padding reaching past its row counts for nothing.
import type { Page } from 'playwright-core';

export interface FitProblem {
  kind: 'off-screen' | 'out-of-box' | 'cut' | 'overlap';
  text: string;
  detail: string;
}

/** the problems of the shown page, and of what floats over it (dialogs, sheets), at the page's current width */
export function fitProblems(page: Page): Promise<FitProblem[]> {
  return page.evaluate(() => {
    const out: Array<{ kind: 'off-screen' | 'out-of-box' | 'cut' | 'overlap'; text: string; detail: string }> = [];
    const vw = document.documentElement.clientWidth;
    const roots = [document.querySelector('.kov-page:not(.kov-page--hidden)'), ...document.querySelectorAll('.van-popup, .kov-map-picker, .kov-standin-sheet')];
    const px = (r: DOMRect) => `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}]`;
    /** the nearest ancestor laid out as a box (not a run of inline text) */
    const blockOf = (el: Element): Element => {
      let b: Element | null = el;
      while (b && getComputedStyle(b).display.startsWith('inline') && b.parentElement) b = b.parentElement;
      return b ?? el;
    };
    /** the nearest ancestor that floats (fixed, absolute or sticky): text on different layers may lie over each other */
    const layerOf = (el: Element): Element | null => {
      for (let e: Element | null = el; e; e = e.parentElement) if (['fixed', 'absolute', 'sticky'].includes(getComputedStyle(e).position)) return e;
      return null;
    };
    /** the part of a box that the scrollers and clipping boxes around it let through; null when none */
    const clipped = (r: DOMRect, el: Element): DOMRect | null => {
      let { left, top, right, bottom } = r;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const seen: Array<{ rects: DOMRect[]; layer: Element | null; text: string; el: Element }> = [];
    for (const root of roots) {
      if (!root) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement;
        if (!text || !el) continue;
        // what a swipe reveals, and the map's own panes, are not on the screen until asked for
        if (el.closest('.van-swipe-cell__right, .van-swipe-cell__left, .leaflet-pane, .leaflet-control-container')) continue;
        const st = getComputedStyle(el);
        // rows a long list leaves unlaid until they near the screen (content-visibility) have no place yet
        if (st.visibility === 'hidden' || el.closest('[hidden], [aria-hidden="true"]') || !el.checkVisibility({ contentVisibilityAuto: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const drawn = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (!drawn.length) continue;
        // what a scroller or a clamp hides is not seen (the cut check below tells what a box cuts off)
        const rects = drawn.map((r) => clipped(r, el)).filter((r): r is DOMRect => r !== null);
        const label = text.slice(0, 24);
        const box = blockOf(el).getBoundingClientRect();
        for (const r of drawn) {
          if (r.left < -0.5 || r.right > vw + 0.5) out.push({ kind: 'off-screen', text: label, detail: px(r) });
          else if (r.left < box.left - 1 || r.right > box.right + 1) out.push({ kind: 'out-of-box', text: label, detail: `${px(r)} in ${px(box)}` });
        }
        // text clipped by a box of its own (an ellipsis, a hidden overflow)
        for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) {
          // a swipe cell holds its hidden buttons beside the row
          if (e.classList.contains('van-swipe-cell')) break;
          const s = getComputedStyle(e);
          if (s.overflowX !== 'visible' && s.overflowX !== 'auto' && s.overflowX !== 'scroll' && e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0) {
            out.push({ kind: 'cut', text: label, detail: `${e.scrollWidth}>${e.clientWidth}` });
            break;
          }
        }
        seen.push({ rects, layer: layerOf(el), text: label, el });
      }
    }
    // a field: on the screen, and its placeholder (or its text) whole within it
    const ctx = document.createElement('canvas').getContext('2d')!;
    for (const root of roots) {
      for (const f of root?.querySelectorAll<HTMLInputElement>('input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=date])') ?? []) {
        const r = f.getBoundingClientRect();
        const st = getComputedStyle(f);
        if (!r.width || st.visibility === 'hidden' || st.opacity === '0') continue;
        const label = f.placeholder || f.getAttribute('aria-label') || 'input';
        if (r.left < -0.5 || r.right > vw + 0.5) out.push({ kind: 'off-screen', text: label, detail: px(r) });
        const shown = f.value || f.placeholder;
        ctx.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
        const room = f.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
        if (shown && ctx.measureText(shown).width > room + 1) out.push({ kind: 'cut', text: shown.slice(0, 24), detail: `${Math.round(ctx.measureText(shown).width)}>${Math.round(room)}` });
      }
    }
    for (let i = 0; i < seen.length; i++)
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i];
        const b = seen[j];
        if (a.layer !== b.layer) continue;
        for (const ra of a.rects)
          for (const rb of b.rects) {
            const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            if (w > 1 && h > 1) out.push({ kind: 'overlap', text: `${a.text} × ${b.text}`, detail: `${px(ra)} ${px(rb)}` });
          }
      }
    return out;
  });
}

/** the width at which a phone 390 px wide shows the app at 200% zoom */
export const ZOOMED_WIDTH = 195;
