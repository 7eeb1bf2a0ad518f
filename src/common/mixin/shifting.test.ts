// Paging of a list that moves under the shown one: cards that leave it, records that arrive at its top.
import { describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryPlatform } from '../../platform/memory';
import { createStorageUtil } from '../storageUtil';
import type { RequestOptions } from '../api/types';
import { createMixin } from './index';

/**
 * With 20 to a page, the 27 rows used below make two pages (20 and 7) and 45 rows make three (20,
 * 20 and 5).
 */
const PAGE_SIZE = 20;

/** a server list with offset paging; `hold` keeps the calls until `answer()` */
function setup(initial: number[]) {
  const mem = createMemoryPlatform({ page: '/pages/main/main' });
  let rows = [...initial];
  const calls: RequestOptions[] = [];
  // The page is cut from the rows as they stand when the answer is given, not when the request was
  // made, so a setRows in between changes the reply. Page 2 of 27 rows is slice(20, 40), which
  // gives 7 records.
  const answer = (o: RequestOptions, outcome: 'ok' | 'refused' = 'ok') => {
    const page = Number((o.data as any).page);
    const items = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((id) => ({ id }));
    // An empty list still reports one page, never zero.
    const data = { page, totalPage: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), items };
    if (outcome === 'ok') o.successCallback!(0, true, data, '');
    else o.successCallback!(1, false, null, '服务繁忙');
    o.completeCallback?.({});
  };
  const api = {
    customer: { requestAPI: (o: RequestOptions) => void calls.push(o) },
    untilDone: () => Promise.resolve(),
  };
  const Page = defineComponent({
    mixins: [createMixin({ platform: mem, storageUtil: createStorageUtil(mem), api }) as any],
    data: () => ({ items: [] as Array<{ id: number }> }),
    methods: {
      getList(this: any, mode?: 'refresh' | 'add') {
        // The shifting option is what the whole suite is about: with it, a scroll asks again for
        // the pages already shown together with the next one.
        this.loadPage({ mode, url: '/api/order/getPurchasePagination', data: { order: 'asc', pageSize: PAGE_SIZE }, shifting: true });
      },
    },
    render: () => h('div'),
  });
  const vm = mount(Page).vm as any;
  // The splice empties the queue before answering, so a request sent from within an answer waits
  // for the next round, and a later scroll() reports new requests only.
  const answerAll = () => calls.splice(0).forEach((o) => answer(o));
  // Returns the page numbers of all unanswered requests, not just those that this scroll sent, so
  // earlier calls must be answered or taken out first.
  const scroll = () => {
    vm.reachBottom(() => vm.getList('add'));
    return calls.map((o) => (o.data as any).page);
  };
  return {
    vm,
    calls,
    answer,
    answerAll,
    scroll,
    ids: () => vm.items.map((r: { id: number }) => r.id),
    setRows: (next: number[]) => (rows = next),
    rows: () => rows,
  };
}

