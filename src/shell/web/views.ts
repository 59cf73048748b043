import type { Component } from 'vue';

type Mod = { default: Component };

// The entry holds the splash and the sign-in; every other view is its own chunk. The page
// `a/b/c` is the view `src/a/b/c/c.vue`; a screen's `parts/` and a package's `shared/`
// folder hold pieces of views, never a view of its own.
const main = import.meta.glob<Mod>(['../../pages/firing/firing.vue', '../../pages/login/login/login.vue'], { eager: true });
const sub = import.meta.glob<Mod>([
  '../../pages/**/*.vue',
  '../../subpkg/**/*.vue',
  '!../../pages/firing/firing.vue',
  '!../../pages/login/login/login.vue',
  '!../../**/parts/**',
  '!../../**/shared/**',
]);

const keyOf = (path: string) => `../../${path}/${path.slice(path.lastIndexOf('/') + 1)}.vue`;

/** The view of a registered page, or null while the page is not built yet. */
export async function loadView(path: string): Promise<Component | null> {
  const key = keyOf(path);
  if (main[key]) return main[key].default;
  if (sub[key]) return (await sub[key]()).default;
  return null;
}

/** Fetches the views of these pages ahead of their first opening. */
export async function preloadViews(paths: string[]): Promise<void> {
  await Promise.all(paths.map((p) => sub[keyOf(p)]?.()));
}
