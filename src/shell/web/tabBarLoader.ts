// The tab bar (and the icon table it draws from) and the title bar are not part of the entry:
// the splash and the sign-in have neither. Nor are the offline bar and the closing of pop-ups
// on back, fetched ahead once the first screen is up (ahead.ts), so they are in when the
// network is not.

import { loadOnce } from '../../platform/loadOnce';

/** Fetches the tab bar once; later calls share the same load (a failed one is tried again). */
export const loadTabBar = loadOnce(() => import('./TabBar.vue'));

/** Fetches the title bar once (a failed fetch is tried again); a page with one waits for it before it shows. */
export const loadTitleBar = loadOnce(() => import('./TitleBar.vue'));

/** The offline bar, drawn under the title while a screen shows kept data. */
export const loadKeptBar = loadOnce(() => import('./KeptBar.vue'));

/** What the system back action does to an open pop-up. */
export const loadLayers = loadOnce(() => import('./layers'));
