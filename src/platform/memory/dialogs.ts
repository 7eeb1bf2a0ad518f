// Dialogs in memory: every modal, toast and loading call recorded; a modal stays open until the test answers it
// (`answer`, `confirm`, `cancel`), unless an answer was queued with `answerNext` or a default set with
// `setDefaultAnswer`. The answer arrives after the modal has closed, as on the phone.
import type { ModalOptions, ModalResult, ToastOptions } from '../types';

export interface ModalRecord extends ModalOptions {
  open: boolean;
  answer?: ModalResult;
  /** close with an answer; throws when already closed */
  close(answer: Partial<ModalResult>): void;
}

export function createMemoryDialogs(later: (fn: () => void) => void) {
  const modals: ModalRecord[] = [];
  const queued: ModalResult[] = [];
  let defaultAnswer: ModalResult | null = null;
  const toasts: ToastOptions[] = [];
  const loading: Array<{ action: 'show' | 'hide'; title?: string }> = [];
  let loadingVisible = false;
  const fullAnswer = (a: Partial<ModalResult>): ModalResult => {
    const confirm = !!a.confirm;
    return { confirm, cancel: a.cancel ?? !confirm };
  };
  const openModals = () => modals.filter((m) => m.open);

  const ui = {
    modals,
    toasts,
    loading,
    get loadingVisible() {
      return loadingVisible;
    },
    get openModals() {
      return openModals();
    },
    showModal(o: ModalOptions): Promise<ModalResult> {
      return new Promise<ModalResult>((done) => {
        const rec: ModalRecord = {
          ...o,
          open: true,
          close(a: Partial<ModalResult>) {
            if (!rec.open) throw new Error(`modal "${o.title ?? o.content ?? ''}" is already closed`);
            rec.open = false;
            rec.answer = fullAnswer(a);
            later(() => done(rec.answer!));
          },
        };
        modals.push(rec);
        const next = queued.shift() ?? defaultAnswer;
        if (next) later(() => rec.open && rec.close(next));
      });
    },
    showToast(o: ToastOptions) {
      toasts.push({ ...o });
    },
    showLoading(o?: { title?: string }) {
      loading.push({ action: 'show', title: o?.title });
      loadingVisible = true;
    },
    hideLoading() {
      loading.push({ action: 'hide' });
      loadingVisible = false;
    },
    /** answer the next modal that opens (queued in order) */
    answerNext(a: Partial<ModalResult>) {
      queued.push(fullAnswer(a));
    },
    /** answer every modal that finds no queued answer; null: modals wait for the test */
    setDefaultAnswer(a: Partial<ModalResult> | null) {
      defaultAnswer = a ? fullAnswer(a) : null;
    },
    /** close the newest open modal; throws when none is open */
    answer(a: Partial<ModalResult>) {
      const open = openModals();
      if (!open.length) throw new Error('no modal is open');
      open[open.length - 1].close(a);
    },
    confirm() {
      ui.answer({ confirm: true });
    },
    cancel() {
      ui.answer({ confirm: false, cancel: true });
    },
  };
  return ui;
}
