// The bidding hall, tab page 0: five lists of requests, quotes and deals under one selector
// bar. Other screens steer it by events; rows open the request or the merchant's quote.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { checkNetwork } from '../core/network';
import { ListFooter, PagedRows, usePagedList, type ListQuery } from '../core/paged';
import { KeptAge, pictureFallback } from '../core/kept-rows';
import type { PagedList } from '../core/paged';
import { showBig } from '../media';
import { DEFAULT_REQUEST_PICTURE, HallRow, rowPicture } from './row';
import { text, type BidRow } from './types';
import emptyOrders from '../image/empty-orders.svg';
import './frame0.css';

export type ListId = '10' | '20' | '50' | '30' | '40';

interface HallList {
  id: ListId;
  label: string;
  query: ListQuery;
}

const list = (id: ListId, label: string, kav: 'neworderList' | 'aucOrderList' | 'quotedList' | 'orderList' | 'finishedOrderList', paged: boolean): HallList => ({
  id,
  label,
  query: { action: `auc_seller_order/${kav}`, member: 'order_list', paged, kept: true },
});

/** The lists in the order of their selectors. */
export const HALL_LISTS: readonly HallList[] = [
  list('10', '最新竞标', 'neworderList', false),
  list('20', '当前报价', 'aucOrderList', false),
  list('50', '报价记录', 'quotedList', true),
  list('30', '本店成交', 'orderList', true),
  list('40', '成交记录', 'finishedOrderList', true),
];

const onPictureError = pictureFallback(DEFAULT_REQUEST_PICTURE);

export default function Frame0() {
  const s = useScreen<'frame0'>();
  const rows = usePagedList<BidRow>({ style: 'B', arm: 'every' });
  const [shown, setShown] = useState<ListId | undefined>(undefined);
  const current = useRef<ListId | undefined>(undefined);

  function load(id: ListId) {
    current.current = id;
    setShown(id);
    void rows.reload(HALL_LISTS.find((l) => l.id === id)!.query);
  }

  useLayoutEffect(() => {
    void checkNetwork();
    if (requireLogin(s, { tabPage: true })) load('40');
  }, []);
  useAppEvent('relog', () => load('40'));
  useAppEvent('ajax0', () => load('40'));
  useAppEvent('send_price', () => load('20'));
  useAppEvent('new_bid', () => load('10'));

  /** What a tap on a row opens, by its list and its order_state. */
  function openRow(row: BidRow) {
    const state = text(row.order_state);
    if (state === '10') s.open('bid_detail', { order_id: text(row.order_id) });
    else if (state === '20') s.open('goods_detail', { bid_id: text(row.bid_id) });
    else if (state === '50' && current.current !== '40') s.open('goods_detail', { bid_id: text(row.bid_id), mark: '1' });
  }

  function onListTap(e: MouseEvent) {
    const target = e.target as Element;
    const el = target.closest<HTMLElement>('[data-row]');
    const row = el && rowAt(rows, Number(el.dataset.row));
    if (!row) return;
    if (target.closest('[data-pic]')) return showBig(s, rowPicture(row));
    openRow(row);
  }

  const deal = shown === '40';
  return (
    <Page
      tab
      class="hall"
      top={
        <nav class="hall-selectors" aria-label="竞标列表">
          {HALL_LISTS.map((l) => (
            <button key={l.id} type="button" aria-pressed={l.id === shown} class={l.id === shown ? 'hall-on' : ''} onClick={() => load(l.id)}>
              {l.label}
            </button>
          ))}
        </nav>
      }
      onRefresh={() => current.current && load(current.current)}
    >
      <KeptAge age={rows.keptAge} />
      <div class="hall-list" onClick={onListTap} onErrorCapture={onPictureError}>
        <PagedRows list={rows} render={(row, i) => <HallRow key={i} row={row} index={i} deal={deal} />} />
      </div>
      <ListFooter footer={rows.footer} />
      {rows.empty && (
        <div class="hall-empty">
          <img src={emptyOrders} alt="暂无订单" width={200} height={180} />
        </div>
      )}
    </Page>
  );
}

function rowAt(list: PagedList<BidRow>, index: number): BidRow | undefined {
  let i = index;
  for (const page of list.pages) {
    if (i < page.length) return page[i];
    i -= page.length;
  }
  return undefined;
}
