// What the store screens read from the marketplace's answers. Every member may be missing
// or of an unexpected type; the screens read them through `text()`.

export type { StoreInfo, StoreSummary } from '../core/api/seller_info';
export type { GoodsType } from '../core/api/auc_store';

export { text } from '../core/values';
