// Every registered screen stays readable and easy to tap: no serious or critical axe
// finding (WCAG 2.1 AA) and no control under 44 × 44 px, on the demo shop's data.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGES } from '../src/pageTable';
import { auditScreen, auditSignedOut, describeAudit, SIGNED_OUT_PAGES, screenUrls, withProblems, type ScreenAudit } from './a11yAudit';
import { startJourney, type Journey } from './harness';

let j: Journey;
let signedOut: ScreenAudit[];

beforeAll(async () => {
  j = await startJourney();
  signedOut = await auditSignedOut(j.page, j.origin);
});
afterAll(() => j?.close());

// In groups, so that one slow group does not hold the whole audit to one time-out.
const GROUPS = ['pages/', 'subpkg/login/', 'subpkg/orderPage/', 'subpkg/shopPage/', 'subpkg/minePage/'];

describe('accessibility of every screen', () => {
  it('the splash and sign-in', () => {
    expect(signedOut.map((r) => r.url)).toEqual(SIGNED_OUT_PAGES);
    expect(describeAudit(withProblems(signedOut))).toBe('');
  });

  it.each(GROUPS)('%s', async (prefix) => {
    const urls = screenUrls(j.standIn).filter((u) => u.startsWith(prefix) && !SIGNED_OUT_PAGES.includes(u));
    expect(urls.length).toBe(PAGES.filter((p) => p.path.startsWith(prefix) && !SIGNED_OUT_PAGES.includes(p.path)).length);
    const results: ScreenAudit[] = [];
    for (const url of urls) results.push(await auditScreen(j.page, j.origin, url));
    expect(describeAudit(withProblems(results))).toBe('');
  });
});
