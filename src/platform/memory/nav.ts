// The page stack in memory: the app's own stack (web/pageStack.ts) on an in-memory history, so that page tests run
// the loads, shows, unloads and page scopes the app runs. Every navigation call and every title set is recorded.
// Decisions a test can rely on:
// - navigating to a page that is not in the page table throws (the app's stack only reports it);
// - going back from the only page leads to the entry page, as in the app (the page unloads);
// - taps are never held back while pages move: the test decides when it taps.
import { findPage, resolveAddress } from '../pageTable';
import { createPageStack, type PageStack } from '../web/pageStack';
import { memoryHistory } from './history';

export type NavAction = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch';

export function createMemoryNav(o: { page?: string; later(fn: () => void): void }) {
  const stack: PageStack = createPageStack({ history: memoryHistory('', o.later), holdsTaps: false });
  const real = stack.nav;
  const log: Array<{ action: NavAction; url?: string; delta?: number }> = [];
  const titles: Array<{ route: string; title: string }> = [];
  /** as the app's stack resolves it, but a page the table does not have throws */
  const check = (url: string) => {
    const { route } = resolveAddress(url, stack.top()?.route);
    if (!findPage(route)) throw new Error(`no page "${route}" in the page table`);
  };
  if (o.page) {
    check(o.page);
    real.reLaunch({ url: o.page });
  }
  const go = (action: 'navigateTo' | 'redirectTo' | 'reLaunch') => ({ url }: { url: string }) => {
    check(url);
    log.push({ action, url });
    real[action]({ url });
  };

  const nav = {
    /** the live pages, the top one last */
    stack: stack.pages,
    log,
    titles,
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    reLaunch: go('reLaunch'),
    navigateBack(opts?: { delta?: number }) {
      log.push({ action: 'navigateBack', delta: Math.max(1, Math.floor(opts?.delta ?? 1)) });
      real.navigateBack(opts);
    },
    getCurrentPages: real.getCurrentPages,
    setNavigationBarTitle(opts: { title: string }) {
      const scope = real.currentScope();
      titles.push({ route: (stack.pages.find((p) => p.scope === scope) ?? stack.top())?.route ?? '', title: opts.title });
      real.setNavigationBarTitle(opts);
    },
    inTransition: real.inTransition,
    currentScope: real.currentScope,
    runInScope: real.runInScope,
    /** the top page's route, or undefined */
    get current(): string | undefined {
      return stack.top()?.route;
    },
  };
  return { nav, pageStack: stack };
}
