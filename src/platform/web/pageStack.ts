// The stack of live pages. Pages below the top stay mounted (hidden) so that they keep their state and keep hearing
// global events. The stack lives in the session history: each entry carries the addresses of the pages up to its
// own, so a reload rebuilds the whole stack, and the browser's back and forward step through it as the app's back
// does. A page opened by a link gets the entry page below it, so that back leads home, never out of the app.
import { markRaw, reactive, ref, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue';
import type { Navigator, PageInfo, PageScope } from '../types';
import { defaultTitle, findPage, pageTable, resolveAddress, type PageRow } from '../pageTable';
import { callPageHook, type PageHook } from '../pageHooks';
import type { HistoryPort } from './history';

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
  /** drawn and loaded: a page rebuilt below the top of a reloaded stack waits until the top one is in */
  awake: boolean;
  scope: PageScope;
  /** the page's component is drawn once this settles (see PageStack.drawWhenSent) */
  drawAfter?: Promise<void>;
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
  /** true while taps are held back (a page opening or closing) */
  readonly moving: boolean;
  configure(cfg: PageStackConfig): void;
  config(): PageStackConfig;
  /** rebuilds the stack a reload left in the history, else opens the page the address names (the entry page below it) */
  start(): void;
  top(): LivePage | undefined;
  topRoot(): HTMLElement | null;
  /** called by a page frame once its component is mounted */
  attach(page: LivePage, inst: ComponentPublicInstance, root: HTMLElement | null): void;
  /** component loader for a route; undefined when the page has no screen yet */
  loaderFor(route: string): (() => Promise<unknown>) | undefined;
  /** the page's component when it is built into the entry (no loading needed) */
  builtFor(route: string): Component | undefined;
  /** the user's back: a handler that takes it (an open dialog closing) keeps the page where it is */
  interceptBack(handler: () => boolean): void;
  /** the page's component is drawn once `sent` settles (its first requests on their way), DRAW_HOLD_MS at most;
   * its title bar and loading indicator show meanwhile, as for any page whose code is on its way */
  drawWhenSent(page: LivePage, sent: Promise<void>): void;
}

/** how long taps are held back after a page opens or closes (ms) */
export const TRANSITION_MS = 400;
/** and at least this long after the arriving page has drawn */
export const SETTLE_MS = 300;
/** pages rebuilt below the top wait this long after the top page is in, so its requests go first */
export const WAKE_BELOW_MS = 1000;
/** the longest a page waits to be drawn for its first requests to go out */
export const DRAW_HOLD_MS = 300;
/** a step through the history that raised no pop event by then counts as landed */
const STEP_LANDS_MS = 1000;

const routeOfFile = (file: string): string | undefined => file.match(/(?:^|\/)(pages\/.+)\.vue$/)?.[1];

/** what each history entry of ours carries: the stack up to it, and the run of the app that wrote it */
interface EntryState {
  epoch: string;
  stack: string[];
}
const readEntry = (state: unknown): EntryState | undefined => {
  const k = (state as { kov?: unknown } | null)?.kov as Partial<EntryState> | undefined;
  if (!k || typeof k.epoch !== 'string' || !Array.isArray(k.stack) || !k.stack.every((u) => typeof u === 'string')) return undefined;
  return { epoch: k.epoch, stack: k.stack as string[] };
};
let epochs = 0;
const newEpoch = () => `${Date.now().toString(36)}.${(epochs++).toString(36)}`;

function createScope(): PageScope & { close(): void } {
  let closed = false;
  let waiting: Array<() => void> = [];
  return {
    get closed() {
      return closed;
    },
    onClose(fn) {
      if (closed) fn();
      else waiting.push(fn);
    },
    close() {
      if (closed) return;
      closed = true;
      const run = waiting;
      waiting = [];
      for (const fn of run) {
        try {
          fn();
        } catch (e) {
          console.error('closing a page failed', e);
        }
      }
    },
  };
}
/** the scope of code that runs with no page open */
const NO_PAGE: PageScope = { closed: false, onClose: () => {} };

export interface PageStackOptions {
  history?: HistoryPort;
  /** false: taps are never held back while pages move (the memory phone's tests decide when they tap) */
  holdsTaps?: boolean;
}

