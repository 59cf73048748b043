// Finds each registered page's screen model by its path. Only the splash and the
// sign-in are bundled with the entry; every other page, tabs included, is its own
// chunk, loaded on first open (the tabs are fetched ahead in idle time). Tests,
// their fixtures (`*.fixture.ts`) and a screen's `parts/` folder are no screens.

import type { ScreenFactory } from '../screen';

type Mod = { default: ScreenFactory };

const main = import.meta.glob<Mod>(['../pages/firing.ts', '../pages/login/login.ts'], { eager: true });
const sub = import.meta.glob<Mod>([
  '../pages/**/*.ts',
  '../subpkg/**/*.ts',
  '!../pages/firing.ts',
  '!../pages/login/login.ts',
  '!../**/*.test.ts',
  '!../**/*.fixture.ts',
  '!../**/parts/**',
]);

/** The screen model factory of a page, or null while the page is not built yet. */
export async function loadScreen(path: string): Promise<ScreenFactory | null> {
  const key = `../${path}.ts`;
  if (main[key]) return main[key].default ?? null;
  if (sub[key]) return (await sub[key]()).default ?? null;
  return null;
}

/** Fetches the models of these pages ahead of their first opening. */
export async function preloadScreens(paths: string[]): Promise<void> {
  await Promise.all(paths.map((p) => sub[`../${p}.ts`]?.()));
}
