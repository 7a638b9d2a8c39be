// The goods' own fields as the goods and quote forms send them, in the order they go out.
import { goodsImage, type PictureKey } from './pictures';
import type { BasicKey } from './fields';
import type { Prices } from './prices';

export type GoodsTexts = Readonly<Record<BasicKey | 'goods_jingle' | PictureKey, string>> & Prices;

export function goodsFields(v: GoodsTexts, gcId: string) {
  return {
    gc_id: gcId,
    goods_car: v.goods_car,
    goods_name: v.goods_name,
    goods_brand: v.goods_brand,
    goods_oem: v.goods_oem,
    goods_image: goodsImage(v),
    goods_jingle: v.goods_jingle,
    price_1: v.price_1,
    price_2: v.price_2,
    price_3: v.price_3,
  };
}
