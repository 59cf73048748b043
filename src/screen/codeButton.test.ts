/*
 * Checks the timing of the SMS code button on a virtual clock, which moves only when a test
 * advances it, so no real seconds pass. The throttle is tested alone first, then the countdown,
 * then the tap that joins the throttle with the button's state.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { VirtualClock } from '../platform/sim';
import { codeButtonTap, codeButtonText, startCodeCountdown } from './codeButton';
import { throttle } from '../utils/throttle';

describe('throttle', () => {
  it('acts at once and ignores taps within 1000 ms', async () => {
    const clock = new VirtualClock();
    const calls: number[] = [];
    const tap = throttle(clock, () => calls.push(clock.now()), 1000);
    const t0 = clock.now();
    tap();
    // At 999 ms the second tap is still ignored; one more millisecond reaches exactly 1000, where
    // a tap counts again.
    await clock.advance(999);
    tap();
    await clock.advance(1);
    tap();
    expect(calls.map((t) => t - t0)).toEqual([0, 1000]);
  });
});

describe('the code button', () => {
  it('shows "发送中..." for a second, counts 59 down to 2, and is ready again after 59 s', async () => {
    const clock = new VirtualClock();
    const s = reactive({ btnFlag: '1', btnIns: '' });
    startCodeCountdown(clock, s);
    expect(codeButtonText(s)).toBe('发送中...');
    await clock.advance(1000);
    expect(codeButtonText(s)).toBe('重新发送(59s)');
    const seen = new Set<string>();
    // The first tick showed 59, so 57 more bring the text down to 2.
    for (let i = 0; i < 57; i++) {
      await clock.advance(1000);
      seen.add(codeButtonText(s));
    }
    expect(codeButtonText(s)).toBe('重新发送(2s)');
    // The tick that writes 1s also sets the flag back to "1", so that text is never shown.
    expect(seen.has('重新发送(1s)')).toBe(false);
    await clock.advance(1000);
    expect(s.btnFlag).toBe('1');
    expect(codeButtonText(s)).toBe('获取验证码');
    expect(clock.pending).toBe(0);
  });

  it('a tap requests only in state 1', async () => {
    const clock = new VirtualClock();
    const s = reactive({ btnFlag: '1', btnIns: '' });
    let asked = 0;
    const tap = codeButtonTap(clock, s, () => asked++);
    tap();
    s.btnFlag = '2';
    // Two seconds outlast the throttle, so only the state can stop the next two taps.
    await clock.advance(2000);
    tap();
    s.btnFlag = '3';
    tap();
    s.btnFlag = '1';
    tap();
    expect(asked).toBe(2);
  });
});
