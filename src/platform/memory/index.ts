// The phone in memory, for tests: every call is recorded, every answer is scripted, nothing touches a browser.
//
// Timing: answers (HTTP replies, modal results, location, pickers, payment) arrive asynchronously, as on the phone.
// `await mem.flush()` runs everything that is due; held HTTP replies and open modals wait for the test.
//
// Decisions a test can rely on:
// - an HTTP request that no rule matches fails with errMsg "request:fail" (as with no server) unless `http.unmatched`
//   is "hold", when it waits for `sent[i].respond(...)`;
// - rules are tried newest first, so a later `reply()` overrides an earlier one for the same address;
// - a modal stays open until the test answers it (`ui.answer`, `ui.confirm`, `ui.cancel`), unless an answer was queued
//   with `ui.answerNext` or a default was set with `ui.setDefaultAnswer`;
// - navigating to a page that is not in the page table throws (pass `{ anyPage: true }` to allow it);
// - `navigateBack` never empties the stack: like the phone it stops at the first page;
// - storage keeps JSON text, so every read is a fresh copy and values that JSON cannot carry are lost as on the phone.

import type {
  CompleteResult,
  DeviceLocation,
  EventHandler,
  HttpCallbacks,
  HttpError,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  PageInfo,
  PageScope,
  PermissionAnswer,
  PickedLocation,
  PlaceNameLayer,
  Platform,
  QueriedElement,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from '../types';
import { findPage, networkTimeout, resolveAddress, uploadTimeout } from '../pageTable';

// ---- helpers -------------------------------------------------------------------

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** one logged part as text, the way a console line reads it */
export const partText = (p: unknown): string => {
  if (typeof p === 'string') return p;
  if (p instanceof Error) return p.message;
  try {
    const s = JSON.stringify(p);
    return s === undefined ? String(p) : s;
  } catch {
    return String(p);
  }
};

// ---- http ----------------------------------------------------------------------

/** A reply: `{ errMsg }` fails the request, a record with a numeric `statusCode` is a whole response, anything else is a body of status 200. */
export type HttpAnswer = HttpError | Partial<HttpResponse> | unknown;
export type HttpMatcher = string | ((req: SentRequest) => boolean);

export interface SentRequest {
  kind: 'request' | 'upload';
  url: string;
  method: string;
  data?: unknown;
  header: Record<string, string>;
  dataType?: string;
  timeout: number;
  /** uploads only */
  filePath?: string;
  name?: string;
  formData?: Record<string, string>;
  /** true once callbacks have run */
  answered: boolean;
  /** true while waiting for a test to answer it */
  held: boolean;
  /** answer this request now (held or unmatched requests); throws when already answered */
  respond(answer: HttpAnswer): void;
  /** deliver the rule's answer that was held back */
  release(): void;
}

interface Rule {
  match: HttpMatcher;
  answer: HttpAnswer | ((req: SentRequest) => HttpAnswer);
  hold: boolean;
  times: number; // remaining uses; Infinity for always
}

const isError = (a: unknown): a is HttpError => isRecord(a) && typeof a.errMsg === 'string' && !('statusCode' in a);
const isResponse = (a: unknown): a is Partial<HttpResponse> & { statusCode: number } =>
  isRecord(a) && typeof a.statusCode === 'number';

/** hands an answer to the callbacks: an error to fail, anything else made into the reply to success; complete after either */
function deliverTo<R extends object>(
  cb: { success?(res: R): void; fail?(err: HttpError): void; complete?(res: CompleteResult): void },
  okMsg: string,
  toReply: (answer: HttpAnswer) => R,
) {
  return (answer: HttpAnswer) => {
    if (isError(answer)) {
      const err = { ...answer };
      cb.fail?.(err);
      cb.complete?.(err as CompleteResult);
    } else {
      const res = toReply(answer);
      cb.success?.(res);
      cb.complete?.({ ...res, errMsg: okMsg });
    }
  };
}

function toResponse(answer: unknown, dataType: string | undefined): HttpResponse {
  const res = isResponse(answer) ? answer : { statusCode: 200, data: answer };
  let data = res.data;
  if ((dataType ?? 'json') === 'json' && typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      /* text stays text */
    }
  }
  return { statusCode: res.statusCode, header: { ...(res.header ?? {}) }, data };
}

// ---- the platform ----------------------------------------------------------------

