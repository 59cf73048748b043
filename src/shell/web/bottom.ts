export interface BottomWatch {
  el: HTMLElement;
  stop(): void;
}

/**
 * Calls `changed` whenever the scrolling body or anything directly inside it changes
 * size: new rows appended, a list replaced, the window resized.
 */
export function watchBottom(el: HTMLElement, changed: () => void): BottomWatch {
  const sizes = new ResizeObserver(() => changed());
  const observeChildren = () => {
    for (const child of el.children) sizes.observe(child);
  };
  sizes.observe(el);
  observeChildren();
  // A view whose root changes (a v-if at its top) brings new children to follow.
  const children = new MutationObserver(observeChildren);
  children.observe(el, { childList: true });
  return {
    el,
    stop() {
      sizes.disconnect();
      children.disconnect();
    },
  };
}
