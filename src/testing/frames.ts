import { vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * Puts an IntersectionObserver in place whose first reports the test hands out with `frame()`,
 * as a browser does once a frame has been laid out. Undo with `vi.unstubAllGlobals()`.
 */
export function fakeFrames() {
  const observers: { cb: IntersectionObserverCallback; els: Element[]; live: boolean }[] = [];
  class FakeObserver {
    private o: (typeof observers)[number];
    constructor(cb: IntersectionObserverCallback) {
      this.o = { cb, els: [], live: true };
      observers.push(this.o);
    }
    observe(el: Element) {
      this.o.els.push(el);
    }
    unobserve(el: Element) {
      this.o.els = this.o.els.filter((e) => e !== el);
    }
    disconnect() {
      this.o.live = false;
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return async function frame() {
    for (const o of observers.splice(0)) {
      if (!o.live) continue;
      const entries = o.els.map((target) => ({ target, isIntersecting: false }) as unknown as IntersectionObserverEntry);
      o.cb(entries, o as unknown as IntersectionObserver);
    }
    await nextTick();
  };
}
