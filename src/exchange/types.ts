// What the marketplace sends for the exchange feed and the store card.
export type Value = string | number | null | undefined;

export type { Post } from '../core/api/seller_exchange';
export type { StoreCard } from '../core/api/auc_store';

export { text } from '../core/values';

export const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type Slot = (typeof SLOTS)[number];
