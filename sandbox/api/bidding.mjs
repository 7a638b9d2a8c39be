// Buyers' part requests and the stores' quotes on them.
// A request is open (10) until its over_time; then the lowest quote wins (the request becomes a
// deal, 50; the winning quote 30, the others 200), or it closes without a deal (0).
import { nowSec, timeText, centsText, refuse, text, optionalPrice } from './common.mjs';

/** Closes the requests whose time is over. */
export function settleRequests(db) {
  const due = db.prepare('SELECT order_id FROM bid_requests WHERE state = 10 AND over_time <= ?').all(nowSec());
  if (due.length === 0) return;
  const bidsOf = db.prepare('SELECT * FROM bids WHERE order_id = ? AND bid_state = 20');
  const setBid = db.prepare('UPDATE bids SET bid_state = ? WHERE bid_id = ?');
  const close = db.prepare('UPDATE bid_requests SET state = ?, won_bid_id = ? WHERE order_id = ?');
  db.transaction(() => {
    for (const { order_id } of due) {
      const bids = bidsOf.all(order_id);
      const lowest = (b) => Math.min(...[b.price_1, b.price_2, b.price_3].filter((p) => p !== null));
      const winner = bids.reduce((best, b) => (best === null || lowest(b) < lowest(best) ? b : best), null);
      for (const b of bids) setBid.run(b === winner ? 30 : 200, b.bid_id);
      close.run(winner ? 50 : 0, winner?.bid_id ?? null, order_id);
    }
  })();
}

export const REQUEST_COLUMNS = `r.*, m.member_name, m.contact_mobile, m.is_certify, m.factory_name, m.factory_address,
  m.factory_phones, c.gc_name AS class_name`;
/** Joins of a request row with its buyer and category (after "bid_requests r"). */
export const REQUEST_JOINS = `JOIN members m ON m.member_id = r.buyer_id LEFT JOIN goods_categories c ON c.gc_id = r.gc_id`;
export const REQUEST_JOIN = `bid_requests r ${REQUEST_JOINS}`;
/** Just the columns a row of the hall's lists shows (requestRow), for the lists of up to 100 rows. */
export const ROW_COLUMNS = `r.order_id, r.goods_name, r.goods_brand, r.goods_car, r.goods_count, r.pictures, r.order_time, r.over_time,
  m.member_name, m.contact_mobile, m.is_certify, c.gc_name AS class_name`;

/** A row of the hall's lists. */
export function requestRow(r, orderState, bid) {
  return {
    order_id: String(r.order_id),
    bid_id: bid ? String(bid.bid_id) : '',
    order_state: orderState,
    bid_state: bid ? bid.bid_state : 0,
    is_certify: r.is_certify,
    member_mobile: r.contact_mobile,
    member_name: r.member_name,
    goods_name: r.goods_name,
    goods_brand: r.goods_brand,
    goods_car: r.goods_car,
    class_name: r.class_name ?? '',
    goods_count: r.goods_count,
    goods_image: r.pictures.split('\n')[0] ?? '',
    order_time: timeText(r.order_time),
    over_time: timeText(r.over_time),
  };
}

/** The full request as the request detail shows it. */
export function requestDetail(r) {
  const pics = r.pictures ? r.pictures.split('\n') : [];
  const phones = r.factory_phones ? r.factory_phones.split(',') : [];
  return {
    order_id: String(r.order_id),
    goods_count: r.goods_count,
    goods_name: r.goods_name,
    class_name: r.class_name ?? '',
    goods_class: r.gc_id === null ? '' : String(r.gc_id),
    goods_car: r.goods_car,
    goods_brand: r.goods_brand,
    factory_name: r.factory_name,
    detail_address: r.factory_address,
    factory_phone: phones[0] ?? '',
    factory_phone2: phones[1] ?? '',
    factory_phone3: phones[2] ?? '',
    factory_phone4: phones[3] ?? '',
    remark: r.remark,
    goods_image: pics[0] ?? '',
    goods_image2: pics[1] ?? '',
    goods_image3: pics[2] ?? '',
    member_name: r.member_name,
    member_mobile: r.contact_mobile,
    is_certify: r.is_certify,
    order_time: timeText(r.order_time),
    over_time: timeText(r.over_time),
    order_state: r.state,
  };
}

/** An open request the caller's store may still quote on. */
export function openRequest(db, orderId, storeId) {
  const r = orderId && db.prepare('SELECT * FROM bid_requests WHERE order_id = ?').get(orderId);
  if (!r) refuse('需求不存在');
  if (r.state !== 10 || r.over_time <= nowSec()) refuse('该需求已结束报价');
  if (db.prepare('SELECT 1 FROM bids WHERE order_id = ? AND store_id = ?').get(orderId, storeId)) {
    refuse('您已对该需求报价，可在“当前报价”中修改价格');
  }
  return r;
}

const KINDS = [
  ['price_1', '原厂单价'],
  ['price_2', '副厂单价'],
  ['price_3', '拆车单价'],
];

/** The three unit prices of a quote, in cents or null; at least one, each at least 0.01. */
export function quotePrices(fields, { keep = null, word = '单价' } = {}) {
  const out = {};
  for (const [name, label] of KINDS) {
    const l = label.replace('单价', word);
    out[name] = optionalPrice(text(fields, name), `${l}只能输入数字`, `请填写正确的${l}`);
  }
  if (KINDS.every(([name]) => out[name] === null)) refuse(`至少填写一种${word}`);
  if (keep) for (const [name] of KINDS) if (out[name] === null) out[name] = keep[name];
  return out;
}

export const priceTexts = (b) => ({
  price_1: centsText(b.price_1), price_2: centsText(b.price_2), price_3: centsText(b.price_3), price_4: centsText(b.price_4),
});
