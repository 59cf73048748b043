// Shared set-up of the store home's tests: answers and a screen on the sim.

import { simScreen, type Scripted, type ScriptedReply } from '../../../testing';
import { POPUP_FLAGS } from '../../../store/keys';
import type { Userinfo } from '../../../../contract';
import index from './index';

/**
 * Overrides are spread last, so user({ is_shop: 4 }) changes that field alone. The defaults,
 * is_shop 1 with is_security 1, are a pair that opens no status pop-up.
 */
export const user = (over: Partial<Userinfo> = {}): ScriptedReply<'refresh'> => ({
  code: 1,
  data: {
    userinfo: {
      is_shop: 1,
      is_security: 1,
      is_shop_member: 0,
      information: 0,
      shopname: '晓林鲜果铺',
      shopavatar: 'https://cdn.test/a.png',
      avatar: '/storage/seed/merchant-avatar.svg',
      today_money: '128.50',
      total_order: 7,
      earnest: '2000.00',
      blinddate: { refuse: '营业执照不清晰' },
      ...over,
    },
  },
});

export const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `公告${i + 1}`, createtime_text: '2026-12-01' }));
export const violations = (...ids: number[]) => ({ code: 1, data: { data: ids.map((id) => ({ id, type_text: '恶意刷单', memo: '', security: 20 })) } });
/**
 * Stored value 1 means a pop-up may still open, 2 that it was dismissed for good. Spreading this
 * and setting one key to 2 gives a single dismissed pop-up.
 */
export const allArmed = Object.fromEntries(Object.values(POPUP_FLAGS).map((k) => [k, 1]));
/**
 * Answers are scripted before any handler runs. Several refresh replies are used in turn, one for
 * each show; a test can script a call again afterwards to replace the default given here.
 */
export const open = (
  opts: { stored?: Record<string, unknown>; refresh?: Scripted<'refresh'>[]; illegal?: Scripted<'getIllegalList'>; version?: string } = {},
) => {
  const s = simScreen(index, { path: 'pages/index/index', stored: opts.stored });
  s.sim.answer('refresh', ...(opts.refresh ?? [user()]));
  s.sim.answer('init', { code: 1, data: { modulesData: { proclamation: notices(3) } } });
  s.sim.answer('getIllegalList', opts.illegal ?? violations());
  s.sim.answer('getBlinddate', { code: 1, data: { info: { url: 'https://seller.test', account: 'xl001', password: 's3cret' } } });
  // The version is in the third element. The default 1.1.8 opens no update pop-up.
  s.sim.answer('getVersionUpdating', {
    code: 1,
    data: [{}, {}, { versionCode: opts.version ?? '1.1.8', content: '<p>x</p>', androidLink: '/storage/apk/m.apk' }],
  });
  s.sim.answer('setIllegal', { code: 1, data: null });
  return s;
};
/**
 * Names come back in the order listed here, whatever order the pop-ups opened in.
 */
export const openPopups = (d: Record<string, unknown>) =>
  (['succressShow', 'examineShow', 'insufficientShow', 'cancelOrderShow', 'violationShow'] as const).filter((k) => d[k]);
