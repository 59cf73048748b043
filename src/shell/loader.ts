// Finds each registered page's screen model by its path: the page `a/b/c` is the folder
// `src/a/b/c/` and its model `c.ts`. Only the splash and the sign-in are bundled with the
// entry; every other page, tabs included, is its own chunk, loaded on first open (the tabs
// are fetched ahead in idle time), found through a table that is fetched with the first of
// them. Tests, their fixtures (`*.fixture.ts`), a screen's `parts/` and a package's
// `shared/` folder are no screens.

import type { ScreenFactory } from '../screen';
import { loadOnce } from '../platform/loadOnce';

type Mod = { default: ScreenFactory };

const main = import.meta.glob<Mod>(['../pages/firing/firing.ts', '../pages/login/login/login.ts'], { eager: true });

/** The table of the other pages' models, fetched once (a failed fetch is tried again). */
const others = loadOnce(() => import('./subScreens').then((m) => m.sub));

/** The module key of a page's model: `a/b/c` is `src/a/b/c/c.ts`. */
const keyOf = (path: string) => `../${path}/${path.slice(path.lastIndexOf('/') + 1)}.ts`;

/** The screen model factory of a page, or null while the page is not built yet. */
export async function loadScreen(path: string): Promise<ScreenFactory | null> {
  const key = keyOf(path);
  if (main[key]) return main[key].default ?? null;
  const load = (await others())[key];
  return load ? ((await load()).default ?? null) : null;
}

/** Fetches the models of these pages ahead of their first opening. */
export async function preloadScreens(paths: string[]): Promise<void> {
  const sub = await others();
  await Promise.all(paths.map((p) => sub[keyOf(p)]?.()));
}
