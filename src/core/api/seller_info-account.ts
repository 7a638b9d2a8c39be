// seller_info: the account's name and password: their calls and their answers as the account
// screens read them; apart from the module's file because only screens opened after the start
// use them.
import { text } from '../values';
import type { Req, S, SellerInfoAnswers } from './seller_info';

export const accountMaterial = (s: S) => s.call('seller_info/display_material');
export const checkPassword = (s: S, old: string) => s.call('seller_info/checkPsw', { seller_passwd: old } satisfies Req<'seller_info/checkPsw'>);
export const changePassword = (s: S, password: string, confirm: string) =>
  s.call('seller_info/changePsw', { password, password_confirm: confirm } satisfies Req<'seller_info/changePsw'>);

/** The account's name, as the account screen shows it. */
export const accountName = (datas: SellerInfoAnswers['seller_info/display_material']): string =>
  text(((datas.merchant_info ?? {}) as Record<string, unknown>).mer_name);
