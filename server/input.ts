// The one reader of numbers and the one check of stored-media paths that every route uses. Outside input is taken
// only in the forms the app sends: a JSON number, or a text of decimal digits with at most the decimals the field
// allows. Nothing is converted loosely, so ["1"], true, "0x10", "1e2" or 2^53+1 are refused rather than read as
// numbers.
import { MAX_AMOUNT, readYuan } from '../src/common/inputRules';

export interface NumberRule {
  /** decimals the field allows (default 0: a whole number) */
  decimals?: number;
  /** smallest value allowed (default 0) */
  min?: number;
  /** largest value allowed (default the largest exact whole number) */
  max?: number;
}

const DIGITS = /^\d+(?:\.(\d*))?$/;
const SIGNED_DIGITS = /^-?\d+(?:\.(\d*))?$/;

/**
 * A number of the field, or undefined when the value is none of the accepted forms or out of range. A text may end
 * in a point ("100."): it is the whole amount, the same rule as the app's amount fields.
 */
export function readNumber(v: unknown, rule: NumberRule = {}): number | undefined {
  const decimals = rule.decimals ?? 0;
  const min = rule.min ?? 0;
  const max = rule.max ?? Number.MAX_SAFE_INTEGER;
  let n: number;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined;
    if (decimals === 0 ? !Number.isSafeInteger(v) : !fitsDecimals(v, decimals)) return undefined;
    n = v;
  } else if (typeof v === 'string') {
    const t = v.trim();
    // a minus sign only where the field takes values below zero (coordinates)
    const m = (min < 0 ? SIGNED_DIGITS : DIGITS).exec(t);
    if (!m) return undefined;
    const frac = m[1];
    // a whole-number field takes no point at all
    if (frac !== undefined && (decimals === 0 || frac.length > decimals)) return undefined;
    n = Number(t.endsWith('.') ? t.slice(0, -1) : t);
    const whole = Math.trunc(n);
    if (!Number.isSafeInteger(whole)) return undefined;
  } else {
    return undefined;
  }
  if (Object.is(n, -0)) n = 0;
  return n >= min && n <= max ? n : undefined;
}

/** a number written with at most this many decimals, in plain (not exponent) notation */
function fitsDecimals(n: number, decimals: number): boolean {
  if (!Number.isSafeInteger(Math.trunc(n))) return false;
  const m = /^-?\d+(?:\.(\d+))?$/.exec(String(n));
  return !!m && (m[1]?.length ?? 0) <= decimals;
}

/** a longitude or latitude in degrees */
export const readCoordinate = (v: unknown, limit: 180 | 90): number | undefined => readNumber(v, { decimals: 15, min: -limit, max: limit });

/** a record id: a whole number from 1 */
export const readId = (v: unknown): number | undefined => readNumber(v, { min: 1 });

/** one of the given whole numbers (a state, a type, a flag 0/1) */
export const readChoice = <T extends number>(v: unknown, allowed: readonly T[]): T | undefined => {
  const n = readNumber(v);
  return n !== undefined && (allowed as readonly number[]).includes(n) ? (n as T) : undefined;
};

/** a flag: true/false, or 1/0 as a number or a text */
export const readFlag = (v: unknown): boolean | undefined => {
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === 'false') return v === 'true';
  const n = readChoice(v, [0, 1]);
  return n === undefined ? undefined : n === 1;
};

/** the largest amount any one movement of money may have, in cents */
export const MAX_AMOUNT_CENTS = MAX_AMOUNT * 100;

/**
 * Yuan with at most two decimals ("100", "100.5", "100.", 88.8), as exact cents; undefined when malformed or
 * not above zero. Cents are worked out from the digits, so nothing is rounded away.
 */
export function readCents(v: unknown, maxCents = MAX_AMOUNT_CENTS): number | undefined {
  const yuan = readNumber(v, { decimals: 2, max: maxCents / 100 });
  if (yuan === undefined) return undefined;
  // the form's own reading of the digits, so both sides come to the same cents
  const cents = readYuan(String(v))?.cents;
  return cents !== undefined && cents > 0 && cents <= maxCents ? cents : undefined;
}

/** where this server serves what it stored */
export const UPLOAD_PREFIX = '/uploads/';

/**
 * A path of media this server stored (the names the upload routes make) or a picture the app ships under /static/.
 * Nothing else passes: no outside address, no quotes, parentheses, escapes ("%2e%2e") or dot segments, so a
 * stored path is safe to put in a page as it is.
 */
export function isStoredMedia(v: unknown): v is string {
  if (typeof v !== 'string' || v.length > 200) return false;
  if (/^\/uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp|mp4|mov|webm)$/.test(v)) return true;
  return /^\/static\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[A-Za-z0-9]{1,5}$/.test(v);
}

/** a stored upload only (never a shipped picture), for what a user sets as his own picture */
export const isStoredUpload = (v: unknown): v is string => isStoredMedia(v) && v.startsWith(UPLOAD_PREFIX);
