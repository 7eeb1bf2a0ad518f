// What one page of a list asks the server: the list's fields and filters with the page's number, posted. The
// shared page behaviour's loader adds its callbacks; a request sent ahead for a list's first page is built by this
// too, so that the page's own request is the same.
import type { RequestOptions } from './api/types';

export interface PageCall {
  url: string;
  /** the list's constant fields and current filters; `page` is added */
  data?: Record<string, unknown>;
  loginPermission?: number;
}

export function pageRequest(opts: PageCall, page: number): RequestOptions {
  const request: RequestOptions = { url: opts.url, method: 'POST', data: { ...(opts.data ?? {}), page } };
  if (opts.loginPermission !== undefined) request.loginPermission = opts.loginPermission;
  return request;
}
