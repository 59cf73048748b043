import { onBeforeUnmount, onMounted, ref, watch, type Ref, type WatchSource } from 'vue';

/**
 * One observer for every picture box: calls a box's callback once, the first time the box is
 * laid out within `margin` of the view. Without IntersectionObserver (jsdom) it calls at once.
 */
let observer: IntersectionObserver | null = null;
const waiting = new WeakMap<Element, () => void>();
const MARGIN = '400px 0px';

export function whenNear(el: Element, cb: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    cb();
    return () => {};
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        observer?.unobserve(e.target);
        const run = waiting.get(e.target);
        waiting.delete(e.target);
        run?.();
      }
    },
    { rootMargin: MARGIN },
  );
  waiting.set(el, cb);
  observer.observe(el);
  return () => {
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

/**
 * Calls back once `el` has been laid out and its frame painted (an observer's first report
 * comes then, near the view or not): work put there stays out of the task that renders it.
 * Without IntersectionObserver (jsdom) it calls at once.
 */
export function afterLayout(el: Element, cb: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    cb();
    return () => {};
  }
  const once = new IntersectionObserver(() => {
    once.disconnect();
    cb();
  });
  once.observe(el);
  return () => once.disconnect();
}

/**
 * How many rows of a list to draw: `first` (a screenful) in the frame that follows a change of
 * `source`, and all of them once that frame has been laid out. The whole list in one go would
 * hold back the frame that first shows it. Call it in a component's setup; `el` is any element
 * that stays in place while the list changes.
 */
export function useFirstRows(source: WatchSource, el: Ref<Element | null>, first: number): Ref<number> {
  const shown = ref(first);
  let stop = () => {};
  const rest = () => {
    stop();
    stop = el.value ? afterLayout(el.value, () => (shown.value = Infinity)) : ((shown.value = Infinity), () => {});
  };
  onMounted(rest);
  watch(source, () => {
    shown.value = first;
    rest();
  });
  onBeforeUnmount(() => stop());
  return shown;
}
