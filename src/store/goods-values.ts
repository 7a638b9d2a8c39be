// The goods form's values: the goods record's texts as typed or as the server gave them,
// the promotion period's four shown texts, the picture slots, the store classes and the
// warranty. Every value stays a text, so the form goes to the crop screen and back byte
// for byte.
import { isWarrantyAmount, type WarrantyValue } from '../core/goods-form/warranty';
import { PICTURE_KEYS, type PictureKey } from '../core/goods-form/pictures';
import { text } from './types';

export const TEXTS = ['goods_name', 'goods_car', 'goods_brand', 'goods_oem', 'goods_jingle', 'goods_price', 'price_1', 'price_2', 'price_3', 'promotion_price'] as const;
export const PERIOD = ['start_date', 'start_time', 'end_date', 'end_time'] as const;
export type Period = (typeof PERIOD)[number];
export type TextKey = (typeof TEXTS)[number] | Period | PictureKey;

/** Every text of the form, in the order the crop screen and a draft are handed them. */
const FORM_TEXTS: readonly TextKey[] = [...TEXTS, ...PERIOD, ...PICTURE_KEYS];

export interface GoodsValues extends Record<TextKey, string>, WarrantyValue {
  /** store classes: unset until chosen or taken over */
  goods_stcids?: string;
}

/** What the "本店分类" field shows; undefined shows its initial text. */
export type StcLabel = string | undefined;

/** Form values from a source whose members may be missing or of any type. */
export function valuesFrom(src: Readonly<Record<string, unknown>>): GoodsValues {
  const v = { warranty: 'no', life: '', unit: '0' } as GoodsValues;
  for (const k of FORM_TEXTS) v[k] = text(src[k]);
  const life = text(src.shelf_life);
  if (isWarrantyAmount(life)) {
    v.warranty = 'yes';
    v.life = life;
    v.unit = text(src.shelf_type) === '1' ? '1' : '0';
  }
  const ids = text(src.goods_stcids);
  if (ids !== '') v.goods_stcids = ids;
  return v;
}

/** The form's texts alone. */
export function formTexts(v: GoodsValues): Record<string, string> {
  const t: Record<string, string> = {};
  for (const k of FORM_TEXTS) t[k] = v[k];
  return t;
}
