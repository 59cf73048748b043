// The views of every page but the splash and the sign-in, each its own chunk. This table of
// them (with the style sheets each chunk brings along) is a chunk of its own too: the entry
// does not carry it.

import type { Component } from 'vue';

export const sub = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../subpkg/**/*.vue',
  '!../../pages/firing/firing.vue',
  '!../../pages/login/login/login.vue',
  '!../../**/parts/**',
  '!../../**/shared/**',
]);
