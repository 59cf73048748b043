import { reactive } from 'vue';
import type { KeyValueStore } from '../platform/types';
import { TOKEN_KEY } from './keys';

/**
 * The sign-in: the stored Token decides whether the merchant is signed in; the
 * in-memory state follows it for screens that show it.
 */
export interface LoginStore {
  readonly state: { index: { token: string | null; isLogin: boolean } };
  /** Stores the token (awaited) and marks the merchant signed in. */
  signIn(token: string): Promise<void>;
  /** The stored token, '' when none. */
  token(): string;
  /** Wipes the whole persistent store, the in-memory state and whatever `wipeAlso` holds (the kept answers). */
  signOut(): Promise<void>;
}

export function createLoginStore(storage: KeyValueStore, wipeAlso: () => Promise<void> = async () => {}): LoginStore {
  const state = reactive({ index: { token: null as string | null, isLogin: false } });
  return {
    state,
    async signIn(token) {
      await storage.set(TOKEN_KEY, token);
      state.index.token = token;
      state.index.isLogin = true;
    },
    token() {
      const t = storage.getSync(TOKEN_KEY);
      return typeof t === 'string' ? t : t == null ? '' : String(t);
    },
    async signOut() {
      state.index.token = null;
      state.index.isLogin = false;
      await Promise.all([storage.clear(), wipeAlso()]);
    },
  };
}
