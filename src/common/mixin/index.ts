// The behaviour every page shares: its list state, the paging convention, navigation with the sign-in gate,
// form checks, and every display format (templates call them as methods: Vue 3 has no filters).
//
// Paging, for page authors:
//
//   data() { return { items: [], requestData1: { orderStatus: 0 } } },
//   onLoad() { this.getList() },
//   onReachBottom() { this.reachBottom(() => this.getList('add')) },
//   methods: {
//     getList(mode = 'refresh') {
//       this.loadPage({ mode, url: '/api/order/getPurchasePagination', loginPermission: 1,
//         data: { order: 'asc', pageSize: this.$const_app.pagesize, ...this.requestData1 },
//         list: 'items',                       // the data field that holds the shown records (default 'items')
//         map: (rec) => ({ ...rec, distance: null }),   // optional: client-only fields per record
//         onReply: (data, added) => { ... },   // optional: after a reply was taken in (e.g. measure distances)
//       });
//     },
//   }
//
// loadPage({ mode?: 'refresh' | 'add', url, data?, loginPermission?, list?, map?, onReply?, shifting? }): void
//   'refresh' empties the list at once and asks for page 1; 'add' asks for currentPage + 1.
//   shifting: true for a list that cards leave (a cancel, a receipt) or that records join at the top while it is
//   shown: an 'add' then asks again for pages 1 to currentPage + 1 and shows their records, each once, so that
//   nothing is skipped or shown twice.
//   A newer load of the same list supersedes one still in flight: the older reply is dropped unseen.
//   A load has three outcomes: taken in (`dataIsInit`: now an empty list may say it is empty), a first page that
//   failed (`loadFailed`: show <app-load-failed @retry="retryLoad()">), a next page that failed (the footer's
//   "error": <app-load-more v-else :status="loadMoreStatus" @click-load-more="retryLoad()">; reaching the bottom
//   retries too).
// reachBottom(load: () => void, list = 'items'): void
//   nothing on "noMore" or while a load of that list is in flight; else "loading" and load().
// retryLoad(list = 'items'): the list's last load again.
// loadPart(key, send): one part of a screen that is not a paged list (a record, a balance): `loads[key]` is
//   "loading", "done" or "failed"; a screen shows its zeros and empty texts after "done" only:
//     getFund() { return this.loadPart('fund', (took) => this.$api.getUserFund({}, (d) => { took(); this.fund = d; })); }
//     <app-load-failed v-if="loads.fund === 'failed'" @retry="getFund()" />
//
// Form checks: bind each checked input with v-bind="testAttrs(rule, value)" (rules: import { rules } from
// '@/common/validation' and return it from data()), then `if (!(await this.testValueUni('[data-test]'))) return;`.
//
// One tap, one request: every control that sends or opens a page runs its action through the busy guard,
//   <van-button :loading="busy.pay" @click="guardTap('pay', pay)">立即支付</van-button>
//   async pay() { if (!(await this.testValueUni('[data-test]'))) return; await this.untilDone(() => this.$api.x(...)); }
// guardTap(key, task): the mark `busy[key]` is taken on the tap itself, before the task's first check or await,
//   and released when the promise the task returns settles (whatever it holds, or when the task throws) and when
//   the page unloads; taps on a held key, any tap after unload and any tap while a page opens or closes do nothing.
// untilDone(send): resolves when every request that `send` sent has completed, reply or failure (and the requests
//   its callbacks sent in turn).
// Opening a page from an entry is a task too: `guardTap('open', () => pageNavigateTo({ url }))`. pageNavigateTo
//   resolves a short hold after the navigation: by then the opened page covers this one, so taps arriving
//   meanwhile (however fast) open nothing more, and an open that went nowhere (the sign-in gate) frees the entry.
//   The page shown again (its opened page closed) ends its holds at once.
//
// Dates: getStrDateFormatStrDate(value, options) reads server texts as the phone does; the template form for
// delivery and audit dates is getStrDateFormatStrDateFilter (the same, except that on Android a zoned text is
// never cut). A page's own method of the same name as any member here wins over it.
import { isOk } from '../api/reply';
import type { ComponentPublicInstance } from 'vue';
import type { Platform } from '../../platform/types';
import type { RequestFamily, RequestOptions } from '../api/types';
import { pageRequest } from '../paging';
import { sameAccount, type UserInfo } from '../storageUtil';
import { baseUrl } from '../settings';
import * as f from '../formats';
import { createValidator, testAttrs, type DataTest } from '../validation';
import { LOGIN_PAGE as LOGIN_PAGE_URL, NOT_SIGNED_IN, SIGN_IN_LAPSED } from '../signInGate';

