import type { Component } from 'vue';
import { loadOnce } from '../../platform/loadOnce';

type Mod = { default: Component };

// The entry holds the splash and the sign-in; every other view is its own chunk, found
// through a table fetched with the first of them. The page `a/b/c` is the view
// `src/a/b/c/c.vue`; a screen's `parts/` and a package's `shared/` folder hold pieces of
// views, never a view of its own.
const main = import.meta.glob<Mod>(['../../pages/firing/firing.vue', '../../pages/login/login/login.vue'], { eager: true });

/** The table of the other pages' views, fetched once (a failed fetch is tried again). */
const others = loadOnce(() => import('./subViews').then((m) => m.sub));

const keyOf = (path: string) => `../../${path}/${path.slice(path.lastIndexOf('/') + 1)}.vue`;

/** The view of a registered page, or null while the page is not built yet. */
export async function loadView(path: string): Promise<Component | null> {
  const key = keyOf(path);
  if (main[key]) return main[key].default;
  const load = (await others())[key];
  return load ? (await load()).default : null;
}

/** Fetches the views of these pages ahead of their first opening. */
export async function preloadViews(paths: string[]): Promise<void> {
  const sub = await others();
  await Promise.all(paths.map((p) => sub[keyOf(p)]?.()));
}
