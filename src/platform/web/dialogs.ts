// Modal dialogs as our own stack of Vant Dialog components: several may be open at once (a page's own
// expired-session dialog must show above another page's dialog). Toasts use Vant's function call; the one loading
// indicator is our own (loadingIndicator.ts). A dialog is named by its title and takes the focus while open; toasts
// are read out by a polite live region, since Vant's own toast is silent to a screen reader.
//
// Vant's code arrives after the first screen. A message the app means to show is always shown: when that code
// cannot arrive (the link dropped), a plain dialog or toast of our own draws it, and nothing is ever answered for
// the user. A dialog belongs to the page that opened it and ends with it; the same dialog asked for again while it
// is open is shown once, and every caller gets the user's one answer.
import { createApp, defineComponent, h, markRaw, nextTick, reactive, type Component } from 'vue';
import { createLoadingIndicator } from './loadingIndicator';
import type { Dialogs, ModalOptions, ModalResult, PageScope } from '../types';

interface OpenModal {
  id: number;
  opts: ModalOptions;
  key: string;
  scope: PageScope | undefined;
  show: boolean;
  /** answered (or its page closed): no longer the one a same request joins */
  closing: boolean;
  /** drawn by our plain dialog: Vant's code did not arrive */
  plain: boolean;
  answer: ModalResult;
  promise: Promise<ModalResult>;
  done: (r: ModalResult) => void;
  /** where the focus was when the dialog opened: it goes back there */
  returnTo: Element | null;
}

export const DEFAULT_CONFIRM = '确定';
export const DEFAULT_CANCEL = '取消';
const TOAST_MS = 1500;
// long enough for a screen reader to see the region emptied, so that the same message twice is read twice
const ANNOUNCE_DELAY_MS = 50;
/** how long a message waits for Vant's code before our plain one draws it */
export const VANT_WAIT_MS = 2000;
const VISUALLY_HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
/** the answer of a dialog whose page closed under it: neither button was chosen */
const DISMISSED: ModalResult = { confirm: false, cancel: false };
const CANCELLED: ModalResult = { confirm: false, cancel: true };
const NO_SCOPE: PageScope = { closed: false, onClose: () => {} };

type VantDialogs = typeof import('./vantDialogs');
let vantLoad: Promise<VantDialogs> | null = null;
/** Vant's dialog and toast, loaded once on first need */
export const loadVantDialogs = (): Promise<VantDialogs> =>
  (vantLoad ??= import('./vantDialogs').catch((e: unknown) => {
    vantLoad = null; // the next need tries again
    throw e;
  }));
/** Vant's code, or null when it did not come in time */
const vantOrPlain = (): Promise<VantDialogs | null> =>
  Promise.race([
    loadVantDialogs().catch((e: unknown) => {
      console.error('dialog code failed to load', e);
      return null;
    }),
    new Promise<null>((r) => setTimeout(() => r(null), VANT_WAIT_MS)),
  ]);
