// What the store screens read from the marketplace's answers. Every member may be missing
// or of an unexpected type; the screens read them through `text()`.
import type { Fields } from '../core/actions';
import type { GoodsType } from '../core/api/auc_store';

export type { StoreInfo } from '../core/api/seller_info';
export type { GoodsRow, BrowseRow, GoodsType } from '../core/api/auc_store';

export interface GoodsQuery extends Fields {
  goods_type: GoodsType;
  /** one store class id, or empty for all goods */
  goods_stcids: string;
}

export { text } from '../core/values';
