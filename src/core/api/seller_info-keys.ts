// seller_info: the IM keys, apart from the module's other calls because the start asks for
// them (the start's code carries this file alone).
import type { Caller } from './caller';
import type { SellerInfoAnswers, SellerInfoCalls } from './seller_info';
import { text } from '../values';

/** The IM service's keys. */
export const imKeys = (s: Caller<SellerInfoCalls>) => s.call('seller_info/getKey');

/** The IM service's keys an answer carries; none when it carries no record of them. */
export function imKeysOf(datas: SellerInfoAnswers['seller_info/getKey']): { appKey: string; secret: string } | undefined {
  const data: unknown = datas.data;
  if (!data || typeof data !== 'object') return undefined;
  const m = (data ?? {}) as Record<string, unknown>;
  return { appKey: text(m.akey), secret: text(m.skey) };
}
