/*
 * Mounts the goods list and the goods form on an in-memory platform and checks what is shown,
 * which requests leave, and which navigation and bus events follow. The open helpers store the
 * mounted page in the shared `page`, which the small click, type and save helpers then act on and
 * the teardown unmounts. A reply has to be registered before the action that asks for it: in
 * `before` for requests made while loading, and just ahead of the click for the others. Page
 * delays run on a fake clock, so they pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { callPageHook } from '@/platform/pageHooks';
import FruitList from './FruitList/FruitList.vue';
import FruitAddOrEdit from './FruitAddOrEdit/FruitAddOrEdit.vue';
import UploadTiles from '@/components/upload-tiles/upload-tiles.vue';
import { addFormUrl, asFormRecord } from './listing';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';

let page: MountedPage | undefined;
// Only these two functions are faked, so promises still resolve by themselves while the page's own
// delays stand still until a test advances them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // The optional call is needed because the two tests of pure functions run first, before any page
  // has been mounted.
  page?.wrapper.unmount();
  vi.useRealTimers();
});

const LIST = '/pages/farmers/fruit/FruitList/FruitList';
const FORM = '/pages/farmers/fruit/FruitAddOrEdit/FruitAddOrEdit';
/**
 * No id or token is given here, yet the tests expect userId=7 and token-7, so both come from what
 * `signedIn` fills in.
 */
const farmer = signedIn({ userType: 1, fruitId: 1, realName: '李大山', idCard: '1' } as any);
const apple = { id: 1, userId: 7, fruitType: 101, fruitTypeName: '红富士', fruitTypeAliasName: '烟富', price: 3.5, acreage: 30, yearYield: 60000, memo: 'm', images: ['/uploads/a.png'], videos: [], sellStatus: 1 };
/**
 * The counterpart of apple in the display rules: an empty alias and a status of 9, for which the
 * list shows no text.
 */
const gala = { ...apple, id: 2, fruitType: 102, fruitTypeName: '嘎啦', fruitTypeAliasName: '', sellStatus: 9 };
const text = () => page!.wrapper.text();
/**
 * The selector is looked up again on each call, so the index counts the elements rendered at that
 * moment, and after a delete the same index means another row.
 */
const click = async (selector: string, index = 0) => {
  await page!.wrapper.findAll(selector)[index].trigger('click');
  await page!.settle();
};

// The second row has an empty alias, and `addFormUrl` then leaves the whole parameter out instead
// of sending it empty.
test.each([
  [{ id: 101, name: '红富士', aliasName: '烟富' }, '../FruitAddOrEdit/FruitAddOrEdit?fruitType=101&fruitTypeName=%E7%BA%A2%E5%AF%8C%E5%A3%AB&fruitTypeAliasName=%E7%83%9F%E5%AF%8C'],
  [{ id: 102, name: '嘎啦', aliasName: '' }, '../FruitAddOrEdit/FruitAddOrEdit?fruitType=102&fruitTypeName=%E5%98%8E%E5%95%A6'],
])('the add form of %j opens at %s', (variety, url) => {
  expect(addFormUrl(variety)).toBe(url);
});

// The price decides whether anything is converted. With 3.5 present, 30 becomes '30', while a null
// yield is skipped and stays null instead of turning into the text 'null'. Without a price, the
// acreage stays the number 30.
test('an edited record shows its numbers as text only when it has a price', () => {
  expect(asFormRecord({ price: 3.5, acreage: 30, yearYield: null as any })).toEqual({ price: '3.5', acreage: '30', yearYield: null });
  expect(asFormRecord({ acreage: 30 })).toEqual({ acreage: 30 });
});

