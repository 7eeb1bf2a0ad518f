/*
 * Mounts the farmer's audit screen against prepared server replies and checks what it shows and
 * sends. Each test goes through open, which sets the listings, the account and the audit state
 * before the page loads and keeps the mounted page in a shared variable that the text helper
 * reads. The first tests cover the display and the wording of each state, the others submission
 * and a failed state request.
 */
import { afterEach, describe, expect, test } from 'vitest';
import FruitAudit from './FruitAudit/FruitAudit.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

let page: MountedPage | undefined;
afterEach(() => page?.wrapper.unmount());

const ROUTE = '/pages/farmers/FruitAudit/FruitAudit/FruitAudit';
const farmer = { ...signedIn(), userType: 1, realName: '李大山', idCard: '370686198805061234', address: '山东省烟台市栖霞市' };
/**
 * The index makes the figures differ: the second listing has 11 of acreage, the third a yield of
 * 3000, and the first test looks for just these two.
 */
const listings = ['红富士', '嘎啦', '黄元帅'].map((n, i) => ({ fruitType: 101 + i, fruitTypeName: n, fruitTypeAliasName: '别名', acreage: 10 + i, yearYield: 1000 * (i + 1) }));

/**
 * The audit reply is passed whole, so a caller can hand in a failure; goods and user are plain
 * data wrapped as successes. An empty goods array is kept, since only null or undefined falls back
 * to the default.
 */
async function open(audit: unknown, opts: { user?: Record<string, unknown>; goods?: unknown[] } = {}) {
  page = await mountPage(FruitAudit, {
    route: ROUTE,
    user: signedIn(),
    before: (mem) => {
      mem.http.reply('/api/farmer/getDtoList', ok(opts.goods ?? listings));
      mem.http.reply('/api/user/getUserInfo', ok(opts.user ?? farmer));
      mem.http.reply('/api/farmer/getFruitAudit', audit);
    },
  });
  return page;
}
const text = () => page!.wrapper.text();

test('shows the identity unmasked, the listings counted in Chinese numerals, and loads with three requests', async () => {
  await open(ok({ status: 0, failMemo: '' }));
  // The pattern strips the host in front of the path, so the list compares the addresses and their
  // order alone.
  expect(page!.mem.http.sent.map((r) => r.url.replace(/^.*\/api/, '/api'))).toEqual(['/api/farmer/getDtoList', '/api/user/getUserInfo', '/api/farmer/getFruitAudit']);
  expect(text()).toContain('身份证号:370686198805061234');
  expect(page!.wrapper.find('.tag').text()).toBe('农户');
  expect(page!.wrapper.findAll('.variety').map((v) => v.text())).toEqual(['品种一：红富士', '品种二：嘎啦', '品种三：黄元帅']);
  expect(text()).toContain('种植面积：11亩');
  expect(text()).toContain('年产量：3000斤');
  expect(text()).toContain('注：请保持以上信息的真实性，如有误请修改后再提交');
});

test.each([
  [1, '审核中', 'var(--kov-blue)', false],
  [2, '通过', 'var(--kov-green-2)', false],
  [3, '未通过', 'var(--kov-red)', true],
])('state %i reads "%s" in %s; resubmit offered: %s', async (status, label, colour, resubmit) => {
  await open(ok({ status, failMemo: '' }));
  const el = page!.wrapper.find('.status');
  expect(el.text()).toBe(label);
  expect((el.element as HTMLElement).style.color).toBe(colour);
  expect(text().includes('重新提交')).toBe(resubmit);
  expect(text()).not.toContain('提交审核');
  // With an empty memo the reason line still stands, with nothing after its colon.
  if (resubmit) expect(page!.wrapper.find('.reason').text()).toBe('原因：');
});

describe('submitting', () => {
  // The prepared state reply still says 3, so a page that asked the server again would read as
  // failed. The new label therefore comes from the page itself after the successful commit.
  test('a fail with a reason resubmits with no body and shows "审核中" at once', async () => {
    await open(ok({ status: 3, failMemo: '地址不符' }));
    expect(text()).toContain('原因：地址不符');
    page!.mem.http.reply('/api/farmer/commitFruitAudit', ok());
    await page!.wrapper.find('.main-btn').trigger('click');
    await page!.settle();
    const sent = page!.mem.http.to('/api/farmer/commitFruitAudit')[0];
    expect(sent).toMatchObject({ method: 'POST', data: undefined });
    expect(sent.header['x-auth-token']).toBe('token-7');
    expect(page!.wrapper.find('.status').text()).toBe('审核中');
  });

  // The screen offers the button even with no listings and leaves the refusal to the server, whose
  // message appears as a toast.
  test('a failed submission keeps the state and shows the toast', async () => {
    await open(ok({ status: 0, failMemo: '' }), { goods: [] });
    expect(page!.wrapper.findAll('.variety')).toHaveLength(0);
    page!.mem.http.reply('/api/farmer/commitFruitAudit', failed('请先添加商品'));
    await page!.wrapper.find('.main-btn').trigger('click');
    await page!.settle();
    expect(page!.mem.ui.toasts.map((t) => t.title)).toEqual(['请先添加商品']);
    expect(text()).toContain('提交审核');
  });
});

// Type 0 matches no row of the identity table, which gives an empty text and so no tag.
test('a failed state request shows no state and no button; a user of type 0 gets no tag', async () => {
  await open(failed('服务器错误'), { user: { ...farmer, userType: 0 } });
  expect(page!.wrapper.find('.main-btn').exists()).toBe(false);
  expect(page!.wrapper.find('.status').exists()).toBe(false);
  expect(page!.wrapper.find('.tag').exists()).toBe(false);
});
