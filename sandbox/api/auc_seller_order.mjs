// The bidding hall (requests and quotes) and the store's shop orders.
import { refuse, nowSec, text, idOf, required, optional, optionalPrice, limitFor, pageOf } from './common.mjs';
import { goodsPictureNames } from './pictures.mjs';
import { categoryOf, ownGoods, pictureLists } from './goods.mjs';
import { settleRequests, requestRow, requestDetail, openRequest, quotePrices, priceTexts } from './bidding.mjs';
import { orderList, quoteRowTexts } from './hall_rows.mjs';
import { JsonBytes, jsonOf } from './json_bytes.mjs';
import { keptAnswer } from './kept_pages.mjs';
import { LIST_STATES, MERCHANT_MOVES, merchantAction, listRow, detailRecord } from './orders.mjs';
import { requestsOf } from '../db/requests.mjs';
import { goodsOf } from '../db/goods.mjs';
import { ordersOf } from '../db/orders.mjs';
import { versionOf } from '../db/versions.mjs';

const UNPAGED_LIMIT = 100;

/**
 * Every open request as a row of the newest-requests list, newest first, built once and kept
 * until the database's "requests" counter moves (a trigger moves it on any change to requests,
 * their buyers or categories): the rows' JSON one after another with commas between, and where
 * each row is in it. Each store's answer is then a walk over these rows, leaving out what it has
 * quoted and what has closed since, and the runs of rows between those, cut from the joined bytes.
 */
const openRowsOf = new WeakMap();
const COMMA = Buffer.from(',');
function openRequestRows(db) {
  const v = requestsOf(db).version();
  let kept = openRowsOf.get(db);
  if (kept?.v !== v) {
    const rows = requestsOf(db).openRows();
    const texts = rows.map((r) => jsonOf(requestRow(r, 10, null)));
    let at = 0;
    kept = {
      v,
      joined: Buffer.concat(texts.flatMap((t, i) => (i === 0 ? [t] : [COMMA, t]))),
      rows: rows.map((r, i) => {
        const start = at;
        at += texts[i].length + COMMA.length;
        return { orderId: r.order_id, overTime: r.over_time, start, end: start + texts[i].length };
      }),
    };
    openRowsOf.set(db, kept);
  }
  return kept;
}

/** Ids of the requests the store has quoted on, kept until its quotes change. */
const quotedOf = new WeakMap();
function quotedIds(db, storeId) {
  let byStore = quotedOf.get(db);
  if (!byStore || byStore.size >= 10_000) quotedOf.set(db, (byStore = new Map()));
  const v = versionOf(db, 'bids', storeId);
  let kept = byStore.get(storeId);
  if (kept?.v !== v) {
    kept = { v, ids: requestsOf(db).quotedIds(storeId) };
    if (!db.inTransaction) byStore.set(storeId, kept);
  }
  return kept.ids;
}

/** The request detail's JSON bytes, kept until the requests change; null for no request. */
const detailsOf = new WeakMap();
const DETAILS_LIMIT = 20_000;
function requestDetailJson(db, orderId) {
  const v = requestsOf(db).version();
  let kept = detailsOf.get(db);
  if (kept?.v !== v || kept.byId.size >= DETAILS_LIMIT) detailsOf.set(db, (kept = { v, byId: new Map() }));
  let json = kept.byId.get(orderId);
  if (json === undefined) {
    const r = requestsOf(db).detail(orderId);
    json = r ? jsonOf({ order_detail: requestDetail(r) }) : null;
    if (!db.inTransaction) kept.byId.set(orderId, json);
  }
  return json;
}

function insertQuote(db, storeId, orderId, goods, prices) {
  return { bid_id: String(requestsOf(db).addQuote(storeId, orderId, goods, prices, nowSec())) };
}

/**
 * The store's quotes matching `where` as a list answer, kept until its quotes or the requests
 * change. @param {string} list names the list among the store's quote lists
 */
