/*
 * Checks the field audit from the grid manager's side: the paged table of submissions and the
 * detail where one is passed or failed. `openList` and `openInfo` each mount their page signed in
 * as a manager, register the server answers and load with the query a real navigation would carry.
 * The two pages meet in the `fruitAuditInfo` event: the detail raises it after a successful
 * decision, and the table reloads on hearing it. The tests mostly compare the request bodies in
 * order, since paging and double taps show up there first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import AuditList from './fruitAuditList/fruitAuditList.vue';
import AuditInfo from './fruitAuditInfo/fruitAuditInfo.vue';
import { preparePage, ok, signIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '../../../platform/pageHooks';

const LIST = 'pages/gridman/fruitAudit/fruitAuditList/fruitAuditList';
const INFO = 'pages/gridman/fruitAudit/fruitAuditInfo/fruitAuditInfo';
const LIST_URL = '/api/gridman/getFruitAuditDtoPagination';
const DECIDE_URL = '/api/gridman/fruitAudit';

const row = (userId: number, status = 1) => ({
  userId, commitTime: '2026-12-28 10:05:00', realName: `农户${userId}`, phone: `1390000${userId}`, userTypeName: '农户', status,
});
/**
 * `page` and `totalPage` tell the table whether more can be asked for; the defaults describe a
 * single, last page.
 */
const pageOf = (items: unknown[], page = 1, totalPage = 1) => ok({ items, page, totalPage });

let page: MountedPage;
afterEach(() => page?.wrapper.unmount());

/**
 * `replies` are listed in the order the requests should receive them. `reverse` changes the array
 * in place, so pass a fresh one.
 */
async function openList(audited: string, replies: unknown[]) {
  page = preparePage(AuditList, { route: LIST });
  signIn(page.mem, { id: 2, userType: 3 });
  // Each answer serves one request. They are registered last to first because the most recently
  // registered one is served first; without the reversal, page 2 would answer the request for page
  // 1.
  for (const r of replies.reverse()) page.mem.http.reply(LIST_URL, r, { times: 1 });
  await page.load({ audited });
  return page;
}
const bodies = () => page.mem.http.to(LIST_URL).map((r) => r.data);
/**
 * Texts of one row's cells, left to right, so a comparison also fixes the column order.
 */
const cells = (i: number) => page.wrapper.findAll('.tr.row')[i].findAll('.td').map((c) => c.text());

describe('audit table', () => {
  test('the waiting table asks for its first page, titles itself and offers "开始审核"', async () => {
    await openList('0', [pageOf([row(2002)])]);
    expect(page.mem.nav.titles.at(-1)?.title).toBe('待审核列表');
    // `audited` goes out as the string from the page query, not as a number.
    expect(bodies()).toEqual([{ pageSize: 20, audited: '0', page: 1 }]);
    expect(page.wrapper.find('.th').text()).toContain('操作');
    // The commit time loses its seconds and takes slashes: "2026-12-28 10:05:00" becomes
    // "2026/12/28 10:05".
    expect(cells(0)).toEqual(['2026/12/28 10:05', '农户2002', '13900002002', '农户', '开始审核']);
  });

  // State 1 is neither passed nor failed, so it takes the fallback blue of `statusColour`.
  test.each([
    [2, '通过', 'var(--kov-green-2)'],
    [3, '未通过', 'var(--kov-red)'],
    [1, '已提交', 'var(--kov-blue)'],
  ])('a decided row of state %s reads "%s"', async (status, text, colour) => {
    await openList('1', [pageOf([row(2001, status)])]);
    expect(page.mem.nav.titles.at(-1)?.title).toBe('已审核列表');
    expect(page.wrapper.find('.th').text()).toContain('状态');
    const state = page.wrapper.find('.tr.row .state');
    expect(state.text()).toBe(text);
    expect((state.element as HTMLElement).style.color).toBe(colour);
  });

  test('only the waiting table heads its last column "操作"; any other shows states under "状态"', async () => {
    // 2 is neither the waiting kind (0) nor the decided kind (1). The column title depends on a
    // comparison with 0 alone, so this table shows states as well.
    await openList('2', [pageOf([row(2001, 2)])]);
    expect(page.wrapper.find('.th').text()).toContain('状态');
    expect(page.wrapper.find('.th').text()).not.toContain('操作');
    expect(page.wrapper.find('.tr.row .state').text()).toBe('通过');
  });

  test('a row opens its detail with the user, the list kind and the row state', async () => {
    await openList('1', [pageOf([row(2001, 3)])]);
    await page.wrapper.find('.tr.row').trigger('click');
    // `userId` and `status` come from the row, while `audited` is the value the list itself was
    // loaded with.
    expect(page.mem.nav.log.at(-1)).toEqual({ action: 'navigateTo', url: '../fruitAuditInfo/fruitAuditInfo?userId=2001&audited=1&status=3' });
  });

  test('the bottom asks for the next page until the last one, then nothing', async () => {
    await openList('0', [pageOf([row(1)], 1, 2), pageOf([row(2)], 2, 2)]);
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    expect(page.wrapper.findAll('.tr.row')).toHaveLength(2);
    expect(page.vm.loadMoreStatus).toBe('noMore');
    // Page 2 of 2 has arrived, so this second reach must send nothing; the bodies below stay at
    // pages 1 and 2.
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    expect(bodies().map((b: any) => b.page)).toEqual([1, 2]);
  });

  test('a failed next page keeps the rows and asks for the same page again', async () => {
    // Three pages in total, so the table is not finished after page 2 and the retry is really
    // allowed to ask.
    await openList('0', [pageOf([row(1)], 1, 3), { code: 1, success: false, data: null, message: '忙' }, pageOf([row(2)], 2, 3)]);
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    expect(page.wrapper.findAll('.tr.row')).toHaveLength(1);
    expect(page.vm.loadMoreStatus).toBe('error');
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    // The page number may advance only on success. Had the failure counted, the third request
    // would ask for page 3 and the rows of page 2 would be lost.
    expect(bodies().map((b: any) => b.page)).toEqual([1, 2, 2]);
    expect(page.wrapper.findAll('.tr.row')).toHaveLength(2);
  });

  test('a decision elsewhere reloads from page 1; after unload it is no longer heard', async () => {
    // The third answer is for the reload: row 1 has been decided and is gone, leaving row 2 on a
    // single page.
    await openList('0', [pageOf([row(1)], 1, 2), pageOf([row(2)], 2, 2), pageOf([row(2)])]);
    callPageHook(page.vm, 'onReachBottom');
    await page.flush();
    page.mem.bus.$emit('fruitAuditInfo', {});
    await page.flush();
    expect(bodies().map((b: any) => b.page)).toEqual([1, 2, 1]);
    // One row proves that the reload replaces the list; appending would leave the two old rows
    // above it.
    expect(page.wrapper.findAll('.tr.row').map((r) => r.text())).toEqual([expect.stringContaining('农户2')]);
    callPageHook(page.vm, 'onUnload');
    expect(page.mem.bus.count('fruitAuditInfo')).toBe(0);
  });
});

