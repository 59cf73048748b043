// Every registered page path, for the screens: a path outside this list does not compile.
// The registry (src/pages.ts) gives each its bar and window; a test holds the two lists equal.

export const PAGE_PATHS = [
  'pages/firing',
  'pages/index/index',
  'pages/login/login',
  'pages/order/order',
  'pages/mine/mine',
  'pages/login/forgotpass',
  'subpkg/login/driverCertification',
  'subpkg/login/openShop',
  'subpkg/login/auditStatus',
  'subpkg/orderPage/viewLogistics',
  'subpkg/orderPage/goodsDetails',
  'subpkg/orderPage/afterSalesDetails',
  'subpkg/orderPage/platformIntervention',
  'subpkg/orderPage/refundRecord',
  'subpkg/shopPage/productAnalysis',
  'subpkg/shopPage/coupon',
  'subpkg/shopPage/addCoupon',
  'subpkg/shopPage/member',
  'subpkg/shopPage/myProfile',
  'subpkg/shopPage/memberEquity',
  'subpkg/minePage/aboutWe',
  'subpkg/minePage/feedback',
  'subpkg/minePage/helpList',
  'subpkg/minePage/helpDetails',
  'subpkg/minePage/violationRecords',
  'subpkg/minePage/storeSetting',
  'subpkg/minePage/editAddress',
  'subpkg/minePage/setting',
  'subpkg/minePage/accountsecurity',
  'subpkg/minePage/changephone',
  'subpkg/minePage/changepassword',
  'subpkg/minePage/breakEngagement',
  'subpkg/minePage/mywallet',
  'subpkg/minePage/bindaccount',
  'subpkg/minePage/bindtrip',
  'subpkg/minePage/bindbankcard',
  'subpkg/minePage/withdrawal',
  'subpkg/minePage/walletdetails',
  'subpkg/minePage/payment',
  'subpkg/shopPage/noticelist',
  'subpkg/shopPage/fans',
  'subpkg/shopPage/businessData',
  'subpkg/shopPage/commoditymanage',
  'subpkg/shopPage/classifydetails',
  'subpkg/shopPage/evaluateList',
  'subpkg/shopPage/wallet',
  'subpkg/minePage/viewInformation',
  'subpkg/shopPage/joinWe',
  'subpkg/shopPage/subSuccess',
] as const;

export type PagePath = (typeof PAGE_PATHS)[number];

/** A page path, optionally with its query ("subpkg/orderPage/goodsDetails?id=7&state=2"). */
export type PageUrl = PagePath | `${PagePath}?${string}`;

/** The tab pages, which `switchTab` opens. */
export type TabPath = 'pages/index/index' | 'pages/order/order' | 'pages/mine/mine';
