/*
 * Keeps one set of listeners per event name and calls them synchronously on emit.
 */
import type { EventChannel } from './types';

/** The in-app event channel; the same on every platform. */
export function createEmitter(): EventChannel {
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  return {
    emit(name, payload) {
      // Iterates a copy, so listeners added or removed mid-emit don't change this round.
      for (const l of [...(listeners.get(name) ?? [])]) l(payload);
    },
    on(name, l) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(l);
      return () => void listeners.get(name)?.delete(l);
    },
  };
}