export interface MemoryOptions {
  /** page open at start, an address like "/pages/main/main?x=1"; none: empty stack */
  page?: string;
  anyPage?: boolean;
  system?: Partial<Platform['system']>;
  /** the web allow-list in force; none: nothing may open */
  allowCheck?: Platform['webview']['allows'];
  /** the app's own origin, whose pages a web view never frames */
  origin?: string;
}

export interface ModalRecord extends ModalOptions {
  open: boolean;
  answer?: ModalResult;
  /** close with an answer; throws when already closed */
  close(answer: Partial<ModalResult>): void;
}

export type NavAction = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch';

export function createMemoryPlatform(opts: MemoryOptions = {}) {
  const pending = new Set<Promise<unknown>>();
  const later = (fn: () => void): void => {
    const p = Promise.resolve().then(fn);
    pending.add(p);
    p.finally(() => pending.delete(p));
  };

  /** runs everything that is due: replies, modal results, events of answered calls */
  async function flush(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      if (pending.size === 0) return;
      await Promise.allSettled([...pending]);
    }
    throw new Error('flush: answers keep coming (a loop?)');
  }

  // ---- nav ----
  const stack: PageInfo[] = [];
  const navLog: Array<{ action: NavAction; url?: string; delta?: number }> = [];
  const titles: Array<{ route: string; title: string }> = [];
  const resolve = (url: string): PageInfo => {
    const top = stack[stack.length - 1];
    const { route, options } = resolveAddress(url, top?.route);
    if (!opts.anyPage && !findPage(route)) throw new Error(`no page "${route}" in the page table`);
    return { route, options };
  };
  if (opts.page) stack.push(resolve(opts.page));

  // each page of the stack has its scope; it closes when the page leaves the stack
  const scopes = new WeakMap<PageInfo, PageScope & { close(): void }>();
  const scopeOf = (p: PageInfo) => {
    let sc = scopes.get(p);
    if (!sc) {
      let closed = false;
      const waiting: Array<() => void> = [];
      sc = {
        get closed() {
          return closed;
        },
        onClose: (fn) => (closed ? fn() : void waiting.push(fn)),
        close: () => {
          if (closed) return;
          closed = true;
          waiting.splice(0).forEach((fn) => fn());
        },
      };
      scopes.set(p, sc);
    }
    return sc;
  };
  const noPage: PageScope = { closed: false, onClose: () => {} };
  let acting: PageScope | null = null;
  const leave = (removed: PageInfo[]) => removed.forEach((p) => scopeOf(p).close());

  const nav = {
    stack,
    log: navLog,
    titles,
    navigateTo({ url }: { url: string }) {
      const page = resolve(url);
      navLog.push({ action: 'navigateTo', url });
      stack.push(page);
    },
    redirectTo({ url }: { url: string }) {
      const page = resolve(url);
      navLog.push({ action: 'redirectTo', url });
      if (stack.length) leave([stack.pop()!]);
      stack.push(page);
    },
    navigateBack(o?: { delta?: number }) {
      const delta = Math.max(1, Math.floor(o?.delta ?? 1));
      navLog.push({ action: 'navigateBack', delta });
      const keep = Math.max(1, stack.length - delta);
      leave(stack.splice(Math.min(keep, stack.length)));
    },
    reLaunch({ url }: { url: string }) {
      const page = resolve(url);
      navLog.push({ action: 'reLaunch', url });
      leave(stack.splice(0));
      stack.push(page);
    },
    getCurrentPages(): PageInfo[] {
      return stack.map((p) => ({ route: p.route, options: { ...p.options } }));
    },
    setNavigationBarTitle({ title }: { title: string }) {
      const top = stack[stack.length - 1];
      titles.push({ route: top?.route ?? '', title });
    },
    inTransition: () => false,
    currentScope: (): PageScope => acting ?? (stack.length ? scopeOf(stack[stack.length - 1]) : noPage),
    runInScope<T>(scope: PageScope, fn: () => T): T {
      const outer = acting;
      acting = scope;
      try {
        return fn();
      } finally {
        acting = outer;
      }
    },
    /** the top page's route, or undefined */
    get current(): string | undefined {
      return stack[stack.length - 1]?.route;
    },
  };

  // ---- ui ----
  const modals: ModalRecord[] = [];
  const queued: ModalResult[] = [];
  let defaultAnswer: ModalResult | null = null;
  const toasts: ToastOptions[] = [];
  const loading: Array<{ action: 'show' | 'hide'; title?: string }> = [];
  let loadingVisible = false;
  const fullAnswer = (a: Partial<ModalResult>): ModalResult => {
    const confirm = !!a.confirm;
    return { confirm, cancel: a.cancel ?? !confirm };
  };
  const openModals = () => modals.filter((m) => m.open);

  const ui = {
    modals,
    toasts,
    loading,
    get loadingVisible() {
      return loadingVisible;
    },
    get openModals() {
      return openModals();
    },
    showModal(o: ModalOptions): Promise<ModalResult> {
      return new Promise<ModalResult>((done) => {
        const rec: ModalRecord = {
          ...o,
          open: true,
          close(a: Partial<ModalResult>) {
            if (!rec.open) throw new Error(`modal "${o.title ?? o.content ?? ''}" is already closed`);
            rec.open = false;
            rec.answer = fullAnswer(a);
            later(() => done(rec.answer!));
          },
        };
        modals.push(rec);
        const next = queued.shift() ?? defaultAnswer;
        if (next) later(() => rec.open && rec.close(next));
      });
    },
    showToast(o: ToastOptions) {
      toasts.push({ ...o });
    },
    showLoading(o?: { title?: string }) {
      loading.push({ action: 'show', title: o?.title });
      loadingVisible = true;
    },
    hideLoading() {
      loading.push({ action: 'hide' });
      loadingVisible = false;
    },
    /** answer the next modal that opens (queued in order) */
    answerNext(a: Partial<ModalResult>) {
      queued.push(fullAnswer(a));
    },
    /** answer every modal that finds no queued answer; null: modals wait for the test */
    setDefaultAnswer(a: Partial<ModalResult> | null) {
      defaultAnswer = a ? fullAnswer(a) : null;
    },
    /** close the newest open modal; throws when none is open */
    answer(a: Partial<ModalResult>) {
      const open = openModals();
      if (!open.length) throw new Error('no modal is open');
      open[open.length - 1].close(a);
    },
    confirm() {
      ui.answer({ confirm: true });
    },
    cancel() {
      ui.answer({ confirm: false, cancel: true });
    },
  };

  // ---- storage ----
  const store = new Map<string, string>();
  const storage = {
    map: store,
    getStorageSync<T = unknown>(key: string): T | undefined {
      const raw = store.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as T);
    },
    setStorageSync(key: string, value: unknown) {
      const raw = JSON.stringify(value);
      if (raw === undefined) store.delete(key);
      else store.set(key, raw);
    },
    removeStorageSync(key: string) {
      store.delete(key);
    },
  };

  // ---- http ----
  const rules: Rule[] = [];
  const sent: SentRequest[] = [];
  const http = {
    sent,
    /** "fail": unmatched requests fail with "request:fail"; "hold": they wait for respond() */
    unmatched: 'fail' as 'fail' | 'hold',
    /** script a reply; options: hold (wait for release()), times (uses before the rule expires) */
    reply(match: HttpMatcher, answer: HttpAnswer | ((req: SentRequest) => HttpAnswer), o: { hold?: boolean; times?: number } = {}) {
      rules.unshift({ match, answer, hold: !!o.hold, times: o.times ?? Infinity });
    },
    /** requests (and uploads) waiting for the test */
    get held(): SentRequest[] {
      return sent.filter((r) => r.held && !r.answered);
    },
    /** the requests whose address contains the text */
    to(urlPart: string): SentRequest[] {
      return sent.filter((r) => r.url.includes(urlPart));
    },
    releaseAll() {
      for (const r of http.held) r.release();
    },
    clearRules() {
      rules.splice(0);
    },
    request<T = unknown>(req: HttpRequest, cb: HttpCallbacks<T>) {
      track(
        {
          kind: 'request',
          url: req.url,
          method: (req.method ?? 'GET').toUpperCase(),
          data: req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data)),
          header: { ...(req.header ?? {}) },
          dataType: req.dataType,
          timeout: req.timeout ?? networkTimeout(),
        },
        deliverTo(cb, 'request:ok', (answer) => toResponse(answer, req.dataType) as HttpResponse<T>),
      );
    },
    uploadFile(
      req: UploadRequest,
      cb: { success?(res: UploadResponse): void; fail?(err: HttpError): void; complete?(res: CompleteResult): void },
    ) {
      track(
        {
          kind: 'upload',
          url: req.url,
          method: 'POST',
          header: { ...(req.header ?? {}) },
          timeout: req.timeout ?? uploadTimeout(),
          filePath: req.filePath,
          name: req.name,
          formData: { ...(req.formData ?? {}) },
        },
        deliverTo(cb, 'uploadFile:ok', (answer): UploadResponse => {
          const r = isResponse(answer) ? answer : { statusCode: 200, data: answer };
          return { statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
        }),
      );
    },
  };

  function track(base: Omit<SentRequest, 'answered' | 'held' | 'respond' | 'release'>, deliver: (a: HttpAnswer) => void) {
    const rec = base as SentRequest;
    rec.answered = false;
    rec.held = false;
    let heldAnswer: (() => HttpAnswer) | undefined;
    rec.respond = (answer) => {
      if (rec.answered) throw new Error(`request ${rec.url} was already answered`);
      rec.answered = true;
      rec.held = false;
      later(() => deliver(answer));
    };
    rec.release = () => {
      if (!heldAnswer) throw new Error(`request ${rec.url} is not held by a rule`);
      rec.respond(heldAnswer());
    };
    sent.push(rec);
    const rule = rules.find((r) => r.times > 0 && (typeof r.match === 'string' ? rec.url.includes(r.match) : r.match(rec)));
    if (!rule) {
      if (http.unmatched === 'hold') rec.held = true;
      else rec.respond({ errMsg: 'request:fail' });
      return;
    }
    rule.times--;
    const produce = () => (typeof rule.answer === 'function' ? (rule.answer as (r: SentRequest) => HttpAnswer)(rec) : rule.answer);
    if (rule.hold) {
      rec.held = true;
      heldAnswer = produce;
    } else rec.respond(produce());
  }

  // ---- bus ----
  const listeners = new Map<string, EventHandler[]>();
  const emitted: Array<{ name: string; payload: unknown }> = [];
  const bus = {
    emitted,
    listeners,
    $emit(name: string, payload?: unknown) {
      emitted.push({ name, payload });
      for (const h of [...(listeners.get(name) ?? [])]) h(payload);
    },
    $on(name: string, handler: EventHandler) {
      listeners.set(name, [...(listeners.get(name) ?? []), handler]);
    },
    $off(name: string, handler?: EventHandler) {
      if (!handler) listeners.delete(name);
      else listeners.set(name, (listeners.get(name) ?? []).filter((h) => h !== handler));
    },
    /** how many listeners hear the name */
    count(name: string): number {
      return listeners.get(name)?.length ?? 0;
    },
  };

  // ---- element query ----
  type Listed = QueriedElement & { selectors?: string[] };
  let listed: Listed[] = [];
  let root: ParentNode | null = null;
  const queries: string[] = [];
  const dom = {
    queries,
    /** elements of the top page; an element with `selectors` is picked only by those, one without by every selector */
    setElements(els: Listed[]) {
      listed = els;
      root = null;
    },
    /** or query a real (happy-dom) subtree */
    setRoot(el: ParentNode | null) {
      root = el;
      listed = [];
    },
    async selectAll(selector: string): Promise<QueriedElement[]> {
      queries.push(selector);
      if (root) return Array.from(root.querySelectorAll<HTMLElement>(selector)).map((e) => ({ dataset: { ...e.dataset } }));
      return listed.filter((e) => !e.selectors || e.selectors.includes(selector)).map((e) => ({ dataset: { ...e.dataset } }));
    },
  };

  // ---- system, lifecycle ----
  const system = { platform: 'android', statusBarHeight: 0, appVersion: '1.0.1', ...(opts.system ?? {}) };
  const showFns: Array<() => void> = [];
  const hideFns: Array<() => void> = [];
  const lifecycle = {
    onShow(fn: () => void) {
      showFns.push(fn);
    },
    onHide(fn: () => void) {
      hideFns.push(fn);
    },
    /** the app comes to the foreground */
    show() {
      showFns.forEach((f) => f());
    },
    hide() {
      hideFns.forEach((f) => f());
    },
  };

  // ---- location, permission ----
  type LocationAnswer = DeviceLocation | HttpError;
  const location = {
    calls: [] as Array<{ type?: 'gcj02' | 'wgs84'; geocode?: boolean }>,
    /** the next answers; an `{ errMsg }` without coordinates rejects. Default: Guangzhou, with its address when asked. */
    answer: {
      errMsg: 'getLocation:ok',
      longitude: 113.264385,
      latitude: 23.129112,
      address: { province: '广东省', city: '广州市', district: '越秀区' },
    } as LocationAnswer,
    getLocation(o: { type?: 'gcj02' | 'wgs84'; geocode?: boolean }): Promise<DeviceLocation> {
      location.calls.push({ ...o });
      const a = location.answer;
      return new Promise((ok, fail) =>
        later(() => {
          if (!('longitude' in a)) return fail({ ...a });
          const r: DeviceLocation = { ...(a as DeviceLocation) };
          if (!o.geocode) delete r.address;
          ok(r);
        }),
      );
    },
  };

  const permission = {
    ios: false,
    /** answers as the module gives them: 1 granted, 0 / -1 refused, 2 service off, or an error record */
    answers: { ios: 1 as unknown, android: 1 as unknown },
    requests: [] as Array<{ os: 'ios' | 'android'; name: string }>,
    settingsOpened: 0,
    isIOS() {
      return permission.ios;
    },
    requestIOS(name: string): Promise<PermissionAnswer> {
      permission.requests.push({ os: 'ios', name });
      return new Promise((ok) => later(() => ok(permission.answers.ios as PermissionAnswer)));
    },
    requestAndroid(name: string): Promise<PermissionAnswer> {
      permission.requests.push({ os: 'android', name });
      return new Promise((ok) => later(() => ok(permission.answers.android as PermissionAnswer)));
    },
    gotoAppSetting() {
      permission.settingsOpened++;
    },
  };

  // ---- map, dialer, pickers, payment, e-sign ----
  const map = {
    opened: [] as Array<{ latitude: number; longitude: number; name?: string; address?: string }>,
    openLocation(o: { latitude: number; longitude: number; name?: string; address?: string }) {
      map.opened.push({ ...o });
    },
  };
  const mapPicker = {
    calls: [] as Array<{ latitude?: number; longitude?: number }>,
    /** what the next pick answers; null: the user leaves without a point */
    next: { name: '越秀公园', address: '广东省广州市越秀区解放北路988号', latitude: 23.139, longitude: 113.268 } as {
      name: string;
      address: string;
      latitude: number;
      longitude: number;
    } | null,
    chooseLocation(o: { latitude?: number; longitude?: number } = {}): Promise<PickedLocation> {
      mapPicker.calls.push({ ...o });
      const n = mapPicker.next;
      return new Promise((ok, fail) =>
        later(() => (n ? ok({ errMsg: 'chooseLocation:ok', ...n }) : fail({ errMsg: 'chooseLocation:fail cancel' }))),
      );
    },
  };
  const dialer = {
    calls: [] as Array<{ phoneNumber: string }>,
    makePhoneCall(o: { phoneNumber: string }) {
      dialer.calls.push({ ...o });
    },
  };

  const cancelled = (what: string) => ({ errMsg: `${what}:fail cancel` });
  const media = {
    calls: [] as Array<{ kind: 'image' | 'video'; opts: unknown }>,
    /** paths the next pickers hand out; null: the user cancels */
    nextImages: ['blob:memory/1.png'] as string[] | null,
    nextVideo: 'blob:memory/1.mp4' as string | null,
    chooseImage(o: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePaths: string[] }> {
      media.calls.push({ kind: 'image', opts: { ...o } });
      const paths = media.nextImages;
      return new Promise((ok, fail) => later(() => (paths ? ok({ tempFilePaths: [...paths] }) : fail(cancelled('chooseImage')))));
    },
    chooseVideo(o: { sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePath: string }> {
      media.calls.push({ kind: 'video', opts: { ...o } });
      const path = media.nextVideo;
      return new Promise((ok, fail) => later(() => (path ? ok({ tempFilePath: path }) : fail(cancelled('chooseVideo')))));
    },
  };

  const payment = {
    providers: ['wxpay'],
    requests: [] as Array<{ provider: string; orderInfo: unknown; amountText?: string }>,
    /** errMsg "requestPayment:ok" resolves; any other rejects with the record */
    answer: { errMsg: 'requestPayment:ok' } as { errMsg: string; [k: string]: unknown },
    getProvider(_o: { service: 'payment' }): Promise<{ provider: string[] }> {
      return new Promise((ok) => later(() => ok({ provider: [...payment.providers] })));
    },
    requestPayment(o: { provider: string; orderInfo: unknown; amountText?: string }): Promise<{ errMsg: string }> {
      payment.requests.push({ provider: o.provider, orderInfo: o.orderInfo, ...(o.amountText === undefined ? {} : { amountText: o.amountText }) });
      const a = { ...payment.answer };
      return new Promise((ok, fail) => later(() => (a.errMsg === 'requestPayment:ok' ? ok(a) : fail(a))));
    },
  };

  const esign = {
    calls: [] as Array<{ url: string }>,
    toasts: [] as Array<{ msg: string; duration?: number }>,
    /** what the plugin hands its callback */
    result: { code: 0 } as unknown,
    gotoFDDPage(o: { url: string }, callback: (result: unknown) => void) {
      esign.calls.push({ ...o });
      const r = esign.result;
      later(() => callback(r));
    },
    toast(o: { msg: string; duration?: number }) {
      esign.toasts.push({ ...o });
    },
    /** what the test operations answer */
    asyncAnswer: 'async ok' as unknown,
    syncAnswer: 'sync ok' as unknown,
    nativePagesOpened: 0,
    testAsyncFunc(_o: { name: string; age: number }, callback: (result: unknown) => void) {
      const a = esign.asyncAnswer;
      later(() => callback(a));
    },
    testSyncFunc(_o: { name: string; age: number }): unknown {
      return esign.syncAnswer;
    },
    gotoNativePage() {
      esign.nativePagesOpened++;
    },
    listeners: new Map<string, Array<(payload: { msg?: string; [k: string]: unknown }) => void>>(),
    addEventListener(name: string, handler: (payload: { msg?: string; [k: string]: unknown }) => void) {
      esign.listeners.set(name, [...(esign.listeners.get(name) ?? []), handler]);
    },
    removeEventListener(name: string, handler: (payload: { msg?: string; [k: string]: unknown }) => void) {
      esign.listeners.set(name, (esign.listeners.get(name) ?? []).filter((h) => h !== handler));
    },
    /** the plugin raises a native global event */
    raise(name: string, payload: { msg?: string; [k: string]: unknown }) {
      for (const h of [...(esign.listeners.get(name) ?? [])]) h(payload);
    },
  };

  // ---- window, web view ----
  const display = {
    /** what getWindowInfo answers; the phone's answer arrives asynchronously */
    info: { windowWidth: 375, windowHeight: 667, pixelRatio: 2 },
    calls: 0,
    getWindowInfo(): Promise<{ windowWidth: number; windowHeight: number; pixelRatio: number }> {
      display.calls++;
      const info = { ...display.info };
      return new Promise((ok) => later(() => ok(info)));
    },
  };
  const ownOrigin = opts.origin ?? 'http://app.test';
  const webview = {
    allows: opts.allowCheck ?? (() => false),
    /** every web view opened, with whether it was closed since */
    opened: [] as Array<{ url: string; host: HTMLElement; closed: boolean; progress?: (p: number) => void }>,
    /** addresses refused by the allow-list */
    refused: [] as string[],
    open(o: { host: HTMLElement; url: string; onProgress?(percent: number): void }) {
      // as the browser's: an own page is never framed
      if (!webview.allows(o.url) || new URL(o.url, ownOrigin).origin === new URL(ownOrigin).origin) {
        webview.refused.push(o.url);
        return { refused: true, close() {} };
      }
      const rec = { url: o.url, host: o.host, closed: false, progress: o.onProgress };
      webview.opened.push(rec);
      return {
        close() {
          rec.closed = true;
        },
      };
    },
  };

  const mapLayers = {
    /** what the map views drew under their pins, and whether they took it off again */
    drawn: [] as Array<{ kind: 'tiles' | 'names'; url?: string; removed: boolean }>,
    addTiles(_L: unknown, _map: unknown, url: string) {
      mapLayers.drawn.push({ kind: 'tiles', url, removed: false });
    },
    addPlaceNames(): PlaceNameLayer {
      const rec = { kind: 'names' as const, removed: false };
      mapLayers.drawn.push(rec);
      return {
        ready: Promise.resolve([]),
        remove() {
          rec.removed = true;
        },
      };
    },
  };

  const logger = {
    /** each line as a console shows it: parts joined by a blank, records as JSON */
    lines: [] as string[],
    entries: [] as unknown[][],
    log(...parts: unknown[]) {
      logger.entries.push(parts);
      logger.lines.push(parts.map(partText).join(' '));
    },
  };

  const platform = {
    nav,
    ui,
    storage,
    http,
    bus,
    dom,
    system,
    lifecycle,
    location,
    permission,
    map,
    mapPicker,
    mapLayers,
    dialer,
    media,
    payment,
    esign,
    display,
    webview,
    logger,
    flush,
  };
  // the controls ride along; this line keeps the record honest against the interface
  const _check: Platform = platform;
  void _check;
  return platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
