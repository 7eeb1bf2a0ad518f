// Dates from the server are texts such as "2020-05-01 10:20:30"; phones read such texts differently,
// so each device platform gets the text rewritten into a form it reads as local time.

export interface DateFormatOptions {
  showY?: boolean;
  showM?: boolean;
  showD?: boolean;
  showH?: boolean;
  showm?: boolean;
  shows?: boolean;
  showms?: boolean;
  seperatory?: string;
  seperatorM?: string;
  seperatord?: string;
  seperatorh?: string;
  seperatorm?: string;
  seperators?: string;
  seperatorms?: string;
}

export const DATE_FORMAT_DEFAULTS: Required<DateFormatOptions> = {
  showY: true,
  showM: true,
  showD: true,
  showH: true,
  showm: true,
  shows: true,
  showms: false,
  seperatory: '-',
  seperatorM: '-',
  seperatord: ' ',
  seperatorh: ':',
  seperatorm: ':',
  seperators: '',
  seperatorms: '',
};

/** "android", "ios" or anything else */
export type DevicePlatform = string;

const LOCAL_FORM = /^(\d{1,4})[/-](\d{1,2})(?:[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?)?$/;

/** Reads y/m/d [h:m[:s[.f]]] (or y-m) as local time; other forms are left to the engine. */
const readLocal = (text: string): Date => {
  const m = LOCAL_FORM.exec(text.trim());
  if (!m) return new Date(text);
  const [, y, mo, d, h, mi, s, ms] = m;
  return new Date(Number(y), Number(mo) - 1, d ? Number(d) : 1, h ? Number(h) : 0, mi ? Number(mi) : 0, s ? Number(s) : 0, ms ? Number(ms.padEnd(3, '0')) : 0);
};

const rewriteAndroid = (text: string, cutAtZone: boolean): string => {
  let t = text;
  if (cutAtZone && t.indexOf('T') > 0 && t.indexOf('+08') > 0) {
    t = t.slice(0, t.lastIndexOf(':')).replace(/T/g, ' ');
  }
  return t.replace(/-/g, '/');
};

const rewriteIos = (text: string): string => (text.length <= 7 ? text.replace(/\//g, '-') : text.replace(/-/g, '/'));

/** no date text is nine digits or more with nothing else: such a text is a time in milliseconds */
const MILLIS_TEXT = /^-?\d{9,}$/;

const readDate = (value: unknown, platform: DevicePlatform, cutAtZone: boolean): Date => {
  if (value === undefined || value === null || value === '') return new Date(NaN);
  if (typeof value !== 'string') return new Date(value as number);
  // milliseconds that travelled as text (a page address carries only texts) read as the number they are
  if (MILLIS_TEXT.test(value.trim())) return new Date(Number(value));
  if (platform === 'android') return readLocal(rewriteAndroid(value, cutAtZone));
  if (platform === 'ios') return readLocal(rewriteIos(value));
  return readLocal(value);
};

/** The date reading of the method form and of the age text. */
export const getNativeDate = (value: unknown, platform: DevicePlatform): Date => readDate(value, platform, true);

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const formatDate = (date: Date, options?: DateFormatOptions): string => {
  const o = { ...DATE_FORMAT_DEFAULTS, ...(options ?? {}) };
  let out = '';
  // an absent or unreadable date shows as nothing rather than as "NaN" parts
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return out;
  // a fault part-way gives what was built so far
  try {
    if (o.showY) out += date.getFullYear() + o.seperatory;
    if (o.showM) out += pad(date.getMonth() + 1) + o.seperatorM;
    if (o.showD) {
      out += pad(date.getDate());
      if (o.seperatord !== ' ' || o.showH || o.showm || o.shows) out += o.seperatord;
    }
    if (o.showH) out += pad(date.getHours()) + o.seperatorh;
    if (o.showm) out += pad(date.getMinutes()) + o.seperatorm;
    if (o.shows) out += pad(date.getSeconds()) + o.seperators;
    if (o.showms) out += pad(date.getMilliseconds(), 3) + o.seperatorms;
  } catch {
    /* keep the part built */
  }
  return out;
};

/** Method form: reads texts through getNativeDate. */
export const getStrDateFormatStrDate = (value: unknown, options: DateFormatOptions | undefined, platform: DevicePlatform): string =>
  formatDate(getNativeDate(value, platform), options);

/** Template form: the same, except that on Android a text is never cut at its zone. */
export const getStrDateFormatStrDateFilter = (value: unknown, options: DateFormatOptions | undefined, platform: DevicePlatform): string =>
  formatDate(readDate(value, platform, false), options);

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Age of a post: "刚刚", minutes, hours, then the plain date. */
/** the date alone: year, month and day */
export const DATE_ONLY: DateFormatOptions = Object.freeze({ showH: false, showm: false, shows: false });

export function showDate1(value: unknown, platform: DevicePlatform, now: number = Date.now()): string {
  const at = getNativeDate(value, platform).getTime();
  if (Number.isNaN(at)) return '';
  const diff = now - at;
  if (diff < MINUTE) return '刚刚';
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`;
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`;
  return getStrDateFormatStrDate(value, DATE_ONLY, platform);
}
