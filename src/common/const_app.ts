// App-wide constants: the page size, the input patterns, the status tables and the bank logo table.
// Frozen, since nothing may change them at run time and every page shares the one record.
import { ID_CARD, PHONE } from './inputRules';

export interface ConstOption {
  value: number;
  text: string;
}

export interface BankRow {
  id: number;
  code: string;
  name: string;
  status: number;
  logo: string;
}

export const BANK_LOGO_DIR = '/static/img/bank/';

const table = (rows: Array<[number, string]>): readonly ConstOption[] =>
  Object.freeze(rows.map(([value, text]) => Object.freeze({ value, text })));

const banks: Array<[number, string, string]> = [
  [2, 'CMB', '招商银行'],
  [3, 'CCB', '建设银行'],
  [4, 'BOCOM', '交通银行'],
  [5, 'PSBC', '邮储银行'],
  [6, 'ICBC', '工商银行'],
  [7, 'ABC', '农业银行'],
  [8, 'BOC', '中国银行'],
  [9, 'CITIC', '中信银行'],
  [10, 'CEB', '光大银行'],
  [11, 'HXB', '华夏银行'],
  [12, 'CMSB', '民生银行'],
  [13, 'CGB', '广发银行'],
  [14, 'SZD', '平安银行'],
  [21, 'CZB', '浙商银行'],
  [23, 'SPDB', '浦东发展银行'],
  [24, 'CIB', '兴业银行'],
  [32, 'BOS', '上海银行'],
  [34, 'BCCB', '北京银行'],
  [35, 'BCD', '成都银行'],
];

export const const_app = Object.freeze({
  pagesize: 20,

  /** mobile number: "1" and ten more digits (the server's rule too) */
  tel_v: PHONE,
  /** new password: 6 to 16 non-blank characters */
  pas_v: /^\S{6,16}$/,
  /** sign-in password: at most 16 non-blank characters (older accounts may have short ones) */
  pas_v4: /^\S{0,16}$/,
  /** id-card number: 17 digits, then a digit or X (the server's rule too) */
  idCard_v: ID_CARD,
  /** amount: digits with at most two decimals, or at most nine digits */
  nub_positive_2: /(^[\d]+(\.[\d]{0,2})?$)|(^[\d]{0,9}$)/,

  userTypes: table([
    [0, '未知'],
    [1, '农户'],
    [2, '代办'],
    [3, '网格员'],
  ]),
  showUserTypes: table([
    [1, '农户'],
    [2, '代办'],
    [3, '网格员'],
  ]),
  sellStatus: table([
    [1, '现货'],
    [2, '停售'],
    [3, '可预订'],
  ]),
  landTransferStatus: table([
    [1, '转让中'],
    [2, '停止转让'],
  ]),
  qualitys: table([
    [1, '通货'],
    [2, '精品'],
  ]),
  fruitAuditStatus: table([
    [0, '未提交'],
    [1, '已提交'],
    [2, '通过'],
    [3, '未通过'],
  ]),
  orderStatus: table([
    [0, '未完成'],
    [1, '已完成'],
    [2, '已作废'],
  ]),
  certStatus: table([
    [0, '待买方签署'],
    [1, '待卖方签署'],
    [2, '签署完成'],
  ]),
  cardTypes: table([
    [1, '储值卡'],
    [2, '信用卡'],
  ]),

  bankList: Object.freeze(
    banks.map(([id, code, name]): BankRow => Object.freeze({ id, code, name, status: 0, logo: `${BANK_LOGO_DIR}${code}.png` })),
  ) as readonly BankRow[],
});

export type ConstApp = typeof const_app;
