import type { Component } from 'vue';

type Mod = { default: Component };

// A screen's `parts/` folder holds pieces of its view, never a view of its own.
const main = import.meta.glob<Mod>(['../../pages/**/*.vue', '!**/parts/**'], { eager: true });
const sub = import.meta.glob<Mod>(['../../subpkg/**/*.vue', '!**/parts/**']);

/** The view of a registered page, or null while the page is not built yet. */
export async function loadView(path: string): Promise<Component | null> {
  const key = `../../${path}.vue`;
  if (main[key]) return main[key].default;
  if (sub[key]) return (await sub[key]()).default;
  return null;
}
