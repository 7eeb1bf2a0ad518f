/*
 * Checks the farmer's service picker, which joins two loads: the catalogue that gives the tiles
 * and the farmer's own choice that marks them. Taps change only the choice held in the page, and
 * the save button sends it whole. The helpers work on the shared `page` that open() sets, so each
 * test must call open() first, and the page is unmounted after each test.
 */
import { afterEach, expect, test } from 'vitest';
import SettingRegionService from './settingRegionService.vue';
import { failed, ok, preparePage, signIn, type MountedPage } from '@/testing/pageHarness';

const ROUTE = 'pages/farmers/settingRegionService/settingRegionService';
const catalogue = [{ id: 1, name: '代收代发' }, { id: 2, name: '冷库仓储' }, { id: 3, name: '分拣包装' }];

let page: MountedPage;
// The optional chaining covers a test that failed before open() had set a page.
afterEach(() => page?.wrapper.unmount());

/**
 * The default choice covers two cases: an entry whose id is the string '2' and which carries extra
 * fields, and an entry for service 99, which the catalogue lacks. Passing null stays null, since a
 * default replaces undefined only. A given `answer` is used in place of `mine` altogether, which
 * is how the failed loads are set up.
 */
async function open(mine: unknown = [{ userId: 7, regionServiceId: '2', regionServiceName: '冷库仓储' }, { regionServiceId: 99 }], answer: unknown = ok(mine)) {
  page = preparePage(SettingRegionService, { route: ROUTE });
  signIn(page.mem, { id: 7, userType: 1 });
  page.mem.http.reply('/api/product/getRegionServiceList', ok(catalogue));
  page.mem.http.reply('/api/farmer/getRegionServiceList', answer as any);
  await page.load({});
  return page;
}
/**
 * Matches the tile's whole text, so a chosen tile's check mark must not add any text of its own.
 */
const tile = (name: string) => page.wrapper.findAll('.tile').find((t) => t.text() === name)!;
const chosen = () => page.wrapper.findAll('.tile.on').map((t) => t.text());
/**
 * Returns the body of the latest save request and breaks if none was sent. The test of a blocked
 * save therefore clicks the button itself.
 */
const save = async () => {
  page.mem.http.reply('/api/farmer/setRegionService', ok(null));
  await page.wrapper.find('.save').trigger('click');
  await page.flush();
  return page.mem.http.to('/api/farmer/setRegionService').at(-1)!.data;
};

test('marks the chosen tiles, comparing ids loosely', async () => {
  await open();
  expect(page.wrapper.findAll('.tile').map((t) => t.text())).toEqual(['代收代发', '冷库仓储', '分拣包装']);
  // The held id is '2' and the catalogue's is 2, so a strict comparison would mark nothing.
  // Service 99 has no tile and so does not appear.
  expect(chosen()).toEqual(['冷库仓储']);
  expect(tile('冷库仓储').find('.check').exists()).toBe(true);
});

test('a tap adds a bare entry, a second removes it; the save sends every entry as held, unknown ones too', async () => {
  await open();
  await tile('分拣包装').trigger('click');
  await tile('冷库仓储').trigger('click');
  expect(chosen()).toEqual(['分拣包装']);
  expect(page.mem.http.to('/api/farmer/setRegionService')).toEqual([]);
  // Traced: the choice starts as 2, 99; the tap on 3 appends it, giving 2, 99, 3; the tap on 2
  // removes it, leaving 99, 3. Service 99 has no tile to tap, yet must be sent back, or saving
  // would drop it from the farmer's services.
  expect(await save()).toEqual({ userRegionServices: [{ regionServiceId: 99 }, { regionServiceId: 3 }] });
  expect(page.mem.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([[undefined, '保存成功', false]]);
});

// The tile starts unchosen, so the two taps append an entry and take it out again, and the other
// entries keep their order and extra fields. Two taps on a chosen tile would differ: toggleService
// would put it back last, with nothing but its id.
test('tapping a tile twice leaves the choice as it was', async () => {
  await open();
  await tile('代收代发').trigger('click');
  await tile('代收代发').trigger('click');
  expect(await save()).toEqual({ userRegionServices: [{ userId: 7, regionServiceId: '2', regionServiceName: '冷库仓储' }, { regionServiceId: 99 }] });
});

test('an absent choice starts empty, and an empty choice saves as an empty list', async () => {
  await open(null);
  expect(chosen()).toEqual([]);
  expect(await save()).toEqual({ userRegionServices: [] });
});

// The first case is a reply in which the server refuses, the second a request that never got a
// reply. Both must leave the page locked in the same way.
test.each([
  ['a refused', failed('服务繁忙')],
  ['a failed', { errMsg: 'request:fail' }],
])('%s load of the choice offers to try again, and nothing can wipe the choice before it has arrived', async (_n, answer) => {
  await open(undefined, answer);
  expect(chosen()).toEqual([]);
  // While the choice is unknown the page holds none, and a save now would send an empty list over
  // the farmer's real services.
  expect(page.wrapper.find('.save').attributes('disabled')).toBeDefined();
  // A tap before the choice has arrived must be ignored, not kept for later.
  await tile('分拣包装').trigger('click');
  await page.wrapper.find('.save').trigger('click');
  await page.flush();
  expect(chosen()).toEqual([]);
  expect(page.mem.http.to('/api/farmer/setRegionService')).toEqual([]);
  expect(page.wrapper.text()).toContain('服务加载失败');

  page.mem.http.reply('/api/farmer/getRegionServiceList', ok([{ regionServiceId: 1 }]));
  await page.wrapper.find('.app-load-failed button').trigger('click');
  await page.flush();
  // the catalogue had arrived: only the choice is asked for again
  expect(page.mem.http.to('/api/product/getRegionServiceList')).toHaveLength(1);
  expect(page.wrapper.find('.app-load-failed').exists()).toBe(false);
  expect(chosen()).toEqual(['代收代发']);
  await tile('分拣包装').trigger('click');
  // The early tap left no trace: this tap adds service 3 after the loaded 1, where a remembered
  // one would have been toggled off.
  expect(await save()).toEqual({ userRegionServices: [{ regionServiceId: 1 }, { regionServiceId: 3 }] });
});
