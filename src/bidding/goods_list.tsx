// The store goods chooser: the store's goods, page by page; a tapped goods item is quoted
// for the request, or (from the goods upload) opened for editing as a new item.
import { useLayoutEffect } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { ListFooter, PagedRows, usePagedList, type ListQuery } from '../core/paged';
import { requireLogin } from '../core/login';
import { DEFAULT_REQUEST_PICTURE } from './row';
import './goods_list.css';
import { safeImage } from '../platform/ui/safe-url';
import { quotableGoods, type GoodsChoice } from '../core/api/auc_store-quotable';

const QUERY: ListQuery<GoodsChoice> = quotableGoods();

export default function GoodsList() {
  const s = useScreen<'goods_list'>();
  const orderId = s.params.order_id ?? '';
  const forEditing = String(s.params.mark ?? '') === '1';
  // the trigger is armed once, at opening, and again only after each page that follows
  const list = usePagedList<GoodsChoice>({ style: 'A', arm: 'once' });

  useLayoutEffect(() => {
    if (requireLogin(s)) void list.reload(QUERY);
  }, []);

  const choose = (e: MouseEvent) => {
    const row = (e.target as Element).closest<HTMLElement>('[data-goods-id]');
    if (!row) return;
    const goodsId = row.dataset.goodsId ?? '';
    if (forEditing) s.open('goods_edit', { goods_id: goodsId, mark: '1', add: '1' });
    else s.open('send_price_detail', { goods_id: goodsId, order_id: orderId });
  };

  return (
    <Page class="goods-list" onRefresh={() => void list.reload(QUERY)}>
      <div class="gl-rows" onClick={choose}>
        <PagedRows list={list} render={row} />
      </div>
      {list.empty && <p class="gl-empty">暂无商品</p>}
      <ListFooter footer={list.footer} />
    </Page>
  );
}

function row(g: GoodsChoice, i: number) {
  const id = g.id;
  const pic = g.picture;
  return (
    <button type="button" class="gl-row" key={`${id}:${i}`} data-goods-id={id}>
      <img src={safeImage(pic) ?? DEFAULT_REQUEST_PICTURE} alt="" loading="lazy" decoding="async" />
      <span class="gl-lines">
        <span>品牌：{g.brand}</span>
        <span>商品名称：{g.name}</span>
        <span class="gl-jingle">商品简介：{g.jingle}</span>
      </span>
    </button>
  );
}
