// Form checks by rules that the inputs carry in their data attributes. A page binds `testAttrs(rule, value)` on each
// input; on submit it awaits `testValueUni("[data-test]")` and stops on false. The first failing input shows its
// message in a "提示" dialog; everything after it is not checked.
import type { Platform, QueriedElement } from '../platform/types';
import { const_app } from './const_app';

export interface DataTest {
  name?: string;
  isNotEmpty?: boolean;
  maxLength?: number;
  /** the text of a regular-expression literal: "/pattern/flags" */
  testStr?: string;
  testMsg?: string;
  msg?: string;
}

type Dataset = QueriedElement['dataset'] | Record<string, unknown>;

export interface TestAttrs {
  'data-test': string;
  'data-value': string;
  /** the rule's maximum length: the input shows a counter, red past it; the rule refuses what is longer */
  maxlength?: string;
}

/**
 * The one way an input carries its rule and value, so that what the validator reads always decodes:
 * `<m-input v-bind="testAttrs(rules.login.phone, dataUI.phone)" ...>`.
 */
export function testAttrs(rule: DataTest, value: unknown): TestAttrs {
  let encoded: string | undefined;
  try {
    encoded = JSON.stringify(value === undefined ? null : value);
  } catch {
    encoded = undefined;
  }
  const attrs: TestAttrs = { 'data-test': JSON.stringify(rule), 'data-value': encoded ?? 'null' };
  if (rule.maxLength !== undefined && rule.maxLength !== null) attrs.maxlength = String(rule.maxLength);
  return attrs;
}

/** Builds the pattern from "/body/flags"; undefined when the text is no literal or does not compile. */
export function patternFromLiteral(literal: string): RegExp | undefined {
  const first = literal.indexOf('/');
  const last = literal.lastIndexOf('/');
  if (first < 0 || last <= first) return undefined;
  try {
    return new RegExp(literal.slice(first + 1, last), literal.slice(last + 1));
  } catch {
    return undefined;
  }
}

const UNDECODABLE = Symbol('undecodable');

const decodeRule = (raw: unknown): DataTest | typeof UNDECODABLE => {
  if (raw !== null && typeof raw === 'object') return raw as DataTest;
  if (typeof raw !== 'string') return UNDECODABLE;
  try {
    const r = JSON.parse(raw);
    return r !== null && typeof r === 'object' ? (r as DataTest) : UNDECODABLE;
  } catch {
    return UNDECODABLE;
  }
};

const decodeValue = (raw: unknown): unknown => {
  if (typeof raw !== 'string') return UNDECODABLE;
  try {
    return JSON.parse(raw);
  } catch {
    return UNDECODABLE;
  }
};

/** The failure message of one rule for one value, or undefined when the value passes. */
export function ruleMessage(rule: DataTest, value: unknown): string | undefined {
  const name = rule.name ?? '';
  const length = value !== null && value !== undefined ? (value as { length?: unknown }).length : undefined;
  const empty = value === null || value === undefined || length === 0;
  let message: string | undefined;
  if (empty) {
    if (rule.isNotEmpty !== true) return undefined;
    message = `${name}不能为空`;
  } else if (rule.maxLength !== undefined && rule.maxLength !== null && typeof length === 'number' && length > Number(rule.maxLength)) {
    message = `${name}不能超过${rule.maxLength}个字`;
  } else if (rule.testStr) {
    const pattern = patternFromLiteral(String(rule.testStr));
    if (!pattern) return undefined;
    if (!pattern.test(String(value))) {
      message = `请输入正确格式的${name}${rule.testMsg ? `(${rule.testMsg})` : ''}`;
    }
  }
  if (message === undefined) return undefined;
  return rule.msg ? rule.msg : message;
}

export function createValidator(platform: Platform) {
  const testValue = (dataset: Dataset): boolean => {
    if (!dataset || dataset.test === undefined) return true;
    const rule = decodeRule(dataset.test);
    if (rule === UNDECODABLE) return true;
    const value = decodeValue(dataset.value);
    if (value === UNDECODABLE) return true;
    const message = ruleMessage(rule, value);
    if (message === undefined) return true;
    void platform.ui.showModal({ title: '提示', content: message, showCancel: false });
    return false;
  };

  const testValueUni = async (selector: string): Promise<boolean> => {
    const elements = await platform.dom.selectAll(selector);
    let result = true;
    for (const el of elements) {
      const ds = el?.dataset;
      if (!ds || Object.keys(ds).length === 0) continue;
      result = testValue(ds);
      if (!result) break;
    }
    return result;
  };

  return { testValue, testValueUni };
}

const literal = (re: RegExp): string => String(re);

const required = (name: string, extra: Omit<DataTest, 'name' | 'isNotEmpty'> = {}): DataTest =>
  Object.freeze({ name, isNotEmpty: true, ...extra });

/** The rules of the app's forms. */
export const rules = Object.freeze({
  login: {
    phone: required('手机号码', { maxLength: 11, testStr: literal(const_app.tel_v) }),
    password: required('密码', { testStr: literal(const_app.pas_v4) }),
  },
  setPassword: {
    password: required('密码', { testStr: literal(const_app.pas_v) }),
    confirmPassword: required('确认密码', { testStr: literal(const_app.pas_v) }),
  },
  feedback: {
    content: required('投诉与建议', { maxLength: 100 }),
  },
  orderEntry: {
    deposit: required('协议订金'),
    price: required('订购价格'),
    quantity: required('订购量'),
  },
  amount: {
    total: required('金额', { testStr: literal(const_app.nub_positive_2) }),
  },
  bankCard: {
    realName: required('持卡人真实姓名', { maxLength: 20 }),
    idCard: required('身份证号', { maxLength: 18, testStr: literal(const_app.idCard_v) }),
    cardNo: required('银行卡号', { maxLength: 50 }),
    phone: required('预留手机号', { maxLength: 11, testStr: literal(const_app.tel_v) }),
  },
  identity: {
    realName: required('姓名', { maxLength: 10 }),
    // the rule of a bank card's holder, so that a saved identity can always add a card
    idCard: required('身份证号', { maxLength: 18, testStr: literal(const_app.idCard_v) }),
  },
  fruitEdit: {
    price: required('价格'),
    acreage: required('种植面积'),
    yearYield: required('年产量'),
    memo: required('简介', { maxLength: 2000 }),
  },
  landTransfer: {
    acreage: required('面积', { maxLength: 12 }),
    years: required('年限', { maxLength: 12 }),
    total: required('价格', { maxLength: 12 }),
  },
  post: {
    content: required('内容', { maxLength: 100 }),
  },
});