describe('the goods list', () => {
  async function open(listings: unknown[] = [apple, gala]) {
    page = await mountPage(FruitList, {
      route: LIST,
      user: farmer,
      // The page requests both lists while it is being mounted, so the replies must be in place
      // before that.
      before: (mem) => {
        mem.http.reply('/api/farmer/getDtoList', ok(listings));
        mem.http.reply('/api/product/getFruitTypeList', ok([{ id: 101, name: '红富士', aliasName: '烟富' }, { id: 102, name: '嘎啦', aliasName: '' }]));
      },
    });
    return page;
  }

  test('loads the own listings and the varieties of his fruit, and shows each row by its display name and status', async () => {
    await open();
    expect(page!.mem.http.to('/api/farmer/getDtoList')[0].url).toMatch(/getDtoList\?userId=7$/);
    expect(page!.mem.http.to('/api/product/getFruitTypeList')[0].data).toEqual({ fruitId: 1 });
    // The first row joins name, alias in brackets and the text of status 1. The second has neither
    // alias nor known status, so only the name is left.
    expect(page!.wrapper.findAll('.listing-row').map((r) => r.text())).toEqual(['红富士(烟富)现货', '嘎啦']);
    // The edit address carries the listing's id as fruitId and the variety's id as fruitType; for
    // gala these are 2 and 102.
    await click('.listing-row', 1);
    expect(page!.mem.nav.log).toEqual([{ action: 'navigateTo', url: '../FruitAddOrEdit/FruitAddOrEdit?pageType=edit&fruitId=2&fruitType=102' }]);
  });

  test('with no listings shows the hint; a variety tap closes the popup at 200 ms and opens the add form at 600 ms', async () => {
    await open([]);
    expect(text()).toContain('您还没有添加商品哦~');
    await click('.add-btn');
    expect(page!.vm.showPopup).toBe(true);
    // Searched from the document, not the wrapper, so the chip is found wherever the popup is
    // rendered in the page.
    const tag = [...document.querySelectorAll('.popup-tags .chip')].find((e) => e.textContent === '嘎啦') as HTMLElement;
    // a double tap opens the form once
    tag.click();
    tag.click();
    await page!.settle();
    // The clock stops 1 ms short of each limit and then steps over it: 199 + 1 = 200 closes the
    // popup, and a further 399 + 1 brings the total to 600, when the form opens. Both delays count
    // from the first tap.
    vi.advanceTimersByTime(199);
    expect(page!.vm.showPopup).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page!.vm.showPopup).toBe(false);
    vi.advanceTimersByTime(399);
    expect(page!.mem.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page!.mem.nav.log).toEqual([{ action: 'navigateTo', url: '../FruitAddOrEdit/FruitAddOrEdit?fruitType=102&fruitTypeName=%E5%98%8E%E5%95%A6' }]);
    // The element was kept from before the popup closed. A late tap on it must not start a second
    // round, even after another full second.
    tag.click();
    vi.advanceTimersByTime(1000);
    expect(page!.mem.nav.log).toHaveLength(1);
  });

  test('a variety already listed opens an add form like any other', async () => {
    await open();
    await click('.add-btn');
    // Variety 101 is already among the listings, but the address expected below has no pageType,
    // so the form starts a new record instead of editing the old one.
    const tag = [...document.querySelectorAll('.popup-tags .chip')].find((e) => e.textContent === '红富士') as HTMLElement;
    tag.click();
    await page!.settle();
    vi.advanceTimersByTime(600);
    expect(page!.mem.nav.log).toEqual([
      { action: 'navigateTo', url: '../FruitAddOrEdit/FruitAddOrEdit?fruitType=101&fruitTypeName=%E7%BA%A2%E5%AF%8C%E5%A3%AB&fruitTypeAliasName=%E7%83%9F%E5%AF%8C' },
    ]);
  });

  test('delete asks, then removes the row in place; a cancel or a failed delete keeps it', async () => {
    await open();
    // The failing reply is set before the cancel, so finding no request afterwards shows that the
    // cancel itself stopped the delete.
    page!.mem.http.reply('/api/farmer/deleteFruit', failed('删除失败'));
    page!.mem.ui.answerNext({ confirm: false });
    await click('.delete-btn', 0);
    expect(page!.mem.ui.modals[0]).toMatchObject({ title: '提示', content: '是否删除' });
    expect(page!.mem.http.to('/api/farmer/deleteFruit')).toHaveLength(0);
    page!.mem.ui.answerNext({ confirm: true });
    await click('.delete-btn', 0);
    expect(page!.mem.ui.toasts.map((t) => t.title)).toEqual(['删除失败']);
    expect(page!.vm.items).toHaveLength(2);
    page!.mem.http.reply('/api/farmer/deleteFruit', ok());
    page!.mem.ui.answerNext({ confirm: true });
    await click('.delete-btn', 0);
    // The delete is addressed by variety, 101, and not by the listing's id, 1.
    expect(page!.mem.http.to('/api/farmer/deleteFruit').at(-1)!.url).toMatch(/deleteFruit\?fruitType=101$/);
    expect(page!.vm.items.map((l: any) => l.fruitType)).toEqual([102]);
    // Still only the request made at opening: the row is taken out of the page's own list without
    // a reload.
    expect(page!.mem.http.to('/api/farmer/getDtoList')).toHaveLength(1);
  });

  test('addFruit and editFruit reload, and the new list shows 1000 ms after the reply; unload stops listening', async () => {
    await open([apple]);
    // The reply changes before the event is raised, so the reload is what brings the second
    // listing.
    page!.mem.http.reply('/api/farmer/getDtoList', ok([apple, gala]));
    page!.mem.bus.$emit('editFruit', {});
    await page!.settle();
    // The request goes out at once and only the display waits. The new rows are held back for
    // `RELOAD_SHOW_MS`, so at 999 ms the old single row is still there.
    expect(page!.mem.http.to('/api/farmer/getDtoList')).toHaveLength(2);
    vi.advanceTimersByTime(999);
    expect(page!.vm.items).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(page!.vm.items).toHaveLength(2);
    callPageHook(page!.vm, 'onUnload');
    // The two counts are added, so a listener left on either event would make the sum differ from
    // zero.
    expect(page!.mem.bus.count('addFruit') + page!.mem.bus.count('editFruit')).toBe(0);
  });

  test('a new cover is uploaded, saved and shown from the fetched user; a refused upload changes nothing', async () => {
    await open();
    expect(page!.wrapper.find('.image-add').exists()).toBe(true);
    // A refused upload yields no path, and the chain has to end there, before anything is saved to
    // the user.
    page!.mem.http.reply('/api/upload/uploadImg', { statusCode: 500, data: '' });
    await click('.image-add');
    expect(page!.mem.http.to('/api/user/setShopImg')).toHaveLength(0);

    // The three replies follow the chain of one cover change: the upload returns a path, the path
    // is saved, and the user is fetched again to supply the picture that is shown.
    page!.mem.http.reply('/api/upload/uploadImg', ok('/uploads/shop.png'));
    page!.mem.http.reply('/api/user/setShopImg', ok());
    page!.mem.http.reply('/api/user/getUserInfo', ok({ ...farmer, shopImgUrl: '/uploads/shop.png' }));
    await click('.image-add');
    const save = page!.mem.http.to('/api/user/setShopImg')[0];
    // The path travels as a query value, so its slashes are encoded as %2F.
    expect(save.url).toMatch(/setShopImg\?imgPath=%2Fuploads%2Fshop\.png$/);
    expect(save.header['x-auth-token']).toBe('token-7');
    expect(page!.wrapper.find('img.image-pic').attributes('src')).toContain('/uploads/shop.png');
  });
});

