// What a tap on the hall's list opens: the request, the merchant's quote, the picture full
// screen or the quick-quote sheet. Loaded once the hall's first rows are in, so the start
// draws the list without it.
import type { ScreenContext } from '../core/screen';
import type { PagedList } from '../core/paged';
import type { Bid } from '../core/api/auc_seller_order-hall';
import { showBig } from '../media';
import { rowPicture } from './row';

/** What a tap on a row opens, by its list (`list`, the selector shown) and its state. */
function openRow(s: ScreenContext, row: Bid, list: string | undefined) {
  const state = row.state;
  if (state === '10') s.open('bid_detail', { order_id: row.orderId });
  else if (state === '20') s.open('goods_detail', { bid_id: row.bidId });
  else if (state === '50' && list !== '40') s.open('goods_detail', { bid_id: row.bidId, mark: '1' });
}

/** A tap on the list, at `target`: on a row, its picture, its quick-quote button or its body. */
export function tapHall(s: ScreenContext, target: Element, rows: PagedList<Bid>, list: string | undefined) {
  const el = target.closest<HTMLElement>('[data-row]');
  const row = el && rowAt(rows, Number(el.dataset.row));
  if (!row) return;
  if (target.closest('[data-pic]')) return showBig(s, rowPicture(row));
  if (target.closest('[data-quick]')) return s.open('quick_quote', { order_id: row.orderId, name: row.name, car: row.car, brand: row.brand });
  openRow(s, row, list);
}

function rowAt(list: PagedList<Bid>, index: number): Bid | undefined {
  let i = index;
  for (const page of list.pages) {
    if (i < page.length) return page[i];
    i -= page.length;
  }
  return undefined;
}
