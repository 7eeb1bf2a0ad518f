// What a screen reader, a keyboard and an older eye meet on the page shown: axe-core's WCAG 2.1 A and AA rules, and a
// probe of what takes taps (handlers on plain elements, targets too small) and of small text.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  /** a short description of the element: tag, classes and text */
  target: string;
  detail?: string;
}

/** axe's WCAG 2.1 A/AA violations, one finding per node; the touch scroller (focusable by touch only) is left out */
export async function axeViolations(page: Page): Promise<Finding[]> {
  // evaluated, not added as a script tag: the app's content policy runs no inline script, and rightly
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    // only the page on top: the pages below it are hidden by the stack
    const res = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'scrollable-region-focusable': { enabled: false } },
      resultTypes: ['violations'],
    });
    return res.violations.flatMap((v: any) =>
      v.nodes.map((n: any) => ({ rule: v.id, target: String(n.target.join(' ')).slice(0, 120), detail: String(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim().slice(0, 160) })),
    );
  });
}

/** elements taking taps that are not controls; controls (native or by role) whose target is under 24 px; a name each control lacks */
export function tapProbe(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'LABEL', 'SUMMARY', 'OPTION']);
    const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider', 'combobox', 'textbox', 'spinbutton']);
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 3).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return false;
      if (el.closest('.kov-page--hidden, [aria-hidden="true"]')) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none';
    };
    const named = (el: Element) =>
      !!(el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || el.getAttribute('title') || (el.textContent ?? '').trim() || (el as HTMLImageElement).alt || el.querySelector('img[alt]:not([alt=""])'));
    const takesTaps = (el: Element) => {
      // Vue keeps an element's listeners under a symbol described "_vei"
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei');
      const vei = key ? ((el as unknown as Record<symbol, Record<string, unknown>>)[key] ?? {}) : {};
      return !!(vei.onClick || vei.onTap);
    };
    const out: Array<{ rule: string; target: string; detail?: string }> = [];
    for (const el of document.querySelectorAll('body *')) {
      const role = el.getAttribute('role') ?? '';
      const native = NATIVE.has(el.tagName);
      if (!shown(el)) continue;
      const taps = takesTaps(el);
      const control = native || ROLES.has(role) || taps;
      // exempt: a dialog's backdrop, which closes it on a tap beside the content (Vant's overlay is a button when it
      // closes its popup, and axe then wants its name); a row holding a text field, which a tap focuses; Vant's swipe
      // cell, which takes taps only to close itself, its actions being buttons
      const exempt = role === 'dialog' || /\bvan-(swipe-cell|overlay)/.test(String(el.className)) || !!el.querySelector('input:not([type=checkbox]):not([type=radio]), textarea');
      if (taps && !native && !exempt) {
        const focusable = (el as HTMLElement).tabIndex >= 0 && el.hasAttribute('tabindex');
        if (!ROLES.has(role) || !focusable) out.push({ rule: 'tap-not-control', target: describe(el), detail: named(el) ? '' : 'no name' });
      }
      if (!control) continue;
      if ((el as HTMLElement).inert || (el as HTMLInputElement).type === 'hidden') continue;
      // a text field is focused by a tap anywhere on its row
      if (el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !['checkbox', 'radio', 'button', 'submit', 'file'].includes((el as HTMLInputElement).type))) continue;
      if (el.tagName === 'OPTION' || el.tagName === 'LABEL') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 24 || r.height < 24) out.push({ rule: 'target-under-24px', target: describe(el), detail: `${Math.round(r.width)}x${Math.round(r.height)}` });
    }
    return out;
  });
}

/** the share of the visible text (in characters) set under 12 px */
export function smallTextShare(page: Page): Promise<{ share: number; samples: string[] }> {
  return page.evaluate(() => {
    let all = 0;
    let small = 0;
    const samples: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('script, style, .kov-page--hidden, [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if (r.width === 0 || s.visibility === 'hidden' || s.display === 'none') continue;
      all += text.length;
      if (parseFloat(s.fontSize) < 12) {
        small += text.length;
        if (samples.length < 8) samples.push(`${text.slice(0, 16)} ${s.fontSize}`);
      }
    }
    return { share: all ? small / all : 0, samples };
  });
}
