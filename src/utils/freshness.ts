// What one screen shows of kept data: which of its reads were answered from what was
// kept, and since when. The shell draws the offline bar from it.

import { reactive } from 'vue';
import type { KeptOperation } from '../../contract/keeping';
import type { AnswerWatch } from './request';

export interface Freshness extends AnswerWatch {
  /** The oldest kept answer the screen still shows (ms), or null when all it shows is fresh. */
  readonly state: { keptAt: number | null };
  /** The furthest page the screen's paged reads asked for since it was built. */
  deepest(): number;
  /** Forgets everything: the screen is built again. */
  reset(): void;
}

export function createFreshness(): Freshness {
  const state = reactive({ keptAt: null as number | null });
  // One mark per operation: a fresh answer of it (a list's page 1, the detail again) replaces what was shown.
  const marks = new Map<KeptOperation, number>();
  let deepest = 0;
  const update = () => {
    state.keptAt = marks.size ? Math.min(...marks.values()) : null;
  };
  return {
    state,
    asked(_op, params) {
      const page = Number(params.page);
      if (Number.isInteger(page) && page > deepest) deepest = page;
    },
    kept(op, at) {
      marks.set(op, Math.min(at, marks.get(op) ?? at));
      update();
    },
    fresh(op) {
      if (marks.delete(op)) update();
    },
    deepest: () => deepest,
    reset() {
      marks.clear();
      deepest = 0;
      update();
    },
  };
}
