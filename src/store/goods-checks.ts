// The checks of goods upload and goods editing, in their fixed order; the message shown is
// that of the last failing one. Prices stay the texts typed.
import { isBelowCent, isPriceText } from '../core/format';
import { blank, lastFailing, type Check } from '../core/checks';
import { goodsImage } from '../core/goods-form/pictures';
import { warrantyChecks } from '../core/goods-form/warranty';
import { chosen } from './goods-period';
import type { GoodsValues, Period } from './goods-values';

const UNIT_PRICES = [
  ['price_1', '原厂单价'],
  ['price_2', '副厂单价'],
  ['price_3', '拆车单价'],
] as const;
const PERIOD_MESSAGES: [Period, string][] = [
  ['start_date', '选择活动开始日期'],
  ['start_time', '选择活动开始时间'],
  ['end_date', '选择活动结束日期'],
  ['end_time', '选择活动结束时间'],
];

/**
 * Editing (strict) also refuses zero unit prices and a zero promotion price, and its
 * messages end with "！" where they name a missing value.
 */
export function checkGoods(v: GoodsValues, gcId: string, activity: boolean, strict: boolean): string | undefined {
  const bang = strict ? '！' : '';
  const given = (t: string) => t !== '';
  const promo = v.promotion_price;
  return lastFailing([
    [goodsImage(v) === '', `至少上传一张商品图片${bang}`],
    [blank(v.goods_name), `填写商品名称${bang}`],
    [blank(v.goods_car), `填写商品适用车型${bang}`],
    [blank(v.goods_brand), `填写商品品牌${bang}`],
    ...(strict ? UNIT_PRICES.map(([k, name]): Check => [given(v[k]) && isBelowCent(v[k]), `请填写正确的${name}`]) : []),
    ...UNIT_PRICES.map(([k, name]): Check => [given(v[k]) && !isPriceText(v[k]), `${name}只能输入数字`]),
    [given(v.goods_price) && !isPriceText(v.goods_price), '商品单价只能输入数字'],
    [gcId === '', `选择商品分类${bang}`],
    ...(activity
      ? ([
          [promo === '', strict ? '填写活动价格！' : '填写活动单价'],
          [given(promo) && !isPriceText(promo), '请填写正确的活动单价'],
          ...(strict ? [[/^(0+\.?0*|\.0+)?$/.test(promo.trim()), '填写活动价格！'] as Check] : []),
          ...PERIOD_MESSAGES.map(([k, m]): Check => [!chosen(k, v[k]), `${m}${bang}`]),
        ] as Check[])
      : []),
    ...warrantyChecks(v),
  ]);
}
