/*
 * Tests the land transfer list and its offer form on an in-memory platform, from loading through
 * to the requests, dialogs and bus events they cause. `openList` and `openForm` each prepare a
 * page, sign the user in and set up what loading needs before they call `load`, and they leave the
 * result in the shared `page` for the helpers. The pages are linked by the MyLandTransferAdd
 * event: the form raises it after a successful save, and the list reloads its offers on hearing
 * it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import MyLandTransfer from './MyLandTransfer/MyLandTransfer.vue';
import MyLandTransferAdd from './MyLandTransferAdd/MyLandTransferAdd.vue';
import { preparePage, ok, signIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../platform/pageHooks';
import { addFormAddress } from './land';

const LIST = 'pages/farmers/land/MyLandTransfer/MyLandTransfer';
const ADD = 'pages/farmers/land/MyLandTransferAdd/MyLandTransferAdd';
const LAND_URL = '/api/farmer/getLandTransferList';
const ADD_URL = '/api/farmer/addLandTransfer';

const listings = [
  { id: 11, fruitType: 101, fruitTypeName: '红富士', fruitTypeAliasName: '烟富' },
  { id: 12, fruitType: 102, fruitTypeName: '嘎啦', fruitTypeAliasName: '' },
];
/**
 * The second offer has a status of 7, for which the list has no text, so its row ends after the
 * area.
 */
const offers = [
  { userId: 1, fruitType: 101, fruitTypeName: '红富士', acreage: 12, status: 1 },
  { userId: 1, fruitType: 102, fruitTypeName: '嘎啦', acreage: 3.5, status: 7 },
];

let page: MountedPage;
afterEach(() => {
  page?.wrapper.unmount();
  // Only the popup test fakes the timers, but restoring them after every test keeps a failure
  // there from freezing the clock for the next one.
  vi.useRealTimers();
});

async function openList(opts: { fruits?: unknown[]; offers?: unknown[] } = {}) {
  // With teleport stubbed, the popup is rendered inside the wrapper, so its chips can be found
  // through `page.wrapper`.
  page = preparePage(MyLandTransfer, { route: LIST, stubs: { teleport: true } });
  signIn(page.mem, { id: 1, userType: 1 });
  // fresh copies: the page keeps (and changes) the very lists a reply carries
  page.mem.http.reply('/api/farmer/getDtoList', ok(structuredClone(opts.fruits ?? listings)));
  // Answers a single load only; a test that makes the list reload registers a reply of its own for
  // it.
  page.mem.http.reply(LAND_URL, ok(structuredClone(opts.offers ?? offers)), { times: 1 });
  await page.load({});
  return page;
}
const rows = () => page.wrapper.findAll('.offer-row').map((r) => r.text());

