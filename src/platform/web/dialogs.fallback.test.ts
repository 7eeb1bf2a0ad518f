// Vant's dialog code never arrives (the link dropped before it): our plain dialog and toast draw the message, and
// the dialog waits for the user's own answer.
import { describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';

// The throwing factory makes the import inside loadVantDialogs reject, so vantOrPlain gives null
// straight away and the plain drawing starts without the VANT_WAIT_MS wait.
vi.mock('./vantDialogs', () => {
  throw new Error('net::ERR_INTERNET_DISCONNECTED');
});
// Every failed load is logged through console.error, which would fill the test output.
vi.spyOn(console, 'error').mockImplementation(() => {});
const { createWebDialogs } = await import('./dialogs');

async function settle() {
  // Six rounds come to at least 120 ms, enough for the failed import, the redraw and the focus on
  // the next tick.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await nextTick();
  }
}

describe('with no dialog code on the phone', () => {
  test('a dialog is drawn by our own, named and focused, and answers only when tapped', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    let answer: unknown;
    void ui.showModal({ title: '提示', content: '您还未登录', confirmText: '立即登录' }).then((r) => (answer = r));
    await settle();
    const d = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(d.textContent).toContain('您还未登录');
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)!.textContent).toBe('提示');
    expect(document.activeElement).toBe(d);
    // The load has long failed by now, and that failure must not pass for an answer.
    await new Promise((r) => setTimeout(r, 100));
    expect(answer).toBeUndefined();
    [...d.querySelectorAll('button')].find((b) => b.textContent === '立即登录')!.click();
    await settle();
    expect(answer).toEqual({ confirm: true, cancel: false });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  test('Escape answers it as a cancel', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    const a = ui.showModal({ content: '是否删除' });
    await settle();
    // The key handler sits on the dialog element, and a plain dialog finishes inside close, with
    // no animation to wait for.
    document.querySelector('[role="dialog"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await a).toEqual({ confirm: false, cancel: true });
  });

  test('a toast is drawn by our own and goes after its time', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    // 200 ms outlasts the roughly 120 ms of settle, so the toast is still there for the first
    // check.
    ui.showToast({ title: '请求失败', icon: 'none', duration: 200 });
    await settle();
    expect(document.querySelector('.kov-plain-toast')?.textContent).toBe('请求失败');
    await new Promise((r) => setTimeout(r, 250));
    expect(document.querySelector('.kov-plain-toast')).toBeNull();
  });
});
