// The permission banner: a short text from the top while the system picker is open.

import { reactive } from 'vue';
import type { Clock, KeyValueStore } from '../../platform/types';

export const AUTO_CLOSE_MS = 3000;

export interface PopupAuthProps {
  textTip?: string;
  /** While the store holds a non-empty value under this key the banner stays hidden. */
  keyType?: string;
  isAuto?: boolean;
}

export type PopupAuthContext = { platform: { clock: Clock; storage: KeyValueStore } };

export function createPopupAuth(ctx: PopupAuthContext, props: PopupAuthProps = {}) {
  const state = reactive({
    textTip: props.textTip ?? '',
    keyType: props.keyType ?? '',
    isAuto: props.isAuto ?? true,
    show: false,
  });
  const { clock, storage } = ctx.platform;

  function suppressed(): boolean {
    if (!state.keyType) return false;
    const v = storage.getSync(state.keyType);
    return v !== '' && v !== null && v !== undefined;
  }

  return {
    state,
    open() {
      if (suppressed()) return;
      state.show = true;
      // Not cancelled by an earlier close or a second open: the banner closes
      // 3000 ms after the opening that started the timer.
      if (state.isAuto) clock.setTimeout(() => (state.show = false), AUTO_CLOSE_MS);
    },
    close() {
      state.show = false;
    },
  };
}

export type PopupAuth = ReturnType<typeof createPopupAuth>;
