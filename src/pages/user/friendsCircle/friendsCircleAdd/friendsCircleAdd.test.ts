/*
 * Tests the post composer as a user meets it: the device is located on opening, text and media are
 * added, the consent is ticked, and publishing runs its checks before one request goes out. The
 * open helper sets up the replies and the location answer before mounting, because locating starts
 * with the page. A second helper, openHeld, leaves the locates unanswered so that a test decides
 * when and in what order they end. The mounted page and the upload counter are shared by the
 * helpers, so a test has to open the page first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import FriendsCircleAdd from './friendsCircleAdd.vue';
import { mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../../platform/pageHooks';
import { addressUtil } from '../../../../common/addressUtil';
import { settings } from '../../../../common/settings';

const ROUTE = '/pages/user/friendsCircle/friendsCircleAdd/friendsCircleAdd';
const PUBLISH = '/api/sns/publish';
/**
 * The place that the memory platform's default location becomes once its names are matched to rows
 * of the region tables.
 */
const GUANGZHOU = { longitude: 113.264385, latitude: 23.129112, provinceCode: '440000', cityCode: '440100', areaCode: '440104' };

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

/**
 * One counter serves pictures and videos, so a picture followed by a video gives p1.png and
 * v2.mp4. It restarts on open.
 */
let uploads = 0;
async function open(opts: { denied?: boolean } = {}) {
  uploads = 0;
  // the tables come in a chunk of their own; loaded here, the lookups answer within one settle
  await addressUtil.loadRegionTables();
  page = await mountPage(FriendsCircleAdd, {
    route: ROUTE,
    user: signedIn(),
    before: (mem) => {
      mem.nav.navigateTo({ url: ROUTE });
      // Set before mounting, since the page asks for its location as it opens and a later denial
      // would miss that request.
      if (opts.denied) mem.location.answer = { errMsg: 'getLocation:fail auth deny' };
      mem.http.reply(PUBLISH, ok({ id: 99 }));
      mem.http.reply('/api/upload/uploadImg', () => ok(`/uploads/p${++uploads}.png`));
      mem.http.reply('/api/upload/uploadVideo', () => ok(`/uploads/v${++uploads}.mp4`));
    },
  });
  return page;
}
const type = async (text: string) => {
  await page.wrapper.find('textarea').setValue(text);
  await page.settle();
};
/**
 * The publish button sits in the native navigation bar, outside the rendered page, so its hook is
 * called instead of clicking an element.
 */
const publish = async () => {
  callPageHook(page.vm, 'onNavigationBarButtonTap', { text: '发布', index: 0 });
  await page.settle();
};
const lastModal = () => page.mem.ui.modals.at(-1);
const sent = () => page.mem.http.to(PUBLISH).map((r) => r.data as Record<string, unknown>);

// With nothing filled in, all three checks would fail. Mending one at a time shows which comes
// next, and the order matters because one dialog names one problem.
test('the checks come in order: the text, the consent, the location', async () => {
  await open({ denied: true });
  await publish();
  expect(lastModal()).toMatchObject({ title: '提示', content: '内容不能为空' });
  await type('今天的苹果');
  await publish();
  expect(lastModal()).toMatchObject({ title: '提示', content: '请先阅读并同意《vor发布协议》' });
  expect(lastModal()!.showCancel).not.toBe(false);
  await page.wrapper.find('.consent-row').trigger('click');
  await publish();
  expect(lastModal()).toMatchObject({ title: '提示', content: '努力定位中，请稍等。' });
  expect(sent()).toHaveLength(0);
  // switching the location off lets the post go without a place
  page.vm.switch1Change(false);
  await publish();
  // With the switch off the body has no snsAddress key, rather than one filled with nulls.
  expect(sent()).toEqual([{ content: '今天的苹果', msgType: 1, pubType: 1, imgs: [], videos: [] }]);
});

