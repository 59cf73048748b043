/*
 * Drives the detail screen of one refund: it loads the record by the id from the query, derives
 * the header, rows and notice blocks from it, and sends the merchant's decisions. The derived
 * parts are functions of the current record, so replacing the record is enough to change them. A
 * button in a notice block carries an action name, which act turns into opening a pop-up or
 * navigating. Submitting a pop-up goes through one shared guard, and success closes the pop-ups
 * and fetches the record again, so the new state comes from the server.
 */
import { reactive } from 'vue';
import type { Amount, GoodsLine, RefundInfo } from '../../../../contract/records';
import { defineScreen, oneAtATime } from '../../../screen';
import { same, storageUrl } from '../../../../contract/compare';
import { record, text } from '../../../../contract/decode';
import { AFTER_SALES_HEADER, AGREE_CONFIRMATIONS, PLATFORM_NOTICE, REFUND_TYPE_ROW, lookup } from '../../../domain/detailTables';

/**
 * Action names rather than callbacks keep the blocks plain data that can be built and compared
 * without a screen. Each name needs its branch in act.
 */
export type NoticeAction = 'openRefuse' | 'openAgree' | 'openReceipt' | 'goLogistics';

export interface NoticeBlock {
  key: string;
  lines: string[];
  buttons: { text: string; action: NoticeAction }[];
}

/**
 * A function, so that each screen gets its own object. With no state set, it produces neither a
 * header nor blocks.
 */
const emptyRecord = (): RefundInfo => ({ id: '', goods: {}, shopConfig: {} });

/** The notice blocks a record meets, in screen order; a record can meet two. */
export function noticeBlocks(r: RefundInfo): NoticeBlock[] {
  const s = r.state;
  const isReturn = same(r.type, 1);
  // Built once for the three return blocks that show tracking: refusedReturn, returned and
  // goodsBack.
  const tracking = [`快递单号：${text(r.express_no)}`, `快递公司：${text(r.express_name)}`];
  const refused = ['你可以修改退款申请再次发起', `拒绝理由：${text(r.refuse_content)}`];
  const blocks: NoticeBlock[] = [];
  if (same(s, 0)) {
    blocks.push({
      key: 'asked',
      lines: ['买家已成功发起退款，等待商家同意', '商家同意或超时未处理，系统自动确认'],
      buttons: [
        { text: '拒绝', action: 'openRefuse' },
        { text: '同意', action: 'openAgree' },
      ],
    });
  }
  if (same(s, 1)) {
    blocks.push({
      key: 'awaitReturn',
      lines: [
        '买家超时未填写退款单号，申请自动关闭',
        `退款收件人：${text(record(r.shopConfig).returnName)}`,
        `退款收件地址：${text(record(r.shopConfig).returnAddr)}`,
      ],
      buttons: [],
    });
  }
  if (same(s, 2)) blocks.push({ key: 'refused', lines: refused, buttons: [] });
  // A separate test and not an else: a refused return gets this block after the general one. State
  // '2' with type '1' gives refused, then refusedReturn.
  if (same(s, 2) && isReturn) {
    blocks.push({ key: 'refusedReturn', lines: [...refused, ...tracking], buttons: [{ text: '查看物流', action: 'goLogistics' }] });
  }
  // A finished refund without return had no parcel to track, so state 4 with type 0 adds nothing.
  if (same(s, 4) && isReturn) {
    blocks.push({ key: 'returned', lines: tracking, buttons: [{ text: '查看物流', action: 'goLogistics' }] });
  }
  if (same(s, 5)) blocks.push({ key: 'closed', lines: ['买家已关闭本次退款申请'], buttons: [] });
  if (same(s, 6) && isReturn) {
    blocks.push({
      key: 'goodsBack',
      lines: ['商家确认收到货物，并核查没有问题，将退款给用户', ...tracking],
      buttons: [
        { text: '拒绝退款', action: 'openRefuse' },
        { text: '同意退款', action: 'openReceipt' },
        { text: '查看物流', action: 'goLogistics' },
      ],
    });
  }
  if (same(s, 3)) {
    // The table's lines are copied, so changing a block cannot alter the shared constant.
    blocks.push({ key: 'platform', lines: [...PLATFORM_NOTICE], buttons: [] });
  }
  return blocks;
}

/** Header of a refund by its state; null for an unknown state or an empty record. */
export function refundHeader(r: RefundInfo): { first: string; second: string } | null {
  const first = lookup(AFTER_SALES_HEADER, r.state);
  if (!first) return null;
  const left = `还剩${text(r.overtime)}`;
  // States 2 and 5 have no entry and fall back to an empty line. With overtime '2天3小时', state 1
  // reads '还剩2天3小时'.
  const second: Record<string, string> = {
    '0': left,
    '1': left,
    '3': '等待平台处理',
    '4': text(r.completetime_text),
    '6': left,
  };
  return { first, second: lookup(second, r.state) ?? '' };
}

