// What the bidding screens read from the marketplace: hall rows and the full request.
// Values may come as texts or numbers; a member may be missing.

export type { BidRow, BidRequest } from '../core/api/auc_seller_order';

export { text } from '../core/values';
