// The money screens' own rules: available balance, record amounts, the withdrawal checks, the app-pay request,
// the add-card body and its region picker. Pure functions; the pages only wire them.
import type { AreaInfo, CityInfo, ProvinceInfo } from '@/common/addressUtil';
import { numberFormat } from '@/common/formats';
import { isRecord } from '../../../common/guards';

export interface UserFund {
  total: number;
  frozenTotal: number;
}

export interface PayOrder {
  createTime: string;
  total: number;
  direction: number;
  payTypeName: string;
}

export interface BankCard {
  bank: string;
  bankCode: string;
  cardType: number;
  cardNo: string;
  [k: string]: unknown;
}

export interface BankInfo {
  code: string;
  name: string;
}

export const MIN_WITHDRAWAL = 100;

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/** yuan to the cent, so that 0.3 − 0.1 compares as 0.2 */
const cents = (v: number) => Math.round(v * 100) / 100;

/** total minus frozenTotal; undefined while no fund record has arrived */
export function availableBalance(fund: unknown): number | undefined {
  if (!isRecord(fund)) return undefined;
  return cents(num(fund.total) - num(fund.frozenTotal));
}

/** the amount column of a record: a sign by direction, none for a zero amount */
export function payOrderAmount(rec: Partial<PayOrder>): string {
  const total = num(rec?.total);
  const sign = total === 0 ? '' : rec.direction == 1 ? '+' : rec.direction == 2 ? '-' : '';
  return sign + numberFormat(total);
}

export const RECORD_DATE_FORMAT = { seperatory: '.', seperatorM: '.', seperatord: ' ', seperatorh: ':', seperatorm: ':', seperators: '' };

/** the first failing check of a withdrawal after the amount rule, or undefined when it may be sent */
export function withdrawalRefusal(money: string, available: number, card: unknown): string | undefined {
  const amount = Number(money);
  if (amount < MIN_WITHDRAWAL) return '提现金额不能小于100';
  if (amount > available) return '提现金额不能大于可用余额';
  if (!isRecord(card)) return '请选择银行卡';
  return undefined;
}

/** "全部提现": the available balance as a plain decimal text */
export const wholeBalanceText = (available: number): string => String(num(available));

// ---- adding a card ----------------------------------------------------------

export interface CardForm {
  realName: string;
  cardNo: string;
  phone: string;
  bankCode: string;
  idCard: string;
  smsContextId: string;
  smsCode: string;
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
}

export const emptyCardForm = (): CardForm => ({
  realName: '',
  cardNo: '',
  phone: '',
  bankCode: '',
  idCard: '',
  smsContextId: '',
  smsCode: '',
  provinceCode: undefined,
  cityCode: undefined,
  areaCode: undefined,
});

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** which identity lines the form shows as stored text (the others as inputs); none before the user record arrives */
export function storedIdentity(user: unknown): { realName?: string; idCard?: string } {
  if (!isRecord(user)) return {};
  return {
    realName: filled(user.realName) ? String(user.realName) : undefined,
    idCard: filled(user.idCard) ? String(user.idCard) : undefined,
  };
}

/** the add-card body, fields in the server's order; holder and id card only when the stored user lacks either */
export function bankCardBody(user: unknown, form: CardForm): Record<string, unknown> {
  const stored = storedIdentity(user);
  const sendIdentity = stored.realName === undefined || stored.idCard === undefined;
  const body: Record<string, unknown> = {};
  if (sendIdentity) body.realName = stored.realName ?? form.realName;
  body.cardNo = form.cardNo;
  body.phone = form.phone;
  body.bankCode = form.bankCode ?? '';
  if (sendIdentity) body.idCard = stored.idCard ?? form.idCard;
  body.smsContextId = form.smsContextId ?? '';
  body.smsCode = form.smsCode ?? '';
  body.provinceCode = form.provinceCode;
  body.cityCode = form.cityCode;
  body.areaCode = form.areaCode;
  return body;
}

export const regionMissing = (form: CardForm): boolean => !filled(form.provinceCode) || !filled(form.cityCode) || !filled(form.areaCode);

export interface RegionTables {
  getProvincesAll(): ProvinceInfo[];
  getCitys(q: { province_code?: unknown }): CityInfo[];
  getAreas(q: { city_code?: unknown }): AreaInfo[];
}

export type MultiArray = [ProvinceInfo[], CityInfo[], AreaInfo[]];
/** the shown row of each column; -1 for a column without rows */
export type MultiIndex = [number, number, number];

export interface RegionPick {
  multiArray: MultiArray;
  multiIndex: MultiIndex;
}

const at = (n: number, rows: unknown[]) => (rows.length === 0 ? -1 : Math.min(Math.max(0, n), rows.length - 1));

/**
 * The picker's columns after a province or city is shown: the columns below it reload and show their first row.
 * `column` names the column that turned (0 province, 1 city, 2 area); without it, everything from the first row.
 */
export function turnRegion(tables: RegionTables, pick: RegionPick | null, column?: 0 | 1 | 2, row = 0): RegionPick {
  const provinces = pick?.multiArray[0] ?? tables.getProvincesAll();
  let [pi, ci, ai] = pick?.multiIndex ?? [0, 0, 0];
  let cities = pick?.multiArray[1] ?? [];
  let areas = pick?.multiArray[2] ?? [];
  if (column === undefined || column === 0) {
    pi = at(column === 0 ? row : 0, provinces);
    cities = pi < 0 ? [] : tables.getCitys({ province_code: provinces[pi].province_code });
    ci = at(0, cities);
    areas = ci < 0 ? [] : tables.getAreas({ city_code: cities[ci].city_code });
    ai = at(0, areas);
  } else if (column === 1) {
    ci = at(row, cities);
    areas = ci < 0 ? [] : tables.getAreas({ city_code: cities[ci].city_code });
    ai = at(0, areas);
  } else {
    ai = at(row, areas);
  }
  return { multiArray: [provinces, cities, areas], multiIndex: [pi, ci, ai] };
}

/** the codes of the shown entries; a column without rows gives none */
export function regionCodes(pick: RegionPick): Pick<CardForm, 'provinceCode' | 'cityCode' | 'areaCode'> {
  const [p, c, a] = pick.multiArray;
  const [pi, ci, ai] = pick.multiIndex;
  return {
    provinceCode: pi >= 0 ? p[pi]?.province_code : undefined,
    cityCode: ci >= 0 ? c[ci]?.city_code : undefined,
    areaCode: ai >= 0 ? a[ai]?.area_code : undefined,
  };
}

/** the region row's text: the shown names joined by ">", an empty column left out */
export function regionLabel(pick: RegionPick | null): string {
  if (!pick || pick.multiIndex[0] < 0) return '请选择开户行地址';
  const [p, c, a] = pick.multiArray;
  const [pi, ci, ai] = pick.multiIndex;
  return [p[pi]?.province_name, ci >= 0 ? c[ci]?.city_name : undefined, ai >= 0 ? a[ai]?.area_name : undefined]
    .filter((n) => filled(n))
    .join('>');
}
