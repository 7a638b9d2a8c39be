// seller_info: the logged-in merchant: keys, the IM token, the personal centre, the store's
// own record, the password and log-out.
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
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

type Count = string | number | null;

/** The personal centre's summary: who the merchant is, the balance and the orders waiting. */
export type MerchantSummary = {
  mer_avatar?: string | null;
  mer_name?: string | null;
  auc_balance?: string | number | null;
  tobe_quoted?: Count;
  pend_payment?: Count;
  tobe_delivered?: Count;
  tobe_received?: Count;
  returns?: Count;
};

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

export interface SellerInfoAnswers {
  'seller_info/getKey': { data?: { akey?: string; skey?: string } };
  'seller_info/imToken': { token?: unknown };
  'seller_info/auc_person_center': { merchant_info?: MerchantSummary };
  'seller_info/display_material': { merchant_info?: { mer_name?: string | null } };
  'seller_info/auc_store_info': { auc_store_info?: StoreInfo | null };
}

/** Each action of this module with the members of its answer. */
export type SellerInfoCalls = AnswerTable<typeof FIELDS, SellerInfoAnswers>;
type S = Caller<SellerInfoCalls>;

/** The personal centre's call, as its kept answer names it. */
export const PERSON_CENTRE = { action: 'seller_info/auc_person_center' } as const;
export const personCentre = (s: S, opts: { join?: boolean } = {}) => s.call(PERSON_CENTRE.action, {}, opts);
/** The summary of a personal-centre answer; none is an empty summary. */
export const summaryOf = (datas: SellerInfoAnswers['seller_info/auc_person_center']): MerchantSummary => datas.merchant_info ?? {};

export const logout = (s: S, client: string) => s.call('seller_info/logout', { client } satisfies Req<'seller_info/logout'>);
export const accountMaterial = (s: S) => s.call('seller_info/display_material');
export const checkPassword = (s: S, old: string) => s.call('seller_info/checkPsw', { seller_passwd: old } satisfies Req<'seller_info/checkPsw'>);
export const changePassword = (s: S, password: string, confirm: string) =>
  s.call('seller_info/changePsw', { password, password_confirm: confirm } satisfies Req<'seller_info/changePsw'>);
export const storeInfo = (s: S) => s.call('seller_info/auc_store_info');
