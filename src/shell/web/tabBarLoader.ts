// The tab bar (and the icon table it draws from) and the title bar are not part of the entry:
// the splash and the sign-in have neither.

let loading: Promise<typeof import('./TabBar.vue')> | null = null;

/** Fetches the tab bar once; later calls share the same load (a failed one is tried again). */
export function loadTabBar() {
  loading ??= import('./TabBar.vue').catch((err) => {
    loading = null;
    throw err;
  });
  return loading;
}

let titleBar: Promise<typeof import('./TitleBar.vue')> | null = null;

/** Fetches the title bar once (a failed fetch is tried again); a page with one waits for it before it shows. */
export function loadTitleBar() {
  titleBar ??= import('./TitleBar.vue').catch((err) => {
    titleBar = null;
    throw err;
  });
  return titleBar;
}
