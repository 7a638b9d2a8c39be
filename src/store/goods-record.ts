// The goods record as goods upload and goods editing send it.
import { goodsFields } from '../core/goods-form/record';
import { shelf } from '../core/goods-form/warranty';
import { unixTime } from './goods-period';
import type { GoodsValues } from './goods-values';

export interface GoodsRecord extends Record<string, string> {
  gc_id: string;
  goods_car: string;
  goods_name: string;
  goods_brand: string;
  goods_oem: string;
  goods_image: string;
  goods_jingle: string;
  price_1: string;
  price_2: string;
  price_3: string;
  promotion_price: string;
  start_time: string;
  end_time: string;
  shelf_life: string;
  shelf_type: string;
  goods_stcids: string;
  goods_price: string;
}

/** The goods record as sent; outside activity goods the promotion fields go out empty. */
export function goodsRecord(v: GoodsValues, gcId: string, activity: boolean): GoodsRecord {
  return {
    ...goodsFields(v, gcId),
    promotion_price: activity ? v.promotion_price : '',
    start_time: activity ? unixTime(v.start_date, v.start_time) : '',
    end_time: activity ? unixTime(v.end_date, v.end_time) : '',
    ...shelf(v),
    goods_stcids: v.goods_stcids ?? '',
    goods_price: v.goods_price,
  };
}
