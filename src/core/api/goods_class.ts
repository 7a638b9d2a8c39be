// goods_class: the marketplace's goods categories.
import type { AnswerTable, Caller, FieldTable } from './caller';

export const FIELDS = {
  'goods_class/index': [],
} as const satisfies FieldTable<'goods_class'>;

export interface GoodsClassAnswers {
  'goods_class/index': { class_list?: unknown };
}

/** Each action of this module with the members of its answer. */
export type GoodsClassCalls = AnswerTable<typeof FIELDS, GoodsClassAnswers>;
type S = Caller<GoodsClassCalls>;

export const goodsCategories = (s: S) => s.call('goods_class/index', {});