describe('offer list', () => {
  test('loads the listings for the stored user and shows each offer with its status text', async () => {
    await openList();
    expect(page.mem.http.to('/api/farmer/getDtoList')[0].url).toMatch(/getDtoList\?userId=1$/);
    expect(page.mem.http.to(LAND_URL)[0].method).toBe('GET');
    // a status outside the table shows no text
    expect(rows()).toEqual(['红富士,12亩转让中', '嘎啦,3.5亩']);
    expect(page.wrapper.text()).not.toContain('您还没有土地转让信息哦~');
  });

  test('without offers it shows the hint', async () => {
    await openList({ offers: [] });
    expect(page.wrapper.text()).toContain('您还没有土地转让信息哦~');
  });

  test('a tapped variety is highlighted, the popup closes at 200 ms and the form opens at 600 ms', async () => {
    await openList();
    // The clock is faked only after the page has loaded, so loading runs on real timers and just
    // the popup delays are controlled.
    vi.useFakeTimers();
    await page.wrapper.find('.add').trigger('click');
    const tag = () => page.wrapper.findAll('.variety-popup .chip');
    expect(tag().map((t) => t.text())).toEqual(['红富士(烟富)', '嘎啦']);
    await tag()[0].trigger('click');
    await tag()[1].trigger('click'); // a second tap in the popup opens nothing more
    expect(tag()[0].classes()).toContain('on');
    // Both delays count from the first tap: 199 + 1 = 200 closes the popup, and 399 + 1 more
    // reaches 600, when the form opens for the first variety and not the second.
    vi.advanceTimersByTime(199);
    expect(page.vm.showPopup).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.vm.showPopup).toBe(false);
    vi.advanceTimersByTime(399);
    expect(page.mem.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.mem.nav.log).toEqual([{ action: 'navigateTo', url: addFormAddress(listings[0]) }]);
    vi.advanceTimersByTime(1000);
    expect(page.mem.nav.log).toHaveLength(1);
    // Name and alias travel together as one display name, unlike the goods form's address, which
    // has a separate parameter for the alias.
    expect(addFormAddress(listings[0])).toBe(`../MyLandTransferAdd/MyLandTransferAdd?fruitType=101&fruitTypeName=${encodeURIComponent('红富士(烟富)')}`);
  });

  test('a delete asks first and then removes the row in place; a cancel keeps it', async () => {
    await openList();
    page.mem.http.reply('/api/farmer/deleteLandTransfer', ok(null));
    await page.wrapper.findAll('.delete')[0].trigger('click');
    await page.flush();
    expect(page.mem.ui.openModals.map((m) => [m.title, m.content])).toEqual([['提示', '是否删除']]);
    // Cancelled first with the reply already in place, so the empty request list shows that the
    // answer to the dialog decides whether anything is sent.
    page.mem.ui.cancel();
    await page.flush();
    expect(page.mem.http.to('/api/farmer/deleteLandTransfer')).toEqual([]);
    await page.wrapper.findAll('.delete')[0].trigger('click');
    await page.flush();
    page.mem.ui.confirm();
    await page.flush();
    expect(page.mem.http.to('/api/farmer/deleteLandTransfer').map((r) => r.url)).toEqual([expect.stringMatching(/deleteLandTransfer\?fruitType=101$/)]);
    expect(rows()).toEqual(['嘎啦,3.5亩']);
    // One request in total, the one from opening: the row disappears from the page's own list and
    // not through a reload.
    expect(page.mem.http.to(LAND_URL)).toHaveLength(1);
  });

  test('a saved offer elsewhere reloads the offers; after unload it is no longer heard', async () => {
    await openList({ offers: [] });
    // The list opened empty, so the row seen after the event can only come from this second reply.
    page.mem.http.reply(LAND_URL, ok(structuredClone([offers[0]])));
    page.mem.bus.$emit('MyLandTransferAdd', {});
    await page.flush();
    expect(rows()).toEqual(['红富士,12亩转让中']);
    callPageHook(page.vm, 'onUnload');
    expect(page.mem.bus.count('MyLandTransferAdd')).toBe(0);
  });
});

async function openForm(query: Record<string, string> = { fruitType: '101', fruitTypeName: encodeURIComponent('红富士(烟富)') }) {
  page = preparePage(MyLandTransferAdd, { route: LIST });
  // Puts the form on top of the list in the navigation stack, so that the step back after a save
  // has a page to return to.
  page.mem.nav.navigateTo({ url: `/${ADD}` });
  signIn(page.mem, { id: 1, userType: 1 });
  page.mem.dom.setRoot(page.wrapper.element.parentElement);
  // Confirms dialogs by default, so the message of a failed check does not stay open waiting for
  // an answer.
  page.mem.ui.setDefaultAnswer({ confirm: true });
  await page.load(query);
  return page;
}
const type = async (cls: string, v: string) => {
  await page.wrapper.find(`.${cls} input`).setValue(v);
};
/**
 * Fills the text inputs only. The certificate answer and the status stay open, which the tests of
 * the later checks rely on.
 */
