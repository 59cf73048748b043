/*
 * Checks when the violation pop-up opens, what it says and how it takes turns with the status
 * pop-ups. A test opens the store home on a simulated platform with stored flags and prepared
 * answers, then calls the page's own handlers. onShow reads the profile and the flags while onLoad
 * fetches the violation list; the pop-up needs the results of both, so the order of the two calls
 * is part of what is tested. The wording is also checked by calling violationNotice directly.
 */
import { describe, expect, it } from 'vitest';
import { VIOLATION_SEEN_KEY } from '../../../store/keys';
import { violationNotice } from './index';
import { allArmed, open, openPopups, user, violations } from './index.fixture';

describe('violation pop-up', () => {
  it('opens once for the newest record: "我知道了" acknowledges it and closes on success', async () => {
    // A paid deposit (is_security 1) keeps the approval pop-up shut, as that one needs 0, so no
    // status pop-up stands in the way.
    const { m, sim } = open({ stored: allArmed, illegal: violations(12, 9), refresh: [user({ is_shop: 1, is_security: 1 })] });
    await m.onShow();
    await m.onLoad();
    expect(m.data.violationShow).toBe(true);
    // Two answers in turn: code 0 makes violationKnow return before it closes anything, code 1
    // lets the second tap close the pop-up and store id 12.
    sim.answer('setIllegal', { code: 0, msg: '稍后再试', data: null }, { code: 1, data: null });
    await m.violationKnow();
    expect(m.data.violationShow).toBe(true);
    await m.violationKnow();
    expect(sim.requestsTo('setIllegal').map((r) => r.data)).toEqual([{ id: 12 }, { id: 12 }]);
    expect(m.data.violationShow).toBe(false);
    expect(sim.store.get(VIOLATION_SEEN_KEY)).toBe(12);
    // The flag is still armed and record 12 is still the newest, so it is the stored id that keeps
    // the pop-up shut on this show.
    await m.onShow();
    expect(m.data.violationShow).toBe(false);
  });

  it('a newer record than the one acknowledged opens it again; the same one does not', async () => {
    const seen = open({ stored: { ...allArmed, [VIOLATION_SEEN_KEY]: 12 }, illegal: violations(12) });
    await seen.m.onLoad();
    await seen.m.onShow();
    expect(seen.m.data.violationShow).toBe(false);
    const newer = open({ stored: { ...allArmed, [VIOLATION_SEEN_KEY]: 12 }, illegal: violations(15, 12) });
    await newer.m.onLoad();
    // The list is in, but no refresh has run yet, so the flag still counts as unarmed.
    expect(newer.m.data.violationShow).toBe(false);
    await newer.m.onShow();
    expect(newer.m.data.violationShow).toBe(true);
  });

  // The first record alone decides: id 4 is acknowledged, and the unacknowledged id 3 behind it is
  // not looked at.
  it('a record the server marks acknowledged (on another phone, say) does not open it', async () => {
    const { m } = open({
      stored: allArmed,
      illegal: {
        code: 1,
        data: {
          data: [
            { id: 4, acknowledged: 1 },
            { id: 3, acknowledged: 0 },
          ],
        },
      },
    });
    await m.onLoad();
    await m.onShow();
    expect(m.data.violationShow).toBe(false);
  });

  // Nothing is stored, so the refresh arms the flag itself and reads it back at once. With the
  // list first, getrefresh opens the pop-up; with the list last, getIllegalList does.
  it('the first visit opens it, whichever answer comes first', async () => {
    for (const listFirst of [true, false]) {
      const { m } = open({ illegal: violations(3) });
      if (listFirst) await m.onLoad();
      await m.onShow();
      if (!listFirst) await m.onLoad();
      expect(m.data.violationShow).toBe(true);
    }
  });

  it('waits for the flag and for the status pop-ups to be out of the way; no records, no pop-up', async () => {
    const fresh = open({ illegal: violations(3) });
    await fresh.m.onLoad();
    expect(fresh.m.data.violationShow).toBe(false);
    await fresh.m.onShow();
    expect(fresh.m.data.violationShow).toBe(true);

    // The refresh opens the deposit pop-up for is_shop 4, so the list that arrives afterwards
    // finds the place taken.
    const busy = open({ stored: allArmed, illegal: violations(3), refresh: [user({ is_shop: 4 })] });
    await busy.m.onShow();
    await busy.m.onLoad();
    expect(openPopups(busy.m.data)).toEqual(['insufficientShow']);
    busy.m.insufficientCancel();
    await busy.m.onShow();
    expect(busy.m.data.violationShow).toBe(true);

    const none = open({ stored: allArmed });
    await none.m.onLoad();
    await none.m.onShow();
    expect(none.m.data.violationShow).toBe(false);
  });
});

