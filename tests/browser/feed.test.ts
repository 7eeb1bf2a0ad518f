/*
 * Posts a text as a signed-in user and checks it in the publish request and on the first post of
 * the feed. The post carries the device's place, which is looked up while the composer is open, so
 * publishing is repeated until the composer stops answering that it is still locating.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';
import { shownPage, signInAs, topRoute } from './roads';

const FEED = 'pages/user/friendsCircle/friendsCircleList/friendsCircleList';
const COMPOSER = 'pages/user/friendsCircle/friendsCircleAdd/friendsCircleAdd';

describe('the friends circle in Chromium', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  test('a signed-in user posts a text with his place and finds it on top of the feed', async () => {
    await signInAs(h, '13800000001');
    await h.open(FEED);
    await h.waitText('信丰脐橙预计下月上市，可以提前预订。');
    await h.waitText('山东省烟台市栖霞市');

    await h.tap('发动态');
    await expect.poll(() => topRoute(h)).toBe(COMPOSER);
    // The tags are there on purpose: the feed must show them as plain characters and create no
    // element from them.
    const text = '<i>今天</i>的苹果很甜';
    await h.type('请输入您的内容', text);
    await h.tap('同意《vor发布协议》');
    // the device is located as the page opens: the place's codes are in once the map service answered
    await expect.poll(() => h.requestsTo('/v3/geocode/regeo').filter((r) => r.status === 200).length).toBeGreaterThan(0);
    // until the reply has been read on the page the composer still says it is locating: then ask again
    const publish = h.page.locator('.kov-titlebar__button', { hasText: '发布' }).filter({ visible: true });
    for (;;) {
      await publish.click();
      // Whichever of the two messages shows first decides the round. It is read before the tap
      // dismisses it, and a "locating" message must be gone before the next click, or it would be
      // taken for the new answer.
      const answer = h.visible('已发布!').or(h.visible('努力定位中，请稍等。')).first();
      await answer.waitFor({ state: 'visible' });
      const done = (await answer.textContent()) === '已发布!';
      await h.tap('确定');
      if (done) break;
      await answer.waitFor({ state: 'hidden' });
    }

    await expect.poll(() => topRoute(h)).toBe(FEED);
    const published = h.requestsTo('/api/sns/publish').at(-1)!.body as Record<string, any>;
    expect(published).toMatchObject({ content: text, msgType: 1, pubType: 1, imgs: [], videos: [] });
    // These codes belong to Guangzhou, the harness's default device position.
    expect(published.snsAddress).toMatchObject({ provinceCode: '440000', cityCode: '440100' });
    const first = shownPage(h).locator('.post').first();
    await expect.poll(() => first.locator('.content').textContent()).toBe(text);
    expect(await first.locator('.content i').count()).toBe(0);
    await expect.poll(() => first.locator('.place').textContent()).toMatch(/^广东省广州市/);
  });
});
