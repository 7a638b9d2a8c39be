// seller_info: the merchant's own IM token, where the marketplace issues it (configuration
// imToken: 'server'); apart from the keys, which the start asks for, so that the start's code
// carries neither this call nor its reading.
import type { Caller } from './caller';
import type { SellerInfoAnswers, SellerInfoCalls } from './seller_info';

export const imToken = (s: Caller<SellerInfoCalls>) => s.call('seller_info/imToken');

/** The token an answer carries: a text, or empty when it carries none (a number is no token). */
export const tokenOf = (datas: SellerInfoAnswers['seller_info/imToken']): string => (typeof datas.token === 'string' ? datas.token : '');
