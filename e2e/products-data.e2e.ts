/*
 * Checks the business figures, their charts and the product ranking. A canvas holds no text or
 * elements to query, so the charts are judged by counting painted pixels and by comparing the
 * boxes of axis, strip and tooltip. The figures are compared with what the server's `businessData`
 * computes from the same database. Drawing and scrolling take time, so most pixel counts are
 * polled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { businessData } from '../server/modules/productsFigures';
import { axisLabelPixels, scrollStrip } from './charts';
import { DEMO_MOBILE, signInByPassword, snap, startJourney, topPage, type Journey } from './harness';

let j: Journey;
beforeEach(async () => {
  j = await startJourney();
});
afterEach(async () => {
  await j?.close();
});

const DATA = 'subpkg/shopPage/businessData';
const screen = () => topPage(j.page, DATA);
const demoId = () => (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id;

/** Painted pixels of each chart's canvas: a chart drawn with figures paints far more than its axes. */
const painted = () =>
  screen()
    .locator('.chart-box canvas:not(.chart-axis)')
    .evaluateAll((canvases) =>
      canvases.map((c) => {
        const canvas = c as HTMLCanvasElement;
        // The data is a flat array with four bytes per pixel, the fourth being its opacity.
        // Starting at 3 and stepping by 4 therefore visits bytes 3, 7, 11 and so on, and counts
        // the pixels that are not fully transparent.
        const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let n = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
        return n;
      }),
    );

describe('business data and rankings', () => {
  it("switches the measure and sees both charts drawn with the shop's own figures", async () => {
    await signInByPassword(j);
    await topPage(j.page, 'pages/index/index').getByText('经营数据', { exact: true }).click();
    await screen().getByText('今日实时数据').waitFor();
    // Both canvases must exist before their content is judged: the minimum of an empty list is
    // Infinity, which would pass the pixel check below.
    await expect.poll(async () => (await painted()).length, { timeout: 10_000 }).toBe(2);

    await screen()
      .getByRole('button', { name: /有效订单/ })
      .click();
    // Calculated from the journey's own database at the current time, so the expected numbers
    // follow the data and need no upkeep here.
    const figures = businessData(j.standIn.db, demoId(), 2, Date.now());
    const box = screen().getByRole('button', { name: /有效订单/ });
    // The measure has to be selected before its figure and its charts are read.
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('true');
    expect((await box.locator('.figure').textContent())?.trim()).toBe(String(figures.total_count));
    await screen().getByText(`老客 ${figures.customer[1].old}`).waitFor();
    await screen()
      .getByText(/\d\d:\d\d更新/)
      .waitFor();
    // The smaller of the two counts must exceed the limit, so one full chart can't hide an empty
    // one: 5000 and 300 give 300 and fail.
    await expect.poll(async () => Math.min(...(await painted())), { timeout: 10_000 }).toBeGreaterThan(2000);
    await snap(j.page, 'business-data');
  });

  it('reads the amounts off a value axis that stays beside the scrolled hours, with the touch tooltip in view', async () => {
    await signInByPassword(j);
    await topPage(j.page, 'pages/index/index').getByText('经营数据', { exact: true }).click();
    const strip = screen().locator('.strip');
    const axis = strip.locator('canvas.chart-axis');
    await axis.waitFor();
    await strip.scrollIntoViewIfNeeded();
    // Scrolled to the last hours, the axis keeps to the strip's left edge with its labels drawn.
    await scrollStrip(strip, 'end');
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(() => axisLabelPixels(axis)).toBeGreaterThan(200);
    const s = (await strip.boundingBox())!;
    const a = (await axis.boundingBox())!;
    expect(Math.abs(a.x - s.x)).toBeLessThan(1);
    expect(a.width).toBeGreaterThan(20);
    await scrollStrip(strip, 0);
    // The axis is compared with the strip's edge at both ends of the scroll; an axis that moved
    // with the hours would be off at one of them.
    expect(Math.abs((await axis.boundingBox())!.x - s.x)).toBeLessThan(1);
    await scrollStrip(strip, 'end');

    // Touched beside the axis and at the right edge, the tooltip stays inside the strip in view.
    for (const x of [a.x + a.width + 4, s.x + s.width - 20]) {
      await j.page.touchscreen.tap(x, s.y + s.height / 2);
      const tip = strip.locator('.chart-tip');
      await tip.waitFor();
      const t = (await tip.boundingBox())!;
      // Half a pixel of tolerance allows for fractional layout positions.
      expect(t.x).toBeGreaterThanOrEqual(a.x + a.width - 0.5);
      expect(t.x + t.width).toBeLessThanOrEqual(s.x + s.width + 0.5);
      await expect(tip.textContent()).resolves.toMatch(/^\d\d:00(今日|昨日|其他门店平均值): -?[\d,.]+/);
    }
    await snap(j.page, 'business-data-tooltip');
    // Scrolling must also dismiss the tooltip, which would otherwise point at an hour that has
    // moved away.
    await scrollStrip(strip, 0);
    await strip.locator('.chart-tip').waitFor({ state: 'hidden' });
  });

  it("shows this shop's ranking, then all shops' with the other shop's products among them", async () => {
    await signInByPassword(j);
    await topPage(j.page, 'pages/index/index').getByText('商品分析', { exact: true }).click();
    const s = topPage(j.page, 'subpkg/shopPage/productAnalysis');
    await s.locator('.row').first().waitFor();
    // The count is taken once without waiting, so a row is awaited first; on a list not yet
    // loaded, zero would prove nothing.
    expect(await s.getByText('多功能料理机 破壁机').count()).toBe(0);
    await s.getByRole('tab', { name: '全部商品' }).click();
    await s.getByText('多功能料理机 破壁机').waitFor();
    expect((await s.locator('.row .pos').first().textContent())?.trim()).toBe('1');
  });
});
