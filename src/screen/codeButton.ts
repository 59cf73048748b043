import type { Clock, TimerId } from '../platform/types';
import type { PageContext } from './context';
import type { Operations } from '../../contract/catalogue';
import { throttle } from '../utils/throttle';
import { same } from '../../contract/compare';
import { validPhone } from '../../contract/validation';

/** The SMS code button's fields, held on the screen's own record. */
export interface CodeButtonState {
  /** "1" ready, "2" sending, "3" counting down. */
  btnFlag: string;
  btnIns: string;
}

export const COUNTDOWN_TICKS = 59;

export function codeButtonText(s: CodeButtonState): string {
  if (same(s.btnFlag, 2)) return '发送中...';
  if (same(s.btnFlag, 3)) return s.btnIns;
  return '获取验证码';
}

/** Runs after the server accepted the request: "发送中..." for a second, then 59 down to 2. */
export function startCodeCountdown(clock: Clock, s: CodeButtonState): TimerId {
  s.btnFlag = '2';
  let counter = COUNTDOWN_TICKS;
  const id = clock.setInterval(() => {
    s.btnFlag = '3';
    s.btnIns = `重新发送(${counter}s)`;
    counter--;
    if (counter < 1) {
      s.btnFlag = '1';
      clock.clearInterval(id);
    }
  }, 1000);
  return id;
}

/** The button's tap: only in state 1, and at most once per 1000 ms. */
export function codeButtonTap<R>(clock: Clock, s: CodeButtonState, request: () => R) {
  const throttled = throttle(clock, request, 1000);
  return (): R | undefined => (same(s.btnFlag, 1) ? throttled() : undefined);
}

/** One screen's SMS code request: the server's event and the screen's own toasts for the number. */
export interface SmsCodeRequest {
  event: Operations['smsSend'][0]['event'];
  /** Shown when no number was typed. */
  noMobile: string;
  /** Shown when the number is not a phone number. */
  badMobile: string;
}

/**
 * The request behind a code button: checks the number, asks for the code, and on acceptance starts
 * the countdown and toasts the server's message (refusals were toasted by the request client).
 */
export function smsCodeRequester(
  ctx: Pick<PageContext, 'api' | 'clock' | 'showToast'>,
  s: CodeButtonState & { mobile: string },
  req: SmsCodeRequest,
): () => Promise<void> {
  return async () => {
    if (!s.mobile) return ctx.showToast(req.noMobile);
    if (!validPhone(s.mobile)) return ctx.showToast(req.badMobile);
    const res = await ctx.api.login.smsSend({ mobile: s.mobile, event: req.event });
    if (same(res.code, 1)) {
      startCodeCountdown(ctx.clock, s);
      ctx.showToast(String(res.msg ?? ''));
    }
  };
}
