// Page hooks are component options that the page stack calls with `this` = the page instance. Mixin and page may
// both define one; both run, the mixin's first, as Vue does for its own lifecycle hooks.
import type { App, ComponentPublicInstance } from 'vue';

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onUnload', 'onReachBottom', 'onNavigationBarButtonTap'] as const;
export type PageHook = (typeof PAGE_HOOKS)[number];

const asList = (v: unknown): unknown[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) =>
      to ? [...new Set([...asList(to), ...asList(from)])] : from;
  }
}

/** runs every function of the hook in merge order; a throwing hook is reported and does not stop the others */
export function callPageHook(inst: ComponentPublicInstance | null | undefined, name: PageHook, ...args: unknown[]): void {
  if (!inst) return;
  for (const fn of asList((inst.$options as Record<string, unknown>)[name])) {
    if (typeof fn !== 'function') continue;
    try {
      fn.apply(inst, args);
    } catch (e) {
      console.error(`${name} failed`, e);
    }
  }
}
