import { markRaw, reactive } from 'vue';
import type { AfterSalesRow, Amount, Courier, Id, OrderRow } from '../../../../contract/records';
import { defineScreen, oneAtATime } from '../../../screen';
import { same, storageUrl } from '../../../../contract/compare';
import { record } from '../../../../contract/decode';
import { createPager } from '../../../utils/paging';
import { throttle } from '../../../utils/throttle';
import { afterSalesRowOf, orderRowOf, records } from '../../../utils/answers';
import { courierList, numberScanner } from '../../../components/trackingScan';
import { courierNamed } from '../../../../contract/courierNumbers';
import { rememberCourier, rememberedCourier } from '../../../store/lastCourier';
import {
  AFTER_SALES_TABS,
  AGREE_CONFIRMATIONS,
  afterSalesButtons,
  CLASS_FILTER,
  ORDER_TABS,
  type AfterSalesAction,
  type OrderAction,
} from '../../../domain/orderTables';
import { afterSalesCard, orderCard, type AfterSalesCard, type OrderCard } from './parts/cards';

/** The fields of the order screen's state. */
export interface OrderState {
  statusBarHeight: number;
  currenId: number;
  goodsId: number;
  goodsId2: number;
  /** The after-sales tab the rows shown were fetched for; their buttons follow it, not the tab just chosen. */
  shownGoodsId2: number;
  class: number;
  checkShow: boolean;
  page: number;
  per_page: number;
  isloading: boolean;
  orderListArr: OrderRow[];
  refundArr: AfterSalesRow[];
  orderId: Id;
  orderNo: string;
  expressCompany: string;
  expressName: string;
  kuaidiData: Courier[];
  delOrderId: Id;
  refundId: Id;
  agreeId: Id;
  tuiPrice: Amount;
  reason: string;
  sendGoodsShow: boolean;
  pickerShow: boolean;
  delOrderShow: boolean;
  refuseShow: boolean;
  /** Refund confirmation (type 0). */
  agreeShow: boolean;
  /** Receipt confirmation (type 1, goods returned). */
  agreeShow2: boolean;
  /** Return confirmation (type 1, new request). */
  agreeShow3: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<OrderState>({
    statusBarHeight: 0,
    currenId: 1,
    goodsId: 2,
    goodsId2: 0,
    shownGoodsId2: 0,
    class: 2,
    checkShow: false,
    page: 1,
    per_page: 15,
    isloading: false,
    orderListArr: [],
    refundArr: [],
    orderId: '',
    orderNo: '',
    expressCompany: '',
    expressName: '',
    kuaidiData: [],
    delOrderId: '',
    refundId: '',
    agreeId: '',
    tuiPrice: '',
    reason: '',
    // Which pop-up is open.
    sendGoodsShow: false,
    pickerShow: false,
    delOrderShow: false,
    refuseShow: false,
    agreeShow: false,
    agreeShow2: false,
    agreeShow3: false,
  });

  // Rows are replaced, never changed in place (see the cards below), so they stay plain
  // objects in the reactive list: a day's hundred pages add no proxies or dependencies for
  // the garbage collector to walk while the merchant scrolls.
  const orders = createPager({
    fetch: (page) => ctx.api.index.getOrderList({ page, state: data.goodsId }),
    row: (r: OrderRow) => markRaw(orderRowOf(r)),
    apply(rows, page) {
      if (page === 1) data.orderListArr = rows;
      else data.orderListArr.push(...rows);
    },
  });
  // Only the newest request's answer is applied, so the tab it asked for is the rows' tab.
  let askedGoodsId2 = data.goodsId2;
  const refunds = createPager({
    fetch: (page) => {
      askedGoodsId2 = data.goodsId2;
      return ctx.api.index.refundList({ page, type: data.goodsId2, class: data.class, only: data.checkShow ? 1 : 0 });
    },
    row: (r: AfterSalesRow) => markRaw(afterSalesRowOf(r)),
    apply(rows, page) {
      data.shownGoodsId2 = askedGoodsId2;
      if (page === 1) data.refundArr = rows;
      else data.refundArr.push(...rows);
    },
  });
  const shown = () => (data.currenId === 1 ? orders : refunds);

