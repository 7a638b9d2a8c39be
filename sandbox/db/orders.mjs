// Shop orders of the stores.
import { repository } from './repository.mjs';

export const ordersOf = repository((db) => {
  const q = {
    byId: db.prepare('SELECT * FROM shop_orders WHERE order_id = ?'),
    ofStore: db.prepare('SELECT * FROM shop_orders WHERE order_id = ? AND store_id = ?'),
    bySn: db.prepare('SELECT * FROM shop_orders WHERE order_sn = ? AND store_id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM shop_orders'),
    all: db.prepare('SELECT * FROM shop_orders WHERE store_id = ? ORDER BY add_time DESC, order_id DESC LIMIT ? OFFSET ?'),
  };
  return {
    byId: (orderId) => q.byId.get(orderId),
    /** An order of the store, by id or by its number; undefined when none. */
    ofStore: (orderId, storeId) => q.ofStore.get(orderId, storeId),
    bySn: (sn, storeId) => q.bySn.get(sn, storeId),
    count: () => q.count.get().n,
    /** The store's orders newest first, in the given states (null: all). */
    page: (storeId, states, limit, offset) => (states === null
      ? q.all.all(storeId, limit, offset)
      // one statement per number of states, kept by the database's statement cache
      : db.prepare(`SELECT * FROM shop_orders WHERE store_id = ? AND order_state IN (${states.map(() => '?').join(', ')})
         ORDER BY add_time DESC, order_id DESC LIMIT ? OFFSET ?`).all(storeId, ...states, limit, offset)),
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
