// What the store screens read from the marketplace's answers. Every member may be missing
// or of an unexpected type; the screens read them through `text()`.
import type { Fields } from '../core/actions';

/** The store's public record, as the store tab and the store information show it. */
export interface StoreInfo {
  store_name?: unknown;
  browse_record?: unknown;
  store_phone?: unknown;
  store_phone2?: unknown;
  store_phone3?: unknown;
  store_phone4?: unknown;
  store_main?: unknown;
  area_info?: unknown;
  store_address?: unknown;
  store_banner?: unknown;
}

/** One goods tile of the store grid. */
export interface GoodsRow {
  goods_id?: unknown;
  goods_image?: unknown;
  goods_name?: unknown;
  goods_brand?: unknown;
}

/** One visit of the store. */
export interface BrowseRow {
  member_avatar?: unknown;
  member_name?: unknown;
  browse_time?: unknown;
}

/** Goods type: "0" store goods, "1" activity goods. */
export type GoodsType = '0' | '1';

export interface GoodsQuery extends Fields {
  goods_type: GoodsType;
  /** one store class id, or empty for all goods */
  goods_stcids: string;
}

declare module '../core/actions' {
  interface Payloads {
    'seller_info/auc_store_info': { auc_store_info?: StoreInfo | null };
    'auc_store/goodsList': { goods_list?: GoodsRow[] | null };
    'auc_store/browseList': { browseList?: BrowseRow[] | null };
  }
}

export { text } from '../core/values';
