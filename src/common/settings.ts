// Values that differ between deployments. Each can be replaced at build time through a VITE_* variable,
// so no address or key is baked into the code for good.

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const pick = (name: string, fallback: string): string => {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
};

export type EnvKey = 'release' | 'dev' | 'test1' | 'test2' | 'test3' | 'prd';

export const settings = {
  /** the base-URL key in force */
  envKey: pick('VITE_ENV_KEY', 'dev') as EnvKey,
  /** Server base addresses. The empty text means the page's own origin: the stand-in server serves app and API on one port. */
  baseUrls: {
    release: pick('VITE_BASE_URL_RELEASE', ''),
    dev: pick('VITE_BASE_URL_DEV', ''),
    test1: pick('VITE_BASE_URL_TEST1', ''),
    test2: pick('VITE_BASE_URL_TEST2', ''),
    test3: pick('VITE_BASE_URL_TEST3', ''),
    prd: pick('VITE_BASE_URL_PRD', ''),
  } as Record<EnvKey, string>,
  /** Map web service host; empty: the stand-in server answers its two calls on the page's own origin. */
  amapHost: pick('VITE_AMAP_HOST', ''),
  /** Map web service key: deployment secret, never committed. */
  amapKey: pick('VITE_AMAP_KEY', ''),
  /** Fixed device position for development in the browser, "longitude,latitude" in GCJ-02; empty: the browser's own. */
  devLocation: pick('VITE_DEV_LOCATION', ''),
  /** Map tile address template for the in-app map views; empty: markers on a plain background, no outside traffic. */
  tileUrl: pick('VITE_TILE_URL', ''),
  /**
   * Hosts that web views and the e-signature link may open (the operator's own and the e-signature service's),
   * separated by commas; "*.example.cn" admits subdomains. In development the stand-in's own origin is allowed too.
   */
  webHosts: pick('VITE_WEB_HOSTS', ''),
  /** customer-service mobile number dialled from the home screen */
  serviceMobile: pick('VITE_SERVICE_MOBILE', '13800138000'),
  /** customer-service telephone number shown in hints */
  serviceTel: pick('VITE_SERVICE_TEL', '020-88888888'),
  /** fixed city label of the home screen header */
  cityLabel: pick('VITE_CITY_LABEL', '广州'),
  /** short English line on the home banner */
  tagline: pick('VITE_TAGLINE', 'Fresh from the orchard'),
  /** street address the post composers show */
  postAddress: pick('VITE_POST_ADDRESS', '广东省广州市天河区天河路385号'),
  /** icon font file that natively rendered pages register themselves */
  iconfontUrl: pick('VITE_ICONFONT_URL', '/static/iconfont/iconfont.ttf'),
  /** height of the system status bar in px; a browser has none */
  statusBarHeight: Number(pick('VITE_STATUS_BAR_HEIGHT', '0')) || 0,
};

export const baseUrl = (): string => settings.baseUrls[settings.envKey] ?? '';
