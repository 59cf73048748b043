// The paths screens may open are exactly the registered pages.

import { describe, expect, it } from 'vitest';
import { TABS } from '../pages';
import { PAGES } from '../pageTable';
import { PAGE_PATHS, type PageContext } from '../screen';

describe('page paths', () => {
  it('are the registry, page for page, and hold every tab', () => {
    expect([...PAGE_PATHS].sort()).toEqual(PAGES.map((p) => p.path).sort());
    for (const t of TABS) expect(PAGE_PATHS).toContain(t.path);
  });

  it('refuse a mistyped path at compile time, with or without a query', () => {
    const opened: string[] = [];
    const ctx = { navTo: (u: string) => opened.push(u), switchTab: (u: string) => opened.push(u) } as unknown as PageContext;
    ctx.navTo('subpkg/orderPage/goodsDetails?id=7&state=2');
    // @ts-expect-error no such page
    ctx.navTo('subpkg/orderPage/goodDetails?id=7');
    // @ts-expect-error no such page
    ctx.navTo('subpkg/minePage/withdraw');
    // @ts-expect-error a page that is no tab
    ctx.switchTab('subpkg/minePage/withdrawal');
    expect(opened).toHaveLength(4);
  });
});