/**
 * The second variety has no alias, which covers the name shown without brackets. Tests that need
 * other data spread this object and leave the shared one unchanged.
 */
const detail = {
  userDto: { realName: '胡丽华', idCard: '440100000015853830', userTypeName: '农户', fruitRegionName: '烟台苹果', address: '栖霞2号果园' },
  fruitDtos: [
    { fruitTypeName: '红富士', fruitTypeAliasName: '烟富', acreage: 30, yearYield: 60000 },
    { fruitTypeName: '嘎啦', acreage: 12, yearYield: 20000 },
  ],
};

async function openInfo(query: Record<string, string>, data: unknown = detail) {
  // The page is prepared on the list's route and the detail is pushed on top below, so the stack
  // holds two entries and going back has somewhere to land. Stubbing `teleport` renders the reason
  // popup inside the wrapper, where `find` can reach it.
  page = preparePage(AuditInfo, { route: `${LIST}`, stubs: { teleport: true } });
  signIn(page.mem, { id: 2, userType: 3 });
  page.mem.nav.navigateTo({ url: `/${INFO}` });
  page.mem.http.reply('/api/product/queryByUserId', ok(data));
  await page.load(query);
  return page;
}
/**
 * Bodies of the decisions sent so far, in order; an empty array means nothing reached the server.
 */
const decisions = () => page.mem.http.to(DECIDE_URL).map((r) => r.data);

