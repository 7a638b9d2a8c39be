// goods_class: the marketplace's goods categories.
import type { Caller, FieldTable } from './caller';

export const FIELDS = {
  'goods_class/index': [],
} as const satisfies FieldTable<'goods_class'>;

export interface GoodsClassAnswers {
  'goods_class/index': { class_list?: unknown };
}

export const goodsCategories = (s: Caller) => s.call('goods_class/index', {});
