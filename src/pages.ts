// The page registry: every screen, its title bar and its place in the tab bar.

import type { PagePath, TabPath } from './screen/pagePaths';

export interface BarButton {
  text: string;
  fontSize: string;
  color?: string;
  width?: string;
}

export interface PageEntry {
  path: string;
  /** Bar title; '' shows an empty bar. */
  title: string;
  /** The page draws its own header and needs the status-bar height. */
  ownBar: boolean;
  /** Title text and bar colours, where they differ from white on the accent colour. */
  textColor?: string;
  background?: string;
  buttons?: BarButton[];
  /** Back on a root page leaves the app. */
  root?: boolean;
  tab?: boolean;
  /** Loaded on first open. */
  subpkg: boolean;
}

const black = (background: string) => ({ textColor: '#000000', background });

const e = (path: PagePath, title: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  path,
  title,
  ownBar: false,
  subpkg: path.startsWith('subpkg/'),
  ...extra,
});

export const PAGES: PageEntry[] = [
  e('pages/firing', '', { ownBar: true, root: true }),
  e('pages/index/index', '店铺', { ...black('#F5F5F5'), tab: true, root: true }),
  e('pages/login/login', '', { ownBar: true }),
  e('pages/order/order', '订单页', { ownBar: true, tab: true, root: true }),
  e('pages/mine/mine', '店铺', { ...black('#F5F5F5'), tab: true, root: true }),
  e('pages/login/forgotpass', '忘记密码'),
  e('subpkg/login/driverCertification', '我要开店', black('#FFFFFF')),
  e('subpkg/login/openShop', '我要开店', black('#FFFFFF')),
  e('subpkg/login/auditStatus', '入驻审核', black('#FFFFFF')),
  e('subpkg/orderPage/viewLogistics', '查看物流'),
  e('subpkg/orderPage/goodsDetails', '待发货', black('#ffffff')),
  e('subpkg/orderPage/afterSalesDetails', '订单详情', black('#ffffff')),
  e('subpkg/orderPage/platformIntervention', '订单详情', black('#ffffff')),
  e('subpkg/orderPage/refundRecord', '退款记录'),
  e('subpkg/shopPage/productAnalysis', '商品分析'),
  e('subpkg/shopPage/coupon', '优惠券'),
  e('subpkg/shopPage/addCoupon', '创建优惠券', {
    buttons: [{ text: '规则必读', fontSize: '16px', color: '#FFFFFF', width: '80px' }],
  }),
  e('subpkg/shopPage/member', '', { ownBar: true }),
  e('subpkg/shopPage/myProfile', '我的资料', black('#ffffff')),
  e('subpkg/shopPage/memberEquity', '会员权益'),
  e('subpkg/minePage/aboutWe', '关于我们'),
  e('subpkg/minePage/feedback', '意见反馈'),
  e('subpkg/minePage/helpList', '帮助中心'),
  e('subpkg/minePage/helpDetails', '帮助详情'),
  e('subpkg/minePage/violationRecords', ''),
  e('subpkg/minePage/storeSetting', '门店设置'),
  e('subpkg/minePage/editAddress', '收货地址'),
  e('subpkg/minePage/setting', '设置'),
  e('subpkg/minePage/accountsecurity', '账号与安全'),
  e('subpkg/minePage/changephone', '更改手机号'),
  e('subpkg/minePage/changepassword', '更改登录密码'),
  e('subpkg/minePage/breakEngagement', '解约'),
  e('subpkg/minePage/mywallet', '我的钱包', {
    textColor: '#FFFFFF',
    background: '#FE2C24',
    buttons: [{ text: '绑定账户', fontSize: '16px', color: '#FFFFFF', width: '80px' }],
  }),
  e('subpkg/minePage/bindaccount', '绑定账户'),
  e('subpkg/minePage/bindtrip', '绑定支付宝'),
  e('subpkg/minePage/bindbankcard', '绑定银行卡'),
  e('subpkg/minePage/withdrawal', '提现'),
  e('subpkg/minePage/walletdetails', '更多明细'),
  e('subpkg/minePage/payment', '缴纳保证金'),
  e('subpkg/shopPage/noticelist', '公告列表'),
  e('subpkg/shopPage/fans', '粉丝'),
  e('subpkg/shopPage/businessData', '经营数据'),
  // 26rpx, written out: registry styles do not pass through the stylesheet's rpx conversion.
  e('subpkg/shopPage/commoditymanage', '商品管理', { buttons: [{ text: '取消批量', fontSize: 'calc(var(--rpx) * 26)' }] }),
  e('subpkg/shopPage/classifydetails', '商品详情', { ownBar: true }),
  e('subpkg/shopPage/evaluateList', '全部评价', black('#FFFFFF')),
  e('subpkg/shopPage/wallet', '钱包'),
  e('subpkg/minePage/viewInformation', '入驻资料'),
  e('subpkg/shopPage/joinWe', '提交资料', black('#FFFFFF')),
  e('subpkg/shopPage/subSuccess', '', { background: '#FFFFFF', textColor: '#000000' }),
];

const byPath = new Map(PAGES.map((p) => [p.path, p]));

export function pageEntry(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

export interface TabItem {
  path: TabPath;
  text: string;
  icon: 'shop' | 'order' | 'mine';
}

export const TABS: TabItem[] = [
  { path: 'pages/index/index', text: '店铺', icon: 'shop' },
  { path: 'pages/order/order', text: '订单', icon: 'order' },
  { path: 'pages/mine/mine', text: '我的', icon: 'mine' },
];

/** Splits "a/b?x=1&y=2" into its path and its query as texts. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.replace(/^\/+/, '').split(/\?(.*)/s);
  const query: Record<string, string> = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    query[safeDecode(k)] = safeDecode(v);
  }
  return { path: rawPath, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
