// seller_info: the IM keys and token, apart from the module's other calls because the start
// asks for them (the start's code carries this file alone).
import type { Caller } from './caller';
import type { SellerInfoCalls } from './seller_info';

/** The IM service's keys. */
export const imKeys = (s: Caller<SellerInfoCalls>) => s.call('seller_info/getKey');
/** The merchant's own IM token, where the marketplace issues it. */
export const imToken = (s: Caller<SellerInfoCalls>) => s.call('seller_info/imToken');
