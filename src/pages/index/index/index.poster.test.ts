/*
 * Checks that the promotion poster is painted with the merchant's avatar from the refreshed
 * profile, its relative path completed with the server's domain.
 */
import { describe, expect, it } from 'vitest';
import { SIM_DOMAIN } from '../../../testing';
import { open } from './index.fixture';

describe('promotion poster on the store home', () => {
  it('"推广码" paints the poster with the signed-in merchant\'s avatar', async () => {
    const { m, sim } = open();
    sim.answer('getPopularize', { code: 1, data: { shopname: '晓林鲜果铺', qrcode: '/storage/qrcode/shop-1.png' } });
    // The show comes first, since it loads the avatar that openPoster uses.
    await m.onShow();
    await m.openPoster();
    await sim.clock.advance(0);
    expect(m.data.shareShow).toBe(true);
    const urls = sim.posters.at(-1)!.elements.flatMap((e) => (e.type === 'image' ? [e.url] : []));
    expect(urls).toContain(`${SIM_DOMAIN}/storage/seed/merchant-avatar.svg`);
  });
});
