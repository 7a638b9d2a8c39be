// auc_seller_order: the shop order lists' queries and their row as the order lists read it;
// apart from the module's file because only screens opened after the start use them.
import { isPositiveAmount, text, whole } from '../values';
import { SHOP_ORDER_ROWS, allShopOrders, shopOrdersIn } from './auc_seller_order';

/** One shop order as the order lists show it. */
export interface ShopOrderLine {
  id: string;
  buyer: string;
  picture: string;
  name: string;
  sn: string;
  /** the state code, a whole number; none when the answer's is not one */
  state: number | undefined;
  /** the times as the marketplace writes them */
  added: string;
  paid: string;
  finished: string;
  count: string;
  /** the total's text when it is an amount worth showing; empty otherwise */
  total: string;
}

/** An order row read; a row that is missing (null) is no order. */
export function readShopOrder(raw: unknown): ShopOrderLine | undefined {
  if (raw == null) return undefined;
  const o = raw as Record<string, unknown>;
  return {
    id: text(o.order_id),
    buyer: text(o.buyer_name),
    picture: text(o.goods_image),
    name: text(o.goods_name),
    sn: text(o.order_sn),
    state: whole(o.order_state),
    added: text(o.add_time),
    paid: text(o.payment_time),
    finished: text(o.finished_time),
    count: text(o.goods_count),
    total: isPositiveAmount(o.order_amount) ? text(o.order_amount) : '',
  };
}

/** The shop orders of a state as the paged list asks for them, read by the order reader. */
export const shopOrderListIn = (orderState: string) => ({ ...shopOrdersIn(orderState), member: SHOP_ORDER_ROWS, read: readShopOrder });
/** All shop orders as the paged list asks for them. */
export const allShopOrderList = () => ({ ...allShopOrders(), member: SHOP_ORDER_ROWS, read: readShopOrder });
