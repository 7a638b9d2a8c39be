// seller_login: logging in, the store opening application and its two pictures.
import { text } from '../values';
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'seller_login/qorvane_login': ['mobile', 'password', 'client'],
  'seller_login/storeJoinin': ['member_id', 'member_name', 'provice_id', 'store_address', 'store_address_detail', 'store_phone1', 'store_phone2',
    'store_phone3', 'store_phone4', 'bussiness_file_name', 'store_banner', 'sc_id', 'sc_name', 'store_zy', 'store_name'],
  'seller_login/uploadBusiness': ['str', 'member_id'],
  'seller_login/uploadBanner': ['str', 'member_id'],
} as const satisfies FieldTable<'seller_login'>;
/** An action's request, as this module's table names its fields. */
export type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

export interface SellerLoginAnswers {
  'seller_login/qorvane_login': {
    joinin?: string | number;
    joinin_message?: string;
    key?: string;
    member_id?: string | number;
    member_name?: string;
    store_name?: string;
    username?: string;
  };
  'seller_login/uploadBanner': { image_url?: string; store_banner?: string };
  'seller_login/uploadBusiness': { image_url?: string; bussiness_file_name?: string };
}

/** Each action of this module with the members of its answer. */
export type SellerLoginCalls = AnswerTable<typeof FIELDS, SellerLoginAnswers>;
type S = Caller<SellerLoginCalls>;

export const logIn = (s: S, mobile: string, password: string, client: string) =>
  s.call('seller_login/qorvane_login', { mobile, password, client } satisfies Req<'seller_login/qorvane_login'>);

type LoginMember = keyof SellerLoginAnswers['seller_login/qorvane_login'];

/**
 * A login's answer as the login screen reads it: each member as text, asked for by name (the
 * login screen's code stays as small as it was, since the start carries it). `joinin` is the
 * store application's state: "0" none yet, "1" waiting, "3" refused; anything else is an open store.
 */
export type LoginAnswer = (member: LoginMember) => string;

export const loginOf = (d: SellerLoginAnswers['seller_login/qorvane_login']): LoginAnswer => (member) => text(d[member]);
