// Rows of the hall's lists, built once and written out once. What a row shows of its request
// (buyer, category, times) is kept per request until the "requests" counter moves (a trigger
// moves it on any change to requests, their buyers or categories), together with its JSON bytes;
// an answer is then the few per-quote fields and those bytes joined, not an object serialised
// again for every caller.
import { requestRow } from './bidding.mjs';
import { jsonList } from './json_bytes.mjs';
import { requestsOf } from '../db/requests.mjs';

/** Kept request parts per database; past this many the set starts over. */
const KEPT_LIMIT = 20_000;

const keptOf = new WeakMap();

/** The version of what request rows show: the counter the triggers move. */
export const requestsVersion = (db) => requestsOf(db).version();

/**
 * What a hall row shows of request orderId, as the JSON bytes of its members after the per-quote
 * ones (order_id, bid_id, order_state, bid_state), opening brace left off; null for no request.
 */
function requestTail(db, v, orderId) {
  let kept = keptOf.get(db);
  if (kept?.v !== v || kept.tails.size >= KEPT_LIMIT) {
    kept = { v, tails: new Map() };
    keptOf.set(db, kept);
  }
  let tail = kept.tails.get(orderId);
  if (tail === undefined) {
    const r = requestsOf(db).row(orderId);
    if (!r) return null;
    const { order_id: _o, bid_id: _b, order_state: _s, bid_state: _bs, ...rest } = requestRow(r, 0, null);
    tail = Buffer.from(JSON.stringify(rest).slice(1));
    kept.tails.set(orderId, tail);
  }
  return tail;
}

/** One row's JSON bytes: exactly what JSON.stringify(requestRow(...)) writes, UTF-8. */
export function rowJson(orderId, bid, orderState, tail) {
  const head = `{"order_id":"${orderId}","bid_id":"${bid ? bid.bid_id : ''}","order_state":${orderState},"bid_state":${bid ? bid.bid_state : 0},`;
  return Buffer.concat([Buffer.from(head), tail]);
}

/** `{"order_list":[…]}` from the rows' JSON bytes. */
export const orderList = (rows) => jsonList('order_list', rows);

/**
 * The store's quotes matching `where` (over bids b), most recently changed first, as rows' JSON bytes.
 * A quote whose request or buyer is gone is left out, as the join of the lists always did.
 */
export function quoteRowTexts(db, where, params, limit, offset, orderState) {
  const v = requestsVersion(db);
  const bids = requestsOf(db).quotes(where, params, limit, offset);
  const out = [];
  for (const b of bids) {
    const tail = requestTail(db, v, b.order_id);
    if (tail !== null) out.push(rowJson(b.order_id, b, orderState, tail));
  }
  return out;
}
