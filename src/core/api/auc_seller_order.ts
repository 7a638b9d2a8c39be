// auc_seller_order: the bidding hall (requests, quotes, deals) and the store's shop orders.
import { isPositiveAmount, text, whole } from '../values';
import { readGoods, type QuoteGoods } from './auction';
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

type Value = string | number | null | undefined;
export type Scalar = string | number;

export const FIELDS = {
  'auc_seller_order/neworderList': [],
  'auc_seller_order/aucOrderList': [],
  'auc_seller_order/quotedList': [],
  'auc_seller_order/orderList': [],
  'auc_seller_order/finishedOrderList': [],
  'auc_seller_order/orderDetail': ['order_id'],
  'auc_seller_order/newBid': ['order_id', 'gc_id', 'goods_car', 'goods_name', 'goods_brand', 'goods_oem', 'goods_image', 'goods_jingle', 'price_1', 'price_2', 'price_3'],
  'auc_seller_order/bid': ['goods_id', 'order_id', 'price_1', 'price_2', 'price_3'],
  'auc_seller_order/aucDetail': ['bid_id'],
  'auc_seller_order/editBid': ['bid_id', 'price_1', 'price_2', 'price_3', 'price_4'],
  // the all-orders list sends no state
  'auc_seller_order/shopOrderList': ['order_state'],
  'auc_seller_order/shopOrderDetail': ['order_id'],
  'auc_seller_order/confirmed': ['order_sn', 'goods_amount', 'shipping_name', 'shipping_code', 'is_extract'],
  'auc_seller_order/changePrice': ['order_sn', 'goods_amount', 'shipping_name', 'shipping_code', 'is_extract'],
  'auc_seller_order/delivered': ['order_sn', 'goods_amount', 'shipping_name', 'shipping_code', 'is_extract'],
  'auc_seller_order/agree_shipped': ['order_sn', 'goods_amount', 'shipping_name', 'shipping_code', 'is_extract'],
  'auc_seller_order/agree_shipped2': ['order_sn', 'goods_amount', 'shipping_name', 'shipping_code', 'is_extract'],
  'auc_seller_order/refunds': ['order_sn', 'goods_amount', 'shipping_name', 'shipping_code', 'is_extract'],
} as const satisfies FieldTable<'auc_seller_order'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

/** One row of a hall list (requests, quotes and deals alike). */
export interface BidRow {
  order_state?: Value;
  order_id?: Value;
  bid_id?: Value;
  bid_state?: Value;
  is_certify?: Value;
  member_mobile?: Value;
  member_name?: Value;
  goods_name?: Value;
  goods_brand?: Value;
  goods_car?: Value;
  class_name?: Value;
  goods_count?: Value;
  goods_image?: Value;
  order_time?: Value;
  over_time?: Value;
}

/** A buyer's request in full, as the request detail shows it. */
export interface BidRequest {
  goods_count?: Value;
  goods_name?: Value;
  class_name?: Value;
  goods_car?: Value;
  goods_brand?: Value;
  factory_name?: Value;
  detail_address?: Value;
  factory_phone?: Value;
  factory_phone2?: Value;
  factory_phone3?: Value;
  factory_phone4?: Value;
  remark?: Value;
  goods_image?: Value;
  goods_image2?: Value;
  goods_image3?: Value;
  goods_class?: Value;
  /** the request's end time, when the answer carries one */
  over_time?: Value;
}

/** One row of the shop order lists. */
export interface OrderRow {
  order_id?: Scalar;
  buyer_name?: string;
  goods_image?: string;
  goods_name?: string;
  order_sn?: string;
  order_state?: Scalar;
  add_time?: Scalar;
  payment_time?: Scalar;
  finished_time?: Scalar;
  goods_count?: Scalar;
  order_amount?: Scalar;
}

/** One shop order as the detail screen shows it; times are Unix seconds. */
export interface OrderDetail {
  order_state?: Scalar;
  rec_name?: string;
  rec_phone?: string;
  rec_address?: string;
  goods_image?: string;
  goods_name?: string;
  goods_amount?: Scalar;
  goods_count?: Scalar;
  buyer_name?: string;
  order_sn?: string;
  add_time?: Scalar;
  payment_time?: Scalar;
  finished_time?: Scalar;
  shipping_name?: string;
  shipping_code?: string;
  logistics_name?: string;
  logistics_code?: string;
  refund_reason?: string;
  is_extract?: Scalar;
}

