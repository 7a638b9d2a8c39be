// goods_class: the marketplace's goods categories.
import { id, text } from '../values';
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

/** One goods category as the category picker offers it. */
export interface Category {
  gc_id: string;
  gc_name: string;
}

/** The categories of an answer; entries without an id cannot be chosen and are left out. */
export function categoriesOf(d: GoodsClassAnswers['goods_class/index']): Category[] {
  const list = d.class_list;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .flatMap((c) => {
      const gc_id = id(c.gc_id);
      return gc_id ? [{ gc_id, gc_name: text(c.gc_name) }] : [];
    });
}
