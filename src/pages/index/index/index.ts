import { SHOP_STATE } from '../../../../contract';
import { computed, reactive } from 'vue';
import type { Notice, Userinfo, ViolationRecord } from '../../../../contract/records';
import { createPushOffer } from '../../../components/notifications';
import { createPoster, posterFields, type PosterFields } from '../../../components/poster';
import { createUpdater, updateFields, type UpdateFields } from '../../../components/update';
import { defineScreen, type PagePath, useProfile } from '../../../screen';
import { POPUP_FLAGS, VIOLATION_SEEN_KEY } from '../../../store/keys';
import { oneOf, same } from '../../../../contract/compare';
import { num, record, text } from '../../../../contract/decode';
import { records } from '../../../utils/answers';

/** Status line of the header by `is_shop`; '' shows none. */
export function statusLine(isShop: unknown): string {
  if (same(isShop, -1)) return '营业状态：待入驻';
  if (same(isShop, 0)) return '营业状态：审核中';
  if (same(isShop, 1)) return '营业状态：营业中';
  if (same(isShop, 2)) return '营业状态：资料驳回';
  return '';
}

/** Pages of the module grid's numbered cells. */
export const MODULE_PAGES: Record<number, PagePath> = {
  1: 'subpkg/shopPage/commoditymanage',
  2: 'subpkg/shopPage/wallet',
  3: 'subpkg/shopPage/businessData',
  4: 'subpkg/shopPage/fans',
  5: 'subpkg/shopPage/productAnalysis',
  6: 'subpkg/shopPage/coupon',
  7: 'subpkg/minePage/violationRecords',
};

/** The approval pop-up's two to-do rows: what each says and whether it is done. */
export function approvalTodo(info: Pick<Userinfo, 'information' | 'is_security'>) {
  const storeSet = !same(info.information, 0);
  const depositPaid = !same(info.is_security, 0);
  return {
    store: { text: storeSet ? '已设置' : '未设置', done: storeSet },
    deposit: { text: depositPaid ? '已缴纳' : '未缴纳', done: depositPaid },
  };
}

/** What the violation pop-up says of the newest record: its own kind, description and deduction. */
export function violationNotice(newest: unknown) {
  const v = record<ViolationRecord>(newest);
  const security = text(v.security);
  return { kind: text(v.type_text), memo: text(v.memo), deduction: security ? `扣除保证金${security}元` : '' };
}

const FLAG_ORDER = [
  POPUP_FLAGS.succressShow,
  POPUP_FLAGS.examineShow,
  POPUP_FLAGS.insufficientShow,
  POPUP_FLAGS.cancelOrderShow,
  POPUP_FLAGS.violationShow,
] as const;

/** The store home's fields, with those of its update and poster pop-ups. */
export interface IndexState extends UpdateFields, PosterFields {
  userInfo: Userinfo;
  noticeArr: Notice[];
  marginList: ViolationRecord[];
  ruInfo: { url?: string; account?: string; password?: string };
  /** The back-office password is shown only after the merchant asks for it. */
  passwordShown: boolean;
  succressShow: boolean;
  examineShow: boolean;
  insufficientShow: boolean;
  cancelOrderShow: boolean;
  violationShow: boolean;
}

