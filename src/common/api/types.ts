// Records of the request client.

export interface ResponseEnvelope<T = unknown> {
  code?: number | string;
  success?: boolean | number;
  data?: T;
  message?: string;
  [k: string]: unknown;
}

// The callbacks are methods, so a caller may name the record type its address answers with
// (`(code, success, data: InfoStatistics) => ...`): the reply's shape is the server's contract for that address.
interface Callbacks {
  successBeginCallback?(res: unknown): unknown;
  successAllDataCallback?(body: unknown): unknown;
  successCallback?(code: unknown, success: unknown, data: unknown, message: unknown): unknown;
  failCallback?(err: unknown): unknown;
  completeCallback?(res: unknown): unknown;
}

export interface RequestOptions extends Callbacks {
  url?: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  dataType?: string;
  showLoading?: boolean;
  shadeClose?: boolean;
  isHandleCode?: boolean;
  loginPermission?: number;
  showMessageType?: number;
}

export interface ReloginOptions {
  content?: string;
  callBack?: () => void;
}

export interface RequestFamily {
  requestAPI(options: RequestOptions): void;
  /** the same request sent ahead of the screen that will make it: nothing shown, nothing called back; settles with
   * the reply's data when it is a handled success (undefined otherwise), for a request that depends on it */
  prefetchAPI(options: RequestOptions): Promise<unknown>;
  handleCode(options: RequestOptions, body: unknown): void;
  alert_relogin(options?: ReloginOptions): void;
  relogin(): void;
}
