/*
 * Runs tables of inputs and expected texts through the display helpers for numbers, dates, masked
 * texts and status codes, all imported from the index so its re-exports are exercised as well.
 * Most of the rows sit on an edge: a rounding tie, a zero, an empty or unreadable value, a number
 * sent as text, a code with no row. The platform name is passed as an argument, and the
 * relative-age cases also pass the current moment, so neither a device nor a clock is mocked.
 */
import { describe, expect, test } from 'vitest';
import {
  convertToChinaNum,
  getBankLogo,
  getFruitTypeAliasName,
  getImgPath,
  getNativeDate,
  getOrderStatusStyle,
  getStrDateFormatStrDate,
  getStrDateFormatStrDateFilter,
  getText,
  isEmpty,
  numberFormat,
  showBankCode,
  showBankCode2,
  showCardType,
  showCertStatus,
  showDate1,
  showDistance,
  showfruitAuditStatus,
  showIdCard,
  showLandTransferStatus,
  showOrderStatus,
  showOrderStatusFromInfo,
  showPhone,
  showPhoneEnd,
  showSellStatus,
  showUserTypeName,
  showValueValue,
} from './index';

describe('numberFormat', () => {
  // -0.125 is stored exactly, so it is a true tie and moves up to -0.12, while -0.004 rounds to no
  // digits at all and loses its sign. Commas are stripped before reading, but E and e are kept, so
  // "1e3" is 1000. -123 checks that grouping sets the sign aside first; counting it as a digit
  // would give "-,123".
  test.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['12,345.6', '12,345.60'],
    [-1234.5, '-1,234.50'],
    [-0.125, '-0.12'],
    [-0.004, '0.00'],
    [2.675, '2.67'],
    ['abc', '0.00'],
    [-123, '-123.00'],
    [1234567.891, '1,234,567.89'],
    ['1e3', '1,000.00'],
  ])('%s shows as %s', (value, text) => {
    expect(numberFormat(value)).toBe(text);
    // Spelling out the arguments must change nothing, which pins the defaults at two decimals, a
    // point and a comma.
    expect(numberFormat(value, 2, '.', ',')).toBe(text);
  });

  // The decimals go through Math.abs, so -1 means one decimal, and a count that is not a number
  // means none. With none, both halves move up: 1234.5 to 1,235 and -12.5 to -12.
  test.each([
    [1234.5, 0, '.', ',', '1,235'],
    [-12.5, 0, '.', ',', '-12'],
    [1234.5, -1, ',', '.', '1.234,5'],
    [1234.5, 'x', '.', ',', '1,235'],
  ])('%s with %s decimals, point %s and separator %s shows as %s', (v, d, p, s, text) => {
    expect(numberFormat(v, d, p, s)).toBe(text);
  });
});

describe('date formats', () => {
  // Months count from 0, so 4 is May. The 7 milliseconds show up as "007" in the row that prints
  // them.
  const at = new Date(2020, 4, 1, 10, 20, 30, 7);

  // A separator belongs to the part before it and stays when the next part is hidden, as "05-"
  // shows. The rows that end at the minutes therefore blank seperatorm too.
  test.each([
    [{}, '2020-05-01 10:20:30'],
    [{ seperatory: '.', seperatorM: '.', shows: false, seperatorm: '' }, '2020.05.01 10:20'],
    [{ seperatory: '/', seperatorM: '/', shows: false, seperatorm: '' }, '2020/05/01 10:20'],
    [{ showH: false, showm: false, shows: false }, '2020-05-01'],
    [{ showH: false, showm: false, shows: false, seperatord: '日' }, '2020-05-01日'],
    [{ showms: true, seperators: '.' }, '2020-05-01 10:20:30.007'],
    [{ showY: false, showD: false, showH: false, showm: false, shows: false }, '05-'],
  ])('options %j give %s', (options, text) => {
    expect(getStrDateFormatStrDate(at.getTime(), options, 'web')).toBe(text);
  });

  // The text carries no zone, so it must equal a Date built from local parts, and formatting it
  // without options must give the same text back.
  test.each(['android', 'ios', 'web'])('a server text is read as local time on %s', (p) => {
    expect(getNativeDate('2020-05-01 10:20:30', p).getTime()).toBe(new Date(2020, 4, 1, 10, 20, 30).getTime());
    expect(getStrDateFormatStrDate('2020-05-01 10:20:30', undefined, p)).toBe('2020-05-01 10:20:30');
  });

  // The Date constructor cannot read a bare run of digits as text, so these must be turned into a
  // number first, in both formatting forms.
  test.each(['android', 'ios', 'web'])('milliseconds sent as text read as the same moment on %s', (p) => {
    expect(getStrDateFormatStrDate(String(at.getTime()), { showH: false, showm: false, shows: false }, p)).toBe('2020-05-01');
    expect(getStrDateFormatStrDateFilter(String(at.getTime()), undefined, p)).toBe('2020-05-01 10:20:30');
  });

  test('on iOS a short year-month text is read as that month', () => {
    // The expected value is local midnight on 1 May. JavaScript reads the ISO form "2020-05" as
    // UTC, which would miss it in other zones.
    expect(getNativeDate('2020/05', 'ios').getTime()).toBe(new Date(2020, 4, 1).getTime());
  });

  // The last colon stands before "30+0800", so the cut drops the seconds and the offset together
  // and leaves 10:20 to be read as local time.
  test('on Android the method cuts a zoned text at its last colon, the template form does not', () => {
    const zoned = '2020-05-01T10:20:30+0800';
    expect(getStrDateFormatStrDate(zoned, undefined, 'android')).toBe('2020-05-01 10:20:00');
    // Only a difference is asserted, because a text read with its offset prints differently from
    // one time zone to another.
    expect(getStrDateFormatStrDateFilter(zoned, undefined, 'android')).not.toBe('2020-05-01 10:20:00');
  });

  const now = new Date(2020, 4, 2, 12, 0, 0).getTime();
  // Ages round down: 61 seconds is one minute, and 23 hours 59 minutes is still 23 hours. A date 5
  // seconds ahead of now counts as just now.
  test.each([
    [59_000, '刚刚'],
    [-5_000, '刚刚'],
    [61_000, '1分钟前'],
    [(23 * 60 + 59) * 60_000, '23小时前'],
  ])('showDate1 of a date %s ms ago gives %s', (ago, text) => {
    expect(showDate1(now - ago, 'web', now)).toBe(text);
  });

  // The three functions share one outcome, an empty text, and each is tried on a different
  // platform.
  test.each([null, undefined, '', 'not a date'])('an absent or unreadable date %j shows as nothing', (v) => {
    expect(getStrDateFormatStrDate(v, undefined, 'android')).toBe('');
    expect(getStrDateFormatStrDateFilter(v, undefined, 'ios')).toBe('');
    expect(showDate1(v, 'web')).toBe('');
  });

  // 11:00 on 1 May is 25 hours before the fixed noon of 2 May; past a day the relative wording
  // ends and the time of day is left out.
  test('showDate1 of 25 hours ago gives the plain date', () => {
    expect(showDate1('2020-05-01 11:00:00', 'android', now)).toBe('2020-05-01');
  });
});

