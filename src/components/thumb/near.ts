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
