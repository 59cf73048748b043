/*
 * Checks the screen that shows a merchant's submitted application, with a scripted profile and
 * category list. `open` loads the screen, and the cases then read its state, its button and where
 * that button leads.
 */
import { describe, expect, it } from 'vitest';
import { simScreen, type Scripted } from '../../../testing';
import viewInformation from './viewInformation';

/**
 * `category_id` is text here while the category ids below are numbers, so a strict comparison
 * would find no match.
 */
const blinddate = {
  realname: '赵磊',
  mobile: '13800138002',
  identity: '44030519880203567X',
  category_id: '4',
  city: '广东省,深圳市',
  front: 'f',
  reverse: 'r',
  business: 'b',
};
/**
 * Id 4 occurs twice, as a child of category 1 and as a top-level category. Expecting '家居日用' proves
 * that children are not searched.
 */
const init = {
  code: 1,
  msg: '',
  data: {
    modulesData: {
      shop_category: [
        { id: 1, name: '食品生鲜', childlist: [{ id: 4, name: '乳品饮料' }] },
        { id: 4, name: '家居日用' },
      ],
    },
  },
};

/**
 * The answers are scripted before `onLoad`, which requests the profile first and the categories
 * second.
 */
async function open(query: Record<string, string>, refresh: Scripted<'refresh'> = { code: 1, msg: '', data: { userinfo: { blinddate } } }) {
  const s = simScreen(viewInformation, { path: 'subpkg/minePage/viewInformation', query });
  s.sim.answer('refresh', refresh);
  s.sim.answer('init', init);
  await s.m.onLoad(query);
  return s;
}

describe('settlement information', () => {
  it('shows the application and the top-level category whose id matches by value', async () => {
    const { m, sim } = await open({ type: '2' });
    expect(m.data.userInfo).toEqual(blinddate);
    expect(m.data.categoryValue).toBe('家居日用');
    expect(sim.requested()).toEqual(['refresh', 'init']);
    expect(m.canReapply()).toBe(false);
  });

  it('type 1 offers "重新入驻", which opens an empty application', async () => {
    const { m, navLog } = await open({ type: '1' });
    expect(m.canReapply()).toBe(true);
    m.reapply();
    expect(navLog).toEqual([{ op: 'navigateTo', url: 'subpkg/login/driverCertification' }]);
  });

  it('without a type only shows', async () => {
    const { m } = await open({});
    expect(m.canReapply()).toBe(false);
  });

  it('a category matching no top-level one stays empty; a refused refresh leaves empty values', async () => {
    // 99 matches neither top-level id, so the lookup finds nothing and the name reads as an empty
    // string.
    const { m } = await open({ type: '2' }, { code: 1, msg: '', data: { userinfo: { blinddate: { ...blinddate, category_id: 99 } } } });
    expect(m.data.categoryValue).toBe('');
    const refused = await open({ type: '2' }, { code: 0, msg: '系统繁忙', data: null });
    expect(refused.m.data.userInfo).toEqual({});
    expect(refused.m.data.categoryValue).toBe('');
  });
});
