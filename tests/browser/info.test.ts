import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';

const MD5_ABC123 = 'e99a18c428cb38d5f260853678922e03';
const top = (h: Harness) => h.stack().then((s) => s.at(-1));
const shown = (h: Harness) => h.page.locator('.kov-page:not(.kov-page--hidden)');

/** signs a user in on the server and leaves him on the device as the sign-in page does */
async function signInAs(h: Harness, phone: string) {
  await h.open('pages/land/landService/landService');
  await h.page.evaluate(
    async ({ phone, password }) => {
      const res = await fetch('/api/account/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password }) });
      const body = await res.json();
      localStorage.setItem('kov_customer', JSON.stringify({ users_history_key: [{ ...body.data, id: body.data.userId }] }));
    },
    { phone, password: MD5_ABC123 },
  );
}

// an item as a careless editor might send it: the detail shows its text as written and runs none of it
const HOSTILE = {
  id: 99,
  createTime: '2026-12-31 08:00:00',
  title: '带脚本的新闻',
  content: '<p>安全正文</p><img src="/nothing.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">点我</a>',
  status: 1,
  link: null,
};

describe('information pages in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({
      switches: { forced: [{ paths: ['/api/news/getPagination'], code: 0, success: true, data: { items: [HOSTILE], page: 1, totalPage: 1 }, times: 1 }] },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('a signed-in buyer opens 我的收藏 from the home screen, sees his favourites and removes one', async () => {
    await signInAs(h, '13800000004');
    await h.open('pages/main/main');
    await h.tap('我的');
    await h.tap('我的收藏');
    await expect.poll(() => top(h)).toBe('pages/user/myFave/myFave');
    await h.waitText('黄志明');
    const card = shown(h).locator('.seller-card', { hasText: '黄志明' });
    await expect.poll(() => card.locator('.distance').textContent()).toMatch(/km$/);
    await card.getByText('取消收藏').click();
    await expect.poll(() => shown(h).locator('.seller-card', { hasText: '黄志明' }).count()).toBe(0);
    expect(h.requestsTo('/api/user/unSetFav').map((r) => r.url)).toEqual(['/api/user/unSetFav?favUserId=2001']);
    await expect.poll(() => shown(h).locator('.seller-card').count()).toBe(2);
  });

  test('行业新闻 shows the news, and an item opens with its text shown as text', async () => {
    await h.open('pages/main/main');
    await h.tap('行业新闻');
    await expect.poll(() => top(h)).toBe('pages/common/news/newsList/newsList');
    await h.tap('带脚本的新闻');
    await expect.poll(() => top(h)).toBe('pages/common/news/newsInfo/newsInfo');
    const content = shown(h).locator('.content');
    await expect.poll(() => content.textContent()).toBe(HOSTILE.content);
    expect(await content.locator('*').count()).toBe(0);
    expect(await h.page.evaluate(() => (window as any).__hit)).toBeUndefined();

    // the seeded news, once the forced reply is used up
    await h.open('pages/common/news/newsList/newsList');
    await h.tap('赣南脐橙产区迎来采收高峰');
    await expect.poll(() => top(h)).toBe('pages/common/news/newsInfo/newsInfo');
    await expect.poll(() => shown(h).locator('.content').textContent()).toContain('纽荷尔：每斤3.2元');
    expect(await shown(h).locator('.web').count()).toBe(0);
  });

  test('市场行情 draws the first variety’s month on a canvas, asked without a session', async () => {
    await h.open('pages/market/market_index/market_index');
    await h.waitText('烟台苹果');
    await expect.poll(() => shown(h).locator('#canvasLineA canvas').count()).toBe(1);
    const ask = h.requestsTo('/api/product/getFruitTypeQuotationsList').at(-1)!;
    expect(ask.headers['x-auth-token']).toBeUndefined();
    expect(ask.body).toMatchObject({ fruitType: 101 });
    await h.tap('最近一周');
    await expect.poll(() => h.requestsTo('/api/product/getFruitTypeQuotationsList').length).toBe(2);
  });
});
