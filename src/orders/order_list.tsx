// The orders of one state, chosen by tabs, paged; errors as toasts. Leaving it (the back
// arrow or the back key) tells the other screens to refresh what they know of orders.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { ListFooter, PagedRows, usePagedList } from '../core/paged';
import { KeptAge } from '../core/kept-rows';
import { NoOrders, OrderLine, onOrderPictureError } from './order-row';
import { StateTabs, type StateTab } from './state-tabs';
import { stateCode } from './values';
import { shopOrderListIn, type ShopOrderLine as Row } from '../core/api/auc_seller_order-shop';

const TABS: readonly StateTab[] = [
  { code: '10', label: '待报价' },
  { code: '20', label: '待付款' },
  { code: '30', label: '待发货' },
  { code: '40', label: '待收货' },
  { code: '50', label: '已完成' },
];

/** The tab the screen opens at: the one of its parameter, else the first. */
function firstTab(param: string | undefined): string {
  const code = String(stateCode(param));
  return TABS.some((t) => t.code === code) ? code : TABS[0]!.code;
}

export default function OrderListByState() {
  const s = useScreen<'order_list'>();
  const [tab, setTab] = useState(() => firstTab(s.params.order_state));
  const list = usePagedList<Row>({ style: 'A', arm: 'every', errors: 'toast' });
  // a refresh of the marked tab keeps its orders when it fails; another tab's orders never
  // stay under a newly marked tab
  const load = (code: string, keepRows = false) =>
    void list.reload({ ...shopOrderListIn(code), kept: true }, { keepRows });

  const leave = () => {
    s.close();
    s.send('relog');
  };

  useLayoutEffect(() => {
    s.onBack(leave);
    if (requireLogin(s)) load(tab);
  }, []);

  const select = (code: string) => {
    setTab(code);
    load(code);
  };

  return (
    <Page class="qv-orders" onBack={leave} onRefresh={() => load(tab, true)} top={<StateTabs tabs={TABS} selected={tab} onSelect={select} />}>
      <KeptAge age={list.keptAge} />
      <div class="qv-order-rows" onErrorCapture={onOrderPictureError}>
        <PagedRows list={list} render={(row, i) => <OrderLine key={i} row={row} kind="state" onOpen={(id) => s.open('order_detail', { order_id: id })} />} />
      </div>
      {list.empty && <NoOrders />}
      <ListFooter footer={list.footer} />
    </Page>
  );
}
