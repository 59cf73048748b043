// How the shell runs a screen: its bar's starting state and every handler through one dispatcher.

import type { PageEntry } from '../pages';
import type { BarState, ScreenModel } from '../screen';

export function initialBar(entry: PageEntry): BarState {
  return { title: entry.title, buttons: (entry.buttons ?? []).map((b) => ({ ...b })) };
}

/**
 * Runs a handler; a failure (a transport error, say) is written to the console
 * with the screen's path and otherwise ignored: the screen keeps its state.
 */
export function dispatch(log: (...d: unknown[]) => void, fn: unknown, args: unknown[], thisArg?: unknown): unknown {
  if (typeof fn !== 'function') return undefined;
  try {
    const r = fn.apply(thisArg, args);
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      (r as Promise<unknown>).then(undefined, (err) => log('handler failed:', err));
    }
    return r;
  } catch (err) {
    log('handler failed:', err);
    return undefined;
  }
}

/** The model as the view sees it: every handler goes through the dispatcher. */
export function bindModel<M extends ScreenModel>(model: M, log: (...d: unknown[]) => void): M {
  const cache = new Map<PropertyKey, unknown>();
  return new Proxy(model, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver);
      if (typeof v !== 'function') return v;
      if (!cache.has(key)) cache.set(key, (...args: unknown[]) => dispatch(log, v, args, target));
      return cache.get(key);
    },
  });
}
