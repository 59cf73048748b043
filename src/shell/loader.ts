// Finds each registered page's screen model by its path: the page `a/b/c` is the folder
// `src/a/b/c/` and its model `c.ts`. Only the splash and the sign-in are bundled with the
// entry; every other page, tabs included, is its own chunk, loaded on first open (the tabs
// are fetched ahead in idle time). Tests, their fixtures (`*.fixture.ts`), a screen's
// `parts/` and a package's `shared/` folder are no screens.

import type { ScreenFactory } from '../screen';

type Mod = { default: ScreenFactory };

const main = import.meta.glob<Mod>(['../pages/firing/firing.ts', '../pages/login/login/login.ts'], { eager: true });
const sub = import.meta.glob<Mod>([
  '../pages/**/*.ts',
  '../subpkg/**/*.ts',
  '!../pages/firing/firing.ts',
  '!../pages/login/login/login.ts',
  '!../**/*.test.ts',
  '!../**/*.fixture.ts',
  '!../**/parts/**',
  '!../**/shared/**',
]);

/** The module key of a page's model: `a/b/c` is `src/a/b/c/c.ts`. */
const keyOf = (path: string) => `../${path}/${path.slice(path.lastIndexOf('/') + 1)}.ts`;

/** The screen model factory of a page, or null while the page is not built yet. */
export async function loadScreen(path: string): Promise<ScreenFactory | null> {
  const key = keyOf(path);
  if (main[key]) return main[key].default ?? null;
  if (sub[key]) return (await sub[key]()).default ?? null;
  return null;
}

/** Fetches the models of these pages ahead of their first opening. */
export async function preloadScreens(paths: string[]): Promise<void> {
  await Promise.all(paths.map((p) => sub[keyOf(p)]?.()));
}
