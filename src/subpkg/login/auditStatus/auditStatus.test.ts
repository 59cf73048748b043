/*
 * Opens the review-status screen with a scripted refresh answer, then checks the row it shows and
 * the page its button opens. The is_shop values come as numbers and as a string, because either
 * form must find its row.
 */
import { describe, expect, it } from 'vitest';
import { simScreen, type Scripted } from '../../../testing';
import auditStatus from './auditStatus';

/**
 * The refusal reason is present in every state, so the rows below also show that it is printed for
 * a rejection only.
 */
const blinddate = { createtime_text: '2026-12-22 10:00:00', refuse: '营业执照模糊' };

async function open(answer: Scripted<'refresh'>) {
  const s = simScreen(auditStatus, { path: 'subpkg/login/auditStatus' });
  s.sim.answer('refresh', answer);
  await s.m.onLoad();
  return s;
}
const profile = (is_shop: number | string) => ({ code: 1, msg: '', data: { userinfo: { is_shop, blinddate } } });

describe('review status', () => {
  it.each([
    [0, { picture: 1, heading: '入驻审核中', lines: ['时间：2026-12-22 10:00:00'], button: '去登录' }],
    ['2', { picture: 2, heading: '入驻审核失败', lines: ['时间：2026-12-22 10:00:00', '驳回原因：营业执照模糊'], button: '重新入驻' }],
    [1, { picture: 3, heading: '入驻审核通过', lines: ['时间：2026-12-22 10:00:00'], button: '去登录' }],
  ])('is_shop %s', async (is_shop, row) => {
    const { m } = await open(profile(is_shop));
    expect(m.row()).toEqual(row);
  });

  // 4 and -1 match none of the three review states, so row() is null and the tap returns before
  // navigating.
  it.each([[4], [-1]])('is_shop %s shows nothing', async (is_shop) => {
    const { m, navLog } = await open(profile(is_shop));
    expect(m.row()).toBeNull();
    m.tapButton();
    expect(navLog).toEqual([]);
  });

  // The screen starts from an empty userInfo, whose missing is_shop matches no state, so without a
  // profile the row stays null.
  it('a refused refresh shows nothing', async () => {
    const { m } = await open({ code: 0, msg: '系统繁忙', data: null });
    expect(m.row()).toBeNull();
  });

  it.each([
    [0, 'pages/login/login'],
    [1, 'pages/login/login'],
    [2, 'subpkg/login/driverCertification'],
  ])('is_shop %s: the button opens %s', async (is_shop, url) => {
    const { m, navLog } = await open(profile(is_shop));
    m.tapButton();
    expect(navLog).toEqual([{ op: 'navigateTo', url }]);
  });
});
