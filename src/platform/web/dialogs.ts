// Modal dialogs as our own stack of Vant Dialog components: several may be open at once (a page's own
// expired-session dialog must show above another page's dialog). Toasts and the one loading indicator use Vant's
// function calls.
import { createApp, defineComponent, h, reactive } from 'vue';
import { Dialog, allowMultipleToast, showToast } from 'vant';
import { createLoadingIndicator } from './loadingIndicator';
import type { Dialogs, ModalOptions, ModalResult } from '../types';

interface OpenModal {
  id: number;
  opts: ModalOptions;
  show: boolean;
  answer: ModalResult;
  done: (r: ModalResult) => void;
}

export const DEFAULT_CONFIRM = '确定';
export const DEFAULT_CANCEL = '取消';
const TOAST_MS = 1500;

export function createWebDialogs(mountPoint: () => HTMLElement = () => document.body): Dialogs & { openCount(): number } {
  const modals = reactive<OpenModal[]>([]);
  let nextId = 1;
  let mounted = false;

  const Host = defineComponent({
    name: 'KovDialogHost',
    setup() {
      return () =>
        h(
          'div',
          { class: 'kov-dialogs' },
          modals.map((m) =>
            h(Dialog, {
              key: m.id,
              show: m.show,
              title: m.opts.title || undefined,
              // Vant shows the message as text unless allowHtml is set; it stays unset
              message: m.opts.content ?? '',
              showCancelButton: m.opts.showCancel !== false,
              confirmButtonText: m.opts.confirmText || DEFAULT_CONFIRM,
              cancelButtonText: m.opts.cancelText || DEFAULT_CANCEL,
              closeOnPopstate: false,
              'onUpdate:show': (v: boolean) => (m.show = v),
              onConfirm: () => (m.answer = { confirm: true, cancel: false }),
              onCancel: () => (m.answer = { confirm: false, cancel: true }),
              // the answer goes out only once the dialog is gone, so a follow-up dialog never sits under a closing one
              onClosed: () => {
                const i = modals.indexOf(m);
                if (i >= 0) modals.splice(i, 1);
                m.done(m.answer);
              },
            }),
          ),
        );
    },
  });

  const ensureHost = () => {
    if (mounted) return;
    mounted = true;
    const el = document.createElement('div');
    mountPoint().appendChild(el);
    createApp(Host).mount(el);
  };

  // the loading indicator is a plain element of our own rather than a Vant toast (see loadingIndicator.ts)
  const loading = createLoadingIndicator(mountPoint);
  let lastToast: { close(): void } | null = null;
  allowMultipleToast();

  return {
    showModal(opts) {
      ensureHost();
      return new Promise<ModalResult>((done) => {
        modals.push({ id: nextId++, opts: { ...opts }, show: true, answer: { confirm: false, cancel: true }, done });
      });
    },
    showToast(o) {
      lastToast?.close();
      const type = o.icon === 'none' ? 'text' : o.icon === 'loading' ? 'loading' : 'success';
      lastToast = showToast({ message: o.title, type, duration: o.duration ?? TOAST_MS, forbidClick: false });
    },
    showLoading(o) {
      loading.show(o?.title ?? '');
    },
    hideLoading() {
      loading.hide();
    },
    openCount: () => modals.length,
  };
}
