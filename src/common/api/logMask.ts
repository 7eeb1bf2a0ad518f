// What the request log may show of a call. The token, passwords and SMS codes never reach the log;
// identity-card and bank-card numbers appear masked.
import { isRecord } from '../guards';

const SECRET_KEY = /password|pwd|smscode|vcode|verifycode|x-auth-token|sessionvalue|token/i;
const MASKED_KEY = /idcard|cardno|bankcard(no|num)?$|accountno/i;


/** keeps the first three and the last four characters of a long number, nothing of a short one */
export function maskNumber(v: unknown): string {
  const s = String(v ?? '');
  if (s.length <= 8) return '*'.repeat(s.length);
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4);
}

export function scrub(v: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]';
  if (Array.isArray(v)) return v.map((x) => scrub(x, depth + 1));
  if (!isRecord(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    if (SECRET_KEY.test(k)) continue;
    if (MASKED_KEY.test(k) && x != null && x !== '' && !isRecord(x)) out[k] = maskNumber(x);
    else out[k] = scrub(x, depth + 1);
  }
  return out;
}

/** drops secret query parameters from an address and masks the card numbers in it */
export function scrubUrl(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  const q = url.indexOf('?');
  if (q < 0) return url;
  const kept: string[] = [];
  for (const part of url.slice(q + 1).split('&')) {
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    let key = rawKey;
    try {
      key = decodeURIComponent(rawKey);
    } catch {
      /* keep as written */
    }
    if (SECRET_KEY.test(key)) continue;
    if (MASKED_KEY.test(key) && eq >= 0) kept.push(`${rawKey}=${maskNumber(part.slice(eq + 1))}`);
    else kept.push(part);
  }
  return kept.length ? `${url.slice(0, q)}?${kept.join('&')}` : url.slice(0, q);
}

/** the options of one call as they may be logged (functions fall away in the JSON text) */
export function loggableOptions(opts: Record<string, unknown>): string {
  const safe = scrub(opts) as Record<string, unknown>;
  safe.url = scrubUrl(opts.url);
  return JSON.stringify(safe);
}