type HallList = { order_list?: BidRow[] };

export interface AucSellerOrderAnswers {
  'auc_seller_order/neworderList': HallList;
  'auc_seller_order/aucOrderList': HallList;
  'auc_seller_order/quotedList': HallList;
  'auc_seller_order/orderList': HallList;
  'auc_seller_order/finishedOrderList': HallList;
  'auc_seller_order/orderDetail': { order_detail?: BidRequest };
  'auc_seller_order/aucDetail': { goods_detail?: unknown };
  'auc_seller_order/shopOrderList': { order_list?: OrderRow[] };
  'auc_seller_order/shopOrderDetail': { order_detail?: OrderDetail };
}

/** Each action of this module with the members of its answer. */
export type AucSellerOrderCalls = AnswerTable<typeof FIELDS, AucSellerOrderAnswers>;
type S = Caller<AucSellerOrderCalls>;

/** A buyer's request in full. */
export const requestDetail = (s: S, orderId: string) => s.call('auc_seller_order/orderDetail', { order_id: orderId } satisfies Req<'auc_seller_order/orderDetail'>);

/** A new quote's fields, in the order they are sent. */
export type NewBidRequest = Req<'auc_seller_order/newBid'>;
export const newBid = (s: S, fields: NewBidRequest) => s.call('auc_seller_order/newBid', { ...fields } satisfies NewBidRequest);

export interface QuotePrices {
  price_1: string;
  price_2: string;
  price_3: string;
}

/** A quote of goods already in the store for a request. */
export const bid = (s: S, goodsId: string, orderId: string, prices: QuotePrices) =>
  s.call('auc_seller_order/bid', { goods_id: goodsId, order_id: orderId, ...prices } satisfies Req<'auc_seller_order/bid'>);

/** A quote as the merchant sent it. */
export const quoteDetail = (s: S, bidId: string) => s.call('auc_seller_order/aucDetail', { bid_id: bidId } satisfies Req<'auc_seller_order/aucDetail'>);

/** New prices for a quote; the fourth price is always sent empty. */
export const editBid = (s: S, bidId: string, prices: QuotePrices) =>
  s.call('auc_seller_order/editBid', { bid_id: bidId, ...prices, price_4: '' } satisfies Req<'auc_seller_order/editBid'>);

/** The shop orders of a state, as the lists and the kept rows name them. */
export const shopOrdersIn = (orderState: string) =>
  ({ action: 'auc_seller_order/shopOrderList', fields: { order_state: orderState } satisfies Req<'auc_seller_order/shopOrderList'> }) as const;
/** All shop orders: no state is sent. */
export const allShopOrders = () => ({ action: 'auc_seller_order/shopOrderList' }) as const;
/** The member of the answer holding the shop orders. */
export const SHOP_ORDER_ROWS = 'order_list';

export const shopOrderDetail = (s: S, orderId: string) =>
  s.call('auc_seller_order/shopOrderDetail', { order_id: orderId } satisfies Req<'auc_seller_order/shopOrderDetail'>);

/** The merchant's moves on a shop order. */
export type OrderMoveName = 'confirmed' | 'changePrice' | 'delivered' | 'agree_shipped' | 'agree_shipped2' | 'refunds';
export interface OrderMove {
  orderSn: string;
  /** the order's total, for a price; empty otherwise */
  amount: string;
  shippingName: string;
  shippingCode: string;
  pickup: boolean;
}
export const moveOrder = (s: S, kav: OrderMoveName, m: OrderMove) =>
  s.call(`auc_seller_order/${kav}`, {
    order_sn: m.orderSn,
    goods_amount: m.amount,
    shipping_name: m.shippingName,
    shipping_code: m.shippingCode,
    is_extract: m.pickup ? '1' : '0',
  } satisfies Req<`auc_seller_order/${OrderMoveName}`>);

