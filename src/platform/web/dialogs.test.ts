/*
 * Drives createWebDialogs with Vant's code loaded and checks what reaches the document and what
 * each caller is told. A test replaces the body, makes its own dialogs object, asks for messages,
 * lets them be drawn with settle, then clicks, closes a page or goes back and reads the answers.
 * The later tests pass a scope function, so that they decide which page a dialog belongs to.
 * Waiting matters at both ends: a dialog is drawn only after the load's promise, and its answer
 * comes only after it has closed.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { nextTick } from 'vue';
import { createWebDialogs, loadVantDialogs } from './dialogs';

// as the app does soon after start-up: the first dialog then opens without waiting for Vant's code
beforeAll(() => loadVantDialogs());

/**
 * One tick is not enough: opening passes through the load's promise and a redraw, closing through
 * Vant's closed event, and an announcement through its 50 ms delay.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await nextTick();
  }
}

/**
 * Hidden dialogs still in the document are left out. The rest come in the order they were asked
 * for, since the host draws its list in that order.
 */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((d) => d.style.display !== 'none');
/**
 * The result is null when the button was not drawn, in spite of the "!"; the showCancel check
 * below relies on that.
 */
const button = (d: HTMLElement, cls: 'confirm' | 'cancel') => d.querySelector<HTMLElement>(`.van-dialog__${cls}`)!;

describe('web modal', () => {
  test('several dialogs stay open at once, each answering for itself after it has closed', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    const answers: string[] = [];
    ui.showModal({ title: '登录已过期', content: '<b>x</b>' }).then((r) => answers.push(`a:${r.confirm}`));
    ui.showModal({ content: 'second', showCancel: false, confirmText: '知道了' }).then((r) => answers.push(`b:${r.confirm}`));
    await settle();
    const [a, b] = dialogs();
    expect(dialogs()).toHaveLength(2);
    expect(a.querySelector('.van-dialog__header')!.textContent).toBe('登录已过期');
    // content is text, never markup
    expect(a.querySelector('.van-dialog__message')!.textContent).toBe('<b>x</b>');
    expect(a.querySelector('.van-dialog__message b')).toBeNull();
    expect(button(b, 'cancel')).toBeNull();
    expect(button(b, 'confirm').textContent).toBe('知道了');
    expect(button(a, 'cancel').textContent).toBe('取消');

    button(a, 'cancel').click();
    // The click only stores the answer and starts the closing; finish hands it out from Vant's
    // closed event.
    expect(answers).toEqual([]); // not before the dialog is gone
    await settle();
    expect(answers).toEqual(['a:false']);
    expect(ui.openCount()).toBe(1);
    button(b, 'confirm').click();
    await settle();
    expect(answers).toEqual(['a:false', 'b:true']);
    expect(ui.openCount()).toBe(0);
  });
});

describe('dialogs and toasts for a screen reader', () => {
  test('a dialog is named by its title, described by its message, takes the focus and gives it back', async () => {
    document.body.innerHTML = '<button id="from">付款</button>';
    const from = document.getElementById('from')!;
    // showModal notes the focused element when it is called, so the focus has to be here before
    // that.
    from.focus();
    const ui = createWebDialogs();
    const answer = ui.showModal({ title: '提示', content: '确定取消订单？' });
    await settle();
    const [d] = dialogs();
    expect(d.getAttribute('role')).toBe('dialog');
    expect(d.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)!.textContent).toBe('提示');
    expect(document.getElementById(d.getAttribute('aria-describedby')!)!.textContent).toBe('确定取消订单？');
    expect(document.activeElement).toBe(d);
    button(d, 'confirm').click();
    await answer;
    // No settle is needed: finish gives the focus back before it resolves the promise.
    expect(document.activeElement).toBe(from);
  });

  test('a dialog without a title is named by its message', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    void ui.showModal({ content: '登录已过期', showCancel: false });
    await settle();
    const [d] = dialogs();
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)!.textContent).toBe('登录已过期');
    // The message is already the name, so it is not given as the description too.
    expect(d.hasAttribute('aria-describedby')).toBe(false);
  });

  test('toasts and the loading title are read out by one polite live region, the same text twice as well', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    const said = () => document.querySelectorAll('[role="status"][aria-live="polite"]');
    ui.showToast({ title: '保存成功' });
    await settle();
    expect([...said()].map((r) => [r.getAttribute('role'), r.textContent])).toEqual([['status', '保存成功']]);
    ui.showToast({ title: '保存成功' });
    // announce empties the region at once and fills it 50 ms later; without that gap the second,
    // equal text would be no change to read out.
    expect(said()[0].textContent).toBe('');
    await settle();
    expect(said()[0].textContent).toBe('保存成功');
    ui.showLoading({ title: '加载中' });
    await settle();
    ui.hideLoading();
    // A single entry shows that the toasts and the loading title share one region, and hiding the
    // indicator leaves its text there.
    expect([...said()].map((r) => r.textContent)).toEqual(['加载中']);
  });
});

