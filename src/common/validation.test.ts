/*
 * Checks the form rules at three levels: the message one rule gives for one value, the walk over a
 * page's inputs up to the first failure, and the bare patterns and lists of the constants. The
 * walk runs on a memory platform whose elements are set by hand and whose dialogs are recorded, so
 * a test can tell a silent pass from a refusal by the dialogs left behind. Expected messages are
 * spelled out in full, so a changed rule name or limit shows up here.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { const_app } from './const_app';
import { createValidator, patternFromLiteral, ruleMessage, rules, testAttrs, type DataTest } from './validation';

/**
 * With raw the rule and value go into the dataset untouched, which allows broken texts; otherwise
 * they are encoded by testAttrs, as on a real page.
 */
const el = (rule: DataTest | string | undefined, value: unknown, raw = false) => ({
  dataset: raw ? { test: rule as string, value: value as string } : testAttrsDataset(rule as DataTest, value),
});
/**
 * Renames the attributes to their dataset keys, as a browser does: data-test is read as
 * dataset.test.
 */
const testAttrsDataset = (rule: DataTest, value: unknown) => {
  const a = testAttrs(rule, value);
  return { test: a['data-test'], value: a['data-value'] };
};

describe('rule messages', () => {
  // The order of the checks shows in the rows: the 12-digit phone breaks both length and pattern
  // but reports the length. The number 12345 has no length, so a maxLength of 2 does not apply to
  // it, while a pattern does, on its text. An empty value passes unless isNotEmpty is set, and a
  // testStr that is no literal or does not compile, such as '/[/', lets the value pass.
  test.each([
    [rules.login.phone, '', '手机号码不能为空'],
    [rules.login.phone, null, '手机号码不能为空'],
    [rules.login.phone, '138123456789', '手机号码不能超过11个字'],
    [rules.login.phone, '23812345678', '请输入正确格式的手机号码'],
    [rules.login.phone, '13812345678', undefined],
    [rules.login.password, 'a b', '请输入正确格式的密码'],
    [rules.setPassword.password, 'a'.repeat(17), '请输入正确格式的密码'],
    [rules.setPassword.password, 'abcde', '请输入正确格式的密码'],
    [rules.setPassword.password, 'abcdef', undefined],
    [rules.identity.realName, '张'.repeat(10), undefined],
    [rules.identity.realName, '张'.repeat(11), '姓名不能超过10个字'],
    [rules.amount.total, '12.345', '请输入正确格式的金额'],
    [rules.amount.total, 12.5, undefined],
    [{ isNotEmpty: true }, '', '不能为空'],
    [{ maxLength: 2, testStr: '/^x$/' }, '', undefined],
    [{ name: '数量', maxLength: 2 }, 12345, undefined],
    [{ name: '数量', testStr: '/^\\d{2}$/' }, 123, '请输入正确格式的数量'],
    [{ name: '码', testStr: '/^\\d$/', testMsg: '一位数字' }, 'x', '请输入正确格式的码(一位数字)'],
    [{ name: '码', isNotEmpty: true, msg: '请填写验证码' }, '', '请填写验证码'],
    [{ name: '码', testStr: '/^A$/i' }, 'a', undefined],
    [{ name: '码', testStr: '/[/' }, 'a', undefined],
    [{ name: '码', testStr: 'abc' }, 'zzz', undefined],
  ])('rule %j with %j gives %j', (rule, value, message) => {
    expect(ruleMessage(rule, value)).toBe(message);
  });

  test('patterns are built from literal texts of the constants', () => {
    // A pattern turned into text and built again must keep its source, because rules travel as
    // JSON, which cannot carry a RegExp.
    expect(patternFromLiteral(String(const_app.tel_v))?.source).toBe(const_app.tel_v.source);
    expect(rules.login.phone.testStr).toBe('/^1\\d{10}$/');
  });
});

