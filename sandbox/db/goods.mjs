// Store goods (and the copies quotes keep) and each store's two-level goods classes.
import { limitOf, repository } from './repository.mjs';

export const goodsOf = repository((db) => {
  const q = {
    own: db.prepare('SELECT * FROM goods WHERE goods_id = ? AND store_id = ? AND deleted = 0'),
    byId: db.prepare('SELECT * FROM goods WHERE goods_id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM goods WHERE store_id = ? AND quote_only = 0 AND deleted = 0'),
    firstForSale: db.prepare('SELECT * FROM goods WHERE store_id = ? AND deleted = 0 AND quote_only = 0 ORDER BY goods_id LIMIT 1'),
    remove: db.prepare('UPDATE goods SET deleted = 1, updated_at = ? WHERE goods_id = ?'),
    insert: db.prepare(`INSERT INTO goods (store_id, goods_type, quote_only, source_goods_id, gc_id, goods_name, goods_brand, goods_car,
  goods_oem, goods_jingle, images, price_1, price_2, price_3, goods_price, promotion_price, start_time, end_time,
  shelf_life, shelf_type, goods_stcids, created_at, updated_at)
  VALUES (@store_id, @goods_type, 0, @source_goods_id, @gc_id, @goods_name, @goods_brand, @goods_car,
  @goods_oem, @goods_jingle, @images, @price_1, @price_2, @price_3, @goods_price, @promotion_price, @start_time, @end_time,
  @shelf_life, @shelf_type, @goods_stcids, @now, @now)`),
    update: db.prepare(
      `UPDATE goods SET gc_id = @gc_id, goods_name = @goods_name, goods_brand = @goods_brand, goods_car = @goods_car,
           goods_oem = @goods_oem, goods_jingle = @goods_jingle, images = @images, price_1 = @price_1, price_2 = @price_2,
           price_3 = @price_3, goods_price = @goods_price, promotion_price = @promotion_price, start_time = @start_time,
           end_time = @end_time, shelf_life = @shelf_life, shelf_type = @shelf_type, goods_stcids = @goods_stcids,
           updated_at = @now WHERE goods_id = @goods_id`,
    ),
    setPrices: db.prepare('UPDATE goods SET price_1 = ?, price_2 = ?, price_3 = ?, price_4 = ?, updated_at = ? WHERE goods_id = ?'),
    // the copies quotes keep are in no class
    classified: db.prepare("SELECT goods_id, goods_stcids FROM goods WHERE store_id = ? AND quote_only = 0 AND goods_stcids <> ','"),
    setClasses: db.prepare('UPDATE goods SET goods_stcids = ? WHERE goods_id = ?'),

    ownClass: db.prepare('SELECT 1 FROM store_goods_classes WHERE stc_id = ? AND store_id = ?'),
    storeClass: db.prepare('SELECT * FROM store_goods_classes WHERE stc_id = ? AND store_id = ?'),
    sameName: db.prepare('SELECT 1 FROM store_goods_classes WHERE store_id = ? AND stc_parent_id = ? AND stc_name = ? AND stc_id <> ?'),
    classes: db.prepare('SELECT stc_id, stc_name, stc_parent_id FROM store_goods_classes WHERE store_id = ? ORDER BY stc_sort, stc_id'),
    classCount: db.prepare('SELECT COUNT(*) AS n FROM store_goods_classes WHERE store_id = ?'),
    classesUnder: db.prepare('SELECT stc_id, stc_name FROM store_goods_classes WHERE store_id = ? AND stc_parent_id = ? ORDER BY stc_sort, stc_id'),
    addClass: db.prepare('INSERT INTO store_goods_classes (store_id, stc_name, stc_parent_id, stc_sort) VALUES (?, ?, ?, ?)'),
    editClass: db.prepare('UPDATE store_goods_classes SET stc_name = ?, stc_sort = ? WHERE stc_id = ?'),
    subClasses: db.prepare('SELECT stc_id FROM store_goods_classes WHERE stc_parent_id = ? AND store_id = ?'),
    dropClass: db.prepare('DELETE FROM store_goods_classes WHERE store_id = ? AND (stc_id = ? OR stc_parent_id = ?)'),
  };
  return {
    /** A goods item of the store not deleted, or undefined. */
    own: (goodsId, storeId) => q.own.get(goodsId, storeId),
    byId: (goodsId) => q.byId.get(goodsId),
    /** The store's goods for sale (not deleted, not kept for quotes). */
    countOf: (storeId) => q.count.get(storeId).n,
    /**
     * A page of the store's goods of one type, newest first, with the columns the goods list shows;
     * classId '' for any class. One statement per row count, kept by the database's statement cache.
     */
    page: (storeId, type, classId, limit, offset) => db.prepare(
      `SELECT goods_id, images, goods_name, goods_brand, goods_jingle, goods_type, goods_price, promotion_price
         FROM goods WHERE store_id = ? AND goods_type = ? AND quote_only = 0 AND deleted = 0
           AND (? = '' OR instr(goods_stcids, ',' || ? || ',') > 0)
         ORDER BY goods_id DESC ${limitOf(limit)} OFFSET ?`,
    ).all(storeId, type, classId, classId, offset),
    /** The store's oldest goods item for sale, or undefined. */
    firstForSale: (storeId) => q.firstForSale.get(storeId),
    remove(goodsId, at) {
      q.remove.run(at, goodsId);
    },
    /** Adds a goods item from a goods form's row; its id. */
    insert: (row) => q.insert.run(row).lastInsertRowid,
    update(row) {
      q.update.run(row);
    },
    setPrices(goodsId, p, at) {
      q.setPrices.run(p.price_1, p.price_2, p.price_3, p.price_4, at, goodsId);
    },

    /** True when stcId is a class of the store. */
    hasClass: (stcId, storeId) => !!q.ownClass.get(stcId, storeId),
    storeClass: (stcId, storeId) => q.storeClass.get(stcId, storeId),
    /** True when another class (not exceptId) under the same parent has this name. */
    nameTaken: (storeId, parentId, name, exceptId) => !!q.sameName.get(storeId, parentId, name, exceptId),
    /** All the store's classes, in their order. */
    classes: (storeId) => q.classes.all(storeId),
    classCount: (storeId) => q.classCount.get(storeId).n,
    classesUnder: (storeId, parentId) => q.classesUnder.all(storeId, parentId),
    /** Adds a class; its id. */
    addClass: (storeId, name, parentId, sort) => q.addClass.run(storeId, name, parentId, sort).lastInsertRowid,
    editClass(stcId, name, sort) {
      q.editClass.run(name, sort, stcId);
    },
    /** Deletes a class with its sub-classes and takes them off the store's goods, in one transaction. */
    dropClass(storeId, stcId) {
      db.transaction(() => {
        const gone = [stcId, ...q.subClasses.all(stcId, storeId).map((r) => r.stc_id)].map(String);
        q.dropClass.run(storeId, stcId, stcId);
        for (const g of q.classified.all(storeId)) {
          const kept = g.goods_stcids.slice(1, -1).split(',').filter((id) => id && !gone.includes(id));
          const next = kept.length ? `,${kept.join(',')},` : ',';
          if (next !== g.goods_stcids) q.setClasses.run(next, g.goods_id);
        }
      })();
    },
  };
});
