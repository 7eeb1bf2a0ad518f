// What the app needs of the phone, as interfaces. `web/` answers them in the browser,
// `memory/` answers them in tests (recording every call); screens and services see only these.
import type * as Leaflet from 'leaflet';

// ---- navigation -------------------------------------------------------------

export interface PageInfo {
  /** page path without leading slash, e.g. "pages/main/main" */
  route: string;
  /** the query exactly as written in the address (split on & and the first =, never decoded) */
  options: Record<string, string>;
}

/**
 * The page a piece of code acts for: its hooks and taps, the events it hears, the replies it asked for. What a page
 * left open (a dialog, a request's loading indicator, a late reply) ends with it.
 */
export interface PageScope {
  readonly closed: boolean;
  /** runs once the page has closed (at once when it already has) */
  onClose(fn: () => void): void;
}

export interface Navigator {
  navigateTo(opts: { url: string }): void;
  redirectTo(opts: { url: string }): void;
  navigateBack(opts?: { delta?: number }): void;
  reLaunch(opts: { url: string }): void;
  getCurrentPages(): PageInfo[];
  setNavigationBarTitle(opts: { title: string }): void;
  /** true while a page opens or closes: a tap then lands on neither the page leaving nor the one arriving */
  inTransition(): boolean;
  /** the page whose code runs now; the top page outside its hooks, the events it hears and its replies */
  currentScope(): PageScope;
  /** runs `fn` as code of the page of `scope` */
  runInScope<T>(scope: PageScope, fn: () => T): T;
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
  /** sends a request the app is about to make, before the screen that makes it is ready; that screen's identical
   * request (same method, address, header and body) then gets this one's outcome instead of sending again; settles
   * (never fails) once the outcome is in, with the reply's body as text (undefined when no reply came) */
  prefetch?(req: HttpRequest): Promise<string | undefined>;
  /**
   * Runs a job of requests sent ahead (as prefetch sends them) on a thread of its own: the script at `script` (the
   * app's, built as a worker) serves it. A chain of requests, each waiting for the answer before it, then goes on
   * while this thread is busy. Settles once the job's first request is on its way, or the job has ended; rejects
   * when no such thread can run (the caller then sends the job itself). Without a job, the thread only starts, so
   * that a later job finds it running.
   */
  prefetchOffThread?(script: string, job?: unknown): Promise<void>;
  uploadFile(req: UploadRequest, cb: { success?(res: UploadResponse): void; fail?(err: HttpError): void; complete?(res: CompleteResult): void }): void;
}

// ---- events -----------------------------------------------------------------

/** checked as a method, so that a handler may name the payload its event carries */
export type EventHandler = { handle(payload?: unknown): void }['handle'];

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

/**
 * What the permission module answers: 1 or null granted, 2 the system location service off, a record with a `code`
 * (and a `message`) an error, anything else (0, -1, false, ...) refused.
 */
export type PermissionAnswer = number | null | boolean | { code?: unknown; message?: unknown; [k: string]: unknown };

/** The phone's permission module. */
export interface PermissionModule {
  isIOS(): boolean;
  requestIOS(name: string): Promise<PermissionAnswer>;
  requestAndroid(name: string): Promise<PermissionAnswer>;
  /** opens the app's page in the system settings */
  gotoAppSetting(): void;
}

export interface SystemMap {
  /** opens the system map at a point */
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): void;
}

/** A point the user picked on a map, with the place's name and address texts. */
export interface PickedLocation {
  errMsg: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * The system's map position picker: the user taps a point. A user who leaves without one rejects it with
 * "chooseLocation:fail cancel". It opens at street level at the device's position, else at the given point.
 */
export interface LocationPicker {
  chooseLocation(opts?: { latitude?: number; longitude?: number }): Promise<PickedLocation>;
}

// ---- phone, pickers, payment, e-signature ------------------------------------

export interface Dialer {
  makePhoneCall(opts: { phoneNumber: string }): void;
}

export interface MediaPicker {
  /** sizeType: which forms the user may pick, full size ("original") or made smaller ("compressed") */
  chooseImage(opts: { count?: number; sizeType?: Array<'original' | 'compressed'>; sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePaths: string[] }>;
  chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> }): Promise<{ tempFilePath: string }>;
}

export interface Payment {
  getProvider(opts: { service: 'payment' }): Promise<{ provider: string[] }>;
  /**
   * `amountText`: what is paid, as the app shows money ("￥810.00"), for a stand-in sheet to show as the phone's own
   * sheet does; the phone's service reads the amount from the prepay and needs no such field.
   */
  requestPayment(opts: { provider: string; orderInfo: unknown; amountText?: string }): Promise<{ errMsg: string }>;
}

