/*
 * Loads the benefits screen against a scripted `init` answer and compares its whole state with the
 * three expected texts.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import memberEquity from './memberEquity';

/**
 * Two empty records hold indexes 0 and 1, so the filled article lands on index 2, which the screen
 * reads.
 */
const initAnswer = {
  code: 1,
  data: {
    appConfig: { tel_phone: '400-820-1688' },
    modulesData: { article: [{}, {}, { title: '会员权益', createtime_text: '2026-12-01', content: '<p>专属流量</p>' }] },
  },
};

describe('benefits screen', () => {
  it('the benefits screen shows the third article', async () => {
    const { m, sim } = simScreen(memberEquity, { path: 'subpkg/shopPage/memberEquity' });
    sim.answer('init', initAnswer);
    await m.onLoad();
    expect(m.data).toEqual({ title: '会员权益', createtime_text: '2026-12-01', content: '<p>专属流量</p>' });
  });
});
