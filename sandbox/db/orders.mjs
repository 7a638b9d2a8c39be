// Shop orders of the stores.
import { limitOf, repository } from './repository.mjs';

/** What a row of the order lists shows of an order. */
const LIST_COLUMNS = `order_id, order_sn, buyer_name, goods_id, goods_image, goods_name, goods_count, order_state,
  add_time, payment_time, finished_time, goods_amount`;

export const ordersOf = repository((db) => {
  const q = {
    byId: db.prepare('SELECT * FROM shop_orders WHERE order_id = ?'),
    ofStore: db.prepare('SELECT * FROM shop_orders WHERE order_id = ? AND store_id = ?'),
    stateBySn: db.prepare('SELECT order_id, order_state, is_extract FROM shop_orders WHERE order_sn = ? AND store_id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM shop_orders'),
  };
  return {
    byId: (orderId) => q.byId.get(orderId),
    /** An order of the store; undefined when none. */
    ofStore: (orderId, storeId) => q.ofStore.get(orderId, storeId),
    /** Id, state and delivery kind of an order of the store, by its number; undefined when none. */
    stateBySn: (sn, storeId) => q.stateBySn.get(sn, storeId),
    count: () => q.count.get().n,
    /**
     * The store's orders newest first, in the given states (null: all), with the columns a row of
     * the order lists shows. One statement per number of states and row count, kept by the
     * database's statement cache.
     */
    page: (storeId, states, limit, offset) => db.prepare(
      `SELECT ${LIST_COLUMNS} FROM shop_orders WHERE store_id = ?${states === null ? '' : ` AND order_state IN (${states.map(() => '?').join(', ')})`}
         ORDER BY add_time DESC, order_id DESC ${limitOf(limit)} OFFSET ?`,
    ).all(storeId, ...(states ?? []), offset),
    /**
     * Sets the named columns of an order and its update time. One statement per set of columns,
     * kept by the database's statement cache.
     */
    update(orderId, cols, at) {
      const names = Object.keys(cols);
      db.prepare(`UPDATE shop_orders SET ${names.map((n) => `${n} = @${n}`).join(', ')}, updated_at = @updated_at WHERE order_id = @order_id`)
        .run({ ...cols, updated_at: at, order_id: orderId });
    },
  };
});
