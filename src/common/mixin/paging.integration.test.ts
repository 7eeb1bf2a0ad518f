// The paging convention through the real request client and the memory phone.
import { expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryPlatform } from '../../platform/memory';
import { createAppContext } from '../context';

test('a tab change while page 2 is held drops the late page and shows only the new list', async () => {
  const mem = createMemoryPlatform({ page: '/pages/main/main' });
  const ctx = createAppContext(mem, { storeId: 'paging-it' });
  const envelope = (data: unknown) => ({ code: 0, success: true, data, message: '' });
  mem.http.reply((r) => (r.data as any)?.page === 1 && (r.data as any)?.tab === 'a', envelope({ page: 1, totalPage: 2, items: [{ id: 'a1' }] }));
  // The held reply keeps the page 2 request of tab a unanswered until releaseAll, which gives the
  // test time to change the tab first. The first page of tab b carries page 1 and tab 'b', so it
  // matches neither this rule nor the one above it.
  mem.http.reply((r) => (r.data as any)?.page === 2, envelope({ page: 2, totalPage: 2, items: [{ id: 'a2' }] }), { hold: true });
  mem.http.reply((r) => (r.data as any)?.tab === 'b', envelope({ page: 1, totalPage: 1, items: [{ id: 'b1' }] }));

  const Page = defineComponent({
    mixins: [ctx.mixin as any],
    data: () => ({ items: [] as any[], tab: 'a' }),
    methods: {
      getList(this: any, mode?: 'refresh' | 'add') {
        this.loadPage({ mode, url: '/api/news/getPagination', data: { tab: this.tab } });
      },
    },
    render: () => h('div'),
  });
  const vm = mount(Page).vm as any;
  vm.getList();
  await mem.flush();
  vm.onReachBottom = () => vm.reachBottom(() => vm.getList('add'));
  vm.onReachBottom();
  // A second bottom event while page 2 is still on its way must send nothing, otherwise the pages
  // below would read 1, 2, 2.
  vm.onReachBottom();
  // There is no flush between the scroll and this check, so the page 2 request has to go out in
  // the same turn as the bottom event.
  expect(mem.http.to('/api/news/getPagination').map((r) => (r.data as any).page)).toEqual([1, 2]);
  vm.tab = 'b';
  vm.getList();
  await mem.flush();
  // The held reply is let go after the list of tab b is in. If it were still applied, a2 would
  // turn up next to b1.
  mem.http.releaseAll();
  await mem.flush();
  expect(vm.items.map((r: any) => r.id)).toEqual(['b1']);
  expect(vm.loadMoreStatus).toBe('noMore');
  // Dropping the late page is silent: the user gets no message about a reply that no longer
  // matters.
  expect(mem.ui.modals).toHaveLength(0);
});

test('a list callback that throws leaves no footer stuck: the next bottom event asks for the page again', async () => {
  const mem = createMemoryPlatform({ page: '/pages/main/main' });
  const ctx = createAppContext(mem, { storeId: 'paging-throw' });
  const envelope = (data: unknown) => ({ code: 0, success: true, data, message: '' });
  mem.http.reply((r) => (r.data as any)?.page === 1, envelope({ page: 1, totalPage: 3, items: [{ id: 1 }] }));
  mem.http.reply((r) => (r.data as any)?.page === 2, envelope({ page: 2, totalPage: 3, items: [{ id: 2 }] }));
  // The flag makes the same record fail at first and pass later, so both attempts at page 2
  // receive the same server reply.
  let broken = true;
  const Page = defineComponent({
    mixins: [ctx.mixin as any],
    data: () => ({ items: [] as any[] }),
    methods: {
      getList(this: any, mode?: 'refresh' | 'add') {
        this.loadPage({
          mode,
          url: '/api/news/getPagination',
          map: (rec: any) => {
            // Only record 2 throws, and it comes with page 2, so the first page loads normally and
            // the failure hits a list that is already shown.
            if (broken && rec.id === 2) throw new Error('screen bug');
            return rec;
          },
        });
      },
    },
    render: () => h('div'),
  });
  const vm = mount(Page).vm as any;
  vm.getList();
  await mem.flush();
  vm.reachBottom(() => vm.getList('add'));
  await mem.flush();
  // The loading sign has to go down although the record callback threw in the middle of handling
  // the reply.
  expect(mem.ui.loadingVisible).toBe(false);
  broken = false;
  vm.reachBottom(() => vm.getList('add'));
  await mem.flush();
  // The repeated 2 shows that the failed attempt did not count as a loaded page. Had the page
  // number moved on, the last request would be for page 3 and record 2 would be missing.
  expect(mem.http.to('/api/news/getPagination').map((r) => (r.data as any).page)).toEqual([1, 2, 2]);
  expect(vm.items.map((r: any) => r.id)).toEqual([1, 2]);
  // Page 2 of 3 is in, so the footer offers more.
  expect(vm.loadMoreStatus).toBe('more');
  // The error does not vanish with the recovery: its text must reach the log.
  expect(mem.logger.lines.some((l) => l.includes('screen bug'))).toBe(true);
});

test('a sending button whose reply callback throws is released once the request completes', async () => {
  const mem = createMemoryPlatform({ page: '/pages/main/main' });
  const ctx = createAppContext(mem, { storeId: 'guard-throw' });
  mem.http.reply('/api/order/create', { code: 0, success: true, data: 5, message: '' });
  const Page = defineComponent({
    mixins: [ctx.mixin as any],
    methods: {
      submit(this: any) {
        // The tap guard waits for the promise returned here, so the button stays busy until the
        // request has completed and not just until it was sent.
        return this.untilDone(() =>
          this.$api.customer.requestAPI({
            url: '/api/order/create',
            method: 'POST',
            successCallback: () => {
              throw new Error('screen bug');
            },
          }),
        );
      },
    },
    render: () => h('div'),
  });
  const vm = mount(Page, { global: { config: { globalProperties: { $api: ctx.api } as any } } }).vm as any;
  const done = vm.guardTap('submit', vm.submit);
  // Read before any flush: the guard has to set the busy flag synchronously, or a quick second tap
  // could slip in.
  expect(vm.busy.submit).toBe(true);
  await mem.flush();
  await done;
  expect(vm.busy.submit).toBe(false);
  expect(mem.ui.loadingVisible).toBe(false);
  // The second tap proves the release in practice. If the throwing callback had left the guard
  // closed, the count below would stay at 1.
  vm.guardTap('submit', vm.submit);
  await mem.flush();
  expect(mem.http.to('/api/order/create')).toHaveLength(2);
});
