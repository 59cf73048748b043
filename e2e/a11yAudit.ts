// The accessibility audit of every registered screen: axe (WCAG 2.1 AA, serious and
// critical findings) and the size of every control's touch target. The bench reports it
// and a journey fails on it; both open each page against the stand-in's demo shop, with
// the ids a page needs taken from the seeded data.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/app';
import { PAGES } from '../src/pageTable';
import { DEMO_MOBILE, DEMO_PASSWORD, topPage } from './harness';

/** The least width and height of a touch target, in CSS px. */
export const MIN_TARGET = 44;

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

export interface ScreenAudit {
  url: string;
  findings: Finding[];
  small: SmallTarget[];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Each registered page with the query that shows it filled: real ids from the seeded demo shop. */
export function screenUrls(standIn: StandIn, mobile = DEMO_MOBILE): string[] {
  const { db } = standIn;
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T | undefined;
  const m = one<{ id: number; information: number }>('SELECT id, information FROM merchants WHERE mobile = ?', mobile);
  if (!m) throw new Error(`no seeded merchant ${mobile}`);
  const order = (state: number) => one<{ id: number }>('SELECT id FROM orders WHERE merchant_id = ? AND state = ? ORDER BY id LIMIT 1', m.id, state)?.id;
  const shipped = one<{ id: number }>(
    `SELECT o.id FROM orders o WHERE o.merchant_id = ? AND EXISTS (SELECT 1 FROM logistics_steps s WHERE s.kind = 'order' AND s.ref_id = o.id) ORDER BY o.id LIMIT 1`,
    m.id,
  )?.id;
  const caseWithLog = one<{ id: number }>(
    'SELECT r.id FROM refunds r WHERE r.merchant_id = ? AND EXISTS (SELECT 1 FROM refund_logs l WHERE l.refund_id = r.id) ORDER BY r.state, r.id LIMIT 1',
    m.id,
  )?.id;
  const reviewed = one<{ id: number }>(
    'SELECT p.id FROM products p WHERE p.merchant_id = ? AND EXISTS (SELECT 1 FROM product_reviews v WHERE v.product_id = p.id) ORDER BY p.id LIMIT 1',
    m.id,
  )?.id;
  const help = one<{ id: number }>('SELECT id FROM help_articles ORDER BY id LIMIT 1')?.id;
  const notice = one<{ id: number }>('SELECT id FROM notices ORDER BY id LIMIT 1')?.id;
  const need = (what: string, v: number | undefined) => {
    if (v === undefined) throw new Error(`the seed holds no ${what} for the audit`);
    return v;
  };
  const queries: Record<string, string> = {
    'subpkg/orderPage/goodsDetails': `id=${need('order to ship', order(2))}&state=2`,
    'subpkg/orderPage/viewLogistics': `id=${need('shipped order', shipped)}`,
    'subpkg/orderPage/afterSalesDetails': `id=${need('after-sales case', caseWithLog)}`,
    'subpkg/orderPage/platformIntervention': `id=${need('after-sales case', caseWithLog)}`,
    'subpkg/orderPage/refundRecord': `id=${need('after-sales case', caseWithLog)}`,
    'subpkg/shopPage/classifydetails': `id=${need('reviewed product', reviewed)}&type=1`,
    'subpkg/shopPage/evaluateList': `id=${need('reviewed product', reviewed)}`,
    'subpkg/minePage/helpDetails': `id=${need('help article', help)}`,
    'subpkg/minePage/aboutWe': `type=8&id=${need('notice', notice)}`,
    'subpkg/minePage/storeSetting': `information=${m.information}`,
    'subpkg/minePage/payment': 'ind=1',
    'subpkg/minePage/bindtrip': 'ind=1',
    'subpkg/minePage/viewInformation': 'type=1',
  };
  return PAGES.map((p) => (queries[p.path] ? `${p.path}?${queries[p.path]}` : p.path));
}

/** Waits until the page in view has answered its calls and the loading indicator is gone. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.locator('.app-loading').waitFor({ state: 'hidden' });
  // Vant's transitions and the first chart frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** axe's serious and critical WCAG 2.1 A/AA findings on what is on screen now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes
        .filter((n) => n.impact === 'serious' || n.impact === 'critical')
        .map((n) => {
          // For contrast, the colours and ratio axe found, so the report says what to change.
          const d = n.any.find((c) => c.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string } | undefined;
          const where = n.target.join(' ');
          return d?.fgColor ? `${where} (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}:1, ${d.fontSize} ${d.fontWeight})` : where;
        }),
    }));
  });
  return violations.filter((v) => v.targets.length > 0);
}

/**
 * Controls of the page in view whose touch target is under 44 × 44 px. A target is the
 * area where a tap lands on the control (padding and pseudo-element hit areas count;
 * a label counts for the input it names), found by hit-testing outwards from its centre.
 * Controls that repeat (the same markup and text, as on every card of a list) are measured once.
 */
export async function smallTargets(page: Page, path: string): Promise<SmallTarget[]> {
  // tsx and vitest compile with kept function names, which calls a helper the page lacks.
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(
    ({ path, min }) => {
      const root = document.querySelector(`section.page[data-path="${path}"]`);
      const scopes = [root, document.querySelector('nav.tab-bar')].filter((x): x is Element => !!x);
      const selector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="switch"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="menuitem"]',
        '[role="option"]',
        '[tabindex]:not([tabindex="-1"])',
      ].join(',');
      const seen = new Set<string>();
      const out: { control: string; width: number; height: number }[] = [];
      const describe = (el: Element) => {
        const name = (el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 24);
        const cls = [...el.classList].slice(0, 2).join('.');
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${name}"`;
      };
      // What a tap on this element reaches: the control itself, or the label around or for an input.
      const owners = (el: Element): Element[] => {
        const list: Element[] = [el];
        const input = el as HTMLInputElement;
        if (input.labels) list.push(...input.labels);
        return list;
      };
      const hits = (targets: Element[], x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return !!at && targets.some((t) => t === at || t.contains(at));
      };
      for (const scope of scopes)
        for (const el of scope.querySelectorAll(selector)) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
          // A visually hidden input whose label is the target.
          const input = el as HTMLInputElement;
          if (box.width <= 1 && box.height <= 1 && !input.labels?.length) continue;
          const key = describe(el) + '|' + el.parentElement?.className;
          if (seen.has(key)) continue;
          seen.add(key);
          el.scrollIntoView({ block: 'center', inline: 'center' });
          const targets = owners(el);
          const b = el.getBoundingClientRect();
          const cx = b.left + b.width / 2;
          const cy = b.top + b.height / 2;
          let width: number;
          let height: number;
          if (!hits(targets, cx, cy)) {
            // Covered (a fixed bar over a scrolled row): its own box is all that can be told.
            width = b.width;
            height = b.height;
          } else {
            const reach = (dx: number, dy: number) => {
              let d = 0;
              while (d < min && hits(targets, cx + dx * (d + 1), cy + dy * (d + 1))) d++;
              return d;
            };
            width = Math.min(min, reach(-1, 0) + reach(1, 0) + 1);
            height = Math.min(min, reach(0, -1) + reach(0, 1) + 1);
          }
          if (width < min - 0.5 || height < min - 0.5) out.push({ control: describe(el), width: Math.round(width), height: Math.round(height) });
        }
      root?.querySelector('.page-body')?.scrollTo(0, 0);
      return out;
    },
    { path, min: MIN_TARGET },
  );
}

