import type { Dialogs } from '../types';

type Toasts = typeof import('./toasts');

// The toasts load beside the first screen rather than in the entry; calls made before
// they are in run in order once they are, so a message or the indicator is never lost.
let toasts: Toasts | null = null;
let loading: Promise<void> | null = null;
const waiting: ((t: Toasts) => void)[] = [];

function withToasts(run: (t: Toasts) => void): void {
  if (toasts) return run(toasts);
  waiting.push(run);
  preloadToasts();
}

/** Starts fetching the toasts; the app does so right after start. */
export function preloadToasts(): void {
  loading ??= import('./toasts').then(
    (t) => {
      toasts = t;
      for (const run of waiting.splice(0)) run(t);
    },
    (err) => {
      loading = null;
      console.error('[toasts]', err);
    },
  );
}

export const webDialogs: Dialogs = {
  showToast: (o) => withToasts((t) => t.showMessage(o)),
  showLoading: (o) => withToasts((t) => t.showIndicator(o.title)),
  hideLoading: () => withToasts((t) => t.hideIndicator()),
  // Dialogs and sheets load with the first one shown, not with the app.
  showModal: (o) => import('./modals').then((m) => m.showModal(o)),
  showActionSheet: (o) => import('./modals').then((m) => m.actionSheet(o)),
};
