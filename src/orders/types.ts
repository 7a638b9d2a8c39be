// What the order screens read of the marketplace's answers. Codes, counts, amounts and
// times may arrive as numbers or as texts; the screens read them through values.ts.

export type { Scalar, OrderRow, OrderDetail } from '../core/api/auc_seller_order';
