// Modal dialogs as our own stack of Vant Dialog components: several may be open at once (a page's own
// expired-session dialog must show above another page's dialog). Toasts use Vant's function call; the one loading
// indicator is our own (loadingIndicator.ts). A dialog is named by its title and takes the focus while open; toasts are read out by a polite
// live region, since Vant's own toast is silent to a screen reader.
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import { createLoadingIndicator } from './loadingIndicator';
import type { Dialogs, ModalOptions, ModalResult } from '../types';

interface OpenModal {
  id: number;
  opts: ModalOptions;
  show: boolean;
  answer: ModalResult;
  done: (r: ModalResult) => void;
  /** where the focus was when the dialog opened: it goes back there */
  returnTo: Element | null;
}

export const DEFAULT_CONFIRM = '确定';
export const DEFAULT_CANCEL = '取消';
const TOAST_MS = 1500;
// long enough for a screen reader to see the region emptied, so that the same message twice is read twice
const ANNOUNCE_DELAY_MS = 50;
const VISUALLY_HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

type VantDialogs = typeof import('./vantDialogs');
let vantLoad: Promise<VantDialogs> | null = null;
/** Vant's dialog and toast, loaded once on first need */
export const loadVantDialogs = (): Promise<VantDialogs> =>
  (vantLoad ??= import('./vantDialogs').catch((e: unknown) => {
    vantLoad = null; // the next need tries again
    throw e;
  }));
/** after the first screen is up, so that a later dialog opens without waiting for the network */
const WARM_AFTER_LOAD_MS = 1000;
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const warm = () => setTimeout(() => void loadVantDialogs().catch(() => {}), WARM_AFTER_LOAD_MS);
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

export function createWebDialogs(mountPoint: () => HTMLElement = () => document.body): Dialogs & { openCount(): number } {
  const modals = reactive<OpenModal[]>([]);
  let vant: VantDialogs | null = null;
  let nextId = 1;
  let mounted = false;

  const Host = defineComponent({
    name: 'KovDialogHost',
    setup() {
      return () =>
        h(
          'div',
          { class: 'kov-dialogs' },
          modals.map((m) => {
            const titleId = `kov-dialog-${m.id}-title`;
            const messageId = `kov-dialog-${m.id}-message`;
            const title = m.opts.title || undefined;
            return h(
              vant!.Dialog,
              {
                key: m.id,
                show: m.show,
                title,
                className: `kov-dialog-${m.id}`,
                // Vant names the dialog by an id equal to its text; ours are the ids of the title and the message
                'aria-labelledby': title ? titleId : messageId,
                'aria-describedby': title ? messageId : undefined,
                'aria-modal': 'true',
                // Vant shows the message as text unless allowHtml is set; it stays unset
                message: () => h('span', { id: messageId }, m.opts.content ?? ''),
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
                  if (m.returnTo instanceof HTMLElement && m.returnTo.isConnected) m.returnTo.focus();
                  m.done(m.answer);
                },
              },
              title ? { title: () => h('span', { id: titleId }, title) } : undefined,
            );
          }),
        );
    },
  });

  const ensureHost = () => {
    if (mounted || !vant) return;
    mounted = true;
    const el = document.createElement('div');
    mountPoint().appendChild(el);
    createApp(Host).mount(el);
  };

  let live: HTMLElement | null = null;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const announce = (text: string) => {
    if (!text) return;
    if (!live) {
      live = document.createElement('div');
      live.className = 'kov-live';
      live.setAttribute('role', 'status');
      live.setAttribute('aria-live', 'polite');
      live.setAttribute('aria-atomic', 'true');
      live.style.cssText = VISUALLY_HIDDEN;
      mountPoint().appendChild(live);
    }
    const region = live;
    region.textContent = '';
    // a newer message replaces one not yet read
    clearTimeout(pending);
    pending = setTimeout(() => (region.textContent = text), ANNOUNCE_DELAY_MS);
  };

  // the loading indicator is a plain element of our own rather than a Vant toast (see loadingIndicator.ts)
  const loading = createLoadingIndicator(mountPoint);
  let lastToast: { close(): void } | null = null;
  // toasts keep their order while Vant's toast is still loading: each waits for the one before
  let toasts: Promise<unknown> = Promise.resolve();

  return {
    showModal(opts) {
      const returnTo = document.activeElement;
      return new Promise<ModalResult>((done) => {
        const open = () => {
          ensureHost();
          const id = nextId++;
          modals.push({ id, opts: { ...opts }, show: true, answer: { confirm: false, cancel: true }, done, returnTo });
          // into the dialog as soon as it is drawn, so that a screen reader reads it and a key answers it
          void nextTick(() => document.querySelector<HTMLElement>(`.kov-dialog-${id}`)?.focus());
        };
        if (vant) open();
        else
          loadVantDialogs().then(
            (v) => ((vant = v), open()),
            (e: unknown) => {
              // its code did not arrive (network gone): the caller hears a cancel rather than waiting for ever
              console.error('dialog failed to load', e);
              done({ confirm: false, cancel: true });
            },
          );
      });
    },
    showToast(o) {
      const type = o.icon === 'none' ? 'text' : o.icon === 'loading' ? 'loading' : 'success';
      const show = (v: VantDialogs) => {
        vant = v;
        lastToast?.close();
        lastToast = v.showToast({ message: o.title, type, duration: o.duration ?? TOAST_MS, forbidClick: false });
      };
      if (vant) show(vant);
      else toasts = toasts.then(loadVantDialogs).then(show, (e: unknown) => console.error('toast failed to load', e));
      announce(o.title);
    },
    showLoading(o) {
      loading.show(o?.title ?? '');
      announce(o?.title ?? '');
    },
    hideLoading() {
      loading.hide();
    },
    openCount: () => modals.length,
  };
}
