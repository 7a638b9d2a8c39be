// The store's goods as a grid of tiles, three to a row, page by page. One listener serves
// every tile: a tap on a tile opens it, a tap on its delete icon asks to delete it.
import { PagedRows, type PagedList } from '../core/paged';
import type { GoodsTile } from '../core/api/auc_store';
import { pictureFallback } from '../core/kept-rows';
import './goods-grid.css';
import { safeImage } from '../platform/ui/safe-url';

interface GridProps {
  list: PagedList<GoodsTile>;
  onOpen(goodsId: string): void;
  onDelete(goodsId: string): void;
}

// a picture that cannot load leaves the tile's empty picture slot
const emptySlot = pictureFallback();

export function GoodsGrid({ list, onOpen, onDelete }: GridProps) {
  const tap = (e: MouseEvent) => {
    const target = e.target as Element;
    const tile = target.closest<HTMLElement>('[data-goods-id]');
    if (!tile) return;
    const id = tile.dataset.goodsId ?? '';
    if (target.closest('.st-del')) onDelete(id);
    else onOpen(id);
  };
  return (
    <div class="st-grid" onClick={tap} onErrorCapture={emptySlot}>
      <PagedRows list={list} render={tile} />
    </div>
  );
}

function tile(g: GoodsTile, i: number) {
  const id = g.id;
  const pic = g.picture;
  return (
    <div class="st-tile" key={`${id}:${i}`} data-goods-id={id}>
      <div class="st-pic">{pic && <img src={safeImage(pic)} alt="" loading="lazy" decoding="async" />}</div>
      <p class="st-name">{g.name}</p>
      <p class="st-brand">{g.brand}</p>
      <button type="button" class="st-del" aria-label="删除商品">
        <svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true">
          <path d="M4 6h12M8 6V4h4v2M6 6l1 10h6l1-10" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
      </button>
    </div>
  );
}
