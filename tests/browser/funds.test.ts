/*
 * Follows one buyer's money on the fund screen: adding a bank card, withdrawing to it, then
 * recharging. The two tests share a harness and must run in this order, because the second starts
 * from the page and the balance the first one leaves. Amounts are checked both on the screen and
 * in the requests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs, topRoute } from './roads';

const CARD_NO = '6222020200112233';
const BANK_PHONE = '13900000004';

describe('account funds in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  // A function rather than a stored locator, so each use asks again for the page now on top.
  const top = () => shownPage(h);
  const route = () => topRoute(h);

  test('a buyer adds a bank card and withdraws to it', async () => {
    await signInAs(h, '13800000004');

    await h.open('pages/user/userFund/user_userFund/user_userFund');
    await expect.poll(() => top().locator('.fund-head').innerText()).toContain('4,800.00');
    await h.waitText('冻结余额：200.00');

    await h.tap('我的银行卡');
    await h.waitText('您还未添加银行卡哦~');
    await h.tap('添加');
    await expect.poll(route).toBe('pages/user/userFund/BankCard/bankCardAdd/bankCardAdd');
    // the region picker starts on a complete region
    await expect.poll(() => top().locator('.region-row').innerText()).toMatch(/.+>.+>.+/);
    // another province reloads the cities and areas below it, each shown on its first row
    await top().locator('.region-row').click();
    await h.tap('河北省');
    // The second column holds the cities. Confirming before they have changed could combine the
    // new province with a city of the old one.
    await expect.poll(() => h.page.locator('.van-popup:visible .van-picker-column').nth(1).innerText()).toContain('石家庄市');
    await h.tap('确认');
    await expect.poll(() => top().locator('.region-row').innerText()).toMatch(/^河北省>石家庄市>.+/);

    await h.type('请输入真实姓名', '张三');
    await h.type('请输入身份证', '110101199001011234');
    await h.type('请输入银行卡号', CARD_NO);
    await h.tap('请选择银行');
    await h.tap('确认');
    await h.waitText('中国工商银行');
    await h.type('请输入预留手机号', BANK_PHONE);
    await h.tap('获取验证码');
    await h.waitText('重新获取(60)');
    // The code is read from the server, which runs in this process, and may be issued a moment
    // after the tap.
    await expect.poll(() => h.smsCode(BANK_PHONE)).toBeTruthy();
    await h.type('短信验证码', h.smsCode(BANK_PHONE)!);
    await h.tap('立即添加');
    await h.waitText('添加成功');
    await h.tap('确定');

    await expect.poll(route).toBe('pages/user/userFund/BankCard/BankCardList/BankCardList');
    // The list shows the last four digits of the card number, 2233.
    await h.waitText('*** **** **** 2233');
    const added = h.requestsTo('/api/user/addBankCard').at(-1)!.body as Record<string, unknown>;
    expect(added).toMatchObject({ realName: '张三', idCard: '110101199001011234', cardNo: CARD_NO, bankCode: 'ICBC', phone: BANK_PHONE });
    // The codes follow the names picked above: 130000 for 河北省 and 130100 for 石家庄市.
    expect(added).toMatchObject({ provinceCode: '130000', cityCode: '130100' });
    // the full number appears nowhere in the app's log
    expect(h.logs.join('\n')).not.toContain(CARD_NO);

    // One step back reaches the fund screen, so the form for adding a card must not have stayed in
    // the history below the list.
    await h.page.goBack();
    await expect.poll(route).toBe('pages/user/userFund/user_userFund/user_userFund');
    await top().locator('.fund-btn', { hasText: '提现' }).click();
    await expect.poll(route).toBe('pages/user/userFund/BankCard/withdraw/withdraw');
    await h.waitText('中国工商银行(尾号2233)');
    // One below the minimum of 100, to meet the rule at its edge. Its message has to be dismissed
    // before the form can be used again.
    await h.type('请输入提现金额', '99');
    await top().locator('.submit button').click();
    await h.waitText('提现金额不能小于100');
    await h.tap('确定');
    await h.type('请输入提现金额', '300');
    await top().locator('.submit button').click();
    await h.waitText('提现成功');
    await h.tap('确定');

    await expect.poll(route).toBe('pages/user/userFund/user_userFund/user_userFund');
    // The withdrawn amount is frozen, not gone at once: 200 + 300 = 500 frozen, and 4,800 - 300 =
    // 4,500 left to use.
    await h.waitText('冻结余额：500.00');
    await expect.poll(() => top().locator('.fund-head').innerText()).toContain('4,500.00');
    expect(h.requestsTo('/api/user/applyWithdrawal').at(-1)!.body).toEqual({ total: '300', cardNo: CARD_NO });

    await h.tap('交易流水');
    await expect.poll(() => top().locator('.row').nth(1).innerText()).toMatch(/-300\.00\s+提现/);
  });

  test('a recharge by WeChat app pay tops the balance up', async () => {
    // Leaves the transaction list that the first test ended on.
    await h.page.goBack();
    await expect.poll(route).toBe('pages/user/userFund/user_userFund/user_userFund');
    await top().locator('.fund-btn', { hasText: '充值' }).click();
    await expect.poll(route).toBe('pages/user/userFund/BankCard/recharge/recharge');
    await h.type('请输入充值金额', '50.5');
    await h.tap('立即支付');
    await h.tap('确认支付');
    await h.waitText('支付成功');
    await h.tap('确定');
    await expect.poll(route).toBe('pages/user/userFund/user_userFund/user_userFund');
    // 4,500.00 left by the withdrawal plus 50.50. The request carries the amount as the text that
    // was typed, without the trailing zero.
    await expect.poll(() => top().locator('.fund-head').innerText()).toContain('4,550.50');
    expect(h.requestsTo('/api/user/charge').at(-1)!.body).toEqual({ total: '50.5' });
  });
});
