import type { PageContext } from './context';
import { same } from '../../contract/compare';

/** Delay between a success toast and closing the pop-up (and what follows). */
export const CLOSE_DELAY = 500;

/**
 * One action of a screen at a time: a tap while one is on its way, or during
 * the pause before its pop-up closes, is ignored, so a second call cannot
 * answer "already done" over the first one's success toast.
 */
export function oneAtATime(ctx: Pick<PageContext, 'clock' | 'showToast' | 'log'>) {
  let acting = false;
  return {
    busy: () => acting,
    /**
     * Makes the call; on success shows the toast and, after the pause, runs
     * `then` (close, reload, go back). A failure of `then` ends in the log.
     */
    async act(call: () => Promise<{ code: unknown }>, toast: string, then: () => void | Promise<unknown>): Promise<void> {
      if (acting) return;
      acting = true;
      let closing = false;
      try {
        const res = await call();
        if (!same(res.code, 1)) return;
        ctx.showToast(toast);
        closing = true;
        ctx.clock.setTimeout(() => {
          acting = false;
          const failed = (err: unknown) => ctx.log('after a successful action:', err);
          try {
            const next = then();
            if (next) next.catch(failed);
          } catch (err) {
            failed(err);
          }
        }, CLOSE_DELAY);
      } finally {
        if (!closing) acting = false;
      }
    },
  };
}
