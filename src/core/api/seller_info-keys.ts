// seller_info: the IM keys and token, apart from the module's other calls because the start
// asks for them (the start's code carries this file alone).
import type { Caller } from './caller';
import type { SellerInfoAnswers, SellerInfoCalls } from './seller_info';
import { members, text } from '../values';

/** The IM service's keys. */
export const imKeys = (s: Caller<SellerInfoCalls>) => s.call('seller_info/getKey');
/** The merchant's own IM token, where the marketplace issues it. */
export const imToken = (s: Caller<SellerInfoCalls>) => s.call('seller_info/imToken');
/** The token an answer carries: a text, or empty when it carries none (a number is no token). */
export const tokenOf = (datas: SellerInfoAnswers['seller_info/imToken']): string => (typeof datas.token === 'string' ? datas.token : '');

/** The IM service's keys an answer carries; none when it carries no record of them. */
export function imKeysOf(datas: SellerInfoAnswers['seller_info/getKey']): { appKey: string; secret: string } | undefined {
  const data: unknown = datas.data;
  if (!data || typeof data !== 'object') return undefined;
  const m = members(data);
  return { appKey: text(m.akey), secret: text(m.skey) };
}
