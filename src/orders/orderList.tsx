// All the merchant's shop orders, paged; errors in the popup.
import { useLayoutEffect } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { ListFooter, PagedRows, usePagedList } from '../core/paged';
import { KeptAge } from '../core/kept-rows';
import { NoOrders, OrderLine, onOrderPictureError } from './order-row';
import { allShopOrderList, type ShopOrderLine as Row } from '../core/api/auc_seller_order-shop';

export default function OrderList() {
  const s = useScreen<'orderList'>();
  const list = usePagedList<Row>({ style: 'A', arm: 'every', errors: 'popup' });
  // a failed reload keeps the orders shown
  const load = () => void list.reload({ ...allShopOrderList(), kept: true }, { keepRows: true });

  useLayoutEffect(() => {
    if (requireLogin(s)) load();
  }, []);

  return (
    <Page class="qv-orders" onRefresh={load}>
      <KeptAge age={list.keptAge} />
      <div class="qv-order-rows" onErrorCapture={onOrderPictureError}>
        <PagedRows list={list} render={(row, i) => <OrderLine key={i} row={row} kind="all" onOpen={(id) => s.open('order_detail', { order_id: id })} />} />
      </div>
      {list.empty && <NoOrders />}
      <ListFooter footer={list.footer} />
    </Page>
  );
}
