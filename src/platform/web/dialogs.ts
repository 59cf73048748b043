import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { Dialogs } from '../types';

allowMultipleToast();

type ToastHandle = ReturnType<typeof showToast>;
let loading: ToastHandle | null = null;
let text: ToastHandle | null = null;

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
  // Dialogs and sheets load with the first one shown, not with the app.
  showModal: (o) => import('./modals').then((m) => m.showModal(o)),
  showActionSheet: (o) => import('./modals').then((m) => m.actionSheet(o)),
};

/** Closes every toast, for a restart. */
export function closeAllToasts(): void {
  closeToast(true);
  loading = null;
  text = null;
}
