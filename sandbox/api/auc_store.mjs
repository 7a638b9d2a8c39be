// The store: goods, goods pictures, store classes, visits, balance and bank card.
import { refuse, nowSec, text, idOf, required, centsText, timeText, limitFor, pageOf } from './common.mjs';
import { savePicture, urlOf } from './pictures.mjs';
import { readGoodsForm, ownGoods } from './goods.mjs';
import { storeRecord } from './seller_info.mjs';

const INSERT_GOODS = `INSERT INTO goods (store_id, goods_type, quote_only, source_goods_id, gc_id, goods_name, goods_brand, goods_car,
  goods_oem, goods_jingle, images, price_1, price_2, price_3, goods_price, promotion_price, start_time, end_time,
  shelf_life, shelf_type, goods_stcids, created_at, updated_at)
  VALUES (@store_id, @goods_type, 0, @source_goods_id, @gc_id, @goods_name, @goods_brand, @goods_car,
  @goods_oem, @goods_jingle, @images, @price_1, @price_2, @price_3, @goods_price, @promotion_price, @start_time, @end_time,
  @shelf_life, @shelf_type, @goods_stcids, @now, @now)`;

function ownClass(db, stcId, storeId) {
  const c = stcId && db.prepare('SELECT * FROM store_goods_classes WHERE stc_id = ? AND store_id = ?').get(stcId, storeId);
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
  return db.prepare('SELECT 1 FROM store_goods_classes WHERE store_id = ? AND stc_parent_id = ? AND stc_name = ? AND stc_id <> ?')
    .get(storeId, parentId, name, exceptId);
}

/** A store's classes as the tree the store tab shows: top-level classes with their sub-classes, in one read. */
function classTree(db, storeId) {
  const rows = db.prepare(
    'SELECT stc_id, stc_name, stc_parent_id FROM store_goods_classes WHERE store_id = ? ORDER BY stc_sort, stc_id',
  ).all(storeId);
  const tops = new Map();
  for (const c of rows) if (c.stc_parent_id === 0) tops.set(c.stc_id, { stc_id: String(c.stc_id), stc_name: c.stc_name, children: [] });
  for (const c of rows) if (c.stc_parent_id !== 0) tops.get(c.stc_parent_id)?.children.push({ stc_id: String(c.stc_id), stc_name: c.stc_name });
  return [...tops.values()];
}

/** Refuses a new class once the store has as many as the limit. */
function roomForClass(db, storeId, limit) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM store_goods_classes WHERE store_id = ?').get(storeId);
  if (n >= limit) refuse(`本店分类最多${limit}个，请先删除不用的分类`);
}

/** Refuses a new goods item once the store has as many as the limit. */
export function roomForGoods(db, storeId, limit) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods WHERE store_id = ? AND quote_only = 0 AND deleted = 0').get(storeId);
  if (n >= limit) refuse(`店铺商品最多${limit}件，请先删除不再出售的商品`);
}

