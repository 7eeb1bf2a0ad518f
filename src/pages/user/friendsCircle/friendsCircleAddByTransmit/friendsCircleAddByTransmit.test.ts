/*
 * Mounts the forward composer against a stubbed server and checks what it looks up, shows and
 * sends. `open` mounts the page and assigns the shared `page`, which `ready` and `publish` then
 * use, so it has to run first. `ready` enters the comment and taps the consent row, and `publish`
 * taps the navigation bar button. The recorded requests, modals and bus events show the outcome.
 */
import { afterEach, expect, test } from 'vitest';
import FriendsCircleAddByTransmit from './friendsCircleAddByTransmit.vue';
import { mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../../platform/pageHooks';
import { addressUtil } from '../../../../common/addressUtil';

const ROUTE = '/pages/user/friendsCircle/friendsCircleAddByTransmit/friendsCircleAddByTransmit';
const PUBLISH = '/api/sns/publish';
const forwarded = { id: 12, userRealName: '黄志明', userHeadImg: '', content: '<b>栖霞苹果</b>' };

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

async function open(query: Record<string, string>, opts: { hold?: boolean } = {}) {
  await addressUtil.loadRegionTables();
  page = await mountPage(FriendsCircleAddByTransmit, {
    route: ROUTE,
    user: signedIn(),
    query,
    before: (mem) => {
      // With `hold` the request is recorded but its reply waits, which keeps the page in the state
      // before the forwarded post is known.
      mem.http.reply('/api/sns/getById', ok(forwarded), { hold: opts.hold });
      mem.http.reply(PUBLISH, ok({ id: 13 }));
    },
  });
  return page;
}
const publish = async () => {
  callPageHook(page.vm, 'onNavigationBarButtonTap', { text: '发布', index: 0 });
  await page.settle();
};
const ready = async (text: string) => {
  await page.wrapper.find('textarea').setValue(text);
  await page.wrapper.find('.consent-row').trigger('click');
  await page.settle();
};

test('the forwarded post loads by its id and shows as text in the card; the forward names it', async () => {
  await open({ transmitMgsId: '12' });
  expect(page.mem.http.to('/api/sns/getById')[0]).toMatchObject({ method: 'GET', url: expect.stringMatching(/\/api\/sns\/getById\?id=12$/) });
  expect(page.wrapper.find('.quote').text()).toBe('@<b>栖霞苹果</b>');
  expect(page.wrapper.find('.name').text()).toBe('@黄志明');
  await ready('好货');
  // The confirm is queued ahead of the tap, because `publish` settles the page before it returns.
  page.mem.ui.answerNext({ confirm: true });
  await publish();
  // `toEqual` tells 12 from "12": the body carries a number although the query held text.
  expect(page.mem.http.to(PUBLISH).map((r) => r.data)).toEqual([
    {
      content: '好货',
      msgType: 1,
      pubType: 2,
      transmitMgsId: 12,
      snsAddress: { longitude: 113.264385, latitude: 23.129112, provinceCode: '440000', cityCode: '440100', areaCode: '440104' },
    },
  ]);
  expect(page.mem.bus.emitted.map((e) => e.name)).toEqual(['friendsCircleAdd']);
});

test('an empty comment is refused with the rule\'s message', async () => {
  await open({ transmitMgsId: '12' });
  await ready('');
  await publish();
  expect(page.mem.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '内容不能为空' });
  expect(page.mem.http.to(PUBLISH)).toHaveLength(0);
});

test('before the forwarded post has arrived nothing is sent', async () => {
  await open({ transmitMgsId: '12' }, { hold: true });
  await ready('先转');
  await publish();
  expect(page.mem.http.to(PUBLISH)).toHaveLength(0);
});

test('an id that is not plain is not looked up', async () => {
  // Decoded, the id reads "1&x=2", which would add a second parameter to the lookup's query.
  await open({ transmitMgsId: '1%26x%3D2' });
  expect(page.mem.http.to('/api/sns/getById')).toHaveLength(0);
});
