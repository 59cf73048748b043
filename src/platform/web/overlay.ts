import { createApp, ref, type Ref, type VNode } from 'vue';

/**
 * Shows a one-off Vant overlay (a sheet or a dialog) on the page body until it answers. The first
 * finish() wins; the overlay then closes and is removed once its closing animation has run.
 */
export function showOverlay<T>(render: (show: Ref<boolean>, finish: (v: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    const finish = (v: T) => {
      if (answered) return;
      answered = true;
      show.value = false;
      resolve(v);
      window.setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({ render: () => render(show, finish) });
    app.mount(host);
  });
}
