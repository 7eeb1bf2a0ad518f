/*
 * Checks the sample page's three plugin buttons and its event listener, which must end with the
 * page, and that the signing page decodes the link it is given.
 */
import { expect, test } from 'vitest';
import ExtModule from './ext-module.vue';
import SignAgreement from '../user/order/signAgreement/signAgreement.vue';
import { mountPage } from '@/testing/pageHarness';
import { callPageHook } from '@/platform/pageHooks';

test('the sample page runs the plugin\'s test operations and shows its TestEvent until it closes', async () => {
  const p = await mountPage(ExtModule, { route: '/pages/test/ext-module' });
  const [asyncBtn, syncBtn, nativeBtn] = p.wrapper.findAll('button');
  await asyncBtn.trigger('click');
  await syncBtn.trigger('click');
  await nativeBtn.trigger('click');
  await p.settle();
  // The order is left open, since the asynchronous answer may come before or after the synchronous
  // one.
  expect(p.mem.esign.toasts).toEqual(
    expect.arrayContaining([
      { msg: 'sync ok', duration: 1.5 },
      { msg: 'async ok', duration: 1.5 },
    ]),
  );
  expect(p.mem.ui.modals.map((m: any) => m.content)).toEqual(['sync ok']);
  expect(p.mem.esign.nativePagesOpened).toBe(1);
  p.mem.esign.raise('TestEvent', { msg: 'hi' });
  expect(p.mem.esign.toasts.at(-1)).toEqual({ msg: 'TestEvent收到：hi', duration: 1.5 });
  expect(p.mem.ui.modals.at(-1)).toMatchObject({ content: 'TestEvent收到：hi', showCancel: false });
  callPageHook(p.vm, 'onUnload');
  p.mem.esign.raise('TestEvent', { msg: 'later' });
  // The two dialogs are "sync ok" and the first event. The event raised after onUnload adds none,
  // so the listener is gone.
  expect(p.mem.ui.modals).toHaveLength(2);
});

test('the signing page keeps its link decoded', async () => {
  // The link travels percent-encoded inside the query, so that its own "?" and "=" don't break up
  // the page address.
  const p = await mountPage(SignAgreement, { route: '/pages/user/order/signAgreement/signAgreement', query: { href: 'https%3A%2F%2Fe.example%2Fs%3Fa%3D1' } });
  expect(p.vm.href).toBe('https://e.example/s?a=1');
});
