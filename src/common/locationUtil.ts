// Where the phone is and how far other places are: the location permission, the device location, and the map
// web service's reverse geocoding and straight-line distance. Keeps no state; every call stands alone.
import type { DeviceLocation, PermissionAnswer, Platform } from '../platform/types';
import { settings } from './settings';

export interface LocationOptions {
  geocode?: boolean;
  onSuccess?(res: DeviceLocation): void;
  onFail?(err: LocationError): void;
  onComplete?(res: DeviceLocation | LocationError): void;
}

export interface LocationError {
  errMsg: string;
  [k: string]: unknown;
}

export interface AddressComponent {
  province?: unknown;
  city?: unknown;
  district?: unknown;
  [k: string]: unknown;
}

export interface DistanceResult {
  /** 1-based position of the origin in the caller's origin list */
  origin_id: string | number;
  /** metres */
  distance: string | number;
  [k: string]: unknown;
}

/** a map-service reply: its status ("1" for success) and reason, then the answer of the call made */
interface MapServiceBody {
  status?: unknown;
  info?: unknown;
  regeocode?: { addressComponent?: AddressComponent };
  results?: DistanceResult[];
}

export type { PermissionAnswer } from '../platform/types';

export const LOCATION_OK = 'getLocation:ok';
/** the most origins the map service measures in one call */
export const MAX_ORIGINS = 100;
const IOS_PERMISSION = 'location';
const ANDROID_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';

const isEmptyCode = (code: unknown) => code === undefined || code === null || code === 0 || code === '';
const statusOk = (status: unknown) => status == 1;

/** Asks the permission module and shows the dialog its answer calls for; answers 1 when granted, else the answer itself. */
export async function checkLocationPermission(platform: Platform): Promise<PermissionAnswer> {
  const { permission, ui } = platform;
  const answer: PermissionAnswer = permission.isIOS()
    ? await permission.requestIOS(IOS_PERMISSION)
    : await permission.requestAndroid(ANDROID_PERMISSION);
  if (answer === 1 || answer === null) return 1;
  if (answer === 2) {
    void ui.showModal({ content: '系统定位已关闭', confirmText: '确定', showCancel: false });
  } else if (answer && typeof answer === 'object' && !isEmptyCode((answer as { code?: unknown }).code)) {
    void ui.showModal({ content: String((answer as { message?: unknown }).message ?? '') });
  } else {
    // the answer is given at once; the settings page opens when the user taps "设置" later
    void ui.showModal({ content: '需要定位权限', confirmText: '设置', showCancel: true }).then((r) => {
      if (r.confirm) permission.gotoAppSetting();
    });
  }
  return answer;
}

/** A map-service reply body: JSON, whether or not the transport parsed it. */
function replyBody(data: unknown): MapServiceBody | null {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return data && typeof data === 'object' ? (data as MapServiceBody) : null;
}

export function createLocationUtil(ctx: { platform: Platform }) {
  const { platform } = ctx;
  const log = (...parts: unknown[]) => platform.logger.log(...parts);
  const toast = (title: string, extra: { icon?: 'none'; duration?: number } = {}) => platform.ui.showToast({ title, ...extra });

  /** GET on the map service; values percent-encoded, and only the path and the values other than the key are logged */
  function mapServiceGet(path: string, query: Array<[string, string]>, onBody: (body: MapServiceBody) => void, onNoReply?: () => void) {
    const base = settings.amapHost.replace(/\/+$/, '');
    const pairs: Array<[string, string]> = [['key', settings.amapKey], ...query];
    const url = base + path + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    log(path, JSON.stringify(Object.fromEntries(query)));
    platform.http.request(
      { url, method: 'GET', dataType: 'json' },
      {
        success(res) {
          const body = replyBody(res.data);
          log(path, 'reply', JSON.stringify(body));
          if (body) onBody(body);
          else onNoReply?.();
        },
        fail(err) {
          // no network or a time-out: nothing is shown and the callers keep what they show
          log(path, 'fail', JSON.stringify(err));
          onNoReply?.();
        },
      },
    );
  }

  const util = {
    checkPermission(): Promise<PermissionAnswer> {
      return checkLocationPermission(platform);
    },

    async getLocation(opts: LocationOptions = {}): Promise<void> {
      log('getLocation');
      const outcome = await util.checkPermission();
      if (outcome === 1) util.doGetLocation(opts);
    },

    doGetLocation(opts: LocationOptions = {}): void {
      const req: { type: 'gcj02'; geocode?: boolean } = { type: 'gcj02' };
      if (opts.geocode) req.geocode = true;
      platform.location.getLocation(req).then(
        (res) => {
          opts.onSuccess?.(res);
          opts.onComplete?.(res);
        },
        (err: LocationError) => {
          log('fail err:' + JSON.stringify(err));
          const errMsg = String(err?.errMsg ?? '');
          if (errMsg.includes('auth deny')) toast('访问位置被拒绝，请先打开定位。' + errMsg, { icon: 'none', duration: 3000 });
          else toast(errMsg);
          opts.onFail?.(err);
          opts.onComplete?.(err);
        },
      );
    },

    getAddress(opts: { longitude: unknown; latitude: unknown; callBack?(component: AddressComponent): void }): void {
      mapServiceGet('/v3/geocode/regeo', [['location', `${opts.longitude},${opts.latitude}`]], (body) => {
        if (!statusOk(body.status)) return toast('反地理解析失败:' + body.info);
        const component = body.regeocode?.addressComponent;
        if (body.regeocode && component) opts.callBack?.(component);
      });
    },

    /**
     * Straight-line distances from each origin to the destination. Up to MAX_ORIGINS origins go in one call;
     * more are sent in batches and their answers renumbered to the caller's positions, and the callback gets
     * them together once every batch has answered (a batch that failed contributes nothing).
     */
    distance(opts: { data: { origins: string; destination: string }; callBack?(results: DistanceResult[]): void }): void {
      const { origins, destination } = opts.data;
      const send = (batch: string, onResults: (results: DistanceResult[] | null) => void) =>
        mapServiceGet(
          '/v3/distance',
          [['type', '0'], ['destination', destination], ['origins', batch]],
          (body) => {
            if (!statusOk(body.status)) {
              toast('距离测量失败:' + body.info);
              return onResults(null);
            }
            onResults(body.results ?? null);
          },
          () => onResults(null),
        );

      const pairs = String(origins).split('|');
      if (pairs.length <= MAX_ORIGINS) {
        send(String(origins), (results) => results && opts.callBack?.(results));
        return;
      }
      const batches: string[][] = [];
      for (let i = 0; i < pairs.length; i += MAX_ORIGINS) batches.push(pairs.slice(i, i + MAX_ORIGINS));
      const answers: Array<DistanceResult[] | null | undefined> = batches.map(() => undefined);
      batches.forEach((batch, b) =>
        send(batch.join('|'), (results) => {
          answers[b] = Array.isArray(results)
            ? results.map((r) => ({ ...r, origin_id: String(b * MAX_ORIGINS + Number(r.origin_id)) }))
            : null;
          if (answers.some((a) => a === undefined)) return;
          const all = answers.flatMap((a) => a ?? []);
          if (answers.some((a) => a)) opts.callBack?.(all);
        }),
      );
    },
  };
  return util;
}

export type LocationUtil = ReturnType<typeof createLocationUtil>;