describe('getText and isEmpty', () => {
  // The rows follow loose equality with the empty text: 0, false and an empty list give way to the
  // fallback, while "0" and a single blank are kept.
  test.each([
    [0, undefined, ''],
    ['0', undefined, '0'],
    [null, 'x', 'x'],
    [undefined, undefined, ''],
    ['', 'y', 'y'],
    [false, undefined, ''],
    [[], 'z', 'z'],
    [' ', undefined, ' '],
    ['a', 'b', 'a'],
  ])('getText(%j, %j) gives %j', (v, fb, out) => {
    expect(getText(v, fb)).toEqual(out);
  });

  // Zero counts as empty here, unlike in showDistance, which makes its own null and blank checks
  // so that 0 shows as "0m".
  test.each([
    [' ', false],
    ['0', false],
    [0, true],
    [null, true],
    ['', true],
  ])('isEmpty(%j) is %s', (v, out) => expect(isEmpty(v)).toBe(out));
});

describe('texts', () => {
  // Number turns "" and " " into 0, so without the trim check they would print as a bare "m". An
  // empty fallback counts as none given.
  test.each([
    [523, undefined, '523m'],
    [999, undefined, '999m'],
    [1000, undefined, '1km'],
    [1999, undefined, '1km'],
    ['2500', undefined, '2km'],
    [null, undefined, '未知'],
    [undefined, '', '未知'],
    [undefined, '--', '--'],
    [0, undefined, '0m'],
    [NaN, undefined, '未知'],
    ['abc', '--', '--'],
    ['', undefined, '未知'],
    [' ', undefined, '未知'],
    [Infinity, undefined, '未知'],
    [{}, undefined, '未知'],
  ])('showDistance(%j, %j) gives %s', (d, fb, out) => expect(showDistance(d, fb)).toBe(out));

  // 10010 first becomes 一万零千零百一十零; the replacements then drop units after a zero, merge repeated
  // zeros and cut the last one, giving 一万零一十. The leading 一 of 一十 goes only at the very start, so
  // 100000 is 十万 but 110 keeps 一百一十.
  test.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1000, '一千'],
    [1010, '一千零一十'],
    [10001, '一万零一'],
    [10010, '一万零一十'],
    [100000, '十万'],
    [0, '零'],
    ['', '零'],
    [null, '零'],
    ['abc', '零'],
    ['7', '七'],
  ])('convertToChinaNum(%j) gives %s', (n, out) => expect(convertToChinaNum(n)).toBe(out));

  // An id of up to 8 characters is shown whole. In the 18-digit one the tail is 1123, not 1234,
  // because the slice stops before the last character.
  test.each([
    [showIdCard, '', ''],
    [showIdCard, '12345678', '12345678'],
    [showIdCard, '123456789', '1234******5678'],
    [showIdCard, '440101199001011234', '4401******1123'],
    [showBankCode, '123', '*** **** **** 123'],
    [showBankCode, '6222020200112233', '*** **** **** 2233'],
    [showBankCode, undefined, ''],
    [showBankCode2, '6222020200112233', '尾号2233'],
    [showBankCode2, '', ''],
    [showPhone, '13812345678', '138***5678'],
    [showPhone, '', ''],
    [showPhoneEnd, '13812345678', '5678'],
    [showPhoneEnd, null, ''],
  ])('%o of %j gives %j', (fn, v, out) => expect((fn as (x: unknown) => string)(v)).toBe(out));

  test.each([
    [null, ''],
    [{ fruitTypeName: '红富士', fruitTypeAliasName: '冰糖心' }, '红富士(冰糖心)'],
    [{ fruitTypeName: '红富士', fruitTypeAliasName: '' }, '红富士'],
    [{ fruitTypeAliasName: '冰糖心' }, '(冰糖心)'],
    [{}, ''],
  ])('getFruitTypeAliasName(%j) gives %j', (r, out) => expect(getFruitTypeAliasName(r)).toBe(out));

  // The base goes only before paths with a single leading slash outside /static/, and its own
  // trailing slash is removed so the join has just one.
  test.each([
    ['/upload/a.png', '/static/img/def.png', '', '/upload/a.png'],
    ['', '/static/img/def.png', '', '/static/img/def.png'],
    [null, '/static/img/main/image.png', '', '/static/img/main/image.png'],
    [undefined, '', '', ''],
    ['/upload/a.png', '', 'https://api.example.com/', 'https://api.example.com/upload/a.png'],
    ['/static/img/x.png', '', 'https://api.example.com', '/static/img/x.png'],
    ['https://cdn.example.com/a.png', '', 'https://api.example.com', 'https://cdn.example.com/a.png'],
  ])('getImgPath(%j, %j, base %j) gives %j', (p, fb, base, out) => expect(getImgPath(p, fb, base)).toBe(out));

  // One key is text and the other a number, so "2" finds its row only through loose equality.
  const banks = [
    { code: 'CMB', name: '招商银行' },
    { code: 2, name: '二' },
  ];
  test.each([
    ['CMB', '招商银行'],
    ['2', '二'],
    ['XX', '请选择'],
  ])('showValueValue(%j) gives %s', (k, out) => expect(showValueValue(k, banks, 'code', 'name')).toBe(out));

  // Unlike the status lookups, this one compares strictly, so letter case matters.
  test.each([
    ['CMB', '/static/img/bank/CMB.png'],
    ['BCD', '/static/img/bank/BCD.png'],
    ['cmb', ''],
    [undefined, ''],
  ])('getBankLogo(%j) gives %j', (c, out) => expect(getBankLogo(c)).toBe(out));

  test.each([
    ['未知', ''],
    ['农户', '农户'],
    ['', ''],
    [null, ''],
    [0, ''],
  ])('showUserTypeName(%j) gives %j', (n, out) => expect(showUserTypeName(n)).toBe(out));
});