export function createPageStack(opts: PageStackOptions = {}): PageStack {
  const pages = shallowReactive<LivePage[]>([]);
  const port = opts.history;
  let cfg: PageStackConfig = { loaders: {} };
  let byRoute = new Map<string, () => Promise<unknown>>();
  let builtByRoute = new Map<string, Component>();
  let nextId = 1;
  let epoch = newEpoch();
  let backHandler: (() => boolean) | null = null;

  const top = () => pages[pages.length - 1];
  const entryRoute = pageTable.entryPagePath;

  // ---- whose code runs now -------------------------------------------------------------------------------------
  let acting: { scope: PageScope; page: LivePage | null } | null = null;
  const runAs = <T>(scope: PageScope, page: LivePage | null, fn: () => T): T => {
    const outer = acting;
    acting = { scope, page };
    try {
      return fn();
    } finally {
      acting = outer;
    }
  };
  const hook = (p: LivePage, name: PageHook, ...args: unknown[]) => runAs(p.scope, p, () => callPageHook(p.instance, name, ...args));

  // ---- taps held back while pages move -------------------------------------------------------------------------
  const moving = ref(false);
  let movingUntil = 0;
  let movingTimer: ReturnType<typeof setTimeout> | undefined;
  const holdTaps = (ms: number) => {
    if (opts.holdsTaps === false) return;
    const until = Date.now() + ms;
    if (until <= movingUntil) return;
    movingUntil = until;
    moving.value = true;
    clearTimeout(movingTimer);
    movingTimer = setTimeout(() => (moving.value = false), ms);
  };

  // ---- pages ---------------------------------------------------------------------------------------------------
  const make = (url: string, base = top()?.route): LivePage | null => {
    let resolved;
    try {
      resolved = resolveAddress(url, base);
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
      awake: true,
      // raw: code compares scopes by identity
      scope: markRaw(createScope()),
    }) as LivePage;
  };

  const unload = (p: LivePage) => {
    if (p.loaded) hook(p, 'onUnload');
    p.loaded = false;
    (p.scope as ReturnType<typeof createScope>).close();
  };

  let wakeTimer: ReturnType<typeof setTimeout> | undefined;
  const wake = (p: LivePage | undefined) => {
    if (p && !p.awake) p.awake = true;
  };
  const wakeAll = () => {
    clearTimeout(wakeTimer);
    pages.forEach(wake);
  };

  /** the top page after a change: drawn at once; shown when it is in already */
  const uncover = () => {
    const t = top();
    if (!t) return;
    wake(t);
    if (t.loaded) hook(t, 'onShow');
  };

  const popPages = (n: number) => {
    for (let i = 0; i < n; i++) unload(pages.pop()!);
    uncover();
  };

  // ---- the history -------------------------------------------------------------------------------------------
  const addressOf = (p: LivePage) => `/${p.route}${p.query ? '?' + p.query : ''}`;
  const snapshot = () => ({ state: { kov: { epoch, stack: pages.map(addressOf) } }, hash: pages.length ? addressOf(top()!) : '/' });

  // A step through the history lands later: writes made meanwhile wait for it, or they would be stepped over.
  let stepping = 0;
  let landing: ReturnType<typeof snapshot> | null = null;
  let stepTimer: ReturnType<typeof setTimeout> | undefined;
  const queue: Array<() => void> = [];
  const drain = () => {
    while (!stepping && queue.length) queue.shift()!();
  };
  const whenSettled = (fn: () => void) => {
    queue.push(fn);
    drain();
  };
  const landed = () => {
    clearTimeout(stepTimer);
    stepping = 0;
    if (landing) port!.replace(landing.state, landing.hash);
    landing = null;
    drain();
  };
  const write = (kind: 'push' | 'replace') => {
    if (!port) return;
    const s = snapshot();
    whenSettled(() => port[kind](s.state, s.hash));
  };
  /** steps `n` entries, then writes what the stack is by then over the entry it lands on */
  const step = (n: number) => {
    if (!port || n === 0) return;
    const s = snapshot();
    whenSettled(() => {
      stepping = 1;
      landing = s;
      port.go(n);
      stepTimer = setTimeout(landed, STEP_LANDS_MS);
    });
  };

  const onPop = (state: unknown) => {
    if (stepping) return landed();
    const entry = readEntry(state);
    const depth = pages.length;
    if (!entry) {
      // an address typed into the bar: its page opens on top
      const want = decodeURI(port!.hash().replace(/^\/?/, '/'));
      const p = make(want, undefined);
      if (p) {
        pages.push(p);
        holdTaps(TRANSITION_MS);
      }
      const s = snapshot();
      port!.replace(s.state, s.hash);
      return;
    }
    const target = entry.stack.length;
    if (target < depth) {
      // back: an open dialog closes first, as a phone's back key does; a quit page stays
      if (backHandler?.() || top()?.row?.quit) return step(depth - target);
      holdTaps(TRANSITION_MS);
      popPages(depth - target);
      const s = snapshot();
      port!.replace(s.state, s.hash);
      return;
    }
    if (target > depth) {
      // forward into pages this run closed by going back: open them again; entries of a stack the app has since
      // replaced or relaunched are not gone back to
      const ours = pages.map(addressOf);
      const same = entry.epoch === epoch && ours.every((u, i) => entry.stack[i] === u);
      if (!same) return step(depth - target);
      for (const url of entry.stack.slice(depth)) {
        const p = make(url, undefined);
        if (!p) break;
        pages.push(p);
      }
      holdTaps(TRANSITION_MS);
      const s = snapshot();
      port!.replace(s.state, s.hash);
    }
  };
  port?.onPop(onPop);

  // ---- the navigator -----------------------------------------------------------------------------------------
  const nav: Navigator = {
    navigateTo({ url }) {
      const p = make(url);
      if (!p) return;
      holdTaps(TRANSITION_MS);
      pages.push(p);
      write('push');
    },
    redirectTo({ url }) {
      const p = make(url);
      if (!p) return;
      holdTaps(TRANSITION_MS);
      const old = pages.pop();
      if (old) unload(old);
      pages.push(p);
      // entries ahead belong to the page replaced: forward must not bring it back
      epoch = newEpoch();
      write('replace');
    },
    navigateBack(o) {
      const want = Math.max(1, Math.floor(o?.delta ?? 1));
      const n = Math.min(want, pages.length - 1);
      if (n <= 0) {
        // nothing below: a page other than the entry page leads home, never out of the app
        if (top() && top()!.route !== entryRoute) nav.redirectTo({ url: '/' + entryRoute });
        return;
      }
      holdTaps(TRANSITION_MS);
      popPages(n);
      step(-n);
    },
    reLaunch({ url }) {
      const p = make(url);
      if (!p) return;
      holdTaps(TRANSITION_MS);
      const depth = pages.length;
      while (pages.length) unload(pages.pop()!);
      pages.push(p);
      epoch = newEpoch();
      if (depth > 1) step(-(depth - 1));
      else write('replace');
    },
    getCurrentPages(): PageInfo[] {
      return pages.map((p) => ({ route: p.route, options: { ...p.options } }));
    },
    setNavigationBarTitle({ title }) {
      // a page below the top (rebuilt by a reload) names its own title bar
      const t = acting ? acting.page : top();
      if (t) t.title = title;
    },
    inTransition: () => moving.value,
    currentScope: () => acting?.scope ?? top()?.scope ?? NO_PAGE,
    runInScope: (scope, fn) => runAs(scope, pages.find((p) => p.scope === scope) ?? null, fn),
  };

  const stack: PageStack = {
    pages,
    nav,
    get moving() {
      return moving.value;
    },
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
      const saved = port ? readEntry(port.state()) : undefined;
      if (saved?.stack.length) {
        // a reload: every page again with its own query, the top one drawn first
        epoch = saved.epoch;
        for (const url of saved.stack) {
          const p = make(url, undefined);
          if (p) pages.push(p);
        }
      }
      if (!pages.length) {
        const want = port ? decodeURI(port.hash().replace(/^\/?/, '')) : '';
        const route = want.split('?')[0];
        const linked = route && route !== entryRoute && findPage(route) ? make('/' + want, undefined) : null;
        pages.push(make('/' + entryRoute, undefined)!);
        if (linked) {
          // a link: the entry page below it, in an entry of its own, so that back leads there
          write('replace');
          pages.push(linked);
          write('push');
          pages.forEach((p, i) => (p.awake = i === pages.length - 1));
          return;
        }
      }
      pages.forEach((p, i) => (p.awake = i === pages.length - 1));
      write('replace');
    },
    top,
    topRoot: () => top()?.root ?? null,
    attach(page, inst, root) {
      if (!pages.includes(page) || page.loaded) return;
      page.instance = inst;
      page.root = root;
      page.loaded = true;
      if (typeof document !== 'undefined') document.getElementById('kov-splash')?.remove();
      hook(page, 'onLoad', { ...page.options });
      if (top() === page) {
        hook(page, 'onShow');
        if (moving.value) holdTaps(SETTLE_MS);
        // the pages a reload rebuilt below come in once the top one is
        if (pages.some((p) => !p.awake)) {
          clearTimeout(wakeTimer);
          wakeTimer = setTimeout(wakeAll, WAKE_BELOW_MS);
        }
      }
    },
    loaderFor: (route) => byRoute.get(route),
    builtFor: (route) => builtByRoute.get(route),
    interceptBack(handler) {
      backHandler = handler;
    },
    drawWhenSent(page, sent) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const held = new Promise<void>((resolve) => (timer = setTimeout(resolve, DRAW_HOLD_MS)));
      page.drawAfter = markRaw(Promise.race([sent, held]).finally(() => clearTimeout(timer)));
    },
  };
  return stack;
}
