/*
 * Checks the system-message page: loading, opening entries, marking all as read and paging. `open`
 * mounts the page and sets the shared `p`, which the helpers for entries, marks and taps read.
 * Replies are often held back, so that a test can look at the list between a request and its
 * answer. The counts of requests show when an entry or a page is not asked for again.
 */
import { afterEach, describe, expect, test } from 'vitest';
import MessageList from './messageList.vue';
import { failed, mountPage, ok, signedIn, type MountedPage } from '@/testing/pageHarness';
import { callPageHook } from '@/platform/pageHooks';

const ROUTE = '/pages/user/message/messageList/messageList';
const PAGE = '/api/user/getMessagePagination';
const ONE = '/api/user/getMessageById';
const ALL = '/api/user/setMessageAllRead';

/**
 * Status 0 is unread and the default here, so `msg(1)` is unread while `msg(2, 1)` is already
 * read.
 */
const msg = (id: number, status = 0) => ({ id, status, title: `标题${id}`, content: `内容${id}` });
const pageReply = (page: number, totalPage: number, items: unknown[]) => ok({ page, totalPage, items });

let p: MountedPage;
afterEach(() => p?.wrapper.unmount());

async function open(first: unknown = pageReply(1, 1, [msg(1), msg(2, 1)])) {
  // `times: 1` uses this reply up on the first load; a test that causes another page request
  // registers its own reply for it.
  p = await mountPage(MessageList, { route: ROUTE, user: signedIn(), before: (mem) => mem.http.reply(PAGE, first, { times: 1 }) });
}
const entries = () => p.wrapper.findAll('.entry');
/**
 * The mark is told by the icon's path, read anew from the page at each call, so it follows a
 * re-render.
 */
const mark = (i: number) => entries()[i].find('.entry-mark').attributes('src');
async function tapEntry(i: number) {
  await entries()[i].find('.entry-row').trigger('click');
  await p.settle();
}

describe('system messages page', () => {
  test('loads the first page with the session and shows each entry closed with its mark', async () => {
    await open();
    const [sent] = p.mem.http.to(PAGE);
    expect(sent).toMatchObject({ method: 'POST', data: { page: 1 } });
    expect(sent.header['x-auth-token']).toBe('token-7');
    expect(entries().map((e) => e.find('.entry-title').text())).toEqual(['标题1', '标题2']);
    expect([mark(0), mark(1)]).toEqual(['/static/img/unread_icon.png', '/static/img/read_icon.png']);
    expect(p.wrapper.find('.entry-content').exists()).toBe(false);
  });

  test('a tap on an unread entry fetches it once; further taps only close and open it', async () => {
    await open();
    p.mem.http.reply(ONE, ok({ ...msg(1), content: '全文1' }));
    await tapEntry(0);
    expect(p.mem.http.to(ONE)).toHaveLength(1);
    expect(p.mem.http.to(ONE)[0].data).toEqual({ id: 1 });
    expect(mark(0)).toBe('/static/img/read_icon.png');
    // The list brought "内容1" and the single fetch "全文1", so this text shows that the fetched
    // record replaced the entry.
    expect(entries()[0].find('.entry-content').text()).toBe('全文1');
    await tapEntry(0);
    expect(entries()[0].find('.entry-content').exists()).toBe(false);
    await tapEntry(0);
    expect(entries()[0].find('.entry-content').exists()).toBe(true);
    // The first tap left the entry read, so closing and reopening it stay on the device and the
    // count is still one.
    expect(p.mem.http.to(ONE)).toHaveLength(1);
  });

  test('taps on an unread entry while its read is under way read it once', async () => {
    await open();
    p.mem.http.reply(ONE, ok({ ...msg(1), content: '全文1' }), { hold: true });
    await tapEntry(0);
    // The second tap lands while the reply is held and the entry still counts as unread; it must
    // neither ask again nor leave the entry closed once the reply is in.
    await tapEntry(0);
    expect(p.mem.http.to(ONE)).toHaveLength(1);
    p.mem.http.releaseAll();
    await p.settle();
    expect(entries()[0].find('.entry-content').text()).toBe('全文1');
    expect(p.mem.http.to(ONE)).toHaveLength(1);
  });

  test('a failed fetch leaves the entry unread and closed', async () => {
    await open();
    p.mem.http.reply(ONE, failed('消息不存在', 404));
    await tapEntry(0);
    // The entry becomes open and read through the fetched record; a failed reply brings none, so
    // the next tap can try again.
    expect(mark(0)).toBe('/static/img/unread_icon.png');
    expect(entries()[0].find('.entry-content').exists()).toBe(false);
  });

  test('"全部设为已读" reloads from the first page, so open entries are closed, and the list empties at once', async () => {
    await open();
    // Entry 2 is read already, so it opens without a fetch and no reply for one is set up.
    await tapEntry(1);
    expect(entries()[1].find('.entry-content').exists()).toBe(true);
    p.mem.http.reply(ALL, ok());
    // Held, so that the empty list between the all-read answer and the fresh page can be seen.
    p.mem.http.reply(PAGE, pageReply(1, 1, [msg(1, 1), msg(2, 1)]), { hold: true });
    await p.wrapper.find('.all-read').trigger('click');
    await p.settle();
    expect(p.mem.http.to(ALL)[0]).toMatchObject({ method: 'POST', data: undefined });
    expect(entries()).toHaveLength(0);
    p.mem.http.releaseAll();
    await p.settle();
    expect(p.mem.http.to(PAGE).at(-1)!.data).toEqual({ page: 1 });
    expect(entries().map((_e, i) => mark(i))).toEqual(['/static/img/read_icon.png', '/static/img/read_icon.png']);
    // Entry 2 was open before the reload; entries made from a fresh reply start closed.
    expect(p.wrapper.find('.entry-content').exists()).toBe(false);
  });

  test('a refused all-read leaves the list as it was', async () => {
    await open();
    p.mem.http.reply(ALL, failed('出错了'));
    await p.wrapper.find('.all-read').trigger('click');
    await p.settle();
    expect(entries()).toHaveLength(2);
    // The one page request is that of opening: a refusal must not clear or reload the list.
    expect(p.mem.http.to(PAGE)).toHaveLength(1);
  });

  test('with one page in all the footer says noMore and reaching the bottom loads nothing', async () => {
    await open();
    expect(p.wrapper.find('.app-load-more').attributes('data-status')).toBe('noMore');
    // Page 1 of 1 is in, so the hook finds nothing left to ask for.
    callPageHook(p.vm, 'onReachBottom');
    await p.settle();
    expect(p.mem.http.to(PAGE)).toHaveLength(1);
  });

  test('reaching the bottom appends the next page', async () => {
    await open(pageReply(1, 2, [msg(1)]));
    expect(p.vm.loadMoreStatus).toBe('more');
    // Registered after opening, so that it answers page 2; the reply for page 1 was used up by the
    // first load.
    p.mem.http.reply(PAGE, pageReply(2, 2, [msg(2)]));
    callPageHook(p.vm, 'onReachBottom');
    await p.settle();
    expect(p.mem.http.to(PAGE).at(-1)!.data).toEqual({ page: 2 });
    expect(entries()).toHaveLength(2);
    expect(p.vm.loadMoreStatus).toBe('noMore');
  });
});
