// auction: a goods item in full (a quote's goods, a store goods item).
import type { AnswerTable, Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'auction/goodsDetail': ['goods_id'],
} as const satisfies FieldTable<'auction'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

/** Each action of this module with the members of its answer. */
export type AuctionCalls = AnswerTable<typeof FIELDS, object>;
type S = Caller<AuctionCalls>;

export const goodsDetail = (s: S, goodsId: string) => s.call('auction/goodsDetail', { goods_id: goodsId } satisfies Req<'auction/goodsDetail'>);
