// Where a reload on the web starts: the page that was in view, above its tab.

import { findPage, parseUrl, TABS } from '../pages';

export interface Resume {
  /** The tab to start on. */
  tab: string;
  /** The page to open above it, with its query; null when the page in view was the tab. */
  page: string | null;
}

/** Pages a reload never reopens: the start and the sign-in itself. */
const START_PAGES = new Set(['pages/firing', 'pages/login/login']);

/**
 * The page the address bar names (`#/path?query`) and the tab the history entry
 * remembers below it; null when the address names no page to go back to.
 */
export async function resumeFrom(hash: string, rememberedTab: unknown): Promise<Resume | null> {
  const url = hash.replace(/^#\/?/, '');
  if (!url) return null;
  const { path } = parseUrl(url);
  const entry = await findPage(path);
  if (!entry || START_PAGES.has(entry.path)) return null;
  if (entry.tab) return { tab: entry.path, page: null };
  const tab = TABS.find((t) => t.path === rememberedTab)?.path ?? TABS[0].path;
  return { tab, page: url };
}
