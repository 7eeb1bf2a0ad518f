// What a call sends: its options over the family's defaults, its address on the server's base, and the session
// header where its login permission and the address allow. Pure, so that the launch's first lines (which run before
// the request client exists) send exactly what the client would.
import type { Http } from '../../platform/types';
import type { RequestOptions } from './types';
import { okData } from './reply';

export const SESSION_HEADER = 'x-auth-token';

export type Family = 'customer' | 'farmer';

const isWhole = (url: string) => url.startsWith('http://') || url.startsWith('https://');

function originOf(url: string): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/** every option a call of the family has unless it names its own */
export function callDefaults(family: Family): RequestOptions {
  return {
    url: '',
    method: 'get',
    data: {},
    header: {},
    dataType: 'json',
    showLoading: true,
    shadeClose: true,
    isHandleCode: true,
    loginPermission: family === 'customer' ? 2 : 1,
    showMessageType: 4,
    successBeginCallback: undefined,
    successAllDataCallback: undefined,
    successCallback: undefined,
    failCallback: () => {},
    completeCallback: () => {},
  };
}

/** The token may travel only to the server itself: a whole address on another origin goes without it. */
function mayCarryToken(url: string, written: string, base: string): boolean {
  if (!isWhole(written)) return true;
  const own = originOf(base);
  return own !== undefined && originOf(url) === own;
}

/** the address and header of a call; refused when it needs a session there is none of; sign() adds the session */
export function outgoingCall(family: Family, options: RequestOptions | undefined, token: string | undefined | null, base: string) {
  // every field the caller names replaces the default, even an undefined one
  const o: RequestOptions = { ...callDefaults(family), ...(options ?? {}) };
  const written = typeof o.url === 'string' ? o.url : String(o.url ?? '');
  const url = isWhole(written) ? written : base + written;
  const hasToken = token !== undefined && token !== null && token !== '';
  const header: Record<string, string> = { ...(o.header ?? {}) };
  const perm = o.loginPermission;
  const refused = perm == 1 && !hasToken;
  const sign = () => {
    if ((perm == 1 || perm == 2) && hasToken && mayCarryToken(url, written, base)) header[SESSION_HEADER] = String(token);
  };
  return { o, url, header, refused, sign };
}

/** sends a call ahead of the screen that will make it (see Http.prefetch): settles once the outcome is in (at once
 * when nothing was sent), with the reply's data when it is a handled success */
export function prefetchCall(http: Pick<Http, 'prefetch'>, family: Family, options: RequestOptions, token: string | undefined | null, base: string): Promise<unknown> {
  const { o, url, header, refused, sign } = outgoingCall(family, options, token, base);
  if (refused || !http.prefetch) return Promise.resolve(undefined);
  sign();
  return http.prefetch({ url, method: o.method, data: o.data, header, dataType: o.dataType }).then(okData);
}