describe('the goods form', () => {
  // The variety name is encoded here as `addFormUrl` would encode it, and the page has to decode
  // it before showing it.
  async function openAdd(query: Record<string, string> = { fruitType: '102', fruitTypeName: encodeURIComponent('嘎啦') }) {
    page = await mountPage(FruitAddOrEdit, { route: FORM, user: farmer, query });
    // Dialogs in these tests are confirmed by default; a save that waits for its dialog would
    // otherwise not get on to the step back.
    page.mem.ui.setDefaultAnswer({ confirm: true });
    return page;
  }
  // Inputs are addressed by position: 0 is the price, 1 the acreage and 2 the yearly yield.
  // Reordering the form's fields breaks these tests.
  const typeInto = async (index: number, value: string) => {
    await page!.wrapper.findAll('input')[index].setValue(value);
    await page!.settle();
  };
  const save = async () => {
    await page!.wrapper.find('.main-btn').trigger('click');
    await page!.settle();
  };
  const lastModal = () => page!.mem.ui.modals.at(-1);

  test('add mode checks inputs, then pictures, then the status, sends the listing, raises addFruit and goes back', async () => {
    await openAdd();
    expect(page!.mem.nav.titles.at(-1)!.title).toBe('新增商品');
    expect(text()).toContain('品种嘎啦');
    // Each save below gets one stage further. The empty form stops at the price rule, the filled
    // one at the missing picture, and the one with a picture at the status, which is the order
    // inside `listingCheck`.
    await save();
    expect(lastModal()).toMatchObject({ title: '提示', content: '价格不能为空' });
    await typeInto(0, '2.8');
    await typeInto(1, '12');
    await typeInto(2, '20000');
    await page!.wrapper.find('textarea').setValue('向阳坡地');
    await save();
    expect(lastModal()!.content).toBe('请添加图片');

    page!.mem.http.reply('/api/upload/uploadImg', ok('/uploads/g.png'));
    await click('.image-add');
    expect(page!.mem.http.to('/api/upload/uploadImg')[0]).toMatchObject({ name: 'file', filePath: 'blob:memory/1.png' });
    await save();
    expect(lastModal()!.content).toBe('请选择售卖状态');

    // The handler is called directly with the shape the picker delivers, so the picker itself is
    // not exercised here.
    page!.vm.onPickStatus({ selectedOptions: [{ value: 3 }] });
    await page!.settle();
    expect(text()).toContain('可预订');
    page!.mem.http.reply('/api/farmer/addFruit', ok());
    await save();
    // Typed numbers are sent as text, and fruitType is text too because it came from the query,
    // while the status stays a number. `toEqual` ignores undefined properties, so the missing
    // alias does not show here.
    expect(page!.mem.http.to('/api/farmer/addFruit').map((r) => r.data)).toEqual([
      { fruitType: '102', fruitTypeName: '嘎啦', sellStatus: 3, images: ['/uploads/g.png'], videos: [], price: '2.8', acreage: '12', yearYield: '20000', memo: '向阳坡地' },
    ]);
    expect(page!.mem.bus.emitted).toEqual([{ name: 'addFruit', payload: {} }]);
    expect(lastModal()).toMatchObject({ content: '添加成功!', showCancel: false });
    // The success dialog carries no title, unlike the dialogs of the checks, which are titled 提示.
    expect(lastModal()!.title).toBeUndefined();
    expect(page!.mem.nav.log.at(-1)).toEqual({ action: 'navigateBack', delta: 1 });
  });

  test('edit mode loads by variety, shows numbers as text, saves through editFruit; a failed save raises nothing', async () => {
    page = await mountPage(FruitAddOrEdit, {
      route: FORM,
      user: farmer,
      query: { pageType: 'edit', fruitId: '1', fruitType: '101' },
      before: (mem) => mem.http.reply('/api/farmer/getFruitById', ok(apple)),
    });
    page.mem.ui.setDefaultAnswer({ confirm: true });
    expect(page.mem.nav.titles.at(-1)!.title).toBe('编辑商品');
    // The record is fetched by variety; the fruitId in the query plays no part in this address.
    expect(page.mem.http.to('/api/farmer/getFruitById')[0].url).toMatch(/getFruitById\?fruitType=101$/);
    expect((page.wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('3.5');
    expect(text()).toContain('红富士(烟富)');
    // The same form is saved twice, first refused and then accepted, so a failure must leave it
    // filled and able to save again.
    page.mem.http.reply('/api/farmer/editFruit', failed('保存失败'));
    await save();
    expect(page.mem.bus.emitted).toEqual([]);
    page.mem.http.reply('/api/farmer/editFruit', ok());
    await save();
    // fruitType stays the number 101 as loaded, while `asFormRecord` has turned the price and the
    // yield into text.
    expect(page.mem.http.to('/api/farmer/editFruit').at(-1)!.data).toMatchObject({ fruitType: 101, price: '3.5', yearYield: '60000' });
    expect(page.mem.bus.emitted).toEqual([{ name: 'editFruit', payload: {} }]);
    expect(page.mem.ui.modals.at(-1)!.content).toBe('保存成功!');
  });

  test('a failed edit load leaves the form hidden and the save does nothing', async () => {
    page = await mountPage(FruitAddOrEdit, {
      route: FORM,
      user: farmer,
      query: { pageType: 'edit', fruitType: '101' },
      before: (mem) => mem.http.reply('/api/farmer/getFruitById', failed('商品不存在')),
    });
    expect(page.wrapper.find('.main-btn').exists()).toBe(false);
    // There is no button to click, so the method is called directly to test its own guard.
    await page.vm.save();
    // The shortened address matches any farmer request, so the single hit is the failed load and
    // no save went out.
    expect(page.mem.http.to('/api/farmer/')).toHaveLength(1);
  });

  test('six pictures hide the add tile and a delete brings it back; one video hides its tile; the overlay plays the first', async () => {
    await openAdd();
    // Six is `MAX_IMAGES`. The list is set directly to reach the cap without six uploads.
    page!.vm.dataInfo.images = Array.from({ length: 6 }, (_, i) => `/uploads/${i}.png`);
    await page!.settle();
    expect(page!.wrapper.find('.image-add').exists()).toBe(false);
    // Index 2 removes 2.png, and the others keep their order.
    await click('.image-remove', 2);
    expect(page!.vm.dataInfo.images).toEqual(['/uploads/0.png', '/uploads/1.png', '/uploads/3.png', '/uploads/4.png', '/uploads/5.png']);
    expect(page!.wrapper.find('.image-add').exists()).toBe(true);

    page!.mem.http.reply('/api/upload/uploadVideo', ok('/uploads/v.mp4'));
    await click('.video-add');
    // Videos go to an address of their own and under the field name 'video', where pictures use
    // 'file'.
    expect(page!.mem.http.to('/api/upload/uploadVideo')[0].name).toBe('video');
    expect(page!.wrapper.find('.video-add').exists()).toBe(false);
    await click('.tile.video .kov-fill');
    expect(page!.wrapper.find('video').attributes('src')).toContain('/uploads/v.mp4');
    await click('.video-mask');
    expect(page!.wrapper.find('video').exists()).toBe(false);
    await click('.video-remove');
    expect(page!.vm.dataInfo.videos).toEqual([]);
    expect(page!.wrapper.find('.video-add').exists()).toBe(true);
  });

  test('a picture still uploading counts against the cap of six, and a refused one frees its place', async () => {
    await openAdd();
    page!.vm.dataInfo.images = ['/uploads/0.png', '/uploads/1.png', '/uploads/2.png', '/uploads/3.png', '/uploads/4.png'];
    // `hold` keeps the reply back until `releaseAll`, so the test can look at the form while the
    // upload is pending. The body is JSON text, and its message must still reach the toast.
    page!.mem.http.reply('/api/upload/uploadImg', { statusCode: 413, data: JSON.stringify(failed('文件过大')) }, { hold: true, times: 1 });
    await page!.settle();
    await click('.image-add');
    // Five saved pictures and one pending make six, so the tile is gone although the list itself
    // still holds five.
    expect(page!.wrapper.find('.image-add').exists()).toBe(false);
    page!.mem.http.releaseAll();
    await page!.settle();
    expect(page!.mem.ui.toasts.map((t) => t.title)).toEqual(['文件过大']);
    expect(page!.vm.dataInfo.images).toHaveLength(5);

    page!.mem.http.reply('/api/upload/uploadImg', ok('/uploads/5.png'), { hold: true });
    await click('.image-add');
    // a pick that was on its way before the tile went (the post composer's two tiles share one cap) finds no room
    await page!.wrapper.findAllComponents(UploadTiles)[0].vm.pickAndUpload();
    // The two requests are the refused one and the one still held; the direct pick added none.
    expect(page!.mem.http.to('/api/upload/uploadImg')).toHaveLength(2);
    page!.mem.http.releaseAll();
    await page!.settle();
    expect(page!.vm.dataInfo.images).toHaveLength(6);
    expect(page!.wrapper.find('.image-add').exists()).toBe(false);
  });

  test('the introduction shows its count against 2000; a long saved one is shown whole', async () => {
    page = await mountPage(FruitAddOrEdit, {
      route: FORM,
      user: farmer,
      query: { pageType: 'edit', fruitType: '101' },
      // Each line is four characters and a line break, so eight of them make the 40 that the
      // counter shows.
      before: (mem) => mem.http.reply('/api/farmer/getFruitById', ok({ ...apple, memo: '向阳坡地\n'.repeat(8) })),
    });
    const memo = page.wrapper.find('textarea');
    expect(page.wrapper.find('.m-textarea__count').text()).toBe('40/2000');
    // measured at once for the loaded text: the box is as tall as its content, not the three empty rows
    expect((memo.element as HTMLTextAreaElement).style.height).not.toBe('');
  });

  test('a variety without an alias is saved without one', async () => {
    await openAdd();
    // `newListing` sets the alias key even when its value is undefined, so `in` on the object
    // itself would find it. The JSON round trip drops undefined values and leaves what a JSON body
    // would carry.
    expect('fruitTypeAliasName' in JSON.parse(JSON.stringify(page!.vm.dataInfo))).toBe(false);
  });
});
