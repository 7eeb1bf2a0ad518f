// What the app needs of the phone, as interfaces. `web/` answers them in the browser,
// `memory/` answers them in tests (recording every call); screens and services see only these.

// ---- navigation -------------------------------------------------------------

export interface PageInfo {
  /** page path without leading slash, e.g. "pages/main/main" */
  route: string;
  /** the query exactly as written in the address (split on & and the first =, never decoded) */
  options: Record<string, string>;
}

export interface Navigator {
  navigateTo(opts: { url: string }): void;
  redirectTo(opts: { url: string }): void;
  navigateBack(opts?: { delta?: number }): void;
  reLaunch(opts: { url: string }): void;
  getCurrentPages(): PageInfo[];
  setNavigationBarTitle(opts: { title: string }): void;
}

// ---- dialogs ----------------------------------------------------------------

export interface ModalOptions {
  title?: string;
  /** always shown as text, never as HTML */
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** A cancel is an answer, not an error. The promise settles after the dialog has closed. */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'loading';
  duration?: number;
}

export interface Dialogs {
  showModal(opts: ModalOptions): Promise<ModalResult>;
  showToast(opts: ToastOptions): void;
  /** the one loading indicator of the app */
  showLoading(opts?: { title?: string }): void;
  hideLoading(): void;
}

// ---- storage ----------------------------------------------------------------

/** Synchronous key-value store with structured (JSON) values. Missing keys read as undefined. */
export interface KeyValueStore {
  getStorageSync<T = unknown>(key: string): T | undefined;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
}

// ---- http -------------------------------------------------------------------

export interface HttpRequest {
  url: string;
  method?: string;
  /** query of a GET, JSON body of a POST */
  data?: unknown;
  header?: Record<string, string>;
  dataType?: string;
  /** ms; defaults to the page table's network time-out (60000) */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  /** parsed JSON when dataType is "json" and the body parses; the raw text otherwise */
  data: T;
}

/** errMsg is exactly "request:fail" for a failed connection; a time-out names itself. */
export interface HttpError {
  errMsg: string;
  [k: string]: unknown;
}

export interface CompleteResult {
  errMsg: string;
  [k: string]: unknown;
}

export interface HttpCallbacks<T = unknown> {
  success?(res: HttpResponse<T>): void;
  fail?(err: HttpError): void;
  /** after success or fail */
  complete?(res: CompleteResult): void;
}

export interface UploadRequest {
  url: string;
  /** a path handed out by a picker */
  filePath: string;
  /** name of the file part */
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** the body as text */
  data: string;
}

export interface Http {
  request<T = unknown>(req: HttpRequest, cb: HttpCallbacks<T>): void;
  uploadFile(req: UploadRequest, cb: { success?(res: UploadResponse): void; fail?(err: HttpError): void; complete?(res: CompleteResult): void }): void;
}

// ---- events -----------------------------------------------------------------

export type EventHandler = (payload?: any) => void;

export interface EventBus {
  $emit(name: string, payload?: unknown): void;
  $on(name: string, handler: EventHandler): void;
  /** without a handler every listener of the name stops */
  $off(name: string, handler?: EventHandler): void;
}

// ---- element query ----------------------------------------------------------

export interface QueriedElement {
  /** data attributes, names as in HTMLElement.dataset (data-test -> test) */
  dataset: Record<string, string | undefined>;
}

export interface ElementQuery {
  /** elements of the current (top) page that the selector picks, in page order */
  selectAll(selector: string): Promise<QueriedElement[]>;
}

// ---- system -----------------------------------------------------------------

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string;
  statusBarHeight: number;
  appVersion: string;
}

export interface AppLifecycle {
  onShow(fn: () => void): void;
  onHide(fn: () => void): void;
}

// ---- location, permissions, map ---------------------------------------------

export interface DeviceLocation {
  errMsg: string;
  longitude: number;
  latitude: number;
  address?: { province?: string; city?: string; district?: string; [k: string]: unknown };
}

export interface LocationService {
  /** GCJ-02 coordinates unless wgs84 is asked for */
  getLocation(opts: { type?: 'gcj02' | 'wgs84'; geocode?: boolean }): Promise<DeviceLocation>;
}

/** The phone's permission module. Request results: 1 granted, 0 refused once, -1 refused for good. */
export interface PermissionModule {
  isIOS(): boolean;
  requestIOS(name: string): Promise<number>;
  requestAndroid(name: string): Promise<number>;
  gotoAppPermissionSetting(): void;
}

export interface SystemMap {
  /** opens the system map at a point */
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): void;
}

// ---- phone, pickers, payment, e-signature ------------------------------------

export interface Dialer {
  makePhoneCall(opts: { phoneNumber: string }): void;
}

export interface MediaPicker {
  chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePaths: string[] }>;
  chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePath: string }>;
}

export interface Payment {
  getProvider(opts: { service: 'payment' }): Promise<{ provider: string[] }>;
  requestPayment(opts: { provider: string; orderInfo: unknown }): Promise<{ errMsg: string }>;
}

export interface ESignPlugin {
  gotoFDDPage(opts: { url: string }, callback: (result: unknown) => void): void;
  /** native toast with a duration in seconds */
  toast(opts: { msg: string; duration?: number }): void;
}

// ---- diagnostics ------------------------------------------------------------

export interface Logger {
  /** one diagnostic line; the platform appends the writing source file and line */
  log(...parts: unknown[]): void;
}

// ---- the phone as one record --------------------------------------------------

export interface Platform {
  nav: Navigator;
  ui: Dialogs;
  storage: KeyValueStore;
  http: Http;
  bus: EventBus;
  dom: ElementQuery;
  system: SystemInfo;
  lifecycle: AppLifecycle;
  location: LocationService;
  permission: PermissionModule;
  map: SystemMap;
  dialer: Dialer;
  media: MediaPicker;
  payment: Payment;
  esign: ESignPlugin;
  logger: Logger;
}