export default defineScreen((ctx) => {
  const readProfile = useProfile(ctx);
  const { storage } = ctx.platform;
  const data = reactive<IndexState>({
    userInfo: { blinddate: {} },
    noticeArr: [],
    marginList: [],
    ruInfo: { url: '', account: '', password: '' },
    passwordShown: false,
    succressShow: false,
    examineShow: false,
    insufficientShow: false,
    cancelOrderShow: false,
    violationShow: false,
    ...updateFields(),
    ...posterFields(),
  });

  /** What the pop-ups show, worked out from the fields. */
  const shown = reactive({
    todo: computed(() => approvalTodo(data.userInfo)),
    violation: computed(() => violationNotice(data.marginList[0])),
  });

  const update = createUpdater(ctx, data);
  const poster = createPoster(ctx, data);
  const pushOffer = createPushOffer(ctx);

  const armed = (key: string) => same(storage.getSync(key), 1);
  const statusPopupOpen = () => data.succressShow || data.examineShow || data.insufficientShow || data.cancelOrderShow;

  /** A failed call (no network) leaves the screen as it was. */
  const quietly = (p: Promise<unknown>) => p.catch((err) => ctx.log('call failed:', err));

  function setFlag(key: string, value: 1 | 2) {
    void storage.set(key, value).catch((err) => ctx.log(`flag ${key} not written:`, err));
  }

  /** What the last refresh read of the violation flag, as the status flags are read. */
  let violationArmed = false;

  /**
   * The violation pop-up opens once for each newest violation: after a refresh has
   * found its flag armed, when the newest record is neither the one last
   * acknowledged here nor marked acknowledged by the server, and while no status
   * pop-up is open (two pop-ups never cover each other). Tried again whenever a
   * status pop-up closes.
   */
  function openViolationIfNew() {
    const newest = data.marginList[0] as ViolationRecord | undefined;
    if (!newest || !violationArmed || data.violationShow || statusPopupOpen()) return;
    if (same(storage.getSync(VIOLATION_SEEN_KEY), newest.id) || same(newest.acknowledged, 1)) return;
    data.violationShow = true;
  }

  async function getBlinddate() {
    const res = await ctx.api.index.getBlinddate();
    const info = res.data.info;
    if (same(res.code, 1)) data.ruInfo = { url: text(info.url), account: text(info.account), password: text(info.password) };
  }

  async function getrefresh() {
    const info = await readProfile();
    if (!info) return;
    data.userInfo = { ...info, blinddate: record(info.blinddate) };
    // The app icon's badge counts the orders waiting to be shipped.
    const toShip = num(info.to_ship);
    if (toShip !== null) ctx.platform.device.setBadgeNumber(toShip);
    // The store reads its own writes, so a flag armed here opens its pop-up on this very show.
    for (const key of FLAG_ORDER) if (storage.getSync(key) === '') setFlag(key, 1);
    violationArmed = armed(POPUP_FLAGS.violationShow);
    openStatusPopup();
    openViolationIfNew();
  }

  /** Set while the violation pop-up held back the status pop-up of a refresh. */
  let statusHeld = false;

  /** Step 4 of the refresh; two pop-ups never cover each other, the violation one goes first. */
  function openStatusPopup() {
    statusHeld = data.violationShow;
    if (statusHeld) return;
    const { is_shop, is_security } = data.userInfo;
    if (armed(POPUP_FLAGS.succressShow) && same(is_shop, SHOP_STATE.approved) && same(is_security, 0)) {
      // Each opening starts with the password masked again.
      if (!data.succressShow) data.passwordShown = false;
      data.succressShow = true;
      // A refused or failed answer leaves the lines empty, not an earlier account.
      data.ruInfo = { url: '', account: '', password: '' };
      void quietly(getBlinddate());
    } else if (armed(POPUP_FLAGS.examineShow) && same(is_shop, SHOP_STATE.rejected)) {
      data.examineShow = true;
    } else if (armed(POPUP_FLAGS.insufficientShow) && same(is_shop, SHOP_STATE.depositLow)) {
      data.insufficientShow = true;
    } else if (armed(POPUP_FLAGS.cancelOrderShow) && same(is_shop, SHOP_STATE.underReview)) {
      data.cancelOrderShow = true;
    }
  }

  /**
   * Closes status pop-ups; a violation held back by one of them is shown now, so a
   * status pop-up that opens on every show cannot keep it away for good.
   */
  function closeStatus(...fields: ('succressShow' | 'examineShow' | 'insufficientShow' | 'cancelOrderShow')[]) {
    for (const f of fields) data[f] = false;
    openViolationIfNew();
  }

  async function getinit() {
    const res = await ctx.api.index.init({ type: 1 });
    if (!same(res.code, 1)) return;
    data.noticeArr = records<Notice>(res.data.modulesData.proclamation);
  }

  async function getIllegalList() {
    const res = await ctx.api.mine.getIllegalList();
    if (!same(res.code, 1)) return;
    data.marginList = records<ViolationRecord>(res.data.data);
    openViolationIfNew();
  }

  function module_btn(n: number) {
    if (MODULE_PAGES[n]) return ctx.navTo(MODULE_PAGES[n]);
    if (n === 9) {
      ctx.navTo(oneOf(data.userInfo.is_shop_member, 0, 2) ? 'subpkg/shopPage/member' : 'subpkg/shopPage/subSuccess');
    }
  }

  return {
    data,
    shown,
    statusText: () => statusLine(data.userInfo.is_shop),
    /** The membership row's state text. */
    memberText: () => (same(data.userInfo.is_shop_member, 2) ? '已开通' : same(data.userInfo.is_shop_member, 1) ? '审核中' : '去申请'),

    onLoad() {
      // Side by side: each answer is applied when it arrives.
      return Promise.all([quietly(getinit()), quietly(getIllegalList())]);
    },
    onShow() {
      pushOffer.check();
      return Promise.all([quietly(getrefresh()), quietly(update.autoCheck())]);
    },
    pushOffer,

    getrefresh,
    getinit,
    getIllegalList,
    module_btn,
    goNotices: () => ctx.navTo('subpkg/shopPage/noticelist'),
    goHelp: () => ctx.navTo('subpkg/minePage/helpList'),
    goInstructions: () => ctx.navTo('subpkg/minePage/aboutWe?type=1'),

    // approval pop-up
    togglePassword() {
      data.passwordShown = !data.passwordShown;
    },
    async copyPassword() {
      await ctx.platform.device.setClipboardData(String(data.ruInfo.password ?? '')).catch((err) => ctx.log('password not copied:', err));
    },
    goStoreSetting() {
      closeStatus('succressShow', 'cancelOrderShow');
      ctx.navTo('subpkg/minePage/storeSetting');
    },
    goPayDeposit() {
      closeStatus('succressShow', 'insufficientShow');
      ctx.navTo('subpkg/minePage/payment?ind=2');
    },
    succressKnow() {
      closeStatus('succressShow');
      setFlag(POPUP_FLAGS.succressShow, 2);
    },
    // rejection pop-up
    examineLater() {
      closeStatus('examineShow');
      setFlag(POPUP_FLAGS.examineShow, 2);
    },
    examineView() {
      closeStatus('examineShow');
      ctx.navTo('subpkg/minePage/viewInformation?type=1');
    },
    // deposit-shortfall pop-up
    insufficientCancel() {
      closeStatus('insufficientShow');
      setFlag(POPUP_FLAGS.insufficientShow, 2);
    },
    insufficientRenew() {
      closeStatus('succressShow', 'insufficientShow');
      ctx.navTo('subpkg/minePage/payment?ind=1');
    },
    // submitted pop-up
    cancelOrderLater() {
      closeStatus('cancelOrderShow');
      setFlag(POPUP_FLAGS.cancelOrderShow, 2);
    },
    cancelOrderSet() {
      closeStatus('succressShow', 'cancelOrderShow');
      ctx.navTo('subpkg/minePage/storeSetting');
    },
    /** A tap outside the submitted pop-up only hides it. */
    hideCancelOrder() {
      closeStatus('cancelOrderShow');
    },
    // violation pop-up
    async violationKnow() {
      const first = data.marginList[0];
      if (!first) return;
      let res;
      try {
        res = await ctx.api.mine.setIllegal({ id: first.id });
      } catch (err) {
        // No answer: the pop-up stays open for another try.
        ctx.log('violation not acknowledged:', err);
        return;
      }
      if (!same(res.code, 1)) return;
      data.violationShow = false;
      // The status pop-up a refresh held back for this one opens now.
      if (statusHeld) openStatusPopup();
      await storage.set(VIOLATION_SEEN_KEY, first.id).catch((err) => ctx.log('acknowledged violation not remembered:', err));
    },

    // update pop-up
    closeUpdate: update.closeUpdate,
    updateNow: update.updateNow,

    // promotion poster
    ...poster,
  };
});
