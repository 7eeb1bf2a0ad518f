// Masked and composed display texts.
import { isEmptyValue } from './empty';

/** Metres as "523m" or whole kilometres rounded down ("1999" shows as "1km"). */
export function showDistance(distance: unknown, fallback?: string): string {
  const unknown = fallback !== undefined && fallback !== '' ? fallback : '未知';
  if (distance === undefined || distance === null) return unknown;
  // a text of no digits or a failed measurement is no distance: never "NaNkm" or a bare "m"
  const n = typeof distance === 'string' && distance.trim() === '' ? NaN : Number(distance);
  if (typeof distance === 'boolean' || !Number.isFinite(n)) return unknown;
  if (n < 1000) return `${distance}m`;
  return `${Math.floor(n / 1000)}km`;
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const UNITS = ['', '十', '百', '千', '万', '十', '百', '千', '亿', '十', '百', '千', '万', '十', '百', '千', '亿'];

/** A whole number of up to 17 digits in Chinese numerals, as counted aloud (10 is "十", 101 "一百零一"). */
export function convertToChinaNum(value: unknown): string {
  if (value === undefined || value === null || value === '') return '零';
  const n = Number(value);
  if (!Number.isFinite(n) || n === 0) return '零';
  const digits = String(Math.trunc(Math.abs(n)));
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    const pos = digits.length - 1 - i;
    text += DIGITS[Number(digits[i])] + (UNITS[pos] ?? '');
  }
  return text
    .replace(/零(千|百|十)/g, '零')
    .replace(/十零/g, '十')
    .replace(/零+/g, '零')
    .replace(/零(亿|万)/g, '$1')
    .replace(/亿万/g, '亿')
    .replace(/零+$/, '')
    .replace(/^一十/, '十');
}

/** First 4, "******", then the 4 before the last character (which stays hidden too). */
export function showIdCard(value: unknown): string {
  if (isEmptyValue(value)) return '';
  const s = String(value);
  if (s.length <= 8) return s;
  return `${s.slice(0, 4)}******${s.slice(-5, -1)}`;
}

const lastFour = (s: string): string => (s.length < 4 ? s : s.slice(-4));

export function showBankCode(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return `*** **** **** ${lastFour(String(value))}`;
}

export function showBankCode2(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return `尾号${lastFour(String(value))}`;
}

export function showPhone(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const s = String(value);
  return `${s.slice(0, 3)}***${s.slice(-4)}`;
}

export function showPhoneEnd(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return String(value).slice(-4);
}

export interface FruitTypeNamed {
  fruitTypeName?: unknown;
  fruitTypeAliasName?: unknown;
}

/** "name(alias)" with ASCII parentheses; either part may be missing. */
export function getFruitTypeAliasName(record: FruitTypeNamed | null | undefined): string {
  if (!record) return '';
  let out = isEmptyValue(record.fruitTypeName) ? '' : String(record.fruitTypeName);
  if (!isEmptyValue(record.fruitTypeAliasName)) out += `(${String(record.fruitTypeAliasName)})`;
  return out;
}

/**
 * A picture path, or the caller's fallback when it is empty. Server-relative paths ("/upload/...") are served
 * by the API host, so a non-empty `base` goes in front of them; the app's own pictures ("/static/...") and full
 * addresses stay as they are. With the stand-in server the base is the page's own origin (empty).
 */
export function getImgPath(path: unknown, fallback: string = '', base: string = ''): string {
  if (path === undefined || path === null || path == '') return fallback;
  const p = String(path);
  if (base && p.startsWith('/') && !p.startsWith('/static/') && !p.startsWith('//')) return base.replace(/\/$/, '') + p;
  return p;
}

/** The text of the chosen entry of a list, found by loose equality of its key ("2" finds 2). */
export function showValueValue(key: unknown, list: readonly object[] | null | undefined, keyField: string, textField: string): string {
  const field = (r: object, name: string): unknown => (r as Record<string, unknown>)[name];
  const row = (list ?? []).find((r) => r != null && field(r, keyField) == key);
  return row ? (field(row, textField) as string) : '请选择';
}

/** A user-type tag only when it says something. */
export function showUserTypeName(name: unknown): string {
  if (name === undefined || name === null || name == '' || name === '未知') return '';
  return String(name);
}
