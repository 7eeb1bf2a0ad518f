// Steps and looks that many browser roads share: signing a seeded user in, the page on top, what was sent.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import type { Harness } from './harness';

/** md5 of "abc123", the password every seeded user has */
export const DEMO_PASSWORD_MD5 = 'e99a18c428cb38d5f260853678922e03';

/** a page that sends nothing as it opens, so that no reply meant for an earlier user can store him again meanwhile */
export const QUIET_PAGE = 'pages/find/findGoodsList/findGoodsList';

/** signs a user in on the server and leaves him on the device as the sign-in page does */
export async function signInAs(h: Harness, phone: string, from = QUIET_PAGE): Promise<void> {
  await h.open(from);
  await h.page.evaluate(
    async ({ phone, password }) => {
      const res = await fetch('/api/account/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password }) });
      const body = await res.json();
      localStorage.setItem('kov_customer', JSON.stringify({ users_history_key: [{ ...body.data, id: body.data.userId }] }));
    },
    { phone, password: DEMO_PASSWORD_MD5 },
  );
}

/** the route of the page on top of the stack */
export const topRoute = (h: Harness): Promise<string | undefined> => h.stack().then((s) => s.at(-1));

/** the page the screen shows (the pages below it are hidden) */
export const shownPage = (h: Harness): Locator => h.page.locator('.kov-page:not(.kov-page--hidden)');

/** the bodies of the requests whose address has this part, oldest first */
export const bodies = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.body as Record<string, unknown>);

/** taps a button of the dialog on top, where the page below may show the same text */
export const tapInDialog = (h: Harness, text: string): Promise<void> =>
  h.page.locator('.kov-dialogs').getByText(text, { exact: true }).filter({ visible: true }).last().click();

/** the goods map's pins that lie outside its view */
export const pinsOutsideMap = (h: Harness): Promise<number> =>
  h.page.evaluate(() => {
    const box = document.querySelector('.goods-map .map-view')!.getBoundingClientRect();
    return [...document.querySelectorAll('.goods-map .map-view-marker')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.right < box.left || r.left > box.right || r.bottom < box.top || r.top > box.bottom;
    }).length;
  });

/** on order entry (opened from a supply detail): a deposit of 1000 and one line of 2000 jin at 3.5, consent ticked */
export async function fillOrderEntry(h: Harness): Promise<void> {
  await h.waitText('基本信息');
  const entry = h.page.locator('.order-add');
  await entry.locator('.row', { hasText: '协议订金' }).locator('input').fill('1000');
  await h.tap('添加品种');
  await h.waitText('选择种植品种');
  await h.page.locator('.popup-item').filter({ visible: true }).first().click();
  await entry.locator('.line .row', { hasText: '订购价格' }).locator('input').fill('3.5');
  await entry.locator('.line .row', { hasText: '订购量' }).locator('input').fill('2000');
  await h.tap('我已阅读并同意');
}

/** signs in by SMS code on the sign-in page, as a user without a password does, from a device that holds no one */
export async function signInByCode(h: Harness, phone: string): Promise<void> {
  await h.open('pages/user/user_login/user_login');
  await h.page.evaluate(() => localStorage.clear());
  await h.open('pages/user/user_login/user_login');
  await h.tap('切换短信登录/注册');
  await h.type('请输入手机号码', phone);
  await h.tap('下一步');
  await expect.poll(() => h.smsCode(phone)).toBeTruthy();
  await h.page.locator('.app-vcode__input').fill(h.smsCode(phone)!);
  await h.tap('我已阅读并同意平台');
  await h.tap('完成');
}
