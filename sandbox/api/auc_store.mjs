// The store: goods, goods pictures, store classes, visits, balance and bank card.
import { refuse, nowSec, text, idOf, required, centsText, timeText, limitFor, pageOf } from './common.mjs';
import { savePicture, urlOf } from './pictures.mjs';
import { readGoodsForm, ownGoods } from './goods.mjs';
import { storeRecord } from './seller_info.mjs';
import { keptAnswer } from './kept_pages.mjs';
import { versionOf } from '../db/versions.mjs';
import { goodsOf } from '../db/goods.mjs';
import { storesOf } from '../db/stores.mjs';

function ownClass(db, stcId, storeId) {
  const c = stcId && goodsOf(db).storeClass(stcId, storeId);
  if (!c) refuse('分类不存在或已删除');
  return c;
}

function className(fields) {
  return required(fields, 'stc_name', '请输入分类名称', 20);
}

/** '' → null (keep or default), else a sort key 0–255. */
function sortKey(fields) {
  const v = text(fields, 'stc_sort');
  if (v === '') return null;
  if (!/^\d{1,3}$/.test(v) || Number(v) > 255) refuse('排序只能输入0-255的数字');
  return Number(v);
}

function sameName(db, storeId, parentId, name, exceptId = 0) {
  return goodsOf(db).nameTaken(storeId, parentId, name, exceptId);
}

/** A store's classes as the tree the store tab shows: top-level classes with their sub-classes, in one read. */
function classTree(db, storeId) {
  const rows = goodsOf(db).classes(storeId);
  const tops = new Map();
  for (const c of rows) if (c.stc_parent_id === 0) tops.set(c.stc_id, { stc_id: String(c.stc_id), stc_name: c.stc_name, children: [] });
  for (const c of rows) if (c.stc_parent_id !== 0) tops.get(c.stc_parent_id)?.children.push({ stc_id: String(c.stc_id), stc_name: c.stc_name });
  return [...tops.values()];
}

/** Refuses a new class once the store has as many as the limit. */
function roomForClass(db, storeId, limit) {
  const n = goodsOf(db).classCount(storeId);
  if (n >= limit) refuse(`本店分类最多${limit}个，请先删除不用的分类`);
}

/** Refuses a new goods item once the store has as many as the limit. */
export function roomForGoods(db, storeId, limit) {
  const n = goodsOf(db).countOf(storeId);
  if (n >= limit) refuse(`店铺商品最多${limit}件，请先删除不再出售的商品`);
}

/** One row of the store's goods list. */
const goodsListRow = (g) => ({
  goods_id: String(g.goods_id),
  goods_image: urlOf(g.images.split(',')[0]),
  goods_name: g.goods_name,
  goods_brand: g.goods_brand,
  goods_jingle: g.goods_jingle,
  goods_type: g.goods_type,
  goods_price: centsText(g.goods_price),
  promotion_price: centsText(g.promotion_price),
});

const classRows = (db, storeId, parentId) =>
  goodsOf(db).classesUnder(storeId, parentId).map((c) => ({ stc_id: String(c.stc_id), stc_name: c.stc_name }));