/** A buyer's request as the request detail and the quote forms show it. */
export interface RequestSummary {
  count: string;
  name: string;
  className: string;
  car: string;
  brand: string;
  /** the request's category id */
  category: string;
  /** the repair shop's name, address and its phones filled in, in order */
  shop: string;
  shopAddress: string;
  phones: string[];
  remark: string;
  /** the three picture slots' addresses, as they came (empty where none) */
  pictures: [string, string, string];
  /** the end time's text, as the marketplace writes it */
  end: string;
}

const FACTORY_PHONES = ['factory_phone', 'factory_phone2', 'factory_phone3', 'factory_phone4'] as const;

/** The request of an answer; none when the answer carries no object. */
export function requestOf(datas: AucSellerOrderAnswers['auc_seller_order/orderDetail']): RequestSummary | undefined {
  const d: unknown = datas.order_detail;
  if (!d || typeof d !== 'object') return undefined;
  const r = d as Record<string, unknown>;
  return {
    count: text(r.goods_count),
    name: text(r.goods_name),
    className: text(r.class_name),
    car: text(r.goods_car),
    brand: text(r.goods_brand),
    category: text(r.goods_class),
    shop: text(r.factory_name),
    shopAddress: text(r.detail_address),
    phones: FACTORY_PHONES.map((k) => text(r[k])).filter((p) => p !== ''),
    remark: text(r.remark),
    pictures: [text(r.goods_image), text(r.goods_image2), text(r.goods_image3)],
    end: text(r.over_time),
  };
}

/** The goods of a quote's answer; none when it carries no goods record. */
export const quoteGoodsOf = (datas: AucSellerOrderAnswers['auc_seller_order/aucDetail']): QuoteGoods | undefined => readGoods(datas.goods_detail);

/** The shop orders of a one-page answer, as the marketplace gives the rows (the order rows read them); anything but a list is none. */
export function shopOrderRowsOf(datas: AucSellerOrderAnswers['auc_seller_order/shopOrderList']): OrderRow[] {
  const list: unknown = datas.order_list;
  return Array.isArray(list) ? (list as OrderRow[]) : [];
}

/** A Unix time's text when that time was reached (0 or missing means not yet). */
const reached = (v: unknown): string | undefined => ((whole(v) ?? 0) > 0 ? text(v) : undefined);

/** One shop order as the order detail shows it and acts on it. */
export interface ShopOrder {
  /** the state code, a whole number; none when the answer's is not one */
  state: number | undefined;
  orderSn: string;
  /** the buyer collects the goods */
  pickup: boolean;
  /** the goods' amount's text when it is an amount worth showing, else empty */
  amount: string;
  receiver: { name: string; phone: string; address: string };
  image: string;
  goodsName: string;
  count: string;
  buyer: string;
  /** the times reached, as Unix seconds' texts */
  added: string | undefined;
  paid: string | undefined;
  finished: string | undefined;
  shipping: { name: string; code: string };
  returned: { name: string; code: string };
  refundReason: string;
}

/** The shop order of an answer; none when the answer carries no object. */
export function shopOrderOf(datas: AucSellerOrderAnswers['auc_seller_order/shopOrderDetail']): ShopOrder | undefined {
  const d: unknown = datas.order_detail;
  if (!d || typeof d !== 'object') return undefined;
  const o = d as Record<string, unknown>;
  return {
    state: whole(o.order_state),
    orderSn: text(o.order_sn),
    pickup: text(o.is_extract) === '1',
    amount: isPositiveAmount(o.goods_amount) ? text(o.goods_amount) : '',
    receiver: { name: text(o.rec_name), phone: text(o.rec_phone), address: text(o.rec_address) },
    image: text(o.goods_image),
    goodsName: text(o.goods_name),
    count: text(o.goods_count),
    buyer: text(o.buyer_name),
    added: reached(o.add_time),
    paid: reached(o.payment_time),
    finished: reached(o.finished_time),
    shipping: { name: text(o.shipping_name), code: text(o.shipping_code) },
    returned: { name: text(o.logistics_name), code: text(o.logistics_code) },
    refundReason: text(o.refund_reason),
  };
}
