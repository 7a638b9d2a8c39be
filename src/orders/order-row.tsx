// One row of the shop order lists: buyer, goods, order number, the time line of its state,
// the count and total, and the prompt of the states that wait for the merchant.
import type { OrderRow as Row } from './types';
import { orderState, type Prompts } from './states';
import { isPositiveAmount, stateCode, txt } from './values';
import placeholder from './goods-placeholder.svg';
import noOrders from './no-orders.svg';
import { pictureFallback } from '../core/kept-rows';
import './lists.css';
import { safeImage } from '../platform/ui/safe-url';

/** A list's handler of pictures that cannot load: they show the goods placeholder. */
export const onOrderPictureError = pictureFallback(placeholder);

/** Which list shows the row: all orders, one state, or the refund list. */
export type ListKind = keyof Prompts;

function timeLine(code: number | undefined, row: Row): string | undefined {
  if (code === 10 || code === 20) return `下单时间：${txt(row.add_time)}`;
  if (code === 30 || code === 40) return `支付时间：${txt(row.payment_time)}`;
  if (code !== undefined && code >= 50) return `完成时间：${txt(row.finished_time)}`;
  return undefined;
}

export function OrderRow({ row, kind, onOpen }: { row: Row; kind: ListKind; onOpen: (orderId: string) => void }) {
  const code = stateCode(row.order_state);
  const prompt = orderState(code)?.prompts?.[kind];
  const time = kind === 'returns' ? undefined : timeLine(code, row);
  const image = txt(row.goods_image);
  // the per-state list stands in the placeholder for a missing picture; the others show the picture as received
  const src = image || (kind === 'state' ? placeholder : '');
  const open = () => onOpen(txt(row.order_id));
  return (
    <div
      class="qv-order-row"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
    >
      <p class="qv-order-buyer">购买用户：{txt(row.buyer_name)}</p>
      <div class="qv-order-main">
        {src ? <img class="qv-order-pic" src={safeImage(src)} alt="" loading="lazy" /> : <span class="qv-order-pic" />}
        <div class="qv-order-lines">
          <p class="qv-order-name">{txt(row.goods_name)}</p>
          <p>订单号：{txt(row.order_sn)}</p>
          {time && <p>{time}</p>}
        </div>
      </div>
      <div class="qv-order-foot">
        <span>
          共 {txt(row.goods_count)}件{isPositiveAmount(row.order_amount) && `，合计￥${txt(row.order_amount)}元`}
        </span>
        {prompt && <span class="qv-order-badge">{prompt}</span>}
      </div>
    </div>
  );
}

/** What a list shows in place of rows when the server has no orders for it. */
export function NoOrders() {
  return (
    <div class="qv-no-orders">
      <img src={noOrders} alt="暂无订单" />
    </div>
  );
}