// Rows pair a shop state with a handler that closes its pop-up: 2 opens examineShow, 0
// cancelOrderShow, 4 insufficientShow, and 1 with an unpaid deposit succressShow. Handlers such as
// examineView leave the status flag armed, so that pop-up is due again on the next show; those
// such as examineLater write 2 and end it.
describe('violation pop-up behind a status pop-up that opens on every show', () => {
  it.each([
    [{ is_shop: 2 }, 'examineView'],
    [{ is_shop: 2 }, 'examineLater'],
    [{ is_shop: 0 }, 'hideCancelOrder'],
    [{ is_shop: 0 }, 'cancelOrderSet'],
    [{ is_shop: 0 }, 'cancelOrderLater'],
    [{ is_shop: 4 }, 'insufficientRenew'],
    [{ is_shop: 4 }, 'insufficientCancel'],
    [{ is_shop: 1, is_security: 0 }, 'goStoreSetting'],
    [{ is_shop: 1, is_security: 0 }, 'goPayDeposit'],
    [{ is_shop: 1, is_security: 0 }, 'succressKnow'],
  ] as const)('%o: closing it by %s shows the new violation, alone', async (over, close) => {
    const { m } = open({ stored: allArmed, illegal: violations(8), refresh: [user(over)] });
    await m.onShow();
    await m.onLoad();
    expect(m.data.violationShow).toBe(false);
    // Closing and the new attempt at the violation run within this one synchronous call, so
    // nothing has to be awaited before looking.
    m[close]();
    expect(openPopups(m.data)).toEqual(['violationShow']);
    // Back on the tab, the status pop-up waits for the violation to be acknowledged.
    await m.onShow();
    expect(openPopups(m.data)).toEqual(['violationShow']);
  });

  // examineView leaves its flag at 1. The next show finds the violation open, so openStatusPopup
  // just sets statusHeld, and acknowledging then opens examineShow. Record 8 is now stored as
  // seen, which is why closing examineShow a second time does not bring the violation back.
  it('once acknowledged, the held status pop-up opens; the violation does not return', async () => {
    const { m, sim } = open({ stored: allArmed, illegal: violations(8), refresh: [user({ is_shop: 2 })] });
    await m.onShow();
    await m.onLoad();
    m.examineView();
    await m.onShow();
    await m.violationKnow();
    expect(openPopups(m.data)).toEqual(['examineShow']);
    await sim.clock.advance(0);
    m.examineView();
    await m.onShow();
    expect(openPopups(m.data)).toEqual(['examineShow']);
  });
});

describe('what the violation pop-up says', () => {
  it("the newest record's own kind, description and deduction, not a fixed figure", async () => {
    const illegal = {
      code: 1,
      data: {
        data: [
          { id: 3, type_text: '虚假发货', memo: '订单发货后物流长时间无揽收信息', security: 50 },
          { id: 2, type_text: '恶意刷单', memo: '门店存在恶意刷单情况', security: 20 },
        ],
      },
    };
    const { m } = open({ stored: allArmed, illegal, refresh: [user({ is_shop: 1, is_security: 1 })] });
    await m.onLoad();
    await m.onShow();
    expect(m.data.violationShow).toBe(true);
    expect(m.shown.violation).toEqual({ kind: '虚假发货', memo: '订单发货后物流长时间无揽收信息', deduction: '扣除保证金50元' });
  });

  it.each([
    [
      { type_text: '延迟发货', memo: '超时未发货', security: '12.50' },
      { kind: '延迟发货', memo: '超时未发货', deduction: '扣除保证金12.50元' },
    ],
    [
      { type_text: '延迟发货', memo: '超时未发货' },
      { kind: '延迟发货', memo: '超时未发货', deduction: '' },
    ],
    [
      { type_text: { a: 1 }, memo: ['x'], security: null },
      { kind: '', memo: '', deduction: '' },
    ],
    ['not a record', { kind: '', memo: '', deduction: '' }],
    [undefined, { kind: '', memo: '', deduction: '' }],
  ])('record %j reads as %j', (rec, notice) => {
    // Text such as '12.50' keeps its last zero, a missing or null security drops the whole
    // deduction line, and values of the wrong type read as ''.
    expect(violationNotice(rec)).toEqual(notice);
  });
});
