// The goods record: reading the goods form, and the detail answered for one item.
import { refuse, text, required, optional, idOf, optionalPrice, centsText, periodTexts } from './common.mjs';
import { goodsPictureNames, urlOf } from './pictures.mjs';
import { catalogOf } from '../db/catalog.mjs';
import { goodsOf } from '../db/goods.mjs';

/** ",3,7," from a goods_stcids field; every id must be a class of the store. "," for none. */
export function storeClassIds(db, value, storeId) {
  if (value === '' || value === ',') return ',';
  if (!/^,(\d{1,15},)+$/.test(value)) refuse('本店分类格式不正确');
  const ids = [...new Set(value.slice(1, -1).split(','))];
  const goods = goodsOf(db);
  for (const id of ids) if (!goods.hasClass(Number(id), storeId)) refuse('所选本店分类不存在，请重新选择');
  return `,${ids.join(',')},`;
}

export function categoryOf(db, fields, missing) {
  const gcId = idOf(fields, 'gc_id');
  if (!gcId || !catalogOf(db).hasCategory(gcId)) refuse(missing);
  return gcId;
}

function unixField(fields, name) {
  const v = text(fields, name);
  if (v === '') return 0;
  if (!/^\d{1,11}$/.test(v)) refuse('活动时间格式不正确');
  return Number(v);
}

/**
 * Reads the goods form of addGoods/editGoods and checks it as the marketplace does.
 * @returns the columns of a goods row (without ids, type and times of the row itself)
 */
export function readGoodsForm(db, fields, seller) {
  const names = goodsPictureNames(db, text(fields, 'goods_image'), seller.member_id);
  if (names.length === 0) refuse('至少上传一张商品图片');
  const row = {
    goods_name: required(fields, 'goods_name', '填写商品名称', 50),
    goods_car: required(fields, 'goods_car', '填写商品适用车型', 100),
    goods_brand: required(fields, 'goods_brand', '填写商品品牌', 50),
    goods_oem: optional(fields, 'goods_oem', 'OEM码', 50),
    goods_jingle: optional(fields, 'goods_jingle', '商品简介', 500, { multiline: true }),
    gc_id: categoryOf(db, fields, '选择商品分类'),
    images: names.join(','),
    price_1: optionalPrice(text(fields, 'price_1'), '原厂单价只能输入数字'),
    price_2: optionalPrice(text(fields, 'price_2'), '副厂单价只能输入数字'),
    price_3: optionalPrice(text(fields, 'price_3'), '拆车单价只能输入数字'),
    goods_price: optionalPrice(text(fields, 'goods_price'), '商品单价只能输入数字'),
    promotion_price: optionalPrice(text(fields, 'promotion_price'), '请填写正确的活动单价'),
    start_time: unixField(fields, 'start_time'),
    end_time: unixField(fields, 'end_time'),
    shelf_life: 0,
    shelf_type: '',
    goods_stcids: storeClassIds(db, text(fields, 'goods_stcids'), seller.store_id),
  };
  const life = text(fields, 'shelf_life');
  if (life !== '' && !/^\d{1,7}$/.test(life)) refuse('填写正确的质保时效或里程');
  row.shelf_life = life === '' ? 0 : Number(life);
  if (row.shelf_life > 0) {
    row.shelf_type = text(fields, 'shelf_type');
    if (row.shelf_type !== '0' && row.shelf_type !== '1') refuse('请选择质保单位');
  }
  const promoted = row.promotion_price !== null || row.start_time > 0 || row.end_time > 0;
  if (promoted) {
    if (row.promotion_price === null) refuse('填写活动单价');
    if (!row.start_time || !row.end_time) refuse('选择活动开始和结束时间');
    if (row.end_time <= row.start_time) refuse('活动结束时间需晚于开始时间');
  }
  return { row, promoted };
}

/** Addresses and names of a goods row's pictures. */
export function pictureLists(images) {
  const names = images ? images.split(',') : [];
  return { goods_image: names.map(urlOf), image: names };
}

/** The goods detail answered for one item. */
export function goodsDetail(g) {
  const start = periodTexts(g.start_time);
  const end = periodTexts(g.end_time);
  return {
    goods_id: String(g.goods_id),
    goods_type: g.goods_type,
    gc_id: g.gc_id === null ? '' : String(g.gc_id),
    goods_name: g.goods_name,
    goods_brand: g.goods_brand,
    goods_car: g.goods_car,
    goods_oem: g.goods_oem,
    goods_jingle: g.goods_jingle,
    ...pictureLists(g.images),
    price_1: centsText(g.price_1),
    price_2: centsText(g.price_2),
    price_3: centsText(g.price_3),
    price_4: centsText(g.price_4),
    goods_price: centsText(g.goods_price),
    promotion_price: centsText(g.promotion_price),
    start_date: start.date,
    start_time: start.time,
    end_date: end.date,
    end_time: end.time,
    shelf_life: String(g.shelf_life),
    shelf_type: g.shelf_type,
    goods_stcids: g.goods_stcids,
  };
}

/** A goods item of the caller's store, or a refusal. */
export function ownGoods(db, goodsId, storeId) {
  const g = goodsId && goodsOf(db).own(goodsId, storeId);
  if (!g) refuse('商品不存在或已删除');
  return g;
}