  const picture = (path: unknown) => storageUrl(ctx.globalData.DomainName, path);
  // A card is built once per row (rows are replaced, never changed in place), so a page
  // appended below leaves the cards above as they were and their views are not redrawn.
  // The view asks for a row's card as it draws the row, so rows not drawn yet cost nothing.
  const orderMemo = new WeakMap<OrderRow, OrderCard>();
  const refundMemo = new WeakMap<AfterSalesRow, { tab: number; card: AfterSalesCard }>();
  function orderCardOf(row: OrderRow): OrderCard {
    let card = orderMemo.get(row);
    if (!card) orderMemo.set(row, (card = orderCard(row, picture)));
    return card;
  }
  function refundCardOf(row: AfterSalesRow): AfterSalesCard {
    const tab = data.shownGoodsId2;
    let memo = refundMemo.get(row);
    if (!memo || memo.tab !== tab) refundMemo.set(row, (memo = { tab, card: afterSalesCard(row, tab, picture) }));
    return memo.card;
  }

  /** `page` and `isloading` describe the list shown. */
  function sync() {
    data.page = shown().state.page;
    data.isloading = shown().state.more;
  }
  const run = async (p: Promise<void> | undefined) => {
    sync();
    await p;
    sync();
  };
  const reloadOrders = () => run(orders.reload());
  const reloadRefunds = () => run(refunds.reload());

  /** One action at a time: taps while one is on its way (or closing) are ignored. */
  const guard = oneAtATime(ctx);
  const act = (call: () => Promise<{ code: unknown }>, toast: string, close: () => void, reload: () => Promise<void>) =>
    guard.act(call, toast, () => {
      close();
      return reload();
    });

  // ---------------------------------------------------------------- ship

  let pickerGeneration = 0;
  async function openCourierPicker() {
    const gen = ++pickerGeneration;
    data.kuaidiData = [];
    data.pickerShow = true;
    const res = await ctx.api.index.init({ type: 1 });
    if (gen !== pickerGeneration || !same(res.code, 1)) return;
    data.kuaidiData = records<Courier>(res.data.modulesData.kuaidi);
  }

  // The courier of the last shipment is chosen when the pop-up opens, unless the merchant (or
  // a scan) has chosen one here since; `courierChoices` tells a newer choice from an older one.
  let courierChoices = 0;
  let choseSinceShipping = false;
  const choose = (c: Courier) => {
    data.expressCompany = c.code;
    data.expressName = c.name;
    courierChoices++;
    choseSinceShipping = true;
  };
  async function chooseLastCourier() {
    const last = rememberedCourier(ctx.platform.storage, ctx.store.token());
    if (!last || choseSinceShipping) return;
    if (last.code) {
      data.expressCompany = last.code;
      data.expressName = last.name;
      return;
    }
    // Typed on the order detail: the list's row of that name, when there is exactly one.
    const before = courierChoices;
    const list = await courierList(ctx);
    const row = list && courierNamed(last.name, list);
    if (row && before === courierChoices && !choseSinceShipping) {
      data.expressCompany = row.code;
      data.expressName = row.name;
    }
  }

  /** Fills the number from the scanner and chooses the courier when the number names one without doubt. */
  const scanOrderNo = numberScanner(ctx, {
    number: () => data.orderNo,
    setNumber: (no) => (data.orderNo = no),
    courierMark: () => courierChoices,
    setCourier: choose,
  });

  const ship = throttle(
    ctx.clock,
    () =>
      act(
        async () => {
          const sent = { code: data.expressCompany, name: data.expressName };
          const res = await ctx.api.index.delivery({ id: data.orderId, express_name: sent.code, express_no: data.orderNo });
          if (same(res.code, 1) && sent.code) {
            choseSinceShipping = false;
            void rememberCourier(ctx.platform.storage, ctx.store.token(), sent).catch((err) => ctx.log('courier not remembered:', err));
          }
          return res;
        },
        '发货成功',
        () => (data.sendGoodsShow = false),
        reloadOrders,
      ),
    1000,
  );
  /** Throttled to a tap a second; a tap while a shipment is on its way or closing is ignored and does not count. */
  const sendGoodsClick = () => (guard.busy() ? undefined : ship());

  function orderAction(row: OrderRow, action: OrderAction) {
    if (action === 'ship') {
      data.orderId = row.id;
      data.sendGoodsShow = true;
      void chooseLastCourier();
    } else if (action === 'delete') {
      data.delOrderId = row.id;
      data.delOrderShow = true;
    } else {
      ctx.navTo(`subpkg/orderPage/viewLogistics?id=${encodeURIComponent(String(row.id))}`);
    }
  }