describe('one message, one dialog, for as long as its page is open', () => {
  // A page scope the test can close by hand. Callbacks wait in a list until close, and one
  // registered after that runs at once.
  const scope = () => {
    let closed = false;
    const waiting: Array<() => void> = [];
    return {
      get closed() {
        return closed;
      },
      onClose: (fn: () => void) => (closed ? fn() : void waiting.push(fn)),
      close: () => {
        // The flag is set before the callbacks run, so one added by a callback runs at once
        // instead of waiting in a list that was already emptied. Taking them out with splice also
        // means a second close runs none of them again.
        closed = true;
        waiting.splice(0).forEach((f) => f());
      },
    };
  };

  test('the same dialog asked for three times while open is drawn once, and each caller hears the one answer', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    const answers = await (async () => {
      // All three calls come before anything is drawn. The later two still join the first, because
      // the search for a same dialog looks at its closing flag, not at whether it is shown.
      const all = [1, 2, 3].map(() => ui.showModal({ content: '服务器繁忙', showCancel: false }));
      await settle();
      expect(dialogs()).toHaveLength(1);
      button(dialogs()[0], 'confirm').click();
      return Promise.all(all);
    })();
    expect(answers.map((a) => a.confirm)).toEqual([true, true, true]);
    // once it is gone, the same message opens again
    void ui.showModal({ content: '服务器繁忙', showCancel: false });
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  test("a page's dialog closes with the page, answering neither button; another page's stays", async () => {
    document.body.innerHTML = '';
    const mine = scope();
    const other = scope();
    let current = mine;
    const ui = createWebDialogs({ scope: () => current });
    const a = ui.showModal({ title: '支付成功', content: '签署协议' });
    // The scope is read inside showModal, so the dialog above stays with the first page after this
    // switch.
    current = other;
    void ui.showModal({ content: '另一页' });
    await settle();
    mine.close();
    // Both values are false, which lets a caller tell a closed page from a cancel, where cancel is
    // true.
    expect(await a).toEqual({ confirm: false, cancel: false });
    await settle();
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('另一页')]);
  });

  test('a notice two pages ask for at once is drawn once; a question stays each page\'s own', async () => {
    document.body.innerHTML = '';
    const a = scope();
    const b = scope();
    let current = a;
    const ui = createWebDialogs({ scope: () => current });
    void ui.showModal({ content: '请求失败', showCancel: false });
    void ui.showModal({ title: '登录已过期', content: '登录信息已过期，请重新登录' });
    current = b;
    void ui.showModal({ content: '请求失败', showCancel: false });
    void ui.showModal({ title: '登录已过期', content: '登录信息已过期，请重新登录' });
    await settle();
    // Four requests give three dialogs: the second page's notice joins the first page's, while the
    // question is drawn once for each scope. Their order is that of the first requests.
    expect(dialogs().map((d) => d.textContent)).toEqual([
      expect.stringContaining('请求失败'),
      expect.stringContaining('登录已过期'),
      expect.stringContaining('登录已过期'),
    ]);
  });

  test('the back key closes the dialog on top as a cancel, and says whether there was one', async () => {
    document.body.innerHTML = '';
    const ui = createWebDialogs();
    const a = ui.showModal({ content: '退出登录？' });
    // dismissTop looks only at dialogs already shown, so without this wait it would find none and
    // return false.
    await settle();
    expect(ui.dismissTop()).toBe(true);
    expect(await a).toEqual({ confirm: false, cancel: true });
    await settle();
    expect(ui.dismissTop()).toBe(false);
  });
});
