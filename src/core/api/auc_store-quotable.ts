// auc_store: the store goods a quote may be made of, the list query and its row as the goods
// chooser reads it; apart from the module's file because only a screen opened after the start
// uses them.
import { text } from '../values';
import type { Req } from './auc_store';

/** A goods item a quote may be made of. */
export interface GoodsChoice {
  id: string;
  picture: string;
  brand: string;
  name: string;
  jingle: string;
}

/** A goods row read; a row that is missing (null) is no goods item. */
export function readGoodsChoice(raw: unknown): GoodsChoice | undefined {
  if (raw == null) return undefined;
  const g = raw as Record<string, unknown>;
  return { id: text(g.goods_id), picture: text(g.goods_image), brand: text(g.goods_brand), name: text(g.goods_name), jingle: text(g.goods_jingle) };
}

/** The store goods a quote may be made of. */
export const quotableGoods = () =>
  ({ action: 'auc_store/goodsList', fields: { goods_type: '0' } satisfies Partial<Req<'auc_store/goodsList'>>, member: 'goods_list', read: readGoodsChoice }) as const;
