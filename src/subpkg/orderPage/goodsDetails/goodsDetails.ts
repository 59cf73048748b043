import { reactive } from 'vue';
import type { GoodsLine, OrderInfo } from '../../../../contract/records';
import { defineScreen, oneAtATime } from '../../../screen';
import { oneOf, same, storageUrl } from '../../../../contract/compare';
import { record, text } from '../../../../contract/decode';
import { records } from '../../../utils/answers';
import { throttle } from '../../../utils/throttle';
import { DETAIL_HEADER, DETAIL_TITLE, lookup, refundStatusTag } from '../../../domain/detailTables';
import { numberScanner } from '../../../components/trackingScan';
import { rememberCourier, rememberedCourier } from '../../../store/lastCourier';

const emptyOrder = (): OrderInfo => ({ id: '', address: {}, pay: {}, shop: {}, goods: [] });

/** The fields of the goodsDetails screen's state. */
export interface GoodsDetailsState {
  orderId: number | '';
  orState: string;
  goodsDetail: OrderInfo;
  sendGoodsShow: boolean;
  orderNo: string;
  expressCompany: string;
  delOrderShow: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<GoodsDetailsState>({
    orderId: '',
    orState: '',
    goodsDetail: emptyOrder(),
    sendGoodsShow: false,
    orderNo: '',
    expressCompany: '',
    delOrderShow: false,
  });

  async function getOrderInfo() {
    const res = await ctx.api.index.getOrderInfo({ id: data.orderId });
    if (!same(res.code, 1)) return;
    const d = res.data;
    data.goodsDetail = { ...d, id: d.id ?? '', address: record(d.address), pay: record(d.pay), shop: record(d.shop), goods: records(d.goods) };
  }

  /**
   * The header of the record's state. A shipped order tells the time left until
   * it completes by itself (`receive_overtime`), a received or completed one when
   * the buyer confirmed receipt (`receivetime_text`); without them the line stays
   * empty rather than guessed.
   */
  function header(): { first: string; second: string } | null {
    const d = data.goodsDetail;
    const first = lookup(DETAIL_HEADER, d.state);
    if (!first) return null;
    const left = text(d.receive_overtime).trim();
    const received = text(d.receivetime_text).trim();
    let second = '';
    if (same(d.state, 2)) second = `距平台规定发货时间还剩${text(d.overtime)}`;
    else if (same(d.state, 3)) second = left && `距自动确认收货还剩${left}`;
    else if (oneOf(d.state, 4, 6)) second = received && `确认收货时间：${received}`;
    else if (same(d.state, 7)) second = '超时未支付，订单自动关闭/订单已取消，自动关闭';
    return { first, second };
  }

  /** One action at a time: a tap while one is on its way or closing is ignored. */
  const guard = oneAtATime(ctx);
  const ship = throttle(
    ctx.clock,
    () =>
      guard.act(
        async () => {
          const typed = data.expressCompany;
          const res = await ctx.api.index.delivery({ id: data.orderId, express_name: typed, express_no: data.orderNo });
          if (same(res.code, 1) && typed.trim())
            void rememberCourier(ctx.platform.storage, ctx.store.token(), { code: '', name: typed.trim() }).catch((err) =>
              ctx.log('courier not remembered:', err),
            );
          return res;
        },
        '发货成功',
        () => {
          data.sendGoodsShow = false;
          return getOrderInfo();
        },
      ),
    1000,
  );
  /** Throttled to a tap a second; a tap while a shipment is on its way or closing is ignored and does not count. */
  const sendGoodsClick = () => (guard.busy() ? undefined : ship());

  const delOrder = () =>
    guard.act(
      () => ctx.api.index.delOrder({ id: data.goodsDetail.id }),
      '删除成功',
      () => {
        data.delOrderShow = false;
        ctx.navigateBack();
      },
    );

  /** Fills the number from the scanner and writes the courier when the number names one without doubt. */
  const scanOrderNo = numberScanner(ctx, {
    number: () => String(data.orderNo),
    setNumber: (no) => (data.orderNo = no),
    courierMark: () => data.expressCompany,
    setCourier: (row) => (data.expressCompany = row.name),
  });

  const copy = (text: unknown) => ctx.platform.device.setClipboardData(String(text ?? ''));

  return {
    data,
    onLoad(query: Record<string, string>) {
      const id = Number(query.id);
      data.orderId = Number.isFinite(id) && query.id !== undefined && query.id !== '' ? id : '';
      data.orState = query.state ?? '';
      const title = lookup(DETAIL_TITLE, data.orState);
      if (title) ctx.titleBar.setTitle(title);
      return getOrderInfo();
    },
    header,
    /** Which bottom buttons the record's state offers. */
    buttons() {
      const s = data.goodsDetail.state;
      return { ship: same(s, 2), logistics: oneOf(s, 3, 4, 6), del: same(s, 7) };
    },
    /** One refund-status tag per goods line that has one. */
    tags(): string[] {
      return records<GoodsLine>(data.goodsDetail.goods)
        .map((g) => refundStatusTag(g.refund_status))
        .filter((t): t is string => !!t);
    },
    tagOf: (status: unknown) => refundStatusTag(status),
    picture: (path: unknown) => storageUrl(ctx.globalData.DomainName, path),
    copyOrderNo: () => copy(data.goodsDetail.order_no),
    copyAddress: () => copy(data.goodsDetail.address?.address),
    openSendGoods() {
      data.sendGoodsShow = true;
      // The courier of the last shipment, unless one is written already.
      const last = rememberedCourier(ctx.platform.storage, ctx.store.token());
      if (last && !data.expressCompany.trim()) data.expressCompany = last.name;
    },
    scanOrderNo,
    closeSendGoods() {
      data.sendGoodsShow = false;
    },
    sendGoodsClick,
    openDelOrder() {
      data.delOrderShow = true;
    },
    closeDelOrder() {
      data.delOrderShow = false;
    },
    delOrder,
    goLogistics: () => ctx.navTo(`subpkg/orderPage/viewLogistics?id=${data.orderId}`),
  };
});
