// Finds each registered page's screen model by its path. Main-package pages are
// bundled with the app; sub-package pages load on first open. Beside a screen, tests,
// their fixtures (`*.fixture.ts`) and its `parts/` folder are no screens.

import type { ScreenFactory } from '../screen';

type Mod = { default: ScreenFactory };

const main = import.meta.glob<Mod>(['../pages/**/*.ts', '!**/*.test.ts', '!**/*.fixture.ts', '!**/parts/**'], { eager: true });
const sub = import.meta.glob<Mod>(['../subpkg/**/*.ts', '!**/*.test.ts', '!**/*.fixture.ts', '!**/parts/**']);

/** The screen model factory of a page, or null while the page is not built yet. */
export async function loadScreen(path: string): Promise<ScreenFactory | null> {
  const key = `../${path}.ts`;
  if (main[key]) return main[key].default ?? null;
  if (sub[key]) return (await sub[key]()).default ?? null;
  return null;
}