describe('testValueUni', () => {
  const setup = () => {
    const mem = createMemoryPlatform();
    return { mem, v: createValidator(mem) };
  };

  test('stops at the first failing input and shows only its message', async () => {
    const { mem, v } = setup();
    // The first and the third input both fail; a single dialog proves that the walk ended at the
    // first.
    mem.dom.setElements([el(rules.login.phone, ''), el(rules.login.password, 'ok'), el(rules.feedback.content, '')]);
    await expect(v.testValueUni('[data-test]')).resolves.toBe(false);
    expect(mem.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '手机号码不能为空', false]]);
  });

  test('passes when every input passes, skipping elements without attributes', async () => {
    const { mem, v } = setup();
    mem.dom.setElements([{ dataset: {} }, el(rules.login.phone, '13812345678'), el(rules.login.password, '')]);
    // the sign-in password may be empty by its pattern, but the rule requires a value
    await expect(v.testValueUni('[data-test]')).resolves.toBe(false);
    // The last element has a value but no rule, which counts as passed.
    mem.dom.setElements([{ dataset: {} }, el(rules.login.phone, '13812345678'), { dataset: { value: '""' } }]);
    await expect(v.testValueUni('[data-test]')).resolves.toBe(true);
  });

  test('a selector that picks nothing gives true', async () => {
    const { mem, v } = setup();
    // The failing input belongs to page-type2 only, so the query for page-type1 finds nothing and
    // the loop never runs.
    mem.dom.setElements([{ ...el(rules.login.phone, ''), selectors: ['.page-type2 [data-test]'] }]);
    await expect(v.testValueUni('.page-type1 [data-test]')).resolves.toBe(true);
    expect(mem.dom.queries).toEqual(['.page-type1 [data-test]']);
    expect(mem.ui.modals).toHaveLength(0);
  });

  // The first input cannot be decoded and the second is sure to fail. One dialog, from the second,
  // shows that the first neither stopped the walk nor showed a message.
  test.each([
    ['a rule that is no JSON', '{name:', '""'],
    ['a value that is no JSON', JSON.stringify(rules.login.phone), 'abc'],
    ['a missing value', JSON.stringify(rules.login.phone), undefined],
  ])('%s lets the input pass silently', async (_what, test, value) => {
    const { mem, v } = setup();
    mem.dom.setElements([{ dataset: { test, value } }, el(rules.feedback.content, '')]);
    await expect(v.testValueUni('[data-test]')).resolves.toBe(false);
    expect(mem.ui.modals.map((m) => m.content)).toEqual(['投诉与建议不能为空']);
  });

  test('testValue accepts the rule as a record', () => {
    const { mem, v } = setup();
    // The value is still JSON text: '"1"' decodes to the one character 1, which is within the
    // length but fails the phone pattern.
    expect(v.testValue({ test: rules.login.phone as any, value: '"1"' })).toBe(false);
    expect(mem.ui.modals[0].content).toBe('请输入正确格式的手机号码');
  });

  test('the binding reads back a real input, undefined values included', async () => {
    const { mem, v } = setup();
    const root = document.createElement('div');
    // The undefined password is encoded as null, so it decodes as an empty value and the rule
    // refuses it. A missing attribute would have let it pass.
    for (const [rule, value] of [[rules.login.phone, '13812345678'], [rules.setPassword.password, undefined]] as const) {
      const input = document.createElement('input');
      for (const [k, val] of Object.entries(testAttrs(rule, value))) input.setAttribute(k, val);
      root.appendChild(input);
    }
    mem.dom.setRoot(root);
    await expect(v.testValueUni('[data-test]')).resolves.toBe(false);
    expect(mem.ui.modals[0].content).toBe('密码不能为空');
  });
});

describe('patterns', () => {
  // The amount pattern takes at most two decimals and needs a digit before the point, yet accepts
  // '12.' and the empty text. Refusing an empty amount is left to isNotEmpty.
  test.each([
    ['tel_v', '13812345678', true],
    ['tel_v', '1381234567', false],
    ['tel_v', '138123456789', false],
    ['tel_v', '23812345678', false],
    ['pas_v', 'abcde', false],
    ['pas_v', 'a'.repeat(16), true],
    ['pas_v', 'a'.repeat(17), false],
    ['pas_v', 'abc def', false],
    ['pas_v', 'abcdef\u3000', false],
    ['pas_v4', '', true],
    ['nub_positive_2', '12', true],
    ['nub_positive_2', '12.', true],
    ['nub_positive_2', '12.5', true],
    ['nub_positive_2', '12.55', true],
    ['nub_positive_2', '12.555', false],
    ['nub_positive_2', '.5', false],
    ['nub_positive_2', '-1', false],
    ['nub_positive_2', '1,000', false],
    ['nub_positive_2', '', true],
  ] as const)('%s on %j is %s', (name, value, ok) => {
    // The table is const so that each name stays a literal type and can index const_app.
    expect(const_app[name].test(value)).toBe(ok);
  });

  test('the sell-status picker offers its texts in order and the second is code 2', () => {
    // The order matters as much as the texts: the next check reads code 2 by its position.
    expect(const_app.sellStatus.map((r) => r.text)).toEqual(['现货', '停售', '可预订']);
    expect(const_app.sellStatus[1].value).toBe(2);
  });

  test('every bank has its logo under the bank folder', () => {
    // The count is fixed, so adding or removing a bank means changing it here too.
    expect(const_app.bankList).toHaveLength(19);
    for (const b of const_app.bankList) expect(b.logo).toBe(`/static/img/bank/${b.code}.png`);
  });
});
