/*
 * Opens the favourites, news and market pages in Chromium and checks both what they show and what
 * they ask of the server. The tests share one harness and its request log, so some counts cover
 * the whole run. The first news reply is replaced by an item full of markup, which the news test
 * must be the first to fetch.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs, topRoute } from './roads';

/** where the buyer is signed in from */
const LAND_SERVICE = 'pages/land/landService/landService';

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
    // The forced list answers one request only; a test that opened the news before the one meant
    // for it would use it up.
    h = await startHarness({
      switches: { forced: [{ paths: ['/api/news/getPagination'], code: 0, success: true, data: { items: [HOSTILE], page: 1, totalPage: 1 }, times: 1 }] },
    });
  });
  afterAll(async () => {
    await h?.close();
  });

  test('a signed-in buyer opens 我的收藏 from the home screen, sees his favourites and removes one', async () => {
    await signInAs(h, '13800000004', LAND_SERVICE);
    await h.open('pages/main/main');
    await h.tap('我的');
    await h.tap('我的收藏');
    await expect.poll(() => topRoute(h)).toBe('pages/user/myFave/myFave');
    await h.waitText('黄志明');
    const card = shownPage(h).locator('.seller-card', { hasText: '黄志明' });
    // The distance may arrive after the card itself, so its text is polled until it ends in km.
    await expect.poll(() => card.locator('.distance').textContent()).toMatch(/km$/);
    await card.getByText('取消收藏').click();
    await expect.poll(() => shownPage(h).locator('.seller-card', { hasText: '黄志明' }).count()).toBe(0);
    // Compares the whole list of removals, so a repeated request or another seller's id fails too.
    expect(h.requestsTo('/api/user/unSetFav').map((r) => r.url)).toEqual(['/api/user/unSetFav?favUserId=2001']);
    await expect.poll(() => shownPage(h).locator('.seller-card').count()).toBe(2);
  });

  test('行业新闻 shows the news, and an item opens with its text shown as text', async () => {
    await h.open('pages/main/main');
    await h.tap('行业新闻');
    await expect.poll(() => topRoute(h)).toBe('pages/common/news/newsList/newsList');
    await h.tap('带脚本的新闻');
    await expect.poll(() => topRoute(h)).toBe('pages/common/news/newsInfo/newsInfo');
    const content = shownPage(h).locator('.content');
    // Had the markup been parsed, the text would read 安全正文window.__hit=2点我, without the tags.
    await expect.poll(() => content.textContent()).toBe(HOSTILE.content);
    // No child element at all: even the harmless paragraph tag stays text.
    expect(await content.locator('*').count()).toBe(0);
    // The image handler would set 1 and the script 2; the link, which would set 3, is not clicked
    // here.
    expect(await h.page.evaluate(() => (window as any).__hit)).toBeUndefined();

    // the seeded news, once the forced reply is used up
    await h.open('pages/common/news/newsList/newsList');
    await h.tap('赣南脐橙产区迎来采收高峰');
    await expect.poll(() => topRoute(h)).toBe('pages/common/news/newsInfo/newsInfo');
    await expect.poll(() => shownPage(h).locator('.content').textContent()).toContain('纽荷尔：每斤3.2元');
    expect(await shownPage(h).locator('.web').count()).toBe(0);
  });

  test('a crafted news address frames only the allow-list: an outside page loads nothing, the stand-in itself shows', async () => {
    const outside: string[] = [];
    // Answers the outside address locally and records it, so an attempt to load it is noticed
    // without leaving the machine.
    await h.context.route('https://evil.example.com/**', (r) => {
      outside.push(r.request().url());
      return r.fulfill({ body: '<h1>evil</h1>', contentType: 'text/html' });
    });
    // The link travels as a parameter inside the address, so its own reserved characters must be
    // encoded.
    const enc = encodeURIComponent;
    await h.open(`pages/common/news/newsInfo/newsInfo?title=${enc('伪造的新闻')}&link=${enc('https://evil.example.com/frame')}`);
    await h.waitText('该链接不在允许打开的网址之列，未打开');
    // Read after the refusal message is up, when the page has already decided about the link.
    expect(await h.page.locator('iframe').count()).toBe(0);
    expect(outside).toEqual([]);

    // Built from the harness's own base address, to show that an allowed link is still framed.
    await h.open(`pages/common/news/newsInfo/newsInfo?title=${enc('本站的页面')}&link=${enc(h.baseUrl + '/manifest.webmanifest')}`);
    await expect.poll(() => shownPage(h).locator('.web iframe').count()).toBe(1);
    expect(await h.visible('该链接不在允许打开的网址之列，未打开').count()).toBe(0);
  });

  test('市场行情 draws the first variety’s month on a canvas, asked without a session', async () => {
    await h.open('pages/market/market_index/market_index');
    await h.waitText('烟台苹果');
    await expect.poll(() => shownPage(h).locator('#canvasLineA canvas').count()).toBe(1);
    // Takes the latest request, the one behind the chart just drawn.
    const ask = h.requestsTo('/api/product/getFruitTypeQuotationsList').at(-1)!;
    expect(ask.headers['x-auth-token']).toBeUndefined();
    expect(ask.body).toMatchObject({ fruitType: 101 });
    await h.tap('最近一周');
    // One request for the opening month and one for the week; this holds while no earlier test
    // here asks for quotations.
    await expect.poll(() => h.requestsTo('/api/product/getFruitTypeQuotationsList').length).toBe(2);
  });
});
