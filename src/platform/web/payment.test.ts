/*
 * Drives the browser payment and e-signature modules through the sheets they put in the DOM, with
 * fetch replaced by a canned reply. A test starts a call, taps a sheet button by its label, then
 * checks the promise or callback outcome and what was posted. The reply has to be stubbed before
 * the tap, since confirming is what triggers the request. The dialog mocks are shared by the
 * tests, while the DOM and globals are reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebESign, createWebPayment } from './payment';
import type { Dialogs } from '../types';

const ui = { showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } as unknown as Dialogs;
const SERVER = 'http://stand-in.test';
// the stand-in server's own links open; any other is off the list
const esignDeps = { serverBase: () => SERVER, allowCheck: (url: string | null | undefined) => !!url && new URL(url).origin === SERVER, refusedText: '该链接不在允许打开的网址之列，未打开' };

/**
 * Gives the same envelope for any URL. Only json() is provided because tellServer reads nothing
 * else; code 0 together with success true counts as handled.
 */
function serverAnswers(env: object) {
  const fetch = vi.fn(async () => ({ json: async () => env }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
/**
 * The label must match exactly: with no match btn is undefined and the click throws. The click
 * removes the sheet before its promise resolves, so a later call waits for a new sheet.
 */
const tapSheet = async (text: string) => {
  await vi.waitFor(() => expect(document.querySelector('.kov-standin-sheet')).not.toBeNull());
  const btn = [...document.querySelectorAll<HTMLButtonElement>('.kov-standin-sheet button')].find((b) => b.textContent === text);
  btn!.click();
};

afterEach(() => {
  vi.unstubAllGlobals();
  // A test that fails before tapping leaves its sheet behind, and the next tapSheet would find
  // that one first.
  document.body.innerHTML = '';
});

describe('payment stand-in', () => {
  test('a confirmed payment tells the server the prepay id with its signature and answers ok', async () => {
    const fetch = serverAnswers({ code: 0, success: true });
    const pay = createWebPayment(ui, () => SERVER).requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', partnerid: 'm', sign: 's1' } });
    await tapSheet('确认支付');
    await expect(pay).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    // The body is compared as a string, so key order counts. partnerid is shown on the sheet but
    // not sent.
    expect(fetch).toHaveBeenCalledWith(SERVER + '/stand-in/pay/confirm', expect.objectContaining({ method: 'POST', body: '{"prepayid":"wx1","sign":"s1"}' }));
  });

  test('the sheet shows how much is paid, above the merchant and the prepay', async () => {
    serverAnswers({ code: 0, success: true });
    const pay = createWebPayment(ui, () => SERVER).requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', partnerid: 'm' }, amountText: '￥810.00' });
    await vi.waitFor(() => expect(document.querySelector('.kov-standin-sheet')).not.toBeNull());
    // The selector skips the outer box and yields title, amount, two lines and the button bar;
    // slice(0, 4) drops the bar.
    const lines = [...document.querySelectorAll('.kov-standin-sheet div div')].map((d) => d.textContent);
    expect(lines.slice(0, 4)).toEqual(['微信支付', '￥810.00', '商户：m', '支付单：wx1']);
    await tapSheet('确认支付');
    await pay;
  });

  test('a cancelled payment fails with the cancel message and tells the server nothing', async () => {
    const fetch = serverAnswers({ code: 0, success: true });
    const pay = createWebPayment(ui, () => SERVER).requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } });
    await tapSheet('取消');
    await expect(pay).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('e-signature stand-in', () => {
  test('a confirmed signing marks it done on the server and calls back with success', async () => {
    const fetch = serverAnswers({ code: 0, success: true });
    const cb = vi.fn();
    createWebESign(ui, esignDeps).gotoFDDPage({ url: '/stand-in/esign?ticket=t1' }, cb);
    await tapSheet('确认签署');
    // gotoFDDPage returns nothing to await, and the callback runs only after the server's reply is
    // parsed.
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb.mock.calls[0][0]).toMatchObject({ success: true });
    // That text belongs to the link without a ticket, so this proves the signing branch ran.
    expect(cb.mock.calls[0][0].data).not.toBe('认证成功');
    expect(fetch).toHaveBeenCalledWith(SERVER + '/stand-in/esign/complete', expect.objectContaining({ body: '{"ticket":"t1"}' }));
  });

  test.each([
    ['/stand-in/esign?ticket=t1', '返回', { success: false }],
    ['/stand-in/auth', '完成认证', { success: true, data: '认证成功' }],
  ])('%s answered with %s calls back %j', async (url, button, outcome) => {
    serverAnswers({ code: 0, success: true });
    const cb = vi.fn();
    createWebESign(ui, esignDeps).gotoFDDPage({ url }, cb);
    await tapSheet(button);
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb.mock.calls[0][0]).toMatchObject(outcome);
  });

  test('a link off the allow-list opens nothing: a message, then a failed outcome; the server hears nothing', async () => {
    const fetch = serverAnswers({ code: 0, success: true });
    // Must return a promise, because the refusal path chains the callback on it; the shared mock
    // returns undefined.
    const showModal = vi.fn(async () => ({ confirm: true, cancel: false }));
    const cb = vi.fn();
    const plugin = createWebESign({ ...ui, showModal } as Dialogs, esignDeps);
    plugin.gotoFDDPage({ url: 'https://phish.example.com/esign?ticket=t1' }, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith({ success: false, data: '' }));
    expect(showModal).toHaveBeenCalledWith({ content: '该链接不在允许打开的网址之列，未打开', showCancel: false });
    expect(document.querySelector('.kov-standin-sheet')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  test('the native page raises TestEvent to its listeners; the toast takes seconds', async () => {
    const plugin = createWebESign(ui, esignDeps);
    const heard = vi.fn();
    plugin.addEventListener('TestEvent', heard);
    plugin.gotoNativePage();
    await tapSheet('发送 TestEvent');
    // No waitFor is needed: the click queues the raise before tapSheet's own promise resolves.
    expect(heard).toHaveBeenCalledWith({ msg: expect.any(String) });
    // Seconds become milliseconds: 3.5 * 1000 = 3500.
    plugin.toast({ msg: 'x', duration: 3.5 });
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'x', icon: 'none', duration: 3500 });
  });
});