const classRows = (db, storeId, parentId) =>
  db.prepare('SELECT stc_id, stc_name FROM store_goods_classes WHERE store_id = ? AND stc_parent_id = ? ORDER BY stc_sort, stc_id')
    .all(storeId, parentId).map((c) => ({ stc_id: String(c.stc_id), stc_name: c.stc_name }));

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
      const rows = db.prepare(
        `SELECT * FROM goods WHERE store_id = ? AND goods_type = ? AND quote_only = 0 AND deleted = 0
           AND (? = '' OR instr(goods_stcids, ',' || ? || ',') > 0)
         ORDER BY goods_id DESC LIMIT ? OFFSET ?`,
      ).all(seller.store_id, Number(type), filter, filter, limit, offset);
      const page = pageOf(rows);
      ctx.hasmore = page.hasmore;
      return {
        goods_list: page.rows.map((g) => ({
          goods_id: String(g.goods_id),
          goods_image: urlOf(g.images.split(',')[0]),
          goods_name: g.goods_name,
          goods_brand: g.goods_brand,
          goods_jingle: g.goods_jingle,
          goods_type: g.goods_type,
          goods_price: centsText(g.goods_price),
          promotion_price: centsText(g.promotion_price),
        })),
      };
    },
  },

  delGoods: {
    run({ db, fields, seller }) {
      const g = ownGoods(db, idOf(fields, 'goods_id'), seller.store_id);
      if (g.quote_only) refuse('商品不存在或已删除');
      db.prepare('UPDATE goods SET deleted = 1, updated_at = ? WHERE goods_id = ?').run(nowSec(), g.goods_id);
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
      const { lastInsertRowid } = db.prepare(INSERT_GOODS).run({
        ...row, store_id: seller.store_id, goods_type: promoted ? 1 : 0, source_goods_id: source?.goods_id ?? null, now: nowSec(),
      });
      return { goods_id: String(lastInsertRowid) };
    },
  },

  editGoods: {
    run({ db, fields, seller }) {
      const g = ownGoods(db, idOf(fields, 'goods_id'), seller.store_id);
      if (g.quote_only) refuse('商品不存在或已删除');
      const { row, promoted } = readGoodsForm(db, fields, seller);
      if (g.goods_type === 1 && !promoted) refuse('填写活动价格');
      if (g.goods_type === 0) Object.assign(row, { promotion_price: null, start_time: 0, end_time: 0 });
      db.prepare(
        `UPDATE goods SET gc_id = @gc_id, goods_name = @goods_name, goods_brand = @goods_brand, goods_car = @goods_car,
           goods_oem = @goods_oem, goods_jingle = @goods_jingle, images = @images, price_1 = @price_1, price_2 = @price_2,
           price_3 = @price_3, goods_price = @goods_price, promotion_price = @promotion_price, start_time = @start_time,
           end_time = @end_time, shelf_life = @shelf_life, shelf_type = @shelf_type, goods_stcids = @goods_stcids,
           updated_at = @now WHERE goods_id = @goods_id`,
      ).run({ ...row, goods_id: g.goods_id, now: nowSec() });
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
      const { lastInsertRowid } = db.prepare(
        'INSERT INTO store_goods_classes (store_id, stc_name, stc_parent_id, stc_sort) VALUES (?, ?, ?, ?)',
      ).run(seller.store_id, name, parentId, sortKey(fields) ?? 0);
      return { stc_id: String(lastInsertRowid) };
    },
  },

  editClassDetail: {
    run({ db, fields, seller }) {
      const c = ownClass(db, idOf(fields, 'stc_id'), seller.store_id);
      const name = className(fields);
      if (sameName(db, seller.store_id, c.stc_parent_id, name, c.stc_id)) refuse('该分类名称已存在');
      const sort = sortKey(fields) ?? c.stc_sort;
      db.prepare('UPDATE store_goods_classes SET stc_name = ?, stc_sort = ? WHERE stc_id = ?').run(name, sort, c.stc_id);
      return {};
    },
  },

  delClass: {
    run({ db, fields, seller }) {
      const c = ownClass(db, idOf(fields, 'stc_id'), seller.store_id);
      db.transaction(() => {
        const gone = [c.stc_id, ...db.prepare('SELECT stc_id FROM store_goods_classes WHERE stc_parent_id = ? AND store_id = ?')
          .all(c.stc_id, seller.store_id).map((r) => r.stc_id)].map(String);
        db.prepare('DELETE FROM store_goods_classes WHERE store_id = ? AND (stc_id = ? OR stc_parent_id = ?)').run(seller.store_id, c.stc_id, c.stc_id);
        const update = db.prepare('UPDATE goods SET goods_stcids = ? WHERE goods_id = ?');
        for (const g of db.prepare("SELECT goods_id, goods_stcids FROM goods WHERE store_id = ? AND goods_stcids <> ','").all(seller.store_id)) {
          const kept = g.goods_stcids.slice(1, -1).split(',').filter((id) => id && !gone.includes(id));
          const next = kept.length ? `,${kept.join(',')},` : ',';
          if (next !== g.goods_stcids) update.run(next, g.goods_id);
        }
      })();
      return {};
    },
  },

  browseList: {
    paged: true,
    run(ctx) {
      const { limit, offset } = limitFor(ctx.page ?? 1);
      const rows = ctx.db.prepare('SELECT * FROM browse_log WHERE store_id = ? ORDER BY browse_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(ctx.seller.store_id, limit, offset);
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
      const store = storeId && db.prepare(
        "SELECT s.* FROM stores s JOIN members m ON m.member_id = s.member_id WHERE s.store_id = ? AND m.joinin = '2'",
      ).get(storeId);
      if (!store) refuse('店铺不存在');
      if (store.store_id !== seller.store_id) {
        const me = db.prepare('SELECT store_name, avatar_url FROM stores WHERE store_id = ?').get(seller.store_id);
        db.transaction(() => {
          db.prepare('INSERT INTO browse_log (store_id, member_name, member_avatar, browse_time) VALUES (?, ?, ?, ?)')
            .run(store.store_id, me.store_name, me.avatar_url, nowSec());
          db.prepare('UPDATE stores SET browse_count = browse_count + 1 WHERE store_id = ?').run(store.store_id);
        })();
      }
      return { store_detail: storeRecord(store) };
    },
  },

  getBalance: {
    run({ db, seller }) {
      return db.transaction(() => {
        const store = db.prepare('SELECT balance_cents, bank_card FROM stores WHERE store_id = ?').get(seller.store_id);
        if (store.bank_card === '') return { flag: false };
        if (store.balance_cents <= 0) refuse('您的余额为0，无法申请提现');
        db.prepare('INSERT INTO balance_log (store_id, type, amount, created_at) VALUES (?, 1, ?, ?)')
          .run(seller.store_id, store.balance_cents, nowSec());
        db.prepare('UPDATE stores SET balance_cents = 0 WHERE store_id = ?').run(seller.store_id);
        return { flag: true, amount: centsText(store.balance_cents) };
      })();
    },
  },

  balanceList: {
    run({ db, fields, seller }) {
      const type = text(fields, 'type');
      if (type !== '0' && type !== '1') refuse('记录类型不正确');
      const rows = db.prepare('SELECT * FROM balance_log WHERE store_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 200')
        .all(seller.store_id, Number(type));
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
      db.prepare('UPDATE stores SET bank_holder = ?, bank_name = ?, bank_card = ?, bank_address = ? WHERE store_id = ?')
        .run(name, bank, card, address, seller.store_id);
      return {};
    },
  },
};
