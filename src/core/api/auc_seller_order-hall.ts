// auc_seller_order: a row of the hall's lists as the hall reads it; apart from the module's
// file because the start draws the hall and carries this reader only.
import { text } from '../values';
import type { BidRow } from './auc_seller_order';

/** One row of a hall list (requests, quotes and deals alike), every member as its text. */
export interface Bid {
  orderId: string;
  bidId: string;
  state: string;
  bidState: string;
  certify: string;
  mobile: string;
  buyer: string;
  name: string;
  brand: string;
  car: string;
  className: string;
  count: string;
  picture: string;
  start: string;
  end: string;
}

/** A hall row read; a row that is missing (null) is no row. */
export function readBid(raw: unknown): Bid | undefined {
  if (raw == null) return undefined;
  const r = raw as BidRow;
  return {
    orderId: text(r.order_id),
    bidId: text(r.bid_id),
    state: text(r.order_state),
    bidState: text(r.bid_state),
    certify: text(r.is_certify),
    mobile: text(r.member_mobile),
    buyer: text(r.member_name),
    name: text(r.goods_name),
    brand: text(r.goods_brand),
    car: text(r.goods_car),
    className: text(r.class_name),
    count: text(r.goods_count),
    picture: text(r.goods_image),
    start: text(r.order_time),
    end: text(r.over_time),
  };
}