export { LOGIN_PAGE as LOGIN_PAGE_URL } from '../signInGate';
export const SET_PASSWORD_PAGE_URL = '/pages/user/user_set_password/user_set_password';

/** What the shared behaviour needs of the app context. */
export interface MixinContext {
  platform: Platform;
  storageUtil: {
    getUserInfo(): UserInfo | undefined;
    getSessionKey(): string | undefined;
    saveUser(user: UserInfo): void;
  };
  api: { customer: Pick<RequestFamily, 'requestAPI'>; untilDone(send: () => void): Promise<void> };
}

/** the busy marks of one page: the names of the actions under way */
export type BusyMarks = Record<string, boolean>;

/** the list footer: further pages may follow, the next is on its way, there are no more, the next failed */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore' | 'error';

/** one part of a screen loaded by `loadPart`: on its way, in, or failed (the request client said why) */
export type PartState = 'loading' | 'done' | 'failed';

export interface ListState {
  busy: BusyMarks;
  dataIsInit: boolean;
  currentPage: number;
  totalPage: number;
  loadMoreStatus: LoadMoreStatus;
  /** the list's first page failed: the screen says so and offers 重新加载 (`retryLoad`) instead of an empty list */
  loadFailed: boolean;
  /** the parts a screen loads with `loadPart`, by name */
  loads: Record<string, PartState>;
}

export interface PaginationResult<T = unknown> {
  items?: T[];
  page: number;
  totalPage: number;
}

export interface LoadPageOptions<T = unknown> {
  mode?: 'refresh' | 'add';
  url: string;
  /** the list's constant fields and current filters; `page` is added */
  data?: Record<string, unknown>;
  loginPermission?: number;
  /** name of the page's data field holding the shown records */
  list?: string;
  // methods, so that a page's map of its own record type stands for a map of any record
  map?(record: T): unknown;
  onReply?(data: PaginationResult<T> | undefined, added: unknown[]): void;
  /**
   * The server's list moves under the shown one: cards leave it (a cancel, a receipt) or records arrive at its top
   * (newest first). Asking for `currentPage` + 1 would then skip or repeat records, so an "add" asks again for
   * every page shown so far with the next one, and the list becomes their records, each once.
   */
  shifting?: boolean;
}


export interface NavigateOptions {
  url: string;
  needLogin?: boolean;
  redirectTo?: boolean;
}

export interface SellerPoint {
  lng?: unknown;
  lat?: unknown;
  realName?: string;
  address?: string;
}

