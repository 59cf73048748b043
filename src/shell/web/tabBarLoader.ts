// The tab bar (and the icon table it draws from) is not part of the entry: sign-in has none.

let loading: Promise<typeof import('./TabBar.vue')> | null = null;

/** Fetches the tab bar once; later calls share the same load (a failed one is tried again). */
export function loadTabBar() {
  loading ??= import('./TabBar.vue').catch((err) => {
    loading = null;
    throw err;
  });
  return loading;
}
