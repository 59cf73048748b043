// The tab bar (and the icon table it draws from) and the title bar are not part of the entry:
// the splash and the sign-in have neither.

import { loadOnce } from '../../platform/loadOnce';

/** Fetches the tab bar once; later calls share the same load (a failed one is tried again). */
export const loadTabBar = loadOnce(() => import('./TabBar.vue'));

/** Fetches the title bar once (a failed fetch is tried again); a page with one waits for it before it shows. */
export const loadTitleBar = loadOnce(() => import('./TitleBar.vue'));