/** Opens a page afresh (a reload of the app at that address) and audits it. */
export async function auditScreen(page: Page, origin: string, url: string): Promise<ScreenAudit> {
  const path = url.split('?')[0];
  await page.goto('about:blank');
  await page.goto(`${origin}/#/${url}`);
  await topPage(page, path).waitFor({ timeout: 20_000 });
  await settle(page);
  const findings = await axeFindings(page);
  const small = await smallTargets(page, path);
  return { url, findings, small };
}

/** The pages a new visitor sees before signing in; every other page is audited signed in. */
export const SIGNED_OUT_PAGES = ['pages/firing', 'pages/login/login'];

/** Audits the splash and sign-in as a new visitor sees them, then signs the demo shop in. */
export async function auditSignedOut(page: Page, origin: string): Promise<ScreenAudit[]> {
  const results: ScreenAudit[] = [];
  await page.goto(origin + '/');
  await topPage(page, 'pages/firing').waitFor({ timeout: 20_000 });
  results.push({ url: 'pages/firing', findings: await axeFindings(page), small: await smallTargets(page, 'pages/firing') });
  const login = topPage(page, 'pages/login/login');
  await login.getByPlaceholder('请输入手机号').waitFor({ timeout: 20_000 });
  await settle(page);
  results.push({ url: 'pages/login/login', findings: await axeFindings(page), small: await smallTargets(page, 'pages/login/login') });
  await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await login.getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await topPage(page, 'pages/index/index').waitFor({ timeout: 20_000 });
  return results;
}

/** Audits every registered page: the signed-out ones first, then the rest with the demo shop signed in. */
export async function auditEveryScreen(page: Page, origin: string, standIn: StandIn): Promise<ScreenAudit[]> {
  const results = await auditSignedOut(page, origin);
  for (const url of screenUrls(standIn)) if (!SIGNED_OUT_PAGES.includes(url)) results.push(await auditScreen(page, origin, url));
  return results;
}

/** The screens with something wrong. */
export const withProblems = (results: ScreenAudit[]) => results.filter((r) => r.findings.length || r.small.length);

/** One line per screen, and what is wrong on it. */
export function describeAudit(results: ScreenAudit[]): string {
  const lines: string[] = [];
  for (const r of results) {
    const n = r.findings.reduce((s, f) => s + f.targets.length, 0);
    lines.push(`  ${r.url}: ${n} axe finding(s), ${r.small.length} small target(s)`);
    for (const f of r.findings) lines.push(`    ${f.impact} ${f.rule} (${f.help}): ${f.targets.slice(0, 6).join(' | ')}${f.targets.length > 6 ? ' …' : ''}`);
    for (const s of r.small) lines.push(`    under ${MIN_TARGET} px: ${s.control} ${s.width} × ${s.height}`);
  }
  return lines.join('\n');
}