  function afterSalesAction(row: AfterSalesRow, action: AfterSalesAction) {
    if (action === 'refuse') {
      data.refundId = row.id;
      data.refuseShow = true;
      return;
    }
    data.agreeId = row.id;
    if (action === 'agreeReturn') {
      data.agreeShow3 = true;
      return;
    }
    data.tuiPrice = row.price ?? '';
    if (action === 'agreeRefund') data.agreeShow = true;
    else data.agreeShow2 = true;
  }

  const delOrderConfirm = () =>
    act(
      () => ctx.api.index.delOrder({ id: data.delOrderId }),
      '删除成功',
      () => (data.delOrderShow = false),
      reloadOrders,
    );

  function confirmCourier(row: Courier | undefined) {
    if (row) choose(row);
    data.pickerShow = false;
  }

  const closeAgree = () => {
    data.agreeShow = false;
    data.agreeShow2 = false;
    data.agreeShow3 = false;
  };

  const agreeConfirm = () => act(() => ctx.api.index.agree({ id: data.agreeId }), '提交成功', closeAgree, reloadRefunds);
  const receivingConfirm = () => act(() => ctx.api.index.receiving({ id: data.agreeId }), '提交成功', closeAgree, reloadRefunds);

  return {
    data,
    orderTabs: ORDER_TABS,
    afterSalesTabs: AFTER_SALES_TABS,
    classFilter: CLASS_FILTER,
    orderPager: orders.state,
    refundPager: refunds.state,

    onLoad() {
      data.statusBarHeight = ctx.platform.device.getSystemInfo().statusBarHeight;
      return reloadOrders();
    },
    onReachBottom() {
      return run(shown().next());
    },

    // -------- header
    switchList(value: number) {
      data.currenId = value === 2 ? 2 : 1;
      return data.currenId === 1 ? reloadOrders() : reloadRefunds();
    },
    chooseOrderTab(state: number) {
      data.goodsId = state;
      return reloadOrders();
    },
    chooseRefundTab(value: number) {
      data.goodsId2 = value;
      return reloadRefunds();
    },
    changeClass(value: number) {
      data.class = value;
      return reloadRefunds();
    },
    toggleCheck() {
      data.checkShow = !data.checkShow;
      return reloadRefunds();
    },

    // -------- what the cards show
    orderCardOf,
    refundCardOf,
    refundButtons: (row: AfterSalesRow) => afterSalesButtons(row, data.shownGoodsId2),

    // -------- cards
    goOrderDetail(row: OrderRow) {
      ctx.navTo(`subpkg/orderPage/goodsDetails?id=${encodeURIComponent(String(row.id))}&state=${encodeURIComponent(String(row.state ?? ''))}`);
    },
    goRefundDetail(row: AfterSalesRow) {
      ctx.navTo(`subpkg/orderPage/afterSalesDetails?id=${encodeURIComponent(String(row.id))}`);
    },
    orderAction,
    afterSalesAction,

    // -------- ship pop-up and courier picker
    openCourierPicker,
    confirmCourier,
    scanOrderNo,
    closePicker() {
      data.pickerShow = false;
    },
    sendGoodsClick,
    closeSendGoods() {
      data.sendGoodsShow = false;
    },

    // -------- delete dialog
    delOrderConfirm,
    closeDel() {
      data.delOrderShow = false;
    },
    /** The dialog's own close decision: confirm stays open until the call succeeds. */
    delBeforeClose(action: string): boolean {
      if (action === 'confirm') {
        void delOrderConfirm();
        return false;
      }
      data.delOrderShow = false;
      return true;
    },

    // -------- refusal pop-up
    refuseConfirm: () =>
      act(
        () => ctx.api.index.refuse({ id: data.refundId, refuse_content: data.reason }),
        '提交成功',
        () => (data.refuseShow = false),
        reloadRefunds,
      ),
    closeRefuse() {
      data.refuseShow = false;
    },

    // -------- confirmations
    agreeConfirm,
    receivingConfirm,
    closeAgree,
    confirmations: AGREE_CONFIRMATIONS.map((c) => ({ ...c, submit: c.call === 'agree' ? agreeConfirm : receivingConfirm })),
    /** Confirms the courier the picker hands back, found again among the listed ones by its code. */
    pickCourier: (selected: unknown[]) => confirmCourier(data.kuaidiData.find((k) => same(k.code, record<Courier>(selected[0]).code))),
  };
});
