// seller_info: the logged-in merchant: keys, the IM token, the personal centre, the store's
// own record, the password and log-out. The start's calls (the keys), the token's and those of
// the account screens are in the files beside this one.
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'seller_info/getKey': [],
  // the merchant's own IM token, where the marketplace issues it (VITE_IM_TOKEN=server)
  'seller_info/imToken': [],
  'seller_info/auc_person_center': [],
  'seller_info/logout': ['client'],
  'seller_info/display_material': [],
  'seller_info/edit_nickname': ['mer_name'],
  'seller_info/checkPsw': ['seller_passwd'],
  'seller_info/changePsw': ['password', 'password_confirm'],
  'seller_info/changeStoreAvatar': ['str'],
  'seller_info/auc_store_info': [],
} as const satisfies FieldTable<'seller_info'>;
/** An action's request, as this module's table names its fields. */
export type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

type Count = string | number | null;

/** The personal centre's record as the answer carries it: who the merchant is, the balance and the orders waiting. */
export type MerchantRecord = {
  mer_avatar?: string | null;
  mer_name?: string | null;
  auc_balance?: string | number | null;
  tobe_quoted?: Count;
  pend_payment?: Count;
  tobe_delivered?: Count;
  tobe_received?: Count;
  returns?: Count;
};

/** The store's public record as the answer carries it. */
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

export interface SellerInfoAnswers {
  'seller_info/getKey': { data?: { akey?: string; skey?: string } };
  'seller_info/imToken': { token?: unknown };
  'seller_info/auc_person_center': { merchant_info?: MerchantRecord };
  'seller_info/display_material': { merchant_info?: { mer_name?: string | null } };
  'seller_info/auc_store_info': { auc_store_info?: StoreInfo | null };
}

/** Each action of this module with the members of its answer. */
export type SellerInfoCalls = AnswerTable<typeof FIELDS, SellerInfoAnswers>;
/** A caller of this module's actions. */
export type S = Caller<SellerInfoCalls>;

/** The personal centre's call, as its kept answer names it. */
export const PERSON_CENTRE = { action: 'seller_info/auc_person_center' } as const;
export const personCentre = (s: S, opts: { join?: boolean } = {}) => s.call(PERSON_CENTRE.action, {}, opts);
/** The personal centre's record an answer carries, as it is kept for the next start; none is an empty record. */
export const centreRecord = (datas: SellerInfoAnswers['seller_info/auc_person_center']): MerchantRecord => datas.merchant_info ?? {};

/** The orders waiting for the merchant that the personal centre counts. */
export type OrderCount = 'tobe_quoted' | 'pend_payment' | 'tobe_delivered' | 'tobe_received' | 'returns';
const ORDER_COUNTS: readonly OrderCount[] = ['tobe_quoted', 'pend_payment', 'tobe_delivered', 'tobe_received', 'returns'];

/** A count worth a badge: a whole number above 0, shown as it came (a text trimmed); anything else none. */
function countText(v: unknown): string | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(t) && /[1-9]/.test(t) ? t : undefined;
}

/** The personal centre as the screens show it. */
export interface MerchantSummary {
  avatar: string;
  name: string;
  /** the balance's text, as it came */
  balance: string;
  /** the text of each count worth a badge (a whole number above 0); none for the others */
  counts: Partial<Record<OrderCount, string>>;
}

/** A personal-centre record (an answer's or the one kept) as the screens show it. */
export function summaryOf(record: unknown): MerchantSummary {
  const m = (record ?? {}) as Record<string, unknown>;
  const counts: Partial<Record<OrderCount, string>> = {};
  for (const c of ORDER_COUNTS) counts[c] = countText(m[c]);
  return { avatar: text(m.mer_avatar), name: text(m.mer_name), balance: text(m.auc_balance), counts };
}

export const logout = (s: S, client: string) => s.call('seller_info/logout', { client } satisfies Req<'seller_info/logout'>);
export const storeInfo = (s: S) => s.call('seller_info/auc_store_info');

/** The store's public record as the store tab and the store information show it. */
export interface StoreSummary {
  name: string;
  /** the visits' count, as its text came */
  visits: string;
  banner: string;
  /** the phones filled in, in order, each trimmed */
  phones: string[];
  main: string;
  /** the region text: province, city and district */
  region: string;
  address: string;
}

const PHONES = ['store_phone', 'store_phone2', 'store_phone3', 'store_phone4'] as const;

/** A store record read; anything that is not an object reads as an empty record. */
export function readStore(record: unknown): StoreSummary {
  const m = (record ?? {}) as Record<string, unknown>;
  return {
    name: text(m.store_name),
    visits: text(m.browse_record),
    banner: text(m.store_banner),
    phones: PHONES.map((k) => text(m[k]).trim()).filter((p) => p !== ''),
    main: text(m.store_main),
    region: text(m.area_info),
    address: text(m.store_address),
  };
}

/** The store record of an answer; none when the answer carries no object. */
export function storeOf(datas: SellerInfoAnswers['seller_info/auc_store_info']): StoreSummary | undefined {
  const rec: unknown = datas.auc_store_info;
  return rec && typeof rec === 'object' ? readStore(rec) : undefined;
}
