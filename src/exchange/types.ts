// What the marketplace sends for the exchange feed and the store card.
export type Value = string | number | null | undefined;

/** A post of the feed. */
export interface Post {
  store_id?: Value;
  member_id?: Value;
  store_name?: Value;
  store_avatar?: Value;
  addTime?: Value;
  title?: Value;
  content?: Value;
  pic_1?: Value;
  pic_2?: Value;
  pic_3?: Value;
  pic_4?: Value;
  pic_5?: Value;
  pic_6?: Value;
  pic_7?: Value;
  pic_8?: Value;
  pic_9?: Value;
}

/** A store's card. */
export interface StoreCard {
  store_name?: Value;
  store_banner?: Value;
  store_phone?: Value;
  store_phone2?: Value;
  store_phone3?: Value;
  store_phone4?: Value;
  store_zy?: Value;
  area_info?: Value;
  store_address?: Value;
}

declare module '../core/actions' {
  interface Payloads {
    'seller_exchange/getExchangeList': { exchange_list?: Post[] };
    'auc_store/storeDetail': { store_detail?: StoreCard | null };
  }
}

export { text } from '../core/values';

export const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type Slot = (typeof SLOTS)[number];
