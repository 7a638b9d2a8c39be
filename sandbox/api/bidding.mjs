// Buyers' part requests and the stores' quotes on them.
// A request is open (10) until its over_time; then the lowest quote wins (the request becomes a
// deal, 50; the winning quote 30, the others 200), or it closes without a deal (0).
import { nowSec, timeText, centsText, refuse, text, optionalPrice } from './common.mjs';
import { requestsOf } from '../db/requests.mjs';

/**
 * The end of the first open request to end, kept with the "requests" counter it was read at: until
 * that moves and while that time is ahead, no request is due and nothing is asked of the database.
 */
const nextEndOf = new WeakMap();

/** Closes the requests whose time is over. */
export function settleRequests(db) {
  const requests = requestsOf(db);
  const now = nowSec();
  const kept = nextEndOf.get(db);
  if (kept?.v === requests.version() && now < kept.at) return;
  const due = requests.dueIds(now);
  if (due.length > 0) closeDue(db, requests, due);
  nextEndOf.set(db, { v: requests.version(), at: requests.nextEnd() ?? Infinity });
}

function closeDue(db, requests, due) {
  db.transaction(() => {
    for (const orderId of due) {
      const bids = requests.openBids(orderId);
      const lowest = (b) => Math.min(...[b.price_1, b.price_2, b.price_3].filter((p) => p !== null));
      const winner = bids.reduce((best, b) => (best === null || lowest(b) < lowest(best) ? b : best), null);
      for (const b of bids) requests.setBidState(b.bid_id, b === winner ? 30 : 200);
      requests.close(orderId, winner ? 50 : 0, winner?.bid_id ?? null);
    }
  })();
}

/** A row of the hall's lists (from the columns ROW_COLUMNS of db/requests.mjs names). */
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

/** Refuses unless the request is open and the caller's store may still quote on it. */
export function openRequest(db, orderId, storeId) {
  const r = orderId && requestsOf(db).timing(orderId);
  if (!r) refuse('需求不存在');
  if (r.state !== 10 || r.over_time <= nowSec()) refuse('该需求已结束报价');
  if (requestsOf(db).hasQuoted(orderId, storeId)) {
    refuse('您已对该需求报价，可在“当前报价”中修改价格');
  }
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
