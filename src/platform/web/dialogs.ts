import { h } from 'vue';
import { ActionSheet, allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import type { ActionSheetOptions, Dialogs, ModalOptions } from '../types';
import { showOverlay } from './overlay';

allowMultipleToast();

type ToastHandle = ReturnType<typeof showToast>;
let loading: ToastHandle | null = null;
let text: ToastHandle | null = null;

function actionSheet(opts: ActionSheetOptions): Promise<number | null> {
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

export const webDialogs: Dialogs = {
  showToast(o) {
    text?.close();
    const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text';
    text = showToast({ message: o.title, type, duration: o.duration ?? 1500, className: 'app-toast' });
  },
  showLoading(o) {
    if (loading) loading.message = o.title;
    else loading = showLoadingToast({ message: o.title, forbidClick: true, duration: 0, className: 'app-loading' });
  },
  hideLoading() {
    loading?.close();
    loading = null;
  },
  async showModal(o: ModalOptions) {
    const opts = {
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#007DFF',
      cancelButtonText: o.cancelText ?? '取消',
    };
    try {
      if (o.showCancel === false) await showDialog(opts);
      else await showConfirmDialog(opts);
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  },
  showActionSheet: actionSheet,
};

/** Closes every toast, for a restart. */
export function closeAllToasts(): void {
  closeToast(true);
  loading = null;
  text = null;
}