describe('audit detail', () => {
  test('shows the farmer and his goods, numbered in Chinese', async () => {
    await openInfo({ userId: '2002', audited: '0', status: '1' });
    // The pattern is anchored at its end, so the request may carry no parameter after `userId`.
    expect(page.mem.http.to('/api/product/queryByUserId')[0].url).toMatch(/queryByUserId\?userId=2002$/);
    const text = page.wrapper.text();
    expect(text).toContain('身份证号：4401******5383');
    expect(text).toContain('身份：农户烟台苹果');
    expect(page.wrapper.findAll('.variety').map((v) => v.text())).toEqual(['品种一：红富士(烟富)', '品种二：嘎啦']);
  });

  test.each(['未知', ''])('a user type of "%s" shows only the region tag', async (name) => {
    // The empty goods list also shows that the "商品信息" heading stays when there is nothing under
    // it.
    await openInfo({ userId: '2002', audited: '0', status: '1' }, { ...detail, userDto: { ...detail.userDto, userTypeName: name }, fruitDtos: [] });
    expect(page.wrapper.find('.type').exists()).toBe(false);
    expect(page.wrapper.text()).toContain('身份：烟台苹果');
    expect(page.wrapper.text()).toContain('商品信息');
  });

  test('"通过" sends the pass at once, raises the event, and goes back after the notice', async () => {
    await openInfo({ userId: '2002', audited: '0', status: '1' });
    page.mem.http.reply(DECIDE_URL, ok(null));
    await page.wrapper.find('.btn.pass').trigger('click');
    await page.flush();
    expect(decisions()).toEqual([{ userId: '2002', status: 2 }]);
    // The event is already out while the notice is still open, so the table reloads even before
    // the manager confirms.
    expect(page.mem.bus.emitted).toEqual([{ name: 'fruitAuditInfo', payload: {} }]);
    expect(page.mem.ui.openModals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '已提交审核', false]]);
    // Still two entries: the page leaves only once the notice has been answered.
    expect(page.mem.nav.stack).toHaveLength(2);
    page.mem.ui.confirm();
    await page.flush();
    expect(page.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack' });
  });

  test('"不通过" asks for a reason first, then sends it and goes back without a message', async () => {
    await openInfo({ userId: '2002', audited: '0', status: '1' });
    page.mem.http.reply(DECIDE_URL, ok(null));
    await page.wrapper.find('.btn.fail').trigger('click');
    await page.flush();
    expect(page.wrapper.find('.picker-text').text()).toBe('请选择');
    // Confirming without a reason must raise the notice, keep the popup open and send nothing.
    await page.wrapper.find('.btn.confirm').trigger('click');
    await page.flush();
    expect(page.mem.ui.openModals.map((m) => [m.title, m.content])).toEqual([['提示', '请选择原因']]);
    expect(page.vm.showPopup).toBe(true);
    expect(decisions()).toEqual([]);
    // Closes the notice about the missing reason, so that the empty `openModals` at the end speaks
    // for the successful path alone.
    page.mem.ui.confirm();
    await page.wrapper.find('select').setValue('商品信息不实');
    expect(page.wrapper.find('.picker-text').text()).toBe('商品信息不实');
    await page.wrapper.find('.btn.confirm').trigger('click');
    await page.flush();
    expect(page.vm.showPopup).toBe(false);
    expect(decisions()).toEqual([{ userId: '2002', status: 3, memo: '商品信息不实' }]);
    expect(page.mem.bus.emitted.map((e) => e.name)).toEqual(['fruitAuditInfo']);
    // Unlike a pass, a fail goes back without waiting for a notice to be answered.
    expect(page.mem.nav.log.at(-1)).toMatchObject({ action: 'navigateBack' });
    expect(page.mem.ui.openModals).toEqual([]);
  });

  test.each([
    ['通过', '.btn.pass'],
    ['不通过', '.btn.confirm'],
  ])('"%s" tapped again while the decision is under way sends nothing more; 通过 and 不通过 wait for each other', async (_w, button) => {
    await openInfo({ userId: '2002', audited: '0', status: '1' });
    // Holding the answer keeps the first decision under way during the second tap. It is a
    // failure, so the page stays and its busy flag can be read afterwards.
    page.mem.http.reply(DECIDE_URL, { code: 1, success: false, data: null, message: '该审核已处理或未提交' }, { hold: true });
    // A fail is sent from the popup, so it has to be opened and given a reason before its confirm
    // button sends anything.
    if (button === '.btn.confirm') {
      await page.wrapper.find('.btn.fail').trigger('click');
      await page.wrapper.find('select').setValue('商品信息不实');
    }
    await page.wrapper.find(button).trigger('click');
    await page.flush();
    // The second tap is on "通过" in both cases. After a started fail this shows that the two
    // decisions share one lock, not one each.
    await page.wrapper.find('.btn.pass').trigger('click');
    await page.flush();
    expect(decisions()).toHaveLength(1);
    page.mem.http.releaseAll();
    await page.flush();
    // The lock must open after a failure too, or the manager could not try again.
    expect(page.vm.busy.decide).toBe(false);
  });

  test('a failed decision raises nothing and stays', async () => {
    await openInfo({ userId: '2002', audited: '0', status: '1' });
    // Each notice is confirmed at once. If the page went back after the error notice, the stack
    // would shrink to one entry and the last check would fail.
    page.mem.ui.setDefaultAnswer({ confirm: true });
    page.mem.http.reply(DECIDE_URL, { code: 1, success: false, data: null, message: '该审核已处理或未提交' });
    await page.wrapper.find('.btn.pass').trigger('click');
    await page.flush();
    expect(page.mem.bus.emitted).toEqual([]);
    expect(page.mem.nav.stack).toHaveLength(2);
  });

  // The states are strings, as a page query delivers them; `resultLine` compares loosely, so "2"
  // and "3" match its numbers. For "1" it returns null, and the label stands with no result after
  // it.
  test.each([
    ['2', '通过'],
    ['3', '未通过'],
    ['1', ''],
  ])('a decided audit of state %s reads "审核结果：%s" and has no buttons', async (status, text) => {
    await openInfo({ userId: '2001', audited: '1', status });
    expect(page.wrapper.find('.buttons').exists()).toBe(false);
    expect(page.wrapper.find('.result').text()).toBe(`审核结果：${text}`);
  });
});
