// auc_store: a store's card, its call and its answer as the card over the feed reads it; apart
// from the module's file because only a screen opened after the start uses them.
import { text } from '../values';
import type { AucStoreAnswers, Req, S } from './auc_store';

export const storeCard = (s: S, storeId: string) => s.call('auc_store/storeDetail', { store_id: storeId } satisfies Req<'auc_store/storeDetail'>);

/** A store's card as the store card over the feed shows it. */
export interface StoreCardSummary {
  name: string;
  banner: string;
  /** the phones filled in, in order, as they came */
  phones: string[];
  main: string;
  /** the region text: province, city and district */
  region: string;
  address: string;
}

const CARD_PHONES = ['store_phone', 'store_phone2', 'store_phone3', 'store_phone4'] as const;

/** A store card read; anything that is not an object reads as a card without members. */
export function readCard(record: unknown): StoreCardSummary {
  const c = (record ?? {}) as Record<string, unknown>;
  return {
    name: text(c.store_name),
    banner: text(c.store_banner),
    phones: CARD_PHONES.map((k) => text(c[k])).filter((p) => p !== ''),
    main: text(c.store_zy),
    region: text(c.area_info),
    address: text(c.store_address),
  };
}

export const cardOf = (datas: AucStoreAnswers['auc_store/storeDetail']): StoreCardSummary => readCard(datas.store_detail);
