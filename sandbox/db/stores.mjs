// Stores: their record, avatar and name, visits, balance and its log, bank card.
import { limitOf, repository } from './repository.mjs';

export const storesOf = repository((db) => {
  const q = {
    store: db.prepare('SELECT * FROM stores WHERE store_id = ?'),
    summary: db.prepare('SELECT store_name, mer_name, avatar_url, balance_cents FROM stores WHERE store_id = ?'),
    admitted: db.prepare("SELECT s.* FROM stores s JOIN members m ON m.member_id = s.member_id WHERE s.store_id = ? AND m.joinin = '2'"),
    card: db.prepare('SELECT store_name, avatar_url FROM stores WHERE store_id = ?'),
    visit: db.prepare('INSERT INTO browse_log (store_id, member_name, member_avatar, browse_time) VALUES (?, ?, ?, ?)'),
    countVisit: db.prepare('UPDATE stores SET browse_count = browse_count + 1 WHERE store_id = ?'),
    balance: db.prepare('SELECT balance_cents, bank_card FROM stores WHERE store_id = ?'),
    withdrawal: db.prepare('INSERT INTO balance_log (store_id, type, amount, created_at) VALUES (?, 1, ?, ?)'),
    empty: db.prepare('UPDATE stores SET balance_cents = 0 WHERE store_id = ?'),
    credit: db.prepare('UPDATE stores SET balance_cents = balance_cents + ? WHERE store_id = ?'),
    credited: db.prepare('INSERT INTO balance_log (store_id, type, amount, order_id, created_at) VALUES (?, 0, ?, ?, ?)'),
    balanceLog: db.prepare('SELECT * FROM balance_log WHERE store_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 200'),
    bindBank: db.prepare('UPDATE stores SET bank_holder = ?, bank_name = ?, bank_card = ?, bank_address = ? WHERE store_id = ?'),
    setAvatar: db.prepare('UPDATE stores SET avatar_url = ? WHERE store_id = ?'),
    setMerName: db.prepare('UPDATE stores SET mer_name = ? WHERE store_id = ?'),
    admittedByMobile: db.prepare(
      "SELECT s.store_id, s.member_id, m.mobile FROM stores s JOIN members m ON m.member_id = s.member_id WHERE m.mobile = ? AND m.joinin = '2'",
    ),
    mobileOf: db.prepare('SELECT m.mobile FROM stores s JOIN members m ON m.member_id = s.member_id WHERE s.store_id = ?'),
    orderCounts: db.prepare('SELECT order_state, COUNT(*) AS n FROM shop_orders WHERE store_id = ? GROUP BY order_state'),
  };
  return {
    byId: (storeId) => q.store.get(storeId),
    /** What the merchant's summary shows of its store: names, avatar, balance. */
    summary: (storeId) => q.summary.get(storeId),
    /** A store whose merchant is admitted, or undefined. */
    admitted: (storeId) => q.admitted.get(storeId),
    /** Logs a visit of visitorStoreId's merchant to storeId and counts it, in one transaction. */
    recordVisit(storeId, visitorStoreId, at) {
      const me = q.card.get(visitorStoreId);
      db.transaction(() => {
        q.visit.run(storeId, me.store_name, me.avatar_url, at);
        q.countVisit.run(storeId);
      })();
    },
    /** A page of the store's visits, newest first. */
    visits: (storeId, limit, offset) => db.prepare(
      `SELECT * FROM browse_log WHERE store_id = ? ORDER BY browse_time DESC, id DESC ${limitOf(limit)} OFFSET ?`,
    ).all(storeId, offset),
    /**
     * Withdraws the whole balance to the bound card, in one transaction: null without a card,
     * else the cents withdrawn (nothing is written when there are none).
     */
    withdrawAll: db.transaction((storeId, at) => {
      const store = q.balance.get(storeId);
      if (store.bank_card === '') return null;
      if (store.balance_cents <= 0) return 0;
      q.withdrawal.run(storeId, store.balance_cents, at);
      q.empty.run(storeId);
      return store.balance_cents;
    }),
    /** Credits an order's amount to the store and logs it (inside the caller's transaction). */
    credit(storeId, cents, orderId, at) {
      q.credit.run(cents, storeId);
      q.credited.run(storeId, cents, orderId, at);
    },
    /** The newest 200 balance entries of one type (0 credits, 1 withdrawals). */
    balanceLog: (storeId, type) => q.balanceLog.all(storeId, type),
    bindBank(storeId, holder, bank, card, address) {
      q.bindBank.run(holder, bank, card, address, storeId);
    },
    setAvatar(storeId, url) {
      q.setAvatar.run(url, storeId);
    },
    setMerName(storeId, name) {
      q.setMerName.run(name, storeId);
    },
    /** The store of the admitted merchant with that login mobile, or undefined. */
    admittedByMobile: (mobile) => q.admittedByMobile.get(mobile),
    /** The login mobile of the store's merchant. @returns {string} */
    mobileOf: (storeId) => q.mobileOf.get(storeId).mobile,
    /** How many of the store's orders are in each state. @returns {Record<number, number>} */
    orderCounts: (storeId) => Object.fromEntries(q.orderCounts.all(storeId).map((r) => [r.order_state, r.n])),
  };
});
