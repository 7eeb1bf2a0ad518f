// Records of the request client.

export interface ResponseEnvelope<T = unknown> {
  code?: number | string;
  success?: boolean | number;
  data?: T;
  message?: string;
  [k: string]: unknown;
}

export type SuccessCallback = (code: unknown, success: unknown, data: any, message: unknown) => unknown;

export interface RequestOptions {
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
  successBeginCallback?: (res: any) => unknown;
  successAllDataCallback?: (body: any) => unknown;
  successCallback?: SuccessCallback;
  failCallback?: (err: any) => unknown;
  completeCallback?: (res: any) => unknown;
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
