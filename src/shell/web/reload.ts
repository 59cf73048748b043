// The network-back reload of a page in the browser (see refresh.ts), in a chunk of its own.

import { markRaw } from 'vue';
import type { PageContext, ScreenFactory, ScreenModel } from '../../screen';
import { bindModel, initialBar } from '../dispatch';
import { refill, settle } from '../rebuild';
import type { WebPage } from './host';
import { topLayer } from './layers';

export interface ReloadHost {
  /** The page's scrolling body, once drawn. */
  body(): HTMLElement | undefined;
  context(page: WebPage): PageContext;
  call(page: WebPage, name: keyof ScreenModel, ...args: unknown[]): unknown;
  /** Draws the stack again, with the page's new build. */
  redraw(): void;
  isTop(page: WebPage): boolean;
}

/** A text field in view that holds typed text or the caret: the merchant is in the middle of something. */
function holdsTyping(body: HTMLElement): boolean {
  for (const f of body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (['checkbox', 'radio', 'hidden', 'file', 'button', 'submit'].includes(f.type)) continue;
    if (f.getClientRects().length === 0) continue;
    if (f === document.activeElement || f.value !== '') return true;
  }
  return false;
}

/**
 * The screen built again as if just opened, where it stands in the stack: a list
 * asks for as many pages as it had, and the body scrolls back to where it was.
 * Not while a pop-up is open or a field in view holds typed text: the bar then stays
 * until the screen's own calls bring fresh answers.
 */
export async function reloadPage(page: WebPage, factory: ScreenFactory, host: ReloadHost): Promise<void> {
  const body = host.body();
  if (topLayer() || (body && holdsTyping(body))) return;
  const scrollTop = body?.scrollTop ?? 0;
  const depth = page.freshness.deepest();
  host.call(page, 'onUnload');
  page.freshness.reset();
  Object.assign(page.bar, initialBar(page.entry));
  const ctx = host.context(page);
  const model = factory(ctx);
  Object.assign(page, { ctx, model: markRaw(model), bound: markRaw(bindModel(model, ctx.log)), build: page.build + 1, atBottom: false });
  host.redraw();
  await settle(host.call(page, 'onLoad', page.query));
  if (host.isTop(page)) await settle(host.call(page, 'onShow'));
  await refill(page.freshness, () => host.call(page, 'onReachBottom'), depth);
  if (body && scrollTop) requestAnimationFrame(() => (body.scrollTop = scrollTop));
}