const fill = async () => {
  await type('acreage', '12.5');
  await type('years', '10');
  await type('total', '3');
};
const save = async () => {
  await page.wrapper.find('.save').trigger('click');
  await page.flush();
  // The second flush lets work that was started during the first one finish before the test looks
  // at the result.
  await page.flush();
};
const lastModal = () => page.mem.ui.modals.at(-1)?.content;

describe('offer form', () => {
  test('shows the variety from the query and sends exactly the seven fields', async () => {
    await openForm();
    expect(page.wrapper.find('.variety').text()).toBe('红富士(烟富)');
    expect(page.wrapper.find('.picker-text').text()).toBe('请选择');
    page.mem.http.reply(ADD_URL, ok(null));
    await fill();
    // The second radio means no certificate and is sent as false; the first one gives true.
    await page.wrapper.findAll('.radio')[1].trigger('click');
    await page.wrapper.find('select').setValue('2');
    expect(page.wrapper.find('.picker-text').text()).toBe('停止转让');
    await save();
    const sent = page.mem.http.to(ADD_URL);
    // The typed values and the fruitType from the query are sent as text, while the select's '2'
    // becomes the number 2. `toEqual` on the whole body also catches an extra field that has a
    // value.
    expect(sent.map((r) => [r.method, r.data])).toEqual([
      ['POST', { userId: 1, fruitType: '101', acreage: '12.5', years: '10', total: '3', hasCert: false, status: 2 }],
    ]);
    expect(page.mem.bus.emitted).toEqual([{ name: 'MyLandTransferAdd', payload: {} }]);
    expect(page.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack' });
    expect(page.mem.ui.modals).toEqual([]);
  });

  test('a second tap on the save while the offer is on its way sends nothing more', async () => {
    await openForm();
    // The reply is held and not released in this test, so the first save is still pending when the
    // second tap comes.
    page.mem.http.reply(ADD_URL, ok(null), { hold: true });
    await fill();
    await page.wrapper.findAll('.radio')[1].trigger('click');
    await page.wrapper.find('select').setValue('2');
    await save();
    await save();
    expect(page.mem.http.to(ADD_URL)).toHaveLength(1);
  });

  // Each case completes one stage more than the one before (nothing, then the inputs, then also
  // the certificate answer), so the three messages also fix the order of the checks.
  test.each([
    ['the area', async () => {}, '面积不能为空'],
    ['the certificate answer', async () => { await fill(); }, '请选择是否有土地承包经营权证'],
    ['the status', async () => { await fill(); await page.wrapper.findAll('.radio')[0].trigger('click'); }, '请选择转让状态'],
  ])('without %s it says so and sends nothing', async (_n, prepare, message) => {
    await openForm();
    await prepare();
    await save();
    expect(lastModal()).toBe(message);
    expect(page.mem.ui.modals.at(-1)?.title).toBe('提示');
    expect(page.mem.http.to(ADD_URL)).toEqual([]);
  });

  test('without a variety it asks for one after the input rules', async () => {
    // The empty query leaves the form without a fruitType. The certificate and the status are
    // unanswered too, so getting this message shows that the variety is checked before both.
    await openForm({});
    await fill();
    await save();
    expect(lastModal()).toBe('请选择种植品种');
  });

  test('a failed save keeps the form and raises nothing', async () => {
    await openForm();
    page.mem.http.reply(ADD_URL, { code: 1, success: false, data: null, message: '该品种已有转让信息，请先删除' });
    await fill();
    await page.wrapper.findAll('.radio')[0].trigger('click');
    await page.wrapper.find('select').setValue('1');
    await save();
    expect(page.mem.bus.emitted).toEqual([]);
    // What was typed and chosen is still in the form's data, so the user can correct the problem
    // and save again without filling it in anew.
    expect(page.vm.requestData1).toMatchObject({ acreage: '12.5', hasCert: true, status: 1 });
    expect(page.mem.nav.log.filter((l) => l.action === 'navigateBack')).toEqual([]);
  });
});
