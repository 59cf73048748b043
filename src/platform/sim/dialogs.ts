/*
 * Each dialog call is recorded, and modals and action sheets then resolve at once from their
 * queues, one answer per call.
 */
import type { ActionSheetOptions, Dialogs, ModalOptions, ModalResult, ToastOptions } from '../types';

/** Dialogs that record what they showed and answer from queues the test fills. */
export function createSimDialogs() {
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const modalAnswers: boolean[] = [];
  const sheets: ActionSheetOptions[] = [];
  const sheetAnswers: (number | null)[] = [];
  // A flag, not a nesting count: two shows and one hide leave `visible` false and `shows` 2.
  const loading = { visible: false, shows: 0, titles: [] as string[] };
  const dialogs: Dialogs = {
    showToast: (o) => void toasts.push(o),
    showLoading: (o) => {
      loading.visible = true;
      loading.shows++;
      loading.titles.push(o.title);
    },
    hideLoading: () => {
      loading.visible = false;
    },
    showModal: async (o): Promise<ModalResult> => {
      modals.push(o);
      // An unscripted modal is confirmed; a queued false gives cancel true.
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true;
      return { confirm, cancel: !confirm };
    },
    showActionSheet: async (o) => {
      sheets.push(o);
      // Unscripted sheets count as cancelled; a queued 0 picks the first item.
      return sheetAnswers.length ? sheetAnswers.shift()! : null;
    },
  };
  return { dialogs, toasts, modals, modalAnswers, sheets, sheetAnswers, loading };
}