/** what makes a record the same one in two replies: its id, else its whole content */
const recordKey = (rec: unknown): string => {
  const id = (rec as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? 'r:' + JSON.stringify(rec) : 'id:' + String(id);
};

/** how long an entry stays held after it opened a page (ms) */
export const OPEN_HOLD_MS = 500;

/** 6 decimals, halves upwards */
export const round6 = (v: number): number => Math.round(v * 1_000_000) / 1_000_000;

/** a page's list state, with its lists by the names `loadPage` was given */
type PageLists = ListState & Record<string, unknown>;

/** where the players put a video's error text: on the event's detail, its target, or the event itself */
interface VideoError {
  detail?: { errMsg?: unknown };
  target?: { errMsg?: unknown } | null;
  errMsg?: unknown;
}

interface ListTrack {
  generation: number;
  inFlight: boolean;
  /** the load last asked for, which 重新加载 asks again once it failed */
  last?: LoadPageOptions;
  failed?: boolean;
}

export function createMixin(ctx: MixinContext) {
  const validator = createValidator(ctx.platform);

  // per page instance and list; kept outside the reactive data so that bookkeeping never re-renders
  const tracks = new WeakMap<object, Map<string, ListTrack>>();
  const track = (vm: object, list: string): ListTrack => {
    let byList = tracks.get(vm);
    if (!byList) tracks.set(vm, (byList = new Map()));
    let t = byList.get(list);
    if (!t) byList.set(list, (t = { generation: 0, inFlight: false }));
    return t;
  };

  // the newest load of each part of a page, so that an older one's outcome is dropped
  const partGens = new WeakMap<object, Map<string, number>>();

  /**
   * A page for signed-in users (`needLogin`) without a session loads nothing: it offers the sign-in gate instead,
   * also when 重新加载 is tapped (the same gate already open is not shown twice).
   */
  const signInFirst = (vm: object): boolean => {
    const needs = (vm as ComponentPublicInstance).$options?.needLogin;
    if (!needs || ctx.storageUtil.getSessionKey()) return false;
    util_methods.checkUserInfo();
    return true;
  };

  /** a first page that failed shows the failed block; a next page that failed, the footer's tap to retry */
  const failedLoad = (vm: ListState, mode: 'refresh' | 'add') => {
    if (mode === 'refresh') vm.loadFailed = true;
    else vm.loadMoreStatus = 'error';
  };

  // pages whose unload was seen: their taps do nothing any more
  const gone = new WeakSet<object>();

  // the open holds under way, per page (or component) that opened: each ends at its time or when the page shows
  const holds = new WeakMap<object, Set<() => void>>();
  const hold = (owner: unknown): Promise<void> =>
    new Promise((done) => {
      const mine = typeof owner === 'object' && owner !== null ? owner : null;
      const set = mine ? (holds.get(mine) ?? new Set<() => void>()) : null;
      const end = () => {
        clearTimeout(timer);
        set?.delete(end);
        done();
      };
      const timer = setTimeout(end, OPEN_HOLD_MS);
      if (mine && set) {
        holds.set(mine, set);
        set.add(end);
      }
    });

  const notice = (content: string) => void ctx.platform.ui.showModal({ content, showCancel: false });

  const util_methods = {
    /** opens the page at once; the promise settles OPEN_HOLD_MS later, for the busy guard of the entry */
    pageNavigateTo(this: unknown, options?: NavigateOptions | null): Promise<void> {
      if (!options) return Promise.resolve();
      if (options.needLogin && !ctx.storageUtil.getUserInfo()) ctx.platform.nav.navigateTo({ url: LOGIN_PAGE_URL });
      else if (options.redirectTo) ctx.platform.nav.redirectTo({ url: options.url });
      else ctx.platform.nav.navigateTo({ url: options.url });
      return hold(this);
    },

    /** The sign-in gate: false when a dialog went up instead; its buttons act later. */
    checkUserInfo(options?: { check_haspassword?: boolean } | null): boolean {
      const user = ctx.storageUtil.getUserInfo();
      if (!user) {
        void ctx.platform.ui.showModal(NOT_SIGNED_IN).then((r) => {
          if (r.confirm) ctx.platform.nav.navigateTo({ url: LOGIN_PAGE_URL });
        });
        return false;
      }
      const key = ctx.storageUtil.getSessionKey();
      if (key === undefined || key === null || key === '') {
        void ctx.platform.ui.showModal(SIGN_IN_LAPSED).then((r) => {
          if (r.confirm) util_methods.pageNavigateTo({ url: LOGIN_PAGE_URL });
        });
        return false;
      }
      if (options?.check_haspassword === true && !user.notToDoSetingPassword && !user.hasPassword) {
        void ctx.platform.ui
          .showModal({ title: '提示', content: '您还未设置密码', confirmText: '立即设置', cancelText: '暂不设置' })
          .then((r) => {
            if (r.confirm) {
              util_methods.pageNavigateTo({ url: SET_PASSWORD_PAGE_URL, needLogin: true });
            } else if (r.cancel) {
              // the refusal belongs to this account: not written back over another one signed in meanwhile
              const now = ctx.storageUtil.getUserInfo();
              if (!now || !sameAccount(now, user)) return;
              now.notToDoSetingPassword = true;
              ctx.storageUtil.saveUser(now);
            }
          });
        return false;
      }
      return true;
    },

    isFarmers(user?: { userType?: unknown } | null): boolean {
      return !!user && user.userType == 1;
    },

    isGridman(user?: { userType?: unknown } | null): boolean {
      return !!user && user.userType == 3;
    },

    isRealName(record: { realName?: unknown; idCard?: unknown }): boolean {
      return !f.isEmpty(record?.realName) && !f.isEmpty(record?.idCard);
    },

    getText: f.getText,
    isEmpty: f.isEmpty,

    openLocation(record?: SellerPoint | null): void {
      const lng = record?.lng;
      const lat = record?.lat;
      const present = (v: unknown) => v !== undefined && v !== null && v !== '';
      if (!present(lng) || !present(lat)) {
        notice('未知位置不可导航');
        return;
      }
      ctx.platform.map.openLocation({
        longitude: round6(Number(lng)),
        latitude: round6(Number(lat)),
        name: record?.realName,
        address: record?.address,
      });
    },

    videoErrorCallback(e: unknown): void {
      const err = e as VideoError | null | undefined;
      const errMsg = err?.detail?.errMsg ?? err?.target?.errMsg ?? err?.errMsg ?? '';
      notice(String(errMsg));
    },

    /**
     * The rule as the text the validator decodes. A browser writes an object attribute as "[object Object]",
     * which would let every input pass unchecked, so a record is handed on as its JSON text.
     */
    getDataTest(rule: DataTest | string | null | undefined): string {
      return typeof rule === 'string' ? rule : JSON.stringify(rule ?? null);
    },
    testAttrs,
    testValue: validator.testValue,
    testValueUni: validator.testValueUni,

    guardTap(this: ListState, key: string, task: () => unknown): Promise<void> {
      // while a page opens or closes the tap lands on neither screen: a second tap of a double tap would
      // otherwise act on the page arriving under the finger
      if (gone.has(this) || this.busy[key] || ctx.platform.nav.inTransition()) return Promise.resolve();
      this.busy[key] = true;
      const release = () => {
        if (!gone.has(this)) this.busy[key] = false;
      };
      let outcome: unknown;
      try {
        outcome = task.call(this);
      } catch (e) {
        release();
        ctx.platform.logger.log(`${key} failed:`, e instanceof Error ? e.stack ?? e.message : String(e));
        return Promise.resolve();
      }
      return Promise.resolve(outcome).then(release, (e) => {
        release();
        ctx.platform.logger.log(`${key} failed:`, e instanceof Error ? e.stack ?? e.message : String(e));
      });
    },

    untilDone(send: () => void): Promise<void> {
      return ctx.api.untilDone(send);
    },

    loadPage(this: ListState, opts: LoadPageOptions): void {
      const vm = this as PageLists;
      const mode = opts.mode ?? 'refresh';
      const list = opts.list ?? 'items';
      if (signInFirst(vm)) return failedLoad(vm, mode);
      const t = track(vm, list);
      const generation = ++t.generation;
      t.inFlight = true;
      t.last = { ...opts, mode };
      const current = () => generation === t.generation;
      let took = false;
      const settle = () => {
        if (!current() || !t.inFlight) return;
        t.inFlight = false;
        t.failed = !took;
        // no reply taken in (refused, failed, expired): the list says it failed, never that it is empty
        if (!took) failedLoad(vm, mode);
      };
      if (mode === 'refresh') {
        vm[list] = [];
        // what the list shows as empty belongs to a load that succeeded: not to the one now on its way
        vm.dataIsInit = false;
        vm.loadFailed = false;
      }
      const page = mode === 'refresh' ? 1 : Number(vm.currentPage) + 1;
      if (mode === 'add' && opts.shifting && page > 1) {
        reloadShown(vm, opts, list, page, current, (ok) => {
          took = ok;
          settle();
        });
        return;
      }
      const request: RequestOptions = {
        ...pageRequest(opts, page),
        successCallback: (code, success, data: PaginationResult | undefined) => {
          // superseded by a newer load of this list: its reply would mix old records into the new list
          if (!current()) return true;
          if (!isOk(code, success)) {
            settle();
            return undefined;
          }
          took = true;
          settle();
          vm.dataIsInit = true;
          vm.loadFailed = false;
          let added: unknown[] = [];
          if (data) {
            const items = Array.isArray(data.items) ? data.items : [];
            added = opts.map ? items.map(opts.map) : items;
            if (!Array.isArray(vm[list])) vm[list] = [];
            (vm[list] as unknown[]).push(...added);
            vm.currentPage = data.page;
            vm.totalPage = data.totalPage;
            vm.loadMoreStatus = data.page >= data.totalPage ? 'noMore' : 'more';
          }
          opts.onReply?.(data, added);
          return undefined;
        },
        failCallback: () => {
          settle();
          return undefined;
        },
        completeCallback: settle,
      };
      ctx.api.customer.requestAPI(request);
    },

    /** 重新加载: the list's last load again once it failed (its first page, or the next page); else nothing */
    retryLoad(this: ListState, list = 'items'): void {
      const t = track(this, list);
      const last = t.last;
      if (!last || !t.failed || t.inFlight) return;
      if (last.mode === 'add') this.loadMoreStatus = 'loading';
      util_methods.loadPage.call(this, last);
    },

    /**
     * Loads one part of a screen (a record, a balance, a short list): `send` sends its request(s) and calls `took`
     * from the callback that takes the data in. `loads[key]` is then "done", or "failed" when no reply was taken
     * (the request client has said why): the screen shows its empty texts and zeros only after "done", and
     * 重新加载 after "failed". Resolves with whether the data came. A newer load of the part supersedes an older one.
     */
    loadPart(this: ListState, key: string, send: (took: () => void) => void): Promise<boolean> {
      if (signInFirst(this)) {
        this.loads[key] = 'failed';
        return Promise.resolve(false);
      }
      const gen = (partGens.get(this)?.get(key) ?? 0) + 1;
      if (!partGens.has(this)) partGens.set(this, new Map());
      partGens.get(this)!.set(key, gen);
      this.loads[key] = 'loading';
      let took = false;
      return ctx.api
        .untilDone(() => send(() => (took = true)))
        .then(() => {
          if (partGens.get(this)?.get(key) === gen) this.loads[key] = took ? 'done' : 'failed';
          return took;
        });
    },

    reachBottom(this: ListState, load: () => void, list = 'items'): void {
      if (this.loadMoreStatus === 'noMore') return;
      // the next page is already on its way: asking again would fetch it twice
      if (track(this, list).inFlight) return;
      this.loadMoreStatus = 'loading';
      load();
    },
  };

  const platformName = () => ctx.platform.system.platform;

  const util_filters = {
    numberFormat: f.numberFormat,
    getStrDateFormatStrDate: (value: unknown, options?: f.DateFormatOptions) => f.getStrDateFormatStrDate(value, options, platformName()),
    /** the template form of the date format (reads Android texts without cutting at the zone) */
    getStrDateFormatStrDateFilter: (value: unknown, options?: f.DateFormatOptions) =>
      f.getStrDateFormatStrDateFilter(value, options, platformName()),
    getNativeDate: (value: unknown) => f.getNativeDate(value, platformName()),
    showDate1: (value: unknown) => f.showDate1(value, platformName()),
    showDistance: f.showDistance,
    convertToChinaNum: f.convertToChinaNum,
    showIdCard: f.showIdCard,
    showBankCode: f.showBankCode,
    showBankCode2: f.showBankCode2,
    showPhone: f.showPhone,
    showPhoneEnd: f.showPhoneEnd,
    getFruitTypeAliasName: f.getFruitTypeAliasName,
    getImgPath: (path: unknown, fallback = '') => f.getImgPath(path, fallback, baseUrl()),
    showValueValue: f.showValueValue,
    getBankLogo: f.getBankLogo,
    showOrderStatus: f.showOrderStatus,
    showCertStatus: f.showCertStatus,
    showSellStatus: f.showSellStatus,
    showLandTransferStatus: f.showLandTransferStatus,
    showfruitAuditStatus: f.showfruitAuditStatus,
    showCardType: f.showCardType,
    showOrderStatusFromInfo: f.showOrderStatusFromInfo,
    getOrderStatusStyle: f.getOrderStatusStyle,
    showUserTypeName: f.showUserTypeName,
  };

  /** pages 1 to `last` again, all at once; the list takes them in only when every one of them was taken in */
  function reloadShown(
    vm: PageLists,
    opts: LoadPageOptions,
    list: string,
    last: number,
    current: () => boolean,
    settle: (ok: boolean) => void,
  ): void {
    const replies: Array<PaginationResult | undefined> = [];
    let open = last;
    let failed = false;
    const done = () => {
      open -= 1;
      if (open > 0 || !current()) return;
      settle(!failed);
      if (failed) return;
      // a record already shown stays the same object, with the server's fields brought up to date and its
      // client-only ones (a measured distance) kept
      const shown = new Map<string, Record<string, unknown>>();
      for (const row of Array.isArray(vm[list]) ? vm[list] : []) shown.set(recordKey(row), row);
      const seen = new Set<string>();
      const records: unknown[] = [];
      const added: unknown[] = [];
      for (const data of replies) {
        for (const rec of Array.isArray(data?.items) ? data.items : []) {
          const key = recordKey(rec);
          if (seen.has(key)) continue;
          seen.add(key);
          const old = shown.get(key);
          if (old && typeof old === 'object' && rec && typeof rec === 'object') {
            records.push(Object.assign(old, rec));
            continue;
          }
          const row = opts.map ? opts.map(rec) : rec;
          records.push(row);
          added.push(row);
        }
      }
      const lastReply = replies[last - 1] as PaginationResult;
      vm[list] = records;
      vm.currentPage = lastReply.page;
      vm.totalPage = lastReply.totalPage;
      vm.loadMoreStatus = lastReply.page >= lastReply.totalPage ? 'noMore' : 'more';
      opts.onReply?.(lastReply, added);
    };
    for (let page = 1; page <= last; page++) {
      let answered = false;
      let finished = false;
      // a request refused on the device calls back without completing; a sent one completes after its callback
      const finish = () => {
        if (finished) return;
        finished = true;
        if (!answered) failed = true;
        done();
      };
      const request: RequestOptions = {
        ...pageRequest(opts, page),
        successCallback: (code, success, data: PaginationResult | undefined) => {
          if (!current()) return true;
          answered = true;
          if (!isOk(code, success) || !data) failed = true;
          else replies[page - 1] = data;
          finish();
          return undefined;
        },
        completeCallback: finish,
      };
      ctx.api.customer.requestAPI(request);
    }
  }

  return {
    data(): ListState {
      return { busy: {}, dataIsInit: false, currentPage: 0, totalPage: 1, loadMoreStatus: 'more', loadFailed: false, loads: {} };
    },
    /** a page that needs a signed-in user (its option `needLogin`), opened without one, offers the sign-in gate */
    onLoad(this: ComponentPublicInstance) {
      if ((this.$options as { needLogin?: boolean }).needLogin && !ctx.storageUtil.getSessionKey()) util_methods.checkUserInfo();
    },
    /** back on top: the page it opened has closed, so its entries take taps again */
    onShow(this: ListState) {
      for (const end of [...(holds.get(this) ?? [])]) end();
    },
    onUnload(this: ListState) {
      gone.add(this);
      for (const key of Object.keys(this.busy)) this.busy[key] = false;
    },
    methods: { ...util_filters, ...util_methods },
    /** the same functions for code that is no component (the natively rendered map page) */
    util_methods,
    util_filters,
  };
}

export type AppMixin = ReturnType<typeof createMixin>;
