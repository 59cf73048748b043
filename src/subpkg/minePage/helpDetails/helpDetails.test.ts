/*
 * Loads one article against a simulated server and checks which texts reach the screen state, and
 * that an answer without an article changes none of them.
 */
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import helpDetails from './helpDetails';

describe('help details', () => {
  it.each([
    ['the update time', { updatetime_text: '2026-12-20 10:00:00', createtime_text: '2026-12-01 09:00:00' }, '2026-12-20 10:00:00'],
    ['the creation time when no update time came', { createtime_text: '2026-12-01 09:00:00' }, '2026-12-01 09:00:00'],
    ['no time when the answer has none', {}, ''],
  ])('shows %s', async (_n, times, shown) => {
    const { m, sim } = simScreen(helpDetails, { path: 'subpkg/minePage/helpDetails' });
    // Spreading `times` leaves a time field wholly absent, not empty, in the cases that omit it.
    sim.answer('getArticleDetail', { code: 1, msg: '', data: { title: '如何发货？', content: '<p>步骤</p>', ...times } });
    await m.onLoad({ id: '3' });
    expect(sim.requestsTo('getArticleDetail')[0].data).toEqual({ id: '3' });
    expect(m.data).toMatchObject({ title: '如何发货？', content: '<p>步骤</p>', updateTime: shown });
  });

  // Each of these comes with code 1, so it is the shape of the data, not the code, that must stop
  // the update.
  it.each([null, [], '<html>502</html>'])('keeps the screen as it was when the answer holds no article (%j)', async (sent) => {
    const { m, sim } = simScreen(helpDetails, { path: 'subpkg/minePage/helpDetails' });
    // Old values go in first; on a blank screen an overwrite with empty texts would go unnoticed.
    Object.assign(m.data, { title: '旧', content: '旧文' });
    sim.answerRaw('/merchant/getArticleDetail', { code: 1, msg: '', data: sent });
    await m.onLoad({ id: '3' });
    expect(m.data).toMatchObject({ title: '旧', content: '旧文', updateTime: '' });
  });
});
