// The stack of live pages. Pages below the top stay mounted (hidden) so that they keep their state and keep hearing
// global events; the browser's history carries one entry per stack depth so the back button steps back a page.
import { reactive, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue';
import type { Navigator, PageInfo } from '../types';
import { defaultTitle, findPage, pageTable, resolveAddress, type PageRow } from '../pageTable';
import { callPageHook } from '../pageHooks';

export interface LivePage {
  id: number;
  route: string;
  options: Record<string, string>;
  /** the query as written, for the address bar */
  query: string;
  row: PageRow | undefined;
  title: string;
  instance: ComponentPublicInstance | null;
  root: HTMLElement | null;
  loaded: boolean;
}

export type PageLoaders = Record<string, () => Promise<unknown>>;

export interface PageStackConfig {
  /** page components by file, as import.meta.glob('./pages/**\/*.vue') gives them */
  loaders: PageLoaders;
  /** page components built into the entry, by the same file names: drawn in the frame's first rendering */
  built?: Record<string, Component>;
  /** prepares the separate app of a natively rendered page (its own services) */
  setupNativeApp?: (app: App) => void;
}

export interface PageStack {
  pages: LivePage[];
  nav: Navigator;
  configure(cfg: PageStackConfig): void;
  config(): PageStackConfig;
  /** opens the page named by the address bar, else the entry page */
  start(): void;
  top(): LivePage | undefined;
  topRoot(): HTMLElement | null;
  /** called by a page frame once its component is mounted */
  attach(page: LivePage, inst: ComponentPublicInstance, root: HTMLElement | null): void;
  /** component loader for a route; undefined when the page has no screen yet */
  loaderFor(route: string): (() => Promise<unknown>) | undefined;
  /** the page's component when it is built into the entry (no loading needed) */
  builtFor(route: string): Component | undefined;
}

const routeOfFile = (file: string): string | undefined => file.match(/(?:^|\/)(pages\/.+)\.vue$/)?.[1];

export function createPageStack(opts: { history?: boolean } = {}): PageStack {
  const pages = shallowReactive<LivePage[]>([]);
  let cfg: PageStackConfig = { loaders: {} };
  let byRoute = new Map<string, () => Promise<unknown>>();
  let builtByRoute = new Map<string, Component>();
  let nextId = 1;
  const useHistory = !!opts.history && typeof window !== 'undefined';
  let silentPops = 0;

  const top = () => pages[pages.length - 1];

  const make = (url: string): LivePage | null => {
    let resolved;
    try {
      resolved = resolveAddress(url, top()?.route);
    } catch (e) {
      console.error(String(e));
      return null;
    }
    const row = findPage(resolved.route);
    if (!row) {
      console.error(`page "${resolved.route}" is not in the page table`);
      return null;
    }
    const q = url.indexOf('?');
    return reactive({
      id: nextId++,
      route: resolved.route,
      options: resolved.options,
      query: q < 0 ? '' : url.slice(q + 1),
      row,
      title: defaultTitle(row),
      instance: null,
      root: null,
      loaded: false,
    }) as LivePage;
  };

  const unload = (p: LivePage) => {
    if (p.loaded) callPageHook(p.instance, 'onUnload');
    p.loaded = false;
  };

  const addressOf = (p: LivePage | undefined) => (p ? `/${p.route}${p.query ? '?' + p.query : ''}` : '/');
  // the raw address rides in the entry's state: the hash comes back percent-encoded, the query must not change
  const entry = () => ({ kov: pages.length, url: addressOf(top()) });
  // history.go() lands later: address changes made meanwhile wait for it, or they would be stepped over
  let waiting: Array<() => void> = [];
  const whenSettled = (fn: () => void) => (silentPops > 0 ? void waiting.push(fn) : fn());
  const syncAddress = () => {
    if (!useHistory) return;
    const state = entry();
    whenSettled(() => history.replaceState(state, '', '#' + state.url));
  };
  const pushAddress = () => {
    if (!useHistory) return;
    const state = entry();
    whenSettled(() => history.pushState(state, '', '#' + state.url));
  };
  let landing = { kov: 1, url: '/' };
  const stepHistory = (n: number) => {
    if (!useHistory || n === 0) return;
    landing = entry();
    silentPops++;
    history.go(n);
  };

  const popPages = (n: number) => {
    for (let i = 0; i < n; i++) unload(pages.pop()!);
    const t = top();
    if (t?.loaded) callPageHook(t.instance, 'onShow');
  };

  const nav: Navigator = {
    navigateTo({ url }) {
      const p = make(url);
      if (!p) return;
      pages.push(p);
      pushAddress();
    },
    redirectTo({ url }) {
      const p = make(url);
      if (!p) return;
      const old = pages.pop();
      if (old) unload(old);
      pages.push(p);
      syncAddress();
    },
    navigateBack(o) {
      const n = Math.min(Math.max(1, Math.floor(o?.delta ?? 1)), pages.length - 1);
      if (n <= 0) return;
      popPages(n);
      stepHistory(-n);
    },
    reLaunch({ url }) {
      const p = make(url);
      if (!p) return;
      const depth = pages.length;
      while (pages.length) unload(pages.pop()!);
      pages.push(p);
      if (depth > 1) stepHistory(-(depth - 1));
      else syncAddress();
    },
    getCurrentPages(): PageInfo[] {
      return pages.map((p) => ({ route: p.route, options: { ...p.options } }));
    },
    setNavigationBarTitle({ title }) {
      const t = top();
      if (t) t.title = title;
    },
  };

  if (useHistory) {
    window.addEventListener('popstate', (ev) => {
      if (silentPops > 0) {
        silentPops--;
        if (silentPops === 0) {
          const run = waiting;
          waiting = [];
          history.replaceState(landing, '', '#' + landing.url);
          run.forEach((f) => f());
        }
        return;
      }
      const depth = typeof ev.state?.kov === 'number' ? ev.state.kov : 1;
      const diff = pages.length - depth;
      if (diff > 0 && !top()?.row?.quit) {
        popPages(Math.min(diff, pages.length - 1));
        syncAddress();
      } else if (diff !== 0) {
        // forward, or back on a quit page: stay where we are
        stepHistory(diff);
      }
    });
  }

  return {
    pages,
    nav,
    configure(c) {
      cfg = c;
      byRoute = new Map();
      for (const [file, load] of Object.entries(c.loaders)) {
        const r = routeOfFile(file);
        if (r) byRoute.set(r, load);
      }
      builtByRoute = new Map();
      for (const [file, comp] of Object.entries(c.built ?? {})) {
        const r = routeOfFile(file);
        if (r) builtByRoute.set(r, comp);
      }
    },
    config: () => cfg,
    start() {
      // a reload keeps the raw address in the entry's state; an address typed by hand comes from the hash
      const saved = useHistory && typeof history.state?.url === 'string' ? (history.state.url as string).slice(1) : undefined;
      const want = saved ?? (useHistory ? decodeURI(location.hash.replace(/^#\/?/, '')) : '');
      const route = want.split('?')[0];
      const url = route && findPage(route) ? '/' + want : '/' + pageTable.entryPagePath;
      const p = make(url)!;
      pages.push(p);
      syncAddress();
    },
    top,
    topRoot: () => top()?.root ?? null,
    attach(page, inst, root) {
      if (!pages.includes(page) || page.loaded) return;
      page.instance = inst;
      page.root = root;
      page.loaded = true;
      if (typeof document !== 'undefined') document.getElementById('kov-splash')?.remove();
      callPageHook(inst, 'onLoad', { ...page.options });
      if (top() === page) callPageHook(inst, 'onShow');
    },
    loaderFor: (route) => byRoute.get(route),
    builtFor: (route) => builtByRoute.get(route),
  };
}
