// The rest of the page registry: every page a start does not show first (see START_PAGES).

import { black, e, START_PAGES, type PageEntry } from './pages';

/**
 * Each row goes through e(), which sets ownBar to false, works out subpkg from the path prefix and
 * then spreads the extra fields over both. 'pages/login/forgotpass' thus gets subpkg false and
 * 'subpkg/login/openShop' true. Rows without colours keep the bar's white on the accent colour;
 * black() swaps in black text on the given background. Paths carry no leading slash, because
 * findPage strips slashes before it looks one up. A path that is also in START_PAGES would be
 * shadowed there, yet appear twice in PAGES.
 */
export const LATER_PAGES: PageEntry[] = [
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

/**
 * findPage reads this map through a dynamic import, after the start pages have given no match. It
 * is built once, when the module is evaluated, so a row pushed onto LATER_PAGES afterwards would
 * not be found. Should two rows share a path, the later one wins.
 */
export const laterByPath = new Map(LATER_PAGES.map((p) => [p.path, p]));

/** Every registered page, the start pages first. */
export const PAGES: PageEntry[] = [...START_PAGES, ...LATER_PAGES];
