// Modal dialogs and action sheets of the browser, loaded with the first one shown.

import { h } from 'vue';
import { ActionSheet, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import type { ActionSheetOptions, ModalOptions } from '../types';
import { showOverlay } from './overlay';

export function actionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return showOverlay<number | null>((show, finish) =>
    h(ActionSheet, {
      show: show.value,
      actions: opts.itemList.map((name) => ({ name })),
      cancelText: opts.cancelText ?? '取消',
      // Vant closes before it emits "select" (on the next tick), which would read as a cancel;
      // the sheet is closed here instead, by finishing with the choice.
      closeOnClickAction: false,
      onSelect: (_a: unknown, index: number) => finish(index),
      onCancel: () => finish(null),
      'onUpdate:show': (v: boolean) => {
        if (!v) finish(null);
      },
    }),
  );
}

export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const opts = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? 'var(--accent)',
    cancelButtonText: o.cancelText ?? '取消',
    // Vant would hide the dialog on a history step without answering it; the shell's
    // back action answers it with its cancel (or its only button) instead.
    closeOnPopstate: false,
  };
  try {
    if (o.showCancel === false) await showDialog(opts);
    else await showConfirmDialog(opts);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