/** after the first screen is up, so that a later dialog opens without waiting for the network */
const WARM_AFTER_LOAD_MS = 1000;
let warming = false;
function warmOnce(): void {
  if (warming || typeof window === 'undefined' || typeof document === 'undefined') return;
  warming = true;
  const warm = () => setTimeout(() => void loadVantDialogs().catch(() => {}), WARM_AFTER_LOAD_MS);
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

/** Our own dialog, for when Vant's code is not on the phone: the same parts, names and keys, no animation. */
const PlainDialog = defineComponent({
  name: 'KovPlainDialog',
  props: { modal: { type: Object as () => OpenModal, required: true } },
  emits: ['answer'],
  setup(props, { emit }) {
    return () => {
      const m = props.modal;
      const titleId = `kov-dialog-${m.id}-title`;
      const messageId = `kov-dialog-${m.id}-message`;
      const title = m.opts.title || undefined;
      const button = (cls: string, text: string, answer: ModalResult) =>
        h('button', { type: 'button', class: `kov-plain-dialog__button kov-plain-dialog__${cls}`, onClick: () => emit('answer', answer) }, text);
      return h('div', { class: 'kov-plain-dialog__overlay' }, [
        h(
          'div',
          {
            class: `kov-plain-dialog kov-dialog-${m.id}`,
            role: 'dialog',
            tabindex: -1,
            'aria-modal': 'true',
            'aria-labelledby': title ? titleId : messageId,
            'aria-describedby': title ? messageId : undefined,
            onKeydown: (e: KeyboardEvent) => e.key === 'Escape' && emit('answer', CANCELLED),
          },
          [
            title ? h('div', { id: titleId, class: 'kov-plain-dialog__title' }, title) : null,
            h('div', { id: messageId, class: 'kov-plain-dialog__message' }, m.opts.content ?? ''),
            h('div', { class: 'kov-plain-dialog__buttons' }, [
              m.opts.showCancel !== false ? button('cancel', m.opts.cancelText || DEFAULT_CANCEL, CANCELLED) : null,
              button('confirm', m.opts.confirmText || DEFAULT_CONFIRM, { confirm: true, cancel: false }),
            ]),
          ],
        ),
      ]);
    };
  },
});

export interface WebDialogsOptions {
  mountPoint?: () => HTMLElement;
  /** the page whose code opens a dialog: the dialog ends with that page */
  scope?: () => PageScope;
}

export function createWebDialogs(o: WebDialogsOptions = {}): Dialogs & { openCount(): number; dismissTop(): boolean } {
  warmOnce();
  const mountPoint = o.mountPoint ?? (() => document.body);
  const modals = reactive<OpenModal[]>([]);
  let vant: VantDialogs | null = null;
  let nextId = 1;
  let mounted = false;

  /** the dialog goes, and its answer goes out once it is gone, so a follow-up never sits under a closing one */
  const finish = (m: OpenModal) => {
    const i = modals.indexOf(m);
    if (i < 0) return;
    modals.splice(i, 1);
    if (m.returnTo instanceof HTMLElement && m.returnTo.isConnected) m.returnTo.focus();
    m.done(m.answer);
  };
  const close = (m: OpenModal, answer: ModalResult) => {
    if (!modals.includes(m) || !m.show) return;
    m.answer = answer;
    m.closing = true;
    m.show = false;
    if (m.plain) finish(m);
  };

  const vantDialog = (v: VantDialogs, m: OpenModal) => {
    const titleId = `kov-dialog-${m.id}-title`;
    const messageId = `kov-dialog-${m.id}-message`;
    const title = m.opts.title || undefined;
    return h(
      v.Dialog as Component,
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
        'onUpdate:show': (v: boolean) => {
          m.show = v;
          if (!v) m.closing = true;
        },
        onConfirm: () => (m.answer = { confirm: true, cancel: false }),
        onCancel: () => (m.answer = CANCELLED),
        onClosed: () => finish(m),
      },
      title ? { title: () => h('span', { id: titleId }, title) } : undefined,
    );
  };

  const Host = defineComponent({
    name: 'KovDialogHost',
    setup() {
      return () =>
        h(
          'div',
          { class: 'kov-dialogs' },
          modals.map((m) =>
            m.plain || !vant
              ? m.show
                ? h(PlainDialog, { key: m.id, modal: m, onAnswer: (a: ModalResult) => close(m, a) })
                : null
              : vantDialog(vant, m),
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
  let plainToast: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  // toasts keep their order while Vant's toast is still loading: each waits for the one before
  let toasts: Promise<unknown> = Promise.resolve();

  const closeToasts = () => {
    lastToast?.close();
    lastToast = null;
    if (plainToast) {
      clearTimeout(plainToast.timer);
      plainToast.el.remove();
      plainToast = null;
    }
  };
  const showPlainToast = (title: string, duration: number) => {
    const el = document.createElement('div');
    el.className = 'kov-plain-toast';
    // read out by the live region
    el.setAttribute('aria-hidden', 'true');
    el.textContent = title;
    mountPoint().appendChild(el);
    plainToast = { el, timer: setTimeout(closeToasts, duration) };
  };

  return {
    showModal(opts) {
      const key = JSON.stringify([opts.title ?? '', opts.content ?? '', opts.showCancel !== false, opts.confirmText ?? '', opts.cancelText ?? '']);
      // the same dialog while it is still open: one dialog, one answer for every caller. A notice (one button) is
      // one whoever asks; a question is each page's own (the goods map's own expired-session dialog, whose answer
      // each page acts on, stands beside another page's)
      const scope = o.scope?.();
      const notice = opts.showCancel === false;
      const same = modals.find((m) => !m.closing && m.key === key && (notice || m.scope === (scope ?? NO_SCOPE)));
      if (same) return same.promise;
      const returnTo = document.activeElement;
      let done!: (r: ModalResult) => void;
      const promise = new Promise<ModalResult>((r) => (done = r));
      const m: OpenModal = reactive({ id: nextId++, opts: { ...opts }, key, scope: markRaw(scope ?? NO_SCOPE), show: false, closing: false, plain: false, answer: CANCELLED, promise, done, returnTo }) as OpenModal;
      modals.push(m);
      const open = (v: VantDialogs | null) => {
        if (!modals.includes(m)) return; // its page closed while the code was on its way
        if (v) vant = v;
        else m.plain = true;
        ensureHost();
        m.show = true;
        // into the dialog as soon as it is drawn, so that a screen reader reads it and a key answers it
        void nextTick(() => document.querySelector<HTMLElement>(`.kov-dialog-${m.id}`)?.focus());
      };
      if (vant) open(vant);
      else void vantOrPlain().then(open);
      scope?.onClose(() => {
        if (m.show) close(m, DISMISSED);
        else if (modals.includes(m) && !m.closing) {
          // never drawn: it goes without a word
          m.closing = true;
          modals.splice(modals.indexOf(m), 1);
          done(DISMISSED);
        }
      });
      return promise;
    },
    showToast(t) {
      const type = t.icon === 'none' ? 'text' : t.icon === 'loading' ? 'loading' : 'success';
      const duration = t.duration ?? TOAST_MS;
      const show = (v: VantDialogs | null) => {
        closeToasts();
        if (!v) return showPlainToast(t.title, duration);
        vant = v;
        lastToast = v.showToast({ message: t.title, type, duration, forbidClick: false });
      };
      if (vant) show(vant);
      else toasts = toasts.then(vantOrPlain).then(show);
      announce(t.title);
    },
    showLoading(l) {
      loading.show(l?.title ?? '');
      announce(l?.title ?? '');
    },
    hideLoading() {
      loading.hide();
    },
    openCount: () => modals.filter((m) => m.show).length,
    /** the back key: the dialog on top closes as a cancel; false when none is open */
    dismissTop() {
      const m = [...modals].reverse().find((x) => x.show);
      if (!m) return false;
      close(m, CANCELLED);
      return true;
    },
  };
}
