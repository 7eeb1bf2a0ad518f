/*
 * Presses submit buttons a second time while the first reply is still held back, and checks that
 * one request went out and one dialog came up. The harness delays the replies of four paths, which
 * leaves a window for the second tap. A test fills its form, sends it with tapTwice, then lets
 * oneDialog wait until late replies would have shown. The tests share one browser and one request
 * log, so their order matters: the feedback test does not sign in and goes on with the device as
 * the publish test left it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs, topRoute } from './roads';

// every reply of these paths is held this long, as on a slow line
const HELD_MS = 800;
const PUBLISH = '/api/sns/publish';
const FEEDBACK = '/api/user/addFeedBack';
const AUDIT = '/api/gridman/fruitAudit';
const WITHDRAW = '/api/user/applyWithdrawal';

describe('one tap, one request, with replies held 800 ms', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ switches: { delays: { [PUBLISH]: HELD_MS, [FEEDBACK]: HELD_MS, [AUDIT]: HELD_MS, [WITHDRAW]: HELD_MS } } });
  });
  afterAll(async () => {
    await h?.close();
  });

  const top = () => shownPage(h);
  /** two taps, the second while the first one's request is still held (on a busy button, as a finger would) */
  const tapTwice = async (control: Locator, path: string) => {
    await control.click();
    // Makes sure the first request has really left before the second tap, so the two cannot merge
    // into one slow click.
    await expect.poll(() => h.requestsTo(path).length).toBeGreaterThan(0);
    // force skips Playwright's checks, which would otherwise wait for a disabled or covered button
    // to become free and so miss the held window.
    await control.click({ force: true });
    // A request has no status until its reply is in, so this proves the second tap fell within the
    // delay. It also means that the path must have no answered request from earlier when tapTwice
    // is called.
    expect(h.requestsTo(path).every((r) => r.status === undefined)).toBe(true);
  };
  /** the dialog came up once and stays alone once every held reply is in */
  const oneDialog = async (text: string) => {
    await h.waitText(text);
    // A second request sent during the hold would be answered at most about 800 ms after the
    // first, so 1000 ms from the first dialog is enough for its dialog to appear.
    await h.page.waitForTimeout(HELD_MS + 200);
    expect(await h.visible(text).count()).toBe(1);
    // Counts dialogs whatever their text, so an error shown over the success message is caught as
    // well.
    expect(await h.page.locator('.van-dialog').filter({ visible: true }).count()).toBe(1);
  };

  test('"发布" tapped twice posts once and says "已发布!" once', async () => {
    await signInAs(h, '13800000001');
    await h.open('pages/user/friendsCircle/friendsCircleAdd/friendsCircleAdd');
    await h.type('请输入您的内容', '一次就好');
    await h.tap('同意《vor发布协议》');
    // without the place the post needs no location answer
    await top().locator('.location-switch').click();
    await tapTwice(h.page.locator('.kov-titlebar__button', { hasText: '发布' }).filter({ visible: true }), PUBLISH);
    await oneDialog('已发布!');
    expect(h.requestsTo(PUBLISH)).toHaveLength(1);
    await h.tap('确定');
  });

  test('"立即提交" tapped twice sends one feedback and says "已反馈!" once', async () => {
    await h.open('pages/my/addFeedBack/addFeedBack');
    await h.type('投诉与建议（100字以内）', '按钮点两次');
    await tapTwice(top().locator('.main-btn'), FEEDBACK);
    await oneDialog('已反馈!');
    expect(h.requestsTo(FEEDBACK)).toHaveLength(1);
    await h.tap('确定');
  });

  test('"通过" tapped twice sends one decision and shows one dialog, no error over it', async () => {
    await signInAs(h, '13800000002');
    await h.open('pages/gridman/fruitAudit/fruitAuditList/fruitAuditList?audited=0');
    await h.waitText('胡丽华');
    await h.tap('开始审核');
    await expect.poll(() => topRoute(h)).toBe('pages/gridman/fruitAudit/fruitAuditInfo/fruitAuditInfo');
    await h.waitText('商品信息');
    await tapTwice(top().locator('.btn.pass'), AUDIT);
    await oneDialog('已提交审核');
    expect(h.requestsTo(AUDIT)).toHaveLength(1);
    await h.tap('确定');
  });

  test('the withdrawal tapped twice, and clicked three times in one go, asks for the money once each', async () => {
    await signInAs(h, '13800000001');
    await h.open('pages/user/userFund/BankCard/withdraw/withdraw');
    await h.waitText('中国农业银行(尾号0018)');
    await h.type('请输入提现金额', '100');
    const send = top().locator('.submit button');
    await tapTwice(send, WITHDRAW);
    await oneDialog('提现成功');
    expect(h.requestsTo(WITHDRAW)).toHaveLength(1);
    // Closes the first dialog, so that oneDialog counts only the one from the second withdrawal.
    await h.tap('确定');

    await h.open('pages/user/userFund/BankCard/withdraw/withdraw');
    await h.waitText('中国农业银行(尾号0018)');
    await h.type('请输入提现金额', '100');
    // The three clicks are dispatched in one synchronous run: no redraw and no promise callback
    // comes between them. Only something the page sets within the first click's handler can stop
    // the other two. The locator is resolved anew here, so it finds the button of the reopened
    // page.
    await send.evaluate((b) => {
      for (let i = 0; i < 3; i++) b.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await oneDialog('提现成功');
    // The log runs on through the test: one request from the double tap and one from the three
    // clicks.
    expect(h.requestsTo(WITHDRAW)).toHaveLength(2);
  });
});
