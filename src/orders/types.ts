// What the order screens read of the marketplace's answers. Codes, counts, amounts and
// times may arrive as numbers or as texts; the screens read them through values.ts.

export type Scalar = string | number;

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

declare module '../core/actions' {
  interface Payloads {
    'auc_seller_order/shopOrderList': { order_list?: OrderRow[] };
    'auc_seller_order/shopOrderDetail': { order_detail?: OrderDetail };
  }
}