export default {
  goodsList: {
    paged: true,
    run(ctx) {
      const { db, seller } = ctx;
      const type = text(ctx.fields, 'goods_type');
      if (type !== '0' && type !== '1') refuse('商品类型不正确');
      const filter = text(ctx.fields, 'goods_stcids').replace(/^,+|,+$/g, '');
      if (filter !== '' && !/^\d{1,15}$/.test(filter)) refuse('本店分类不正确');
      const { limit, offset } = limitFor(ctx.page ?? 1);
      const storeId = seller.store_id;
      const kept = keptAnswer(db, `goods ${storeId}`, versionOf(db, 'goods', storeId), `${type}|${filter}|${offset}`, () => {
        const page = pageOf(goodsOf(db).page(storeId, Number(type), filter, limit, offset));
        return { datas: { goods_list: page.rows.map(goodsListRow) }, hasmore: page.hasmore };
      });
      ctx.hasmore = kept.hasmore;
      return kept.datas;
    },
  },

  delGoods: {
    run({ db, fields, seller }) {
      const g = ownGoods(db, idOf(fields, 'goods_id'), seller.store_id);
      if (g.quote_only) refuse('商品不存在或已删除');
      goodsOf(db).remove(g.goods_id, nowSec());
      return {};
    },
  },

  addGoods: {
    run({ db, fields, seller, limits }) {
      roomForGoods(db, seller.store_id, limits.goods);
      const { row, promoted } = readGoodsForm(db, fields, seller);
      // With goods_id: an activity item made from an existing store item.
      let source = null;
      if (text(fields, 'goods_id') !== '') {
        source = ownGoods(db, idOf(fields, 'goods_id'), seller.store_id);
        if (source.quote_only) refuse('商品不存在或已删除');
        if (!promoted) refuse('填写活动单价');
      }
      const id = goodsOf(db).insert({
        ...row, store_id: seller.store_id, goods_type: promoted ? 1 : 0, source_goods_id: source?.goods_id ?? null, now: nowSec(),
      });
      return { goods_id: String(id) };
    },
  },

  editGoods: {
    run({ db, fields, seller }) {
      const g = ownGoods(db, idOf(fields, 'goods_id'), seller.store_id);
      if (g.quote_only) refuse('商品不存在或已删除');
      const { row, promoted } = readGoodsForm(db, fields, seller);
      if (g.goods_type === 1 && !promoted) refuse('填写活动价格');
      if (g.goods_type === 0) Object.assign(row, { promotion_price: null, start_time: 0, end_time: 0 });
      goodsOf(db).update({ ...row, goods_id: g.goods_id, now: nowSec() });
      return {};
    },
  },

  uploadGoodsImage: {
    run(ctx) {
      const { name, url } = savePicture(ctx, ctx.seller.member_id, 'goods');
      return { image_url: url, goods_image: name };
    },
  },

  storeGoodsClass: {
    run({ db, seller }) {
      return { store_goods_class: classTree(db, seller.store_id) };
    },
  },

  goodsClass: {
    run({ db, seller }) {
      return { store_goods_class: classRows(db, seller.store_id, 0) };
    },
  },

  classDetail: {
    run({ db, fields, seller }) {
      const c = ownClass(db, idOf(fields, 'stc_id'), seller.store_id);
      return { detail: { stc_id: String(c.stc_id), stc_name: c.stc_name, stc_parent_id: String(c.stc_parent_id), stc_sort: String(c.stc_sort) } };
    },
  },

  addStoreGoodsClass: {
    run({ db, fields, seller, limits }) {
      roomForClass(db, seller.store_id, limits.classes);
      const name = className(fields);
      const parentText = text(fields, 'stc_parent_id');
      let parentId = 0;
      if (parentText !== '' && parentText !== '0') {
        const parent = ownClass(db, idOf(fields, 'stc_parent_id'), seller.store_id);
        if (parent.stc_parent_id !== 0) refuse('只能在一级分类下添加子分类');
        parentId = parent.stc_id;
      }
      if (sameName(db, seller.store_id, parentId, name)) refuse('该分类名称已存在');
      const id = goodsOf(db).addClass(seller.store_id, name, parentId, sortKey(fields) ?? 0);
      return { stc_id: String(id) };
    },
  },

  editClassDetail: {
    run({ db, fields, seller }) {
      const c = ownClass(db, idOf(fields, 'stc_id'), seller.store_id);
      const name = className(fields);
      if (sameName(db, seller.store_id, c.stc_parent_id, name, c.stc_id)) refuse('该分类名称已存在');
      const sort = sortKey(fields) ?? c.stc_sort;
      goodsOf(db).editClass(c.stc_id, name, sort);
      return {};
    },
  },

  delClass: {
    run({ db, fields, seller }) {
      const c = ownClass(db, idOf(fields, 'stc_id'), seller.store_id);
      goodsOf(db).dropClass(seller.store_id, c.stc_id);
      return {};
    },
  },

  browseList: {
    paged: true,
    run(ctx) {
      const { limit, offset } = limitFor(ctx.page ?? 1);
      const rows = storesOf(ctx.db).visits(ctx.seller.store_id, limit, offset);
      const page = pageOf(rows);
      ctx.hasmore = page.hasmore;
      return {
        browseList: page.rows.map((b) => ({ member_avatar: b.member_avatar, member_name: b.member_name, browse_time: timeText(b.browse_time) })),
      };
    },
  },

  storeDetail: {
    run({ db, fields, seller }) {
      const storeId = idOf(fields, 'store_id');
      const store = storeId && storesOf(db).admitted(storeId);
      if (!store) refuse('店铺不存在');
      if (store.store_id !== seller.store_id) storesOf(db).recordVisit(store.store_id, seller.store_id, nowSec());
      return { store_detail: storeRecord(store) };
    },
  },

  getBalance: {
    run({ db, seller }) {
      const amount = storesOf(db).withdrawAll(seller.store_id, nowSec());
      if (amount === null) return { flag: false };
      if (amount <= 0) refuse('您的余额为0，无法申请提现');
      return { flag: true, amount: centsText(amount) };
    },
  },

  balanceList: {
    run({ db, fields, seller }) {
      const type = text(fields, 'type');
      if (type !== '0' && type !== '1') refuse('记录类型不正确');
      const rows = storesOf(db).balanceLog(seller.store_id, Number(type));
      return {
        balance_list: rows.map((r) => ({
          type: r.type,
          amount: r.type === 1 ? `-${centsText(r.amount)}` : centsText(r.amount),
          balance_time: timeText(r.created_at),
        })),
      };
    },
  },

  bindBank: {
    run({ db, fields, seller }) {
      const name = required(fields, 'name', '请填写持卡人姓名', 20);
      const bank = required(fields, 'bank_name', '请填写银行名称', 40);
      const card = text(fields, 'bank_code');
      if (card === '') refuse('请填写银行卡号');
      if (!/^\d{12,19}$/.test(card)) refuse('银行卡号应为12-19位数字');
      const address = required(fields, 'address', '请填写开户地区', 60);
      storesOf(db).bindBank(seller.store_id, name, bank, card, address);
      return {};
    },
  },
};
