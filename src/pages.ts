// The page registry: every screen, its title bar and its place in the tab bar. The start
// pages are here; the rest of the table is in pageTable.ts.

import { loadOnce } from './platform/loadOnce';
import type { PagePath, TabPath } from './screen/pagePaths';

export interface BarButton {
  text: string;
  /**
   * A CSS length with its unit, such as 16px. An rpx size has to be written as a calc over --rpx.
   */
  fontSize: string;
  color?: string;
  width?: string;
}

export interface PageEntry {
  path: string;
  /** Bar title; '' shows an empty bar. */
  title: string;
  /** The page draws its own header and needs the status-bar height. */
  ownBar: boolean;
  /** Title text and bar colours, where they differ from white on the accent colour. */
  textColor?: string;
  background?: string;
  buttons?: BarButton[];
  /** Back on a root page leaves the app. */
  root?: boolean;
  /**
   * Marks a page reached from the tab bar; each such entry is also a root page.
   */
  tab?: boolean;
  /** Loaded on first open. */
  subpkg: boolean;
}

export const black = (background: string) => ({ textColor: '#000000', background });

export const e = (path: PagePath, title: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  path,
  title,
  ownBar: false,
  subpkg: path.startsWith('subpkg/'),
  ...extra,
});

/**
 * The pages a start can show before anything else is fetched: the splash, the sign-in and
 * the tabs. The rest of the registry (pageTable.ts) comes with the first look-up of another
 * page, so the sign-in does not wait for it.
 */
export const START_PAGES: PageEntry[] = [
  e('pages/firing', '', { ownBar: true, root: true }),
  e('pages/index/index', '店铺', { ...black('#F5F5F5'), tab: true, root: true }),
  e('pages/login/login', '', { ownBar: true }),
  e('pages/order/order', '订单页', { ownBar: true, tab: true, root: true }),
  e('pages/mine/mine', '店铺', { ...black('#F5F5F5'), tab: true, root: true }),
];

const startByPath = new Map(START_PAGES.map((p) => [p.path, p]));
const laterPages = loadOnce(() => import('./pageTable').then((m) => m.laterByPath));

/** The registered page at this path, or undefined; a failed fetch of the registry rejects, and the next look-up tries again. */
export async function findPage(path: string): Promise<PageEntry | undefined> {
  const p = path.replace(/^\/+/, '');
  return startByPath.get(p) ?? (await laterPages()).get(p);
}

/** Fetches the rest of the registry ahead of the first page that needs it. */
export const preloadPages = (): Promise<unknown> => laterPages();

export interface TabItem {
  path: TabPath;
  text: string;
  icon: 'shop' | 'order' | 'mine';
}

/**
 * Each path repeats a PAGES entry marked as a tab. Nothing ties the two lists together, so a
 * renamed tab page must be changed in both.
 */
export const TABS: TabItem[] = [
  { path: 'pages/index/index', text: '店铺', icon: 'shop' },
  { path: 'pages/order/order', text: '订单', icon: 'order' },
  { path: 'pages/mine/mine', text: '我的', icon: 'mine' },
];

/** Splits "a/b?x=1&y=2" into its path and its query as texts. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  // The capture group keeps everything after the first question mark, later ones included:
  // a/b?x=1?2 gives a/b and x=1?2. Without a question mark the query defaults to empty.
  const [rawPath, rawQuery = ''] = url.replace(/^\/+/, '').split(/\?(.*)/s);
  const query: Record<string, string> = {};
  for (const part of rawQuery.split('&')) {
    // Splitting an empty query yields one empty part, and a doubled ampersand yields another;
    // neither may become a key.
    if (!part) continue;
    // Only the first equals sign separates, so x=a=b gives x the value a=b. A part without one
    // becomes a key with an empty value.
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    // Decoding follows the splitting, so an encoded %26 or %3D stays inside its value. A repeated
    // key keeps its last value.
    query[safeDecode(k)] = safeDecode(v);
  }
  return { path: rawPath, query };
}

function safeDecode(s: string): string {
  try {
    // decodeURIComponent throws on a malformed escape such as 100%; the raw text is then kept, so
    // one bad part does not fail the whole URL.
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