/**
 * Both ends are included: range(1, 20) holds 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('a list whose records move while it is shown', () => {
  test.each([
    ['a card on page 1 leaves the list (cancel, receipt)', (rows: number[]) => rows.filter((id) => id !== 5)],
    ['two cards leave it', (rows: number[]) => rows.filter((id) => id !== 5 && id !== 20)],
    ['a record arrives at the top (newest first)', (rows: number[]) => [100, ...rows]],
    ['a card leaves and a record arrives', (rows: number[]) => [100, ...rows.filter((id) => id !== 3)]],
  ])('%s: scrolling on shows every record of the server once', (_what, change) => {
    // Asking for page 2 alone would go wrong here. Without record 5 the second page starts at 22
    // and 21 is skipped; with 100 on top it starts at 20, which is already shown. When one leaves
    // and one arrives, page 2 starts correctly at 21, but 100 would never appear.
    const t = setup(range(1, 27));
    t.vm.getList();
    t.answerAll();
    expect(t.ids()).toEqual(range(1, 20));
    t.setRows(change(t.rows()));
    // the page drops its own card at once, as the lists do after a cancel
    t.vm.items = t.vm.items.filter((r: { id: number }) => t.rows().includes(r.id));
    // Page 1 is fetched again along with page 2, so the list can be put together from what the
    // server holds now.
    expect(t.scroll()).toEqual([1, 2]);
    expect(t.calls.every((o) => (o.data as any).order === 'asc' && (o.data as any).pageSize === PAGE_SIZE)).toBe(true);
    t.answerAll();
    // Equality with the server's rows checks order as well as content: a record that arrived at
    // the top must stand at the top, not at the end.
    expect(t.ids()).toEqual(t.rows());
    expect(t.vm.loadMoreStatus).toBe('noMore');
  });

  test('three pages in: the next scroll asks for pages 1 to 3 again and keeps the order of the server', () => {
    const t = setup(range(1, 45));
    t.vm.getList();
    t.answerAll();
    t.scroll();
    t.answerAll();
    expect(t.ids()).toEqual(range(1, 40));
    // Removing one of 45 leaves 44 rows, still three pages, but every later record moves up by one
    // place.
    t.setRows(t.rows().filter((id) => id !== 1));
    expect(t.scroll()).toEqual([1, 2, 3]);
    // replies in any order
    t.calls.reverse();
    t.answerAll();
    expect(t.ids()).toEqual(range(2, 45));
    expect([t.vm.currentPage, t.vm.totalPage, t.vm.loadMoreStatus]).toEqual([3, 3, 'noMore']);
  });

  test('a record already shown stays the same object: its server fields follow the reply, its own fields stay', () => {
    const t = setup(range(1, 27));
    t.vm.getList();
    t.answerAll();
    const first = t.vm.items[0];
    // The server never sends this field; it stands for something the page itself worked out for
    // the record.
    first.distance = 1200;
    t.scroll();
    for (const o of t.calls.splice(0)) {
      const page = (o.data as any).page;
      // These replies are built by hand because answer() sends nothing but ids, while this test
      // needs a server field that changes. The records in them are new objects, so the shown one
      // survives only if the reply is merged into it.
      const items = t.rows().slice((page - 1) * 20, page * 20).map((id) => ({ id, state: 'signed' }));
      o.successCallback!(0, true, { page, totalPage: 2, items }, '');
      o.completeCallback?.({});
    }
    expect(t.vm.items[0]).toBe(first);
    expect(t.vm.items[0]).toMatchObject({ id: 1, state: 'signed', distance: 1200 });
    expect(t.ids()).toEqual(range(1, 27));
  });

  test('a refused page keeps the list as it was, and the next bottom asks again', () => {
    const t = setup(range(1, 27));
    t.vm.getList();
    t.answerAll();
    t.scroll();
    // One page succeeds and the other is refused. The good one must not be applied alone, and the
    // page counter stays at 1, so the next scroll asks for both again.
    const [first, second] = t.calls.splice(0);
    t.answer(first);
    t.answer(second, 'refused');
    expect(t.ids()).toEqual(range(1, 20));
    // the footer says the page failed and offers to try again, it does not keep spinning
    expect([t.vm.currentPage, t.vm.loadMoreStatus]).toEqual([1, 'error']);
    expect(t.scroll()).toEqual([1, 2]);
    t.answerAll();
    expect(t.ids()).toEqual(range(1, 27));
  });

  test('a request refused on the device, which never completes, frees the list too', () => {
    const t = setup(range(1, 27));
    t.vm.getList();
    t.answerAll();
    t.scroll();
    // No completeCallback follows here. The failed reply alone has to end the waiting, or the next
    // scroll would send nothing.
    for (const o of t.calls.splice(0)) o.successCallback!(9001, false, undefined, '登录失效，请重新登录');
    expect(t.scroll()).toEqual([1, 2]);
  });

  test('a refresh while the pages are on their way drops them unseen', () => {
    const t = setup(range(1, 27));
    t.vm.getList();
    t.answerAll();
    t.scroll();
    // The old requests are taken out of the queue, so answerAll below serves the refresh alone and
    // they can be answered after it.
    const late = t.calls.splice(0);
    t.vm.getList();
    t.setRows([7]);
    t.answerAll();
    late.forEach((o) => t.answer(o));
    expect(t.ids()).toEqual([7]);
    expect(t.vm.loadMoreStatus).toBe('noMore');
  });
});
