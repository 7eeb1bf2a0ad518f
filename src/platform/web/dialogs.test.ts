import { describe, expect, test } from 'vitest';
import { nextTick } from 'vue';
import { createWebDialogs } from './dialogs';

async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await nextTick();
  }
}

const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((d) => d.style.display !== 'none');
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
    expect(a.querySelector('.van-dialog__message')!.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(button(b, 'cancel')).toBeNull();
    expect(button(b, 'confirm').textContent).toBe('知道了');
    expect(button(a, 'cancel').textContent).toBe('取消');

    button(a, 'cancel').click();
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
