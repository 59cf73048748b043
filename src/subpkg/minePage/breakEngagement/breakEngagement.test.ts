/*
 * Tests ending the contract: the agreement mark guards the pop-up, a success signs the merchant
 * out, and a refusal changes nothing. Time runs on the simulated clock, so the delay before the
 * relaunch can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import { NEVER_ANSWER } from '../../../platform/sim';
import breakEngagement from './breakEngagement';

const stored = { Token: 'tok', succressShow: 2, 'openChoosefront-auth': 1 };
const open = () => simScreen(breakEngagement, { path: 'subpkg/minePage/breakEngagement', stored });

describe('contract termination', () => {
  it('needs the agreement mark before the confirmation opens', () => {
    const { m, sim } = open();
    m.openConfirm();
    expect(sim.toastTexts()).toEqual(['请先阅读并同意解约协议']);
    expect(m.data.show).toBe(false);
    m.toggleMark();
    m.openConfirm();
    expect(m.data.show).toBe(true);
  });

  it('after success wipes the store and the login state and relaunches at the sign-in 500 ms later', async () => {
    const { m, sim, ctx, navLog } = open();
    // Set to true first, so that the false expected below proves a reset.
    ctx.store.state.index.isLogin = true;
    sim.answer('terminate', { code: 1, msg: '解约成功', data: null });
    await m.jie_btn();
    expect([...sim.store.keys()]).toEqual([]);
    expect(ctx.store.state.index).toEqual({ token: null, isLogin: false });
    // At 499 ms nothing has moved; one more millisecond reaches the 500 ms of the timer.
    await sim.clock.advance(499);
    expect(navLog).toEqual([]);
    await sim.clock.advance(1);
    expect(navLog).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
  });

  it('a refusal keeps the merchant signed in with the pop-up open; taps while on its way send nothing', async () => {
    const { m, sim, navLog } = open();
    m.data.show = true;
    // The first call gets the refusal, the second never gets an answer.
    sim.answer('terminate', { code: 0, msg: '保证金尚未退还，请退还保证金后再解约', data: null }, NEVER_ANSWER);
    await m.jie_btn();
    expect(sim.toastTexts()).toEqual(['保证金尚未退还，请退还保证金后再解约']);
    expect(m.data.show).toBe(true);
    expect(sim.store.get('Token')).toBe('tok');
    // The refusal has freed the button, so this tap sends the second request; the next one finds
    // it pending and is dropped, which makes two in all.
    void m.jie_btn();
    void m.jie_btn();
    await sim.clock.advance(1000);
    expect(sim.requestsTo('terminate')).toHaveLength(2);
    expect(navLog).toEqual([]);
  });
});