/** The fields of the afterSalesDetails screen's state. */
export interface AfterSalesDetailsState {
  /**
   * Holds the refund id from the query. The fetch and both navigations use it, whereas decisions
   * send the id of the loaded record.
   */
  goodsId: string;
  orderDetails: RefundInfo;
  /**
   * Price of the goods line, not the price of the refund record itself.
   */
  tuiPrice: Amount;
  /**
   * Refusal text as typed; it survives both a failed submission and the closing of the pop-up.
   */
  reason: string;
  refuseShow: boolean;
  /**
   * Confirmation for a refund without return; agreeShow3 is the one for a return, and both lead to
   * agree.
   */
  agreeShow: boolean;
  agreeShow3: boolean;
  /**
   * Confirmation that returned goods have arrived; it leads to receiving.
   */
  agreeShow2: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<AfterSalesDetailsState>({
    goodsId: '',
    orderDetails: emptyRecord(),
    tuiPrice: '',
    reason: '',
    refuseShow: false,
    agreeShow: false,
    agreeShow3: false,
    agreeShow2: false,
  });

  async function getRefundInfo() {
    const res = await ctx.api.index.getRefundInfo({ id: data.goodsId });
    // Leaving before any assignment keeps the previous record on screen, and a refused answer may
    // carry null as its data.
    if (!same(res.code, 1)) return;
    const d = res.data;
    const goods = record<GoodsLine>(d.goods);
    data.orderDetails = { ...d, id: d.id ?? '', goods, shopConfig: record(d.shopConfig), shop: record(d.shop) };
    data.tuiPrice = text(goods.price);
  }

  // Closes all the pop-ups because the shared success step does not know which one the decision
  // came from.
  function closeAll() {
    data.refuseShow = false;
    data.agreeShow = false;
    data.agreeShow3 = false;
    data.agreeShow2 = false;
  }

  /** One decision at a time; 500 ms after the toast the pop-up closes and the record comes again. */
  const guard = oneAtATime(ctx);
  // Shared path of the three decisions. The call is passed as a function so that the guard can
  // drop a tap without sending a request.
  const decide = (call: () => Promise<{ code: unknown }>) =>
    guard.act(call, '提交成功', () => {
      closeAll();
      return getRefundInfo();
    });

  // Read through a function because each fetch replaces the whole record; a reference kept from
  // setup would go on showing the empty one.
  const r = () => data.orderDetails;

  /** "同意" on a new request: a return asks for the return confirmation, a refund for the refund confirmation. */
  function openAgree() {
    if (same(r().type, 1)) data.agreeShow3 = true;
    else data.agreeShow = true;
  }
  const agreeSubmit = () => decide(() => ctx.api.index.agree({ id: r().id }));
  const receivingSubmit = () => decide(() => ctx.api.index.receiving({ id: r().id }));
  // The id is the raw query string, so it is encoded before it goes into another URL.
  const goLogistics = () => ctx.navTo(`subpkg/orderPage/viewLogistics?id=${encodeURIComponent(data.goodsId)}`);

  return {
    data,
    onLoad(query: Record<string, string>) {
      // Must be set before the fetch, which reads the id from the state. A missing id becomes an
      // empty string and the request is still sent.
      data.goodsId = query.id ?? '';
      return getRefundInfo();
    },
    header: () => refundHeader(r()),
    notices: () => noticeBlocks(r()),
    /** "退款总金额" is shown for a finished refund without return only. */
    showTotal: () => same(r().state, 4) && same(r().type, 0),
    typeRow: () => lookup(REFUND_TYPE_ROW, r().type),
    showCompleteTime: () => !!r().completetime_text,
    picture: (path: unknown) => storageUrl(ctx.globalData.DomainName, path),
    openRefuse() {
      data.refuseShow = true;
    },
    openAgree,
    openReceipt() {
      data.agreeShow2 = true;
    },
    close: closeAll,
    // The last branch takes whatever is left, so an action added to NoticeAction without its own
    // branch would open the logistics page.
    act(action: NoticeAction) {
      if (action === 'openRefuse') data.refuseShow = true;
      else if (action === 'openAgree') openAgree();
      else if (action === 'openReceipt') data.agreeShow2 = true;
      else goLogistics();
    },
    // The reason goes out untrimmed and may be empty; whether that is acceptable is decided by the
    // answer.
    refuseSubmit: () => decide(() => ctx.api.index.refuse({ id: r().id, refuse_content: data.reason })),
    agreeSubmit,
    receivingSubmit,
    confirmations: AGREE_CONFIRMATIONS.map((c) => ({ ...c, submit: c.call === 'agree' ? agreeSubmit : receivingSubmit })),
    goRefundRecord: () => ctx.navTo(`subpkg/orderPage/refundRecord?id=${encodeURIComponent(data.goodsId)}`),
    goLogistics,
  };
});
