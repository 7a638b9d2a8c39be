// Buyers' part requests and the stores' quotes on them, with the copies of goods quotes keep.
import { limitOf, repository } from './repository.mjs';
import { versionOf } from './versions.mjs';

export const REQUEST_COLUMNS = `r.*, m.member_name, m.contact_mobile, m.is_certify, m.factory_name, m.factory_address,
  m.factory_phones, c.gc_name AS class_name`;
/** Joins of a request row with its buyer and category (after "bid_requests r"). */
export const REQUEST_JOINS = `JOIN members m ON m.member_id = r.buyer_id LEFT JOIN goods_categories c ON c.gc_id = r.gc_id`;
const REQUEST_JOIN = `bid_requests r ${REQUEST_JOINS}`;
/** Just the columns a row of the hall's lists shows, for the lists of up to 100 rows. */
export const ROW_COLUMNS = `r.order_id, r.goods_name, r.goods_brand, r.goods_car, r.goods_count, r.pictures, r.order_time, r.over_time,
  m.member_name, m.contact_mobile, m.is_certify, c.gc_name AS class_name`;

export const requestsOf = repository((db) => {
  const q = {
    due: db.prepare('SELECT order_id FROM bid_requests WHERE state = 10 AND over_time <= ?'),
    nextEnd: db.prepare('SELECT MIN(over_time) AS at FROM bid_requests WHERE state = 10'),
    openBids: db.prepare('SELECT * FROM bids WHERE order_id = ? AND bid_state = 20'),
    setBidState: db.prepare('UPDATE bids SET bid_state = ? WHERE bid_id = ?'),
    close: db.prepare('UPDATE bid_requests SET state = ?, won_bid_id = ? WHERE order_id = ?'),
    request: db.prepare('SELECT * FROM bid_requests WHERE order_id = ?'),
    timing: db.prepare('SELECT state, over_time FROM bid_requests WHERE order_id = ?'),
    quotedBy: db.prepare('SELECT 1 FROM bids WHERE order_id = ? AND store_id = ?'),
    quotedIds: db.prepare('SELECT order_id FROM bids WHERE store_id = ?'),
    row: db.prepare(`SELECT ${ROW_COLUMNS} FROM bid_requests r ${REQUEST_JOINS} WHERE r.order_id = ?`),
    openRows: db.prepare(
      `SELECT ${ROW_COLUMNS} FROM bid_requests r INDEXED BY bid_requests_newest ${REQUEST_JOINS}
        WHERE r.state = 10 ORDER BY r.state DESC, r.order_time DESC, r.order_id DESC`,
    ),
    detail: db.prepare(`SELECT ${REQUEST_COLUMNS} FROM ${REQUEST_JOIN} WHERE r.order_id = ?`),
    quoteGoods: db.prepare(
      `INSERT INTO goods (store_id, goods_type, quote_only, source_goods_id, gc_id, goods_name, goods_brand, goods_car, goods_oem,
       goods_jingle, images, price_1, price_2, price_3, created_at, updated_at)
     VALUES (?, 0, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    bid: db.prepare(
      'INSERT INTO bids (order_id, store_id, goods_id, price_1, price_2, price_3, bid_state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 20, ?, ?)',
    ),
    count: db.prepare('SELECT COUNT(*) AS n FROM bid_requests'),
    bidsWithStores: db.prepare(
      `SELECT b.*, s.store_name, m.mobile, g.goods_name, g.goods_brand FROM bids b JOIN stores s ON s.store_id = b.store_id
           JOIN members m ON m.member_id = s.member_id JOIN goods g ON g.goods_id = b.goods_id WHERE b.order_id = ? ORDER BY b.bid_id`,
    ),
    bidOf: db.prepare('SELECT * FROM bids WHERE bid_id = ? AND store_id = ?'),
    bidPrices: db.prepare('UPDATE bids SET price_1 = ?, price_2 = ?, price_3 = ?, price_4 = ?, updated_at = ? WHERE bid_id = ?'),
  };
  return {
    /** The version of what request rows show: the counter the triggers move. @returns {number} */
    version: () => versionOf(db, 'requests'),
    /** Ids of the open requests whose time is over at `now`. */
    dueIds: (now) => q.due.all(now).map((r) => r.order_id),
    /** The end of the first open request to end, or null when none is open. @returns {number | null} */
    nextEnd: () => q.nextEnd.get().at,
    /** The quotes of a request still waiting for its end. */
    openBids: (orderId) => q.openBids.all(orderId),
    setBidState(bidId, state) {
      q.setBidState.run(state, bidId);
    },
    /** Ends a request: its state (50 a deal, 0 none) and the winning quote. */
    close(orderId, state, wonBidId) {
      q.close.run(state, wonBidId, orderId);
    },
    byId: (orderId) => q.request.get(orderId),
    /** State and end of a request, or undefined. @returns {{ state: number, over_time: number } | undefined} */
    timing: (orderId) => q.timing.get(orderId),
    hasQuoted: (orderId, storeId) => !!q.quotedBy.get(orderId, storeId),
    /** Ids of the requests the store has quoted on. @returns {Set<number>} */
    quotedIds: (storeId) => new Set(q.quotedIds.all(storeId).map((b) => b.order_id)),
    /** A request with what a hall row shows of its buyer and category, or undefined. */
    row: (orderId) => q.row.get(orderId),
    /** Every open request as hall rows read it, newest first. */
    openRows: () => q.openRows.all(),
    /** A page of the deals, most recently ended first, with their winning quotes. */
    finished: (limit, offset) => db.prepare(
      `SELECT ${ROW_COLUMNS}, b.bid_id, b.bid_state FROM ${REQUEST_JOIN} JOIN bids b ON b.bid_id = r.won_bid_id
          WHERE r.state = 50 ORDER BY r.over_time DESC, r.order_id DESC ${limitOf(limit)} OFFSET ?`,
    ).all(offset),
    /** A request with its buyer and category, as the detail shows it, or undefined. */
    detail: (orderId) => q.detail.get(orderId),
    /**
     * The store's quotes matching `where` (over bids b), most recently changed first: bid id,
     * state and request id. One statement per `where` and row count, kept by the database's
     * statement cache.
     */
    quotes: (where, params, limit, offset) => db.prepare(
      `SELECT b.bid_id, b.bid_state, b.order_id FROM bids b INDEXED BY bids_store_newest
      WHERE ${where} ORDER BY b.updated_at DESC, b.bid_id DESC ${limitOf(limit)} OFFSET ?`,
    ).all(...params, offset),
    /** Adds a quote with its own copy of the goods (inside the caller's transaction); the quote's id. */
    addQuote(storeId, orderId, goods, prices, now) {
      const g = q.quoteGoods.run(storeId, goods.source_goods_id ?? null, goods.gc_id, goods.goods_name, goods.goods_brand, goods.goods_car, goods.goods_oem,
        goods.goods_jingle, goods.images, prices.price_1, prices.price_2, prices.price_3, now, now);
      return q.bid.run(orderId, storeId, g.lastInsertRowid, prices.price_1, prices.price_2, prices.price_3, now, now).lastInsertRowid;
    },
    count: () => q.count.get().n,
    /** Every quote of a request, oldest first, with its store, the store's mobile and the quoted goods. */
    bidsWithStores: (orderId) => q.bidsWithStores.all(orderId),
    /** A quote of the store, or undefined. */
    bidOf: (bidId, storeId) => q.bidOf.get(bidId, storeId),
    setBidPrices(bidId, p, at) {
      q.bidPrices.run(p.price_1, p.price_2, p.price_3, p.price_4, at, bidId);
    },
  };
});
