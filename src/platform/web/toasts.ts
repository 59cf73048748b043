import { createApp, h, reactive } from 'vue';
import { allowMultipleToast, showToast, Toast } from 'vant';
import 'vant/es/toast/style/index';
import type { ToastOptions } from '../types';

allowMultipleToast();

type ToastHandle = ReturnType<typeof showToast>;

const waiting: ToastOptions[] = [];
let message: { handle: ToastHandle; title: string } | null = null;

// One loading indicator, mounted on its first use and then only shown and hidden: a
// function-call toast builds and mounts a whole app per request, which every tap that asks
// the server paid for.
// It never takes taps (the one-at-a-time guards stop double submits), and it steps up above
// the middle whenever a message is there, so neither covers the other.
const indicator = reactive({ show: false, message: '', position: 'middle' as 'top' | 'middle' });
let indicatorMounted = false;
function mountIndicator() {
  if (indicatorMounted) return;
  indicatorMounted = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  createApp({
    render: () =>
      h(Toast, {
        show: indicator.show,
        type: 'loading',
        message: indicator.message,
        forbidClick: false,
        duration: 0,
        position: indicator.position,
        className: 'app-loading',
        'onUpdate:show': (v: boolean) => (indicator.show = v),
      }),
  }).mount(host);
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
  indicator.position = 'top';
}

/** Messages take turns: each stays readable for its time; the same text twice in a row shows once. */
export function showMessage(o: ToastOptions): void {
  const last = waiting.length ? waiting[waiting.length - 1].title : message?.title;
  if (last === o.title) return;
  waiting.push(o);
  if (!message) showNext();
}

export function showIndicator(title: string): void {
  mountIndicator();
  indicator.message = title;
  if (!indicator.show) indicator.position = message ? 'top' : 'middle';
  indicator.show = true;
}

export function hideIndicator(): void {
  indicator.show = false;
}
