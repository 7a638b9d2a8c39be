// auction: a goods item in full (a quote's goods, a store goods item).
import type { Caller, FieldTable, RequestOf } from './caller';

export const FIELDS = {
  'auction/goodsDetail': ['goods_id'],
} as const satisfies FieldTable<'auction'>;
type Req<A extends keyof typeof FIELDS> = RequestOf<typeof FIELDS, A>;

export const goodsDetail = (s: Caller, goodsId: string) => s.call('auction/goodsDetail', { goods_id: goodsId } satisfies Req<'auction/goodsDetail'>);
