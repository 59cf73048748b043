// The system back action on an open layer: a pop-up, sheet, picker or dialog closes
// first, as on the phone; only the next back leaves the page.

/** Layers Vant draws, and the platform's own full-screen ones (`data-layer`); toasts are not layers the merchant closes. */
const LAYER = '.van-popup:not(.van-toast), [data-layer]';

function shown(el: HTMLElement): boolean {
  // A layer on its way out, or inside a hidden page, no longer counts.
  return el.getClientRects().length > 0 && !/-leave-/.test(el.className);
}

function zIndex(el: HTMLElement): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** The open layer on top (Vant raises the z-index of each layer it opens), or null. */
export function topLayer(doc: Document = document): HTMLElement | null {
  let top: HTMLElement | null = null;
  for (const el of doc.querySelectorAll<HTMLElement>(LAYER)) {
    if (shown(el) && (!top || zIndex(el) >= zIndex(top))) top = el;
  }
  return top;
}

/**
 * What closing a layer means for it: a control marked `data-back`, its close icon,
 * a dialog's or sheet's cancel (a dialog with only one button: that button), else a
 * tap on its overlay, which closes whatever lets the overlay close it.
 */
function closer(layer: HTMLElement): HTMLElement | null {
  const own = layer.querySelector<HTMLElement>('[data-back], .van-popup__close-icon, .van-dialog__cancel, .van-action-sheet__cancel');
  if (own) return own;
  if (layer.classList.contains('van-dialog')) return layer.querySelector<HTMLElement>('.van-dialog__confirm');
  const overlay = layer.previousElementSibling;
  return overlay instanceof HTMLElement && overlay.classList.contains('van-overlay') ? overlay : null;
}

/** Closes the open layer on top; answers whether there was one (back is then used up). */
export function closeTopLayer(doc: Document = document): boolean {
  const layer = topLayer(doc);
  if (!layer) return false;
  closer(layer)?.click();
  return true;
}