function keptQuotes(db, storeId, list, where, orderState, limit, offset, paged) {
  const version = `${versionOf(db, 'bids', storeId)} ${requestsOf(db).version()}`;
  return keptAnswer(db, `bids ${storeId}`, version, `${list}|${offset}`, () => {
    const rows = quoteRowTexts(db, where, [storeId], limit, offset, orderState);
    const page = paged ? pageOf(rows) : { rows, hasmore: false };
    return { datas: orderList(page.rows), hasmore: page.hasmore };
  });
}

function pagedQuotes(ctx, list, where, orderState) {
  settleRequests(ctx.db);
  const { limit, offset } = limitFor(ctx.page ?? 1);
  const kept = keptQuotes(ctx.db, ctx.seller.store_id, list, where, orderState, limit, offset, true);
  ctx.hasmore = kept.hasmore;
  return kept.datas;
}

const orderActions = Object.fromEntries(Object.keys(MERCHANT_MOVES).map((kav) => [kav, {
  run({ db, fields, seller }) {
    merchantAction(db, kav, fields, seller.store_id);
    return {};
  },
}]));

export default {
  neworderList: {
    run({ db, seller }) {
      settleRequests(db);
      // the newest hundred open requests the store has not quoted
      const now = nowSec();
      const quoted = quotedIds(db, seller.store_id);
      const { joined, rows } = openRequestRows(db);
      const runs = [];
      let start = -1;
      let end = -1;
      let n = 0;
      for (const r of rows) {
        if (r.overTime <= now || quoted.has(r.orderId)) {
          if (start >= 0) runs.push(joined.subarray(start, end));
          start = -1;
          continue;
        }
        if (start < 0) start = r.start;
        end = r.end;
        if (++n === UNPAGED_LIMIT) break;
      }
      if (start >= 0) runs.push(joined.subarray(start, end));
      // the runs joined with commas: the rows joined with commas
      return orderList(runs);
    },
  },

  aucOrderList: {
    run({ db, seller }) {
      settleRequests(db);
      return keptQuotes(db, seller.store_id, 'auc', 'b.store_id = ? AND b.bid_state = 20', 20, UNPAGED_LIMIT, 0, false).datas;
    },
  },

  quotedList: { paged: true, run: (ctx) => pagedQuotes(ctx, 'quoted', 'b.store_id = ?', 50) },

  orderList: { paged: true, run: (ctx) => pagedQuotes(ctx, 'won', 'b.store_id = ? AND b.bid_state = 30', 50) },

  finishedOrderList: {
    paged: true,
    run(ctx) {
      settleRequests(ctx.db);
      const { limit, offset } = limitFor(ctx.page ?? 1);
      const rows = requestsOf(ctx.db).finished(limit, offset);
      const page = pageOf(rows);
      ctx.hasmore = page.hasmore;
      return { order_list: page.rows.map((r) => requestRow(r, 50, r)) };
    },
  },

  orderDetail: {
    run({ db, fields }) {
      settleRequests(db);
      const id = idOf(fields, 'order_id');
      const json = id && requestDetailJson(db, id);
      if (!json) refuse('需求不存在');
      return new JsonBytes([json]);
    },
  },

  newBid: {
    run({ db, fields, seller }) {
      settleRequests(db);
      const orderId = idOf(fields, 'order_id');
      // the request is checked first, then the form, and the quote written, in one transaction
      return db.transaction(() => {
        openRequest(db, orderId, seller.store_id);
        const goods = {
          goods_name: required(fields, 'goods_name', '填写商品名称', 50),
          goods_car: required(fields, 'goods_car', '填写商品适用车型', 100),
          goods_brand: required(fields, 'goods_brand', '填写商品品牌', 50),
          gc_id: categoryOf(db, fields, '选择商品分类'),
          goods_oem: optional(fields, 'goods_oem', 'OEM码', 50),
          goods_jingle: optional(fields, 'goods_jingle', '商品简介', 500, { multiline: true }),
          images: goodsPictureNames(db, text(fields, 'goods_image'), seller.member_id).join(','),
        };
        const prices = quotePrices(fields);
        return insertQuote(db, seller.store_id, orderId, goods, prices);
      })();
    },
  },

  bid: {
    run({ db, fields, seller }) {
      settleRequests(db);
      const orderId = idOf(fields, 'order_id');
      const source = ownGoods(db, idOf(fields, 'goods_id'), seller.store_id);
      if (source.quote_only) refuse('商品不存在或已删除');
      openRequest(db, orderId, seller.store_id);
      const prices = quotePrices(fields);
      // The quote keeps a copy of the goods as they are now; later edits of the store item do not change it.
      return db.transaction(() => {
        openRequest(db, orderId, seller.store_id);
        return insertQuote(db, seller.store_id, orderId, { ...source, source_goods_id: source.goods_id }, prices);
      })();
    },
  },

  aucDetail: {
    run({ db, fields, seller }) {
      const id = idOf(fields, 'bid_id');
      const b = id && requestsOf(db).bidOf(id, seller.store_id);
      if (!b) refuse('报价不存在');
      const g = goodsOf(db).byId(b.goods_id);
      return {
        goods_detail: {
          bid_id: String(b.bid_id),
          order_id: String(b.order_id),
          bid_state: b.bid_state,
          goods_id: String(g.goods_id),
          goods_name: g.goods_name,
          goods_car: g.goods_car,
          goods_brand: g.goods_brand,
          goods_oem: g.goods_oem,
          goods_jingle: g.goods_jingle,
          goods_image: pictureLists(g.images).goods_image,
          ...priceTexts(b),
        },
      };
    },
  },

  editBid: {
    run({ db, fields, seller }) {
      settleRequests(db);
      const id = idOf(fields, 'bid_id');
      return db.transaction(() => {
        const b = id && requestsOf(db).bidOf(id, seller.store_id);
        if (!b) refuse('报价不存在');
        const r = requestsOf(db).timing(b.order_id);
        if (b.bid_state !== 20 || r.state !== 10 || r.over_time <= nowSec()) refuse('该需求已结束报价，无法修改');
        // A price field left empty keeps that price as it was.
        const p = quotePrices(fields, { keep: b, word: '价格' });
        // the fourth price no screen sends: checked by the same rule, kept when empty
        const price4 = optionalPrice(text(fields, 'price_4'), '第四种价格只能输入数字', '请填写正确的第四种价格') ?? b.price_4;
        const now = nowSec();
        const prices = { ...p, price_4: price4 };
        requestsOf(db).setBidPrices(b.bid_id, prices, now);
        goodsOf(db).setPrices(b.goods_id, prices, now);
        return {};
      })();
    },
  },

  shopOrderList: {
    paged: true,
    run(ctx) {
      const code = text(ctx.fields, 'order_state');
      if (code !== '' && !Object.hasOwn(LIST_STATES, code)) refuse('订单状态不正确');
      const states = code === '' ? null : LIST_STATES[code];
      const paged = ctx.page !== null;
      const { limit, offset } = paged ? limitFor(ctx.page) : { limit: UNPAGED_LIMIT, offset: 0 };
      const storeId = ctx.seller.store_id;
      const kept = keptAnswer(ctx.db, `shop_orders ${storeId}`, versionOf(ctx.db, 'shop_orders', storeId), `${code}|${paged ? offset : 'all'}`, () => {
        const rows = ordersOf(ctx.db).page(storeId, states, limit, offset);
        const page = paged ? pageOf(rows) : { rows, hasmore: false };
        return { datas: { order_list: page.rows.map(listRow) }, hasmore: page.hasmore };
      });
      ctx.hasmore = kept.hasmore;
      return kept.datas;
    },
  },

  shopOrderDetail: {
    run({ db, fields, seller }) {
      const id = idOf(fields, 'order_id');
      const o = id && ordersOf(db).ofStore(id, seller.store_id);
      if (!o) refuse('订单不存在');
      return { order_detail: detailRecord(o) };
    },
  },

  ...orderActions,
};
