// The orders of one return or refund state, chosen by tabs; one page, no paging, errors in
// the popup. A tab's answer replaces the list; an answer for a tab left meanwhile is dropped.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { NoOrders, OrderLine, onOrderPictureError } from './order-row';
import { readShopOrder } from '../core/api/auc_seller_order-shop';
import { KeptAge, useKept } from '../core/kept-rows';
import { StateTabs, type StateTab } from './state-tabs';
import type { OrderRow as Row } from './types';
import { shopOrderRowsOf, shopOrdersIn } from '../core/api/auc_seller_order';

const TABS: readonly StateTab[] = [
  { code: '60', label: '待同意' },
  { code: '70', label: '待退货' },
  { code: '80', label: '待退款' },
  { code: '100', label: '已退款' },
];

export default function Returns() {
  const s = useScreen<'returns'>();
  const [tab, setTab] = useState(TABS[0]!.code);
  const [rows, setRows] = useState<readonly Row[] | undefined>(undefined);
  const latest = useRef(0);
  // the tab's orders as last answered, drawn while its call is on its way, and asked for
  // again when the network comes back while they are shown
  const kept = useKept(() => void load(tab));

  async function load(code: string) {
    const gen = ++latest.current;
    const src = shopOrdersIn(code);
    kept.start(src, (v) => setRows(v as Row[]));
    const r = await s.call(src.action, src.fields);
    if (gen !== latest.current) return;
    if (!r.ok) return showError(s, r.error, 'popup');
    const answered = shopOrderRowsOf(r.datas);
    kept.answered(src, answered);
    setRows(answered);
  }

  useLayoutEffect(() => {
    if (requireLogin(s)) void load(tab);
  }, []);

  const select = (code: string) => {
    void load(code);
    setTab(code);
  };

  // read once as they come (kept rows stay as the server sent them); a row that cannot be read is left out
  const lines = useMemo(() => rows?.flatMap((row) => readShopOrder(row) ?? []), [rows]);

  return (
    <Page class="qv-orders" top={<StateTabs tabs={TABS} selected={tab} onSelect={select} />}>
      <KeptAge age={kept.age} />
      <div class="qv-order-rows" onErrorCapture={onOrderPictureError}>
        {lines?.map((row, i) => <OrderLine key={i} row={row} kind="returns" onOpen={(id) => s.open('order_detail', { order_id: id })} />)}
      </div>
      {rows?.length === 0 && <NoOrders />}
    </Page>
  );
}
