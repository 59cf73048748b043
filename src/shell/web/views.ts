import type { Component } from 'vue';

type Mod = { default: Component };

// The entry holds the splash and the sign-in; every other view is its own chunk.
// A screen's `parts/` folder holds pieces of its view, never a view of its own.
const main = import.meta.glob<Mod>(['../../pages/firing.vue', '../../pages/login/login.vue'], { eager: true });
const sub = import.meta.glob<Mod>([
  '../../pages/**/*.vue',
  '../../subpkg/**/*.vue',
  '!../../pages/firing.vue',
  '!../../pages/login/login.vue',
  '!../../**/parts/**',
]);

/** The view of a registered page, or null while the page is not built yet. */
export async function loadView(path: string): Promise<Component | null> {
  const key = `../../${path}.vue`;
  if (main[key]) return main[key].default;
  if (sub[key]) return (await sub[key]()).default;
  return null;
}

/** Fetches the views of these pages ahead of their first opening. */
export async function preloadViews(paths: string[]): Promise<void> {
  await Promise.all(paths.map((p) => sub[`../../${p}.vue`]?.()));
}
