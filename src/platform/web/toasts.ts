import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { ToastOptions } from '../types';

allowMultipleToast();

type ToastHandle = ReturnType<typeof showToast>;

const waiting: ToastOptions[] = [];
let message: { handle: ToastHandle; title: string } | null = null;
let loading: ToastHandle | null = null;
let loadingTitle = '';

// The indicator never takes taps (the one-at-a-time guards stop double submits),
// and it steps up above the middle whenever a message is there, so neither covers the other.
function openLoading(): ToastHandle {
  return showLoadingToast({
    message: loadingTitle,
    forbidClick: false,
    duration: 0,
    position: message ? 'top' : 'middle',
    className: 'app-loading',
  });
}

function showNext() {
  const o = waiting.shift();
  if (!o) return;
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text';
  const shown = {
    title: o.title,
    handle: showToast({
      message: o.title,
      type,
      duration: o.duration ?? 1500,
      className: 'app-toast',
      onClose: () => {
        if (message !== shown) return;
        message = null;
        showNext();
      },
    }),
  };
  message = shown;
  if (loading) {
    // Move the indicator out of the message's way.
    loading.close();
    loading = openLoading();
  }
}

/** Messages take turns: each stays readable for its time; the same text twice in a row shows once. */
export function showMessage(o: ToastOptions): void {
  const last = waiting.length ? waiting[waiting.length - 1].title : message?.title;
  if (last === o.title) return;
  waiting.push(o);
  if (!message) showNext();
}

export function showIndicator(title: string): void {
  loadingTitle = title;
  if (loading) loading.message = title;
  else loading = openLoading();
}

export function hideIndicator(): void {
  loading?.close();
  loading = null;
}