export interface ESignPlugin {
  gotoFDDPage(opts: { url: string }, callback: (result: unknown) => void): void;
  /** native toast with a duration in seconds */
  toast(opts: { msg: string; duration?: number }): void;
  /** the plugin's test operations, used by its sample page only */
  testAsyncFunc(opts: { name: string; age: number }, callback: (result: unknown) => void): void;
  testSyncFunc(opts: { name: string; age: number }): unknown;
  gotoNativePage(): void;
  /** native global events the plugin raises (TestEvent with `msg`), apart from the app's own bus */
  addEventListener(name: string, handler: (payload: { msg?: string; [k: string]: unknown }) => void): void;
  removeEventListener(name: string, handler: (payload: { msg?: string; [k: string]: unknown }) => void): void;
}

// ---- window, web view of an outside link ------------------------------------------

export interface WindowInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

export interface WindowService {
  /** the size of the app's window in px; asked for, as on the phone, so it arrives later */
  getWindowInfo(): Promise<WindowInfo>;
}

export interface WebViewHandle {
  /** true when the address was not on the allow-list, or is a page of the app's own origin: nothing was loaded */
  refused?: boolean;
  close(): void;
}

/** An outside web page shown inside a host element of the current page, only for addresses on the app's allow-list. */
export interface WebViewService {
  /** whether an address is on the allow-list (the same test guards the e-signature link) */
  allows(url: string | null | undefined): boolean;
  open(opts: { host: HTMLElement; url: string; onProgress?(percent: number): void }): WebViewHandle;
}

// ---- the app's own map views ---------------------------------------------------

/** A place a map without tiles names at its seat. */
export interface PlaceLabel {
  level: 'province' | 'city' | 'area';
  name: string;
  lat: number;
  lng: number;
  /** province, city and area names of the place, the place's own last */
  path: string[];
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** the screen a label must fit on, in px */
export interface LabelScreen {
  width: number;
  height: number;
  project(lat: number, lng: number): ScreenPoint;
}

/** where a point lands on the map at a zoom, in px of the whole world at that zoom (Leaflet's `project`) */
export type ProjectAt = (lat: number, lng: number, zoom: number) => ScreenPoint;

/** The names a map without tiles draws, and the rules of which of them show where: the app's, handed to the host. */
export interface PlaceNames {
  /** every place with a seat; rejects when its tables cannot load */
  labels(): Promise<readonly PlaceLabel[]>;
  /** those to draw at a zoom, clear of each other */
  pick(labels: readonly PlaceLabel[], zoom: number, screen: LabelScreen): Array<PlaceLabel & ScreenPoint>;
  /** the district whose seat is nearest, for a caption naming the place in view */
  nearest(labels: readonly PlaceLabel[], lat: number, lng: number): PlaceLabel | null;
  /** the zooms a map of names may open at, the closest first */
  openingZooms: readonly number[];
  /** the closest of them at which a map of that size around the centre names its district and its neighbours */
  openingZoom(labels: readonly PlaceLabel[], centre: { lat: number; lng: number }, size: { width: number; height: number }, projectAt: ProjectAt): number;
  /** the seat of the city whose name the label begins; null when no city has it */
  citySeat(label: string): Promise<{ latitude: number; longitude: number } | null>;
}

export interface PlaceNameLayer {
  /** settles once the names are drawn, with the labels drawn from (none when their tables did not load) */
  ready: Promise<readonly PlaceLabel[]>;
  remove(): void;
}

/** What a map view of the app's screens draws under its pins, on the Leaflet map it made. */
export interface MapLayers {
  /** the deployment's tiles, in GCJ-02 as every coordinate of the app; "{s}" takes the subdomains 1 to 4 */
  addTiles(L: typeof Leaflet, map: Leaflet.Map, url: string): void;
  /** province, city and district names at their seats by zoom, and a caption naming the district in view */
  addPlaceNames(L: typeof Leaflet, map: Leaflet.Map): PlaceNameLayer;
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
  mapPicker: LocationPicker;
  mapLayers: MapLayers;
  dialer: Dialer;
  media: MediaPicker;
  payment: Payment;
  esign: ESignPlugin;
  display: WindowService;
  webview: WebViewService;
  logger: Logger;
}

// ---- what the host takes of the app when it is wired ------------------------------

/** The deployment's values the host reads. */
export interface HostSettings {
  /** height of the system status bar in px */
  statusBarHeight: number;
  /** a fixed device position, "longitude,latitude" in GCJ-02; empty: the device's own */
  devLocation: string;
  /** the map web service's host (empty: the page's own origin) and key */
  amapHost: string;
  amapKey: string;
  /** the map picker's tile address template; empty: place names on a plain background */
  tileUrl: string;
  /** the city the deployment names its own: a map picker with no better point opens at its seat */
  cityLabel: string;
}

export interface PlatformOptions {
  settings: HostSettings;
  /** the server's base address; empty: the page's own origin */
  serverBase(): string;
  /** the web allow-list: whether a web view or the e-signature link may open an address */
  allowCheck(url: string | null | undefined): boolean;
  /** what the e-signature link shows in place of a refused address */
  refusedText: string;
  /** the place names of maps without tiles; their code arrives on first need */
  placeNames(): Promise<PlaceNames>;
}
