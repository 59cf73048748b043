import type { Dialogs } from '../types';
import { hideIndicator, showIndicator, showMessage } from './toasts';

export { closeAllToasts } from './toasts';

export const webDialogs: Dialogs = {
  showToast: showMessage,
  showLoading: (o) => showIndicator(o.title),
  hideLoading: hideIndicator,
  // Dialogs and sheets load with the first one shown, not with the app.
  showModal: (o) => import('./modals').then((m) => m.showModal(o)),
  showActionSheet: (o) => import('./modals').then((m) => m.actionSheet(o)),
};
