/*
 * Runs the permission banner on a simulated platform, moving its clock by hand so the 3000 ms
 * auto-close can be checked to the millisecond. The cases cover the timer, closing by tap, and a
 * stored value that keeps the banner hidden.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../platform/sim';
import { createPopupAuth } from './popupAuth';

function banner(props: Parameters<typeof createPopupAuth>[1] = {}) {
  const sim = createSimPlatform();
  return { sim, b: createPopupAuth(sim, { textTip: '说明', keyType: 'openChoosefront-auth', ...props }) };
}

describe('permission banner', () => {
  it('closes by itself 3000 ms after opening', async () => {
    const { sim, b } = banner();
    b.open();
    expect(b.state.show).toBe(true);
    await sim.clock.advance(2999);
    expect(b.state.show).toBe(true);
    await sim.clock.advance(1);
    expect(b.state.show).toBe(false);
  });

  // The second open at 2000 ms sets a timer due at 5000 ms, but the first one still fires at 2000
  // + 1000 = 3000 and hides the banner.
  it('opened twice within 3000 ms closes 3000 ms after the first opening', async () => {
    const { sim, b } = banner();
    b.open();
    await sim.clock.advance(2000);
    b.open();
    await sim.clock.advance(1000);
    expect(b.state.show).toBe(false);
  });

  it('a tap outside closes it at once; the later timer only clears it again', async () => {
    const { sim, b } = banner();
    b.open();
    b.close();
    expect(b.state.show).toBe(false);
    await sim.clock.advance(3000);
    expect(b.state.show).toBe(false);
  });

  it('stays open without isAuto', async () => {
    const { sim, b } = banner({ isAuto: false });
    b.open();
    await sim.clock.advance(10_000);
    expect(b.state.show).toBe(true);
  });

  it.each([
    ['a non-empty value under its key hides it', '1', false],
    ['an empty value does not', '', true],
  ])('%s', (_n, stored, shown) => {
    const { sim, b } = banner();
    // Stored before open(), because the key is read at that moment and not watched afterwards.
    sim.store.set('openChoosefront-auth', stored);
    b.open();
    expect(b.state.show).toBe(shown);
  });
});
