/*
 * Checks through the simulator's record of drawn charts how a slot behaves when drawing, attaching
 * and detaching happen out of step.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../platform/sim';
import { chartSlot } from './slot';

describe('chart slot', () => {
  it('a spec fed before the view lends its element is drawn once it does, and again when the element comes back', () => {
    const sim = createSimPlatform();
    const slot = chartSlot({ platform: sim.platform });
    const spec = { type: 'ring' as const, series: [{ name: '新客', value: 1 }] };
    slot.draw(spec);
    expect(sim.charts).toEqual([]);
    slot.attach('host-1');
    slot.detach();
    // No element is attached now, so this only replaces the stored spec; host-2 then gets the
    // empty series.
    slot.draw({ ...spec, series: [] });
    slot.attach('host-2');
    expect(sim.charts).toEqual([
      { host: 'host-1', spec },
      { host: 'host-2', spec: { ...spec, series: [] } },
    ]);
  });
});
