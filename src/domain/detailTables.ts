// The detail screens' own columns of the order tables. The tables the list
// shares with them (the refund-status tag, the agreement confirmations, the by-value
// lookup) live beside the list.

export { AGREE_CONFIRMATIONS, lookup, refundStatusTag } from './orderTables';

/** Bar title of the order detail by the order state it was opened with. */
export const DETAIL_TITLE: Record<string, string> = {
  '2': '待发货',
  '3': '运输中',
  '4': '已完成',
  '6': '已完成',
  '7': '已关闭',
};

/** First header line of the order detail by the record's state. */
export const DETAIL_HEADER: Record<string, string> = {
  '2': '订单待发货',
  '3': '订单已发货，运输中',
  '4': '订单已完成',
  '6': '订单已完成',
  '7': '交易关闭',
};

/** After-sales detail header: first line by the refund's state. */
export const AFTER_SALES_HEADER: Record<string, string> = {
  '0': '等待卖家同意',
  '1': '等待买家退货',
  '2': '商家拒绝退款',
  '3': '平台接入',
  '4': '退款完成',
  '5': '退款关闭',
  '6': '等待商家退款',
};

/** What the merchant reads while the platform looks into a refund (the first line leads). */
export const PLATFORM_NOTICE: string[] = [
  '顾客已申请平台介入，请等待平台对此判定',
  '1.客服正在审核退款详情及退款历史记录',
  '2.大概1-3工作日作出答复，请耐心等候',
];

/** The request row naming the refund type on the after-sales screens. */
export const REFUND_TYPE_ROW: Record<string, string> = {
  '0': '退款类型：我要退款（无需退货）',
  '1': '退款类型：退货退款',
};
