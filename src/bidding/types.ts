// What the bidding screens read from the marketplace: hall rows and the full request.
// Values may come as texts or numbers; a member may be missing.

type Value = string | number | null | undefined;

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

type HallList = { order_list?: BidRow[] };

declare module '../core/actions' {
  interface Payloads {
    'auc_seller_order/neworderList': HallList;
    'auc_seller_order/aucOrderList': HallList;
    'auc_seller_order/quotedList': HallList;
    'auc_seller_order/orderList': HallList;
    'auc_seller_order/finishedOrderList': HallList;
    'auc_seller_order/orderDetail': { order_detail?: BidRequest };
  }
}

export { text } from '../core/values';
