// One row of the shop order lists: buyer, goods, order number, the time line of its state,
// the count and total, and the prompt of the states that wait for the merchant.
import { orderState, type Prompts } from './states';
import type { ShopOrderLine } from '../core/api/auc_seller_order-shop';
import placeholder from './goods-placeholder.svg';
import noOrders from './no-orders.svg';
import { pictureFallback } from '../core/kept-rows';
import './lists.css';
import { safeImage } from '../platform/ui/safe-url';

/** A list's handler of pictures that cannot load: they show the goods placeholder. */
export const onOrderPictureError = pictureFallback(placeholder);

/** Which list shows the row: all orders, one state, or the refund list. */
export type ListKind = keyof Prompts;

function timeLine(row: ShopOrderLine): string | undefined {
  const code = row.state;
  if (code === 10 || code === 20) return `下单时间：${row.added}`;
  if (code === 30 || code === 40) return `支付时间：${row.paid}`;
  if (code !== undefined && code >= 50) return `完成时间：${row.finished}`;
  return undefined;
}

interface RowProps {
  kind: ListKind;
  onOpen: (orderId: string) => void;
}

export function OrderLine({ row, kind, onOpen }: RowProps & { row: ShopOrderLine }) {
  const prompt = orderState(row.state)?.prompts?.[kind];
  const time = kind === 'returns' ? undefined : timeLine(row);
  const image = row.picture;
  // the per-state list stands in the placeholder for a missing picture; the others show the picture as received
  const src = image || (kind === 'state' ? placeholder : '');
  const open = () => onOpen(row.id);
  return (
    <div
      class="qv-order-row"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
    >
      <p class="qv-order-buyer">购买用户：{row.buyer}</p>
      <div class="qv-order-main">
        {src ? <img class="qv-order-pic" src={safeImage(src)} alt="" loading="lazy" /> : <span class="qv-order-pic" />}
        <div class="qv-order-lines">
          <p class="qv-order-name">{row.name}</p>
          <p>订单号：{row.sn}</p>
          {time && <p>{time}</p>}
        </div>
      </div>
      <div class="qv-order-foot">
        <span>
          共 {row.count}件{row.total && `，合计￥${row.total}元`}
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