describe('status texts', () => {
  // Codes match loosely, so "2" finds row 2; a code without a row gives an empty text.
  test.each([
    [showOrderStatus, 0, '未完成'],
    [showOrderStatus, '2', '已作废'],
    [showCertStatus, 2, '签署完成'],
    [showCertStatus, 3, ''],
    [showSellStatus, '2', '停售'],
    [showSellStatus, 4, ''],
    [showfruitAuditStatus, 3, '未通过'],
    [showCardType, 1, '储值卡'],
    [showCardType, null, ''],
  ])('%o of %j gives %j', (fn, code, out) => expect((fn as (x: unknown) => string)(code)).toBe(out));

  test.each([
    [null, ''],
    [{ status: 1 }, '转让中'],
    [{ status: '2' }, '停止转让'],
    [{}, ''],
  ])('showLandTransferStatus(%j) gives %j', (r, out) => expect(showLandTransferStatus(r)).toBe(out));

  // The order of the checks decides: 2/1/2 is void although paid and signed, and 0/0/2 awaits
  // payment although signed. The comparison is strict, so the text "0" gives nothing.
  test.each([
    [1, 0, 0, '已完成'],
    [2, 1, 2, '已作废'],
    [0, 0, 2, '待支付'],
    [0, 1, 0, '待买方签署'],
    [0, 1, 1, '待卖方签署'],
    [0, 1, 2, '待收货'],
    [0, 1, 3, ''],
    ['0', 1, 2, ''],
    [3, 0, 0, ''],
  ])('order %j/%j/%j reads %j', (orderStatus, payStatus, certStatus, out) => {
    expect(showOrderStatusFromInfo({ orderStatus, payStatus, certStatus })).toBe(out);
  });

  // Only real numbers get a colour; the text "1" gives an empty style.
  test.each([
    [0, { color: 'var(--kov-blue)' }],
    [1, { color: 'var(--kov-green-2)' }],
    [2, { color: 'var(--kov-text-2)' }],
    ['1', {}],
    [5, {}],
  ])('getOrderStatusStyle(%j) gives %j', (s, out) => expect(getOrderStatusStyle(s)).toEqual(out));
});
