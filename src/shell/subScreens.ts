// The models of every page but the splash and the sign-in, each its own chunk. This table of
// them (with what each chunk brings along) is a chunk of its own too: the entry does not carry it.

import type { ScreenFactory } from '../screen';

export const sub = import.meta.glob<{ default: ScreenFactory }>([
  '../pages/**/*.ts',
  '../subpkg/**/*.ts',
  '!../pages/firing/firing.ts',
  '!../pages/login/login/login.ts',
  '!../**/*.test.ts',
  '!../**/*.fixture.ts',
  '!../**/parts/**',
  '!../**/shared/**',
]);
