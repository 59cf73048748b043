// Shared set-up of the order journeys: the demo shop signed in, on the orders tab.

import { DEMO_MOBILE, signInByPassword, topPage, type Journey } from './harness';

export const ORDER_LIST = 'pages/order/order';

export const demoId = (j: Journey) => (j.standIn.db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id;

/** Signs the demo shop in and taps the orders tab; resolves with the list once it shows a card. */
export async function openOrdersTab(j: Journey) {
  // No violation records, so that no store-home pop-up covers the tab bar.
  j.standIn.db.prepare('DELETE FROM violations WHERE merchant_id = ?').run(demoId(j));
  await signInByPassword(j);
  await j.page.locator('nav.tab-bar').getByText('订单', { exact: true }).click();
  const list = topPage(j.page, ORDER_LIST);
  await list.locator('article.card').first().waitFor({ timeout: 10_000 });
  return list;
}
