// Notifications of new orders: the offer the store home makes once after sign-in, and the
// settings rows that show whether they are on and send a test one to this device.

import { reactive } from 'vue';
import { same } from '../../../contract/compare';
import type { PushPermission } from '../../platform/types';
import type { PageContext } from '../../screen';
import { PUSH_OFFER_KEY } from '../../store/keys';

type Ctx = Pick<PageContext, 'platform' | 'api' | 'showToast' | 'store' | 'log'>;

/** The permission state in the merchant's words. */
export const PERMISSION_TEXT: Record<PushPermission, string> = {
  granted: '已开启',
  prompt: '未开启',
  denied: '已关闭',
  unsupported: '不支持',
};

export const OFFER_TEXT = '开启通知，新订单第一时间提醒';

/** This device's id, bound to the signed-in shop; false when there is none or the binding was refused. */
async function bindThisDevice(ctx: Ctx): Promise<boolean> {
  const id = await ctx.platform.push.getRegistrationID();
  if (!id) {
    ctx.showToast('通知开启失败，请稍后再试');
    return false;
  }
  const res = await ctx.api.login.bindregistrationid({ registration_id: id });
  return same(res.code, 1);
}

/**
 * Asks the browser's permission (the call comes first, still inside the merchant's tap) and,
 * once allowed, binds this device at once, without another sign-in. Answers the state after.
 */
export async function enableNotifications(ctx: Ctx): Promise<PushPermission> {
  const state = await ctx.platform.push.requestPermission();
  if (state === 'granted' && (await bindThisDevice(ctx))) ctx.showToast('通知已开启');
  return state;
}

/** The store home's offer: shown once per sign-in while the browser has not been asked. */
export function createPushOffer(ctx: Ctx) {
  const data = reactive({ pushOfferShow: false });
  const { storage, push } = ctx.platform;
  const remember = () => void storage.set(PUSH_OFFER_KEY, 1).catch((err) => ctx.log('notification offer not remembered:', err));
  return {
    data,
    text: OFFER_TEXT,
    /** On each show of the store home. */
    check() {
      data.pushOfferShow = !!ctx.store.token() && push.permission() === 'prompt' && storage.getSync(PUSH_OFFER_KEY) === '';
    },
    accept() {
      data.pushOfferShow = false;
      remember();
      return enableNotifications(ctx);
    },
    dismiss() {
      data.pushOfferShow = false;
      remember();
    },
  };
}

/** The "通知" and "发送测试通知" rows of the settings. */
export function createNotifySettings(ctx: Ctx) {
  const { push } = ctx.platform;
  const data = reactive({ notifyState: PERMISSION_TEXT[push.permission()] });
  const refresh = () => void (data.notifyState = PERMISSION_TEXT[push.permission()]);
  let sending = false;

  return {
    data,
    refresh,
    /** "通知": asks when the browser has not been asked; says how to change a refusal. */
    async openNotify() {
      const state = push.permission();
      if (state === 'unsupported') return ctx.showToast('当前浏览器不支持通知');
      if (state === 'denied') return ctx.showToast('通知已被浏览器禁止，请在浏览器的网站设置中允许');
      try {
        if (state === 'prompt') await enableNotifications(ctx);
        // Already allowed: bound again, in case an earlier binding was missed.
        else if (await bindThisDevice(ctx)) ctx.showToast('通知已开启');
      } finally {
        refresh();
      }
    },
    /** "发送测试通知": the stand-in sends one to this device. */
    async sendTest() {
      const state = push.permission();
      if (state === 'unsupported') return ctx.showToast('当前浏览器不支持通知');
      if (state !== 'granted') return ctx.showToast('未开启通知权限');
      if (sending) return;
      sending = true;
      try {
        const id = await push.getRegistrationID();
        if (!id) return ctx.showToast('通知开启失败，请稍后再试');
        const res = await ctx.api.mine.testPush({ registration_id: id });
        if (same(res.code, 1)) ctx.showToast('已发送，请留意通知');
      } finally {
        sending = false;
      }
    },
  };
}

export type PushOffer = ReturnType<typeof createPushOffer>;
export type NotifySettings = ReturnType<typeof createNotifySettings>;
