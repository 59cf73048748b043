// Records the server sends. Fields are optional where a screen must cope with their absence.

export type Id = number | string;
/**
 * An amount may arrive as a number or as text, so convert it before computing or comparing. With
 * two texts, "1.5" + "2" gives "1.52", and "10" < "9" is true.
 */
export type Amount = number | string;

/** The settlement application as submitted. */
export interface Blinddate {
  realname?: string;
  mobile?: string;
  identity?: string;
  category_id?: Id;
  city?: string;
  front?: string;
  reverse?: string;
  business?: string;
  createtime_text?: string;
  refuse?: string;
}

/** The merchant profile. */
export interface Userinfo {
  token?: string;
  /**
   * Holds a `SHOP_STATE` value, where 0 means under review. Compare it with the named states
   * instead of testing truthiness: the number 0 is falsy, the text "0" is truthy, and -1 for no
   * settlement is truthy too.
   */
  is_shop?: number | string;
  is_security?: number | string;
  is_shop_member?: number | string;
  add_shop_member?: string;
  information?: number | string;
  shopname?: string;
  shopavatar?: string;
  avatar?: string;
  today_money?: Amount;
  total_order?: number | string;
  /** Orders waiting to be shipped: the app icon's badge. */
  to_ship?: number | string;
  shopmoney?: Amount;
  leiji_money?: Amount;
  lock_money?: Amount;
  security?: Amount;
  earnest?: Amount;
  mobile?: string;
  wechat?: number | string;
  alipay?: number | string;
  bank?: number | string;
  goods_all?: number | string;
  xiajia?: number | string;
  sellout?: number | string;
  audit?: number | string;
  /**
   * Can be null as well as absent, so a check against undefined alone lets null through.
   */
  blinddate?: Blinddate | null;
  /**
   * Lets further server fields through as unknown. The price is that a misspelled field name can
   * pass the type check too, so take care when renaming a field above.
   */
  [extra: string]: unknown;
}

export interface SkuStock {
  id?: Id;
  stock?: number | string;
  /** The SKU's option values. */
  difference?: string[];
  [extra: string]: unknown;
}

/**
 * Stock sits on the SKUs, not on the row. A product total has to convert each value before adding,
 * because 3 + "4" gives "34".
 */
export interface ProductRow {
  id: Id;
  title?: string;
  image?: string;
  price?: Amount;
  sales?: number | string;
  grounding?: number | string;
  sku?: SkuStock[];
  status?: string;
}

/**
 * Order records carry a list of these lines, while after-sales records carry a single one.
 * `difference` is one text here but a list of texts in `SkuStock`, so the two cannot be swapped.
 */
export interface GoodsLine {
  id?: Id;
  title?: string;
  image?: string;
  difference?: string;
  price?: Amount;
  number?: number | string;
  refund_status?: number | string;
}

export interface OrderRow {
  id: Id;
  order_no?: string;
  state?: number | string;
  /** `order_price` is the merchant's income, the figure the order detail shows as "收入". */
  pay?: { price?: Amount; order_price?: Amount };
  goods?: GoodsLine[];
}

export interface AfterSalesRow {
  id: Id;
  order_no?: string;
  /**
   * Takes `AFTER_SALES_STATE` values, whose numbers overlap with `ORDER_STATE` but mean other
   * things: 2 is a refused case here and an order to ship there. 0 is a valid state (pending), so
   * test for absence explicitly.
   */
  state?: number | string;
  type?: number | string;
  refuse_content?: string;
  /** Amount to refund. */
  price?: Amount;
  goods?: GoodsLine;
}

export interface MovementRecord {
  memo?: string;
  money?: Amount;
  createtime_text?: string;
}

export interface Notice {
  id: Id;
  title?: string;
  createtime_text?: string;
}

export interface Article {
  title?: string;
  createtime_text?: string;
  content?: string;
}

/**
 * Two levels at most: an entry of `childlist` has no children of its own.
 */
export interface ShopCategory {
  id: Id;
  name: string;
  childlist?: { id: Id; name: string }[];
}

export interface Courier {
  code: string;
  name: string;
}

export interface ModulesData {
  article?: Article[];
  slide?: unknown;
  proclamation?: Notice[];
  shop_category?: ShopCategory[];
  kuaidi?: Courier[];
  security?: Amount;
}

export interface AppConfig {
  tel_phone?: string;
  withdraw_servicefee?: Amount;
}

/** A page of a paged list. */
export interface Paged<T> {
  data?: T[];
  total?: number;
  per_page?: number;
  current_page?: number;
}

/**
 * Provinces, cities and areas are nested by name alone, without ids. The lists are required at
 * both levels, so a city without areas needs an empty list.
 */
export interface Province {
  name: string;
  city: { name: string; area: { name: string }[] }[];
}

export interface VersionRecord {
  versionCode?: string;
  content?: string;
  androidLink?: string;
}

export interface ViolationRecord {
  id: Id;
  type_text?: string;
  memo?: string;
  security?: Amount;
  createtime_text?: string;
  /** 1 once the merchant confirmed the record on any device. */
  acknowledged?: number | string;
}

export interface OrderInfo {
  id: Id;
  order_no?: string;
  state?: number | string;
  createtime_text?: string;
  paymenttime_text?: string;
  overtime?: string;
  remarks?: string;
  address?: { name?: string; mobile?: string; address?: string };
  shop?: { shopname?: string; avatar?: string };
  pay?: { order_price?: Amount; freight_price?: Amount; coupon_price?: Amount; member_price?: Amount; price?: Amount };
  goods?: GoodsLine[];
  express_name?: string;
  express_no?: string;
  delivertime_text?: string;
  receivetime_text?: string;
  /** Time left until a shipped order completes by itself. */
  receive_overtime?: string;
  closed_reason?: string;
}

export interface LogisticsInfo {
  order_no?: string;
  express_no?: string;
  kuaidi?: { name?: string; logo?: string };
  express?: { time?: string; context?: string }[];
}

export interface RefundInfo {
  id: Id;
  state?: number | string;
  type?: number | string;
  price?: Amount;
  reason_text?: string;
  refuse_content?: string;
  express_name?: string;
  express_no?: string;
  expressType_text?: string;
  completetime_text?: string;
  overtime?: string;
  goods?: GoodsLine;
  shopConfig?: { returnName?: string; returnAddr?: string };
  shop?: { shopname?: string; avatar?: string };
}

export interface RefundLogEntry {
  name?: string;
  avatar?: string;
  content?: string;
  createtime_text?: string;
}

export interface Review {
  content?: string;
  createtime_text?: string;
  images?: string[];
  suk?: string;
  user?: { nickname?: string; avatar?: string; group_id?: Id };
}

export interface GoodsDetail {
  id?: Id;
  title?: string;
  price?: Amount;
  market_price?: Amount;
  sales?: number | string;
  grounding?: number | string;
  status?: string;
  images?: string[];
  content?: string;
  coupon?: { limit?: Amount; price?: Amount }[];
  shop?: { shopname?: string; avatar?: string };
  comment?: number | string;
  /**
   * The reviews are one level down, under `data`, and either level can be absent, so read them as
   * `comment_list?.data ?? []`.
   */
  comment_list?: { data?: Review[] };
}

export interface ShopSys {
  shopname?: string;
  avatar?: string;
  bio?: string;
  returnName?: string;
  returnPhoneNum?: string;
  returnAddrname?: string;
  returnAddr?: string;
}

export interface BillRecord {
  label?: string;
  money?: Amount;
  orderid?: Id;
  createtime?: string;
  status_text?: string;
}