test('a post carries its media and the located place; on confirm the feed hears of it and the page goes back', async () => {
  await open();
  await type('果园');
  await page.wrapper.find('.image-add').trigger('click');
  await page.settle();
  await page.wrapper.find('.video-add').trigger('click');
  await page.settle();
  await page.wrapper.find('.consent-row').trigger('click');
  // The answer is queued before publishing, so the dialog is confirmed as soon as it opens and the
  // whole run ends within one settle.
  page.mem.ui.answerNext({ confirm: true });
  await publish();
  expect(sent()).toEqual([
    { content: '果园', msgType: 1, pubType: 1, imgs: ['/uploads/p1.png'], videos: ['/uploads/v2.mp4'], snsAddress: GUANGZHOU },
  ]);
  expect(page.mem.http.to('/api/upload/uploadImg')[0]).toMatchObject({ filePath: 'blob:memory/1.png', name: 'file' });
  expect(lastModal()).toMatchObject({ content: '已发布!', showCancel: false });
  expect(page.mem.bus.emitted).toEqual([{ name: 'friendsCircleAdd', payload: undefined }]);
  expect(page.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack' });
});

test('with the switch off a place located earlier is not sent', async () => {
  await open();
  // Proves that a place was found first. Otherwise the missing address at the end would show
  // nothing about the switch.
  expect(page.vm.requestData1.snsAddress).toEqual(GUANGZHOU);
  await type('x');
  await page.wrapper.find('.consent-row').trigger('click');
  await page.wrapper.find('.location-switch').trigger('click');
  await page.settle();
  expect(page.vm.dataUI.location).toBe(false);
  await publish();
  // The located place may stay in the page's state; it is the switch that decides whether the body
  // carries it.
  expect(sent()[0].snsAddress).toBeUndefined();
});

test('the add tiles go at nine media items and come back after a delete; a video delete opens no player', async () => {
  await open();
  // Seven pictures and one video make eight, one below the limit of nine, so both add tiles show.
  // The video pushed next makes nine and hides both.
  page.vm.requestData1.images = Array.from({ length: 7 }, (_, i) => `/uploads/${i}.png`);
  page.vm.requestData1.videos = ['/uploads/a.mp4'];
  await page.settle();
  expect(page.wrapper.findAll('.add')).toHaveLength(2);
  page.vm.requestData1.videos.push('/uploads/b.mp4');
  await page.settle();
  expect(page.wrapper.findAll('.add')).toHaveLength(0);
  await page.wrapper.findAll('.video-remove')[0].trigger('click');
  await page.settle();
  // The delete mark belongs to a video tile that opens the player when tapped, so its tap must not
  // count as a tap on the tile as well.
  expect(page.vm.showVideo).toBe(false);
  expect(page.vm.requestData1.videos).toEqual(['/uploads/b.mp4']);
  expect(page.wrapper.findAll('.add')).toHaveLength(2);
  await page.wrapper.findAll('.tile.video .kov-fill')[0].trigger('click');
  expect(page.vm.showVideo).toBe(true);
});

test('a failed upload adds nothing', async () => {
  await open();
  page.mem.http.reply('/api/upload/uploadImg', { code: 1, success: false, data: null, message: '上传失败' });
  await page.wrapper.find('.image-add').trigger('click');
  await page.settle();
  expect(page.vm.requestData1.images).toEqual([]);
});

test('the street address under "您的位置" is the fixed one, located or not', async () => {
  for (const denied of [false, true]) {
    await open({ denied });
    expect(page.wrapper.find('.location-row .address').text()).toBe(settings.postAddress);
    // The next round overwrites the shared variable, and afterEach unmounts just the page it holds
    // at the end, so the first one is unmounted here.
    if (!denied) page.wrapper.unmount();
  }
});

test('taps on "发布" while the post is on its way, and while "已发布!" is up, post nothing more', async () => {
  await open();
  // Held, so that the second publish below falls while the first request is still open.
  page.mem.http.reply(PUBLISH, ok({ id: 99 }), { hold: true });
  await type('今天的苹果');
  await page.wrapper.find('.consent-row').trigger('click');
  page.vm.switch1Change(false);
  await page.settle();
  await publish();
  await publish();
  expect(sent()).toHaveLength(1);
  page.mem.http.releaseAll();
  await page.settle();
  // The request has been answered by now, but its dialog is unanswered, so this tap tests the
  // second stretch in which posting is blocked.
  await publish();
  expect(sent()).toHaveLength(1);
  expect(page.mem.ui.modals.map((m) => m.content)).toEqual(['已发布!']);
});

describe('the place of a post', () => {
  // Differs from the default location in its coordinates and names, so a stale answer that got
  // through would be seen in the place. Its city is an empty list, not a string.
  const BEIJING = { errMsg: 'getLocation:ok', longitude: 116.40739, latitude: 39.90421, address: { province: '北京市', city: [], district: '东城区' } };
  /** opens the composer with every locate held until the test answers it */
  async function openHeld() {
    await addressUtil.loadRegionTables();
    // Resolvers are kept in the order the locates were asked: index 0 is the one started by
    // opening the page.
    const pending: Array<(answer: unknown) => void> = [];
    page = await mountPage(FriendsCircleAdd, {
      route: ROUTE,
      user: signedIn(),
      before: (mem) => {
        mem.nav.navigateTo({ url: ROUTE });
        mem.http.reply(PUBLISH, ok({ id: 99 }));
        mem.location.getLocation = () => new Promise((resolve) => pending.push(resolve as (a: unknown) => void));
      },
    });
    return pending;
  }

  test('"发布" while the place is still being found says "努力定位中，请稍等。" at once; found, the post goes with coordinates and codes together', async () => {
    const pending = await openHeld();
    await type('果园');
    await page.wrapper.find('.consent-row').trigger('click');
    await publish();
    expect(sent()).toEqual([]);
    expect(page.mem.ui.openModals.map((m) => [m.title, m.content])).toEqual([['提示', '努力定位中，请稍等。']]);
    page.mem.ui.confirm();
    pending[0]({ ...page.mem.location.answer });
    await page.settle();
    // Finding the place doesn't send the post that was turned down earlier; the user has to tap
    // again.
    expect(sent()).toEqual([]);
    await publish();
    expect(sent()).toEqual([expect.objectContaining({ snsAddress: GUANGZHOU })]);
  });

  test('after two quick toggles of the switch the newest answer is the place, whatever order they come in', async () => {
    const pending = await openHeld();
    page.vm.switch1Change(false);
    page.vm.switch1Change(true);
    await page.settle();
    // One locate from opening and one from switching on; switching off starts none.
    expect(pending).toHaveLength(2);
    pending[1]({ ...page.mem.location.answer });
    await page.settle();
    // The older answer comes last. It carries sequence 1 while the composer's newest is 2, so it
    // is dropped and the Guangzhou place stays.
    pending[0](BEIJING);
    await page.settle();
    expect(page.vm.requestData1.snsAddress).toEqual(GUANGZHOU);
  });
});

test('a picture and a video still uploading count against the nine of a post together', async () => {
  await open();
  page.vm.requestData1.images = Array.from({ length: 7 }, (_, i) => `/uploads/${i}.png`);
  // The shared path prefix covers both the picture and the video upload, so both stay open until
  // released.
  page.mem.http.reply('/api/upload/', () => ok('/uploads/slow'), { hold: true });
  await page.settle();
  await page.wrapper.find('.image-add').trigger('click');
  await page.settle();
  await page.wrapper.find('.video-add').trigger('click');
  await page.settle();
  // Seven stored and two under way make nine. If uploads were counted on arrival alone, the tiles
  // would still be here and further picks could pass the limit.
  expect(page.wrapper.findAll('.add')).toHaveLength(0);
  page.mem.http.releaseAll();
  await page.settle();
  expect(page.vm.requestData1.images.length + page.vm.requestData1.videos.length).toBe(9);
});
