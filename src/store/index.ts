import { reactive } from 'vue';

/** In-memory login state; nothing reads it to decide anything, the stored Token does. */
export interface LoginStore {
  readonly state: { index: { token: string | null; isLogin: boolean } };
  commit(mutation: 'token', value: string | null): void;
  commit(mutation: 'isLogin', value: boolean): void;
  readonly getters: { token: string | null; isLogin: boolean };
}

export function createLoginStore(): LoginStore {
  const state = reactive({ index: { token: null as string | null, isLogin: false } });
  return {
    state,
    commit(mutation: 'token' | 'isLogin', value: unknown) {
      if (mutation === 'token') state.index.token = value as string | null;
      else state.index.isLogin = value as boolean;
    },
    getters: {
      get token() {
        return state.index.token;
      },
      get isLogin() {
        return state.index.isLogin;
      },
    },
  } as LoginStore;
}
