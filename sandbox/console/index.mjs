// The console: the other side of the marketplace (buyers, the operator) for people and tests.
// JSON API under /console/api/, a plain page at /console/; both answer the machine itself only.
import { readFileSync } from 'node:fs';
import { loopbackOnly } from '../loopback.mjs';
import { setFault, clearFaults, FAULT_MODES } from '../faults.mjs';
import { Refusal, nowSec, centsText, timeText } from '../api/common.mjs';
import { decodePicture, storeBytes, urlOf } from '../api/pictures.mjs';
import { goodsDetail } from '../api/goods.mjs';
import { buyerEvent, detailRecord, STATE_LABELS, BUYER_EVENTS } from '../api/orders.mjs';
import { USER_ID } from '../im/token.mjs';
import { accountsOf } from '../db/accounts.mjs';
import { catalogOf } from '../db/catalog.mjs';
import { codesOf } from '../db/codes.mjs';
import { goodsOf } from '../db/goods.mjs';
import { ordersOf } from '../db/orders.mjs';
import { requestsOf } from '../db/requests.mjs';
import { storesOf } from '../db/stores.mjs';
import {
  DEMO, clearMarketplace, seedMarketplace, createRequest, createOrder, addRequests, addGoods,
} from '../seed.mjs';

const PAGE = new URL('./page.html', import.meta.url);
// the client's own emotion table and pictures, so a customer played here types the same codes
const EMOTIONS = new URL('../../src/res/img/emotion/', import.meta.url);
let emotions;
/** read once: the page asks for it and for each of its 105 pictures */
const emotionTable = () => (emotions ??= JSON.parse(readFileSync(new URL('emotion.json', EMOTIONS), 'utf8')));

class Bad extends Error {
  constructor(message, code = 400) {
    super(message);
    this.code = code;
  }
}

const str = (v, fallback = '') => (v === undefined || v === null ? fallback : String(v));
const count = (v, max = 1000) => {
  const n = Number(v ?? 0);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new Bad(`count must be a whole number 0–${max}`);
  return n;
};

function storeByMobile(db, mobile) {
  const s = storesOf(db).admittedByMobile(mobile || DEMO.mobile);
  if (!s) throw new Bad('no admitted store for that mobile', 404);
  return s;
}

function orderView(o) {
  return { ...detailRecord(o), state_label: STATE_LABELS[o.order_state] ?? '' };
}

/** Picture addresses of a console request: stored addresses are kept, data URLs are saved. */
function requestPictures(services, pics) {
  if (pics === undefined) return [];
  if (!Array.isArray(pics) || pics.length > 3) throw new Bad('pics must be a list of at most 3 pictures');
  return pics.map((p) => {
    const v = String(p);
    if (v.startsWith('data:')) {
      try {
        return storeBytes(services.db, services.dataDir, decodePicture(v), null, 'request').url;
      } catch (err) {
        throw new Bad(err instanceof Refusal ? err.message : 'bad picture');
      }
    }
    if (/^(\/uploads\/|https?:\/\/)/.test(v)) return v;
    throw new Bad('a picture is a data URL, an /uploads/ address or an http(s) address');
  });
}

/** Registers the console's API and page. services: { db, dataDir, im, push } */
export async function consoleRoutes(app, services) {
  const { db, push, im } = services;

  await app.register(async (scope) => {
    scope.addHook('onRequest', loopbackOnly);
    scope.setErrorHandler((err, _req, reply) => {
      if (err instanceof Bad) return reply.code(err.code).send({ error: err.message });
      if (err instanceof Refusal) return reply.code(409).send({ error: err.message });
      if (err.validation || err.statusCode === 400 || err.statusCode === 415) return reply.code(400).send({ error: err.message });
      scope.log.error({ err }, 'console action failed');
      return reply.code(500).send({ error: 'internal error' });
    });

    const page = () => readFileSync(PAGE, 'utf8');
    scope.get('/console', async (_req, reply) => reply.redirect('/console/'));
    scope.get('/console/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page()));
    scope.get('/console/emotion.json', async () => emotionTable());
    scope.get('/console/emotion/:name', async (request, reply) => {
      const name = String(request.params.name).replace(/\.svg$/, '');
      // only names of the table: never a path of the caller's choosing
      if (!emotionTable().some((e) => e.name === name)) throw new Bad('no such emotion', 404);
      return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(readFileSync(new URL(`${name}.svg`, EMOTIONS)));
    });

    scope.get('/console/api/health', async () => ({
      ok: true,
      time: nowSec(),
      demo_member_id: String(accountsOf(db).memberIdOfMobile(DEMO.mobile) ?? ''),
      counts: {
        merchants: accountsOf(db).merchantCount(),
        bid_requests: requestsOf(db).count(),
        orders: ordersOf(db).count(),
      },
    }));

    scope.post('/console/api/reset', async () => {
      clearMarketplace(db);
      im.reset();
      push.reset();
      clearFaults();
      await seedMarketplace(services);
      return { ok: true };
    });

    scope.post('/console/api/bid-requests', async (request) => {
      const b = request.body ?? {};
      const name = str(b.goods_name).trim();
      if (!name) throw new Bad('goods_name is required');
      const gcId = b.gc_id === undefined || b.gc_id === '' ? null : Number(b.gc_id);
      if (gcId !== null && !catalogOf(db).hasCategory(gcId)) throw new Bad('unknown gc_id');
      const goodsCount = b.goods_count === undefined ? 1 : Number(b.goods_count);
      if (!Number.isInteger(goodsCount) || goodsCount < 1 || goodsCount > 9999) throw new Bad('goods_count must be 1–9999');
      const minutes = b.valid_minutes === undefined ? 3 * 24 * 60 : Number(b.valid_minutes);
      if (!(minutes > 0 && minutes <= 30 * 24 * 60)) throw new Bad('valid_minutes must be 1–43200');
      const buyer = accountsOf(db).firstBuyer();
      if (!buyer) throw new Bad('no buyer in the marketplace (reset first)', 409);
      const now = nowSec();
      const orderId = createRequest(services, {
        buyer_id: buyer.member_id, goods_name: name, goods_brand: str(b.goods_brand), goods_car: str(b.goods_car), gc_id: gcId,
        goods_count: goodsCount, pictures: requestPictures(services, b.pics), remark: str(b.remark), order_time: now,
        over_time: now + Math.round(minutes * 60),
      });
      push.send({ audience: { tag: ['seller'] }, alert: `新的询价：${name}`, extras: { type: 'bid_detail' } });
      return { order_id: String(orderId) };
    });

    scope.post('/console/api/orders', async (request) => {
      const b = request.body ?? {};
      const store = storeByMobile(db, str(b.mobile));
      let goods = null;
      if (b.goods_id !== undefined && b.goods_id !== '') {
        goods = goodsOf(db).own(Number(b.goods_id), store.store_id);
        if (!goods) throw new Bad('goods_id is not a goods item of that store', 404);
      } else {
        goods = goodsOf(db).firstForSale(store.store_id);
      }
      const extract = str(b.is_extract) === '1' || b.is_extract === true ? 1 : 0;
      const goodsCount = b.goods_count === undefined ? 1 : Number(b.goods_count);
      if (!Number.isInteger(goodsCount) || goodsCount < 1 || goodsCount > 9999) throw new Bad('goods_count must be 1–9999');
      const buyer = accountsOf(db).firstBuyer();
      const orderId = createOrder(services, {
        store_id: store.store_id, buyer_id: buyer?.member_id ?? null, buyer_name: buyer?.member_name ?? '买家',
        goods_id: goods?.goods_id ?? null, goods_name: str(b.goods_name) || goods?.goods_name || '汽车配件',
        goods_image: goods ? urlOf(goods.images.split(',')[0]) : '', goods_count: goodsCount, is_extract: extract,
        rec_name: extract ? '' : str(b.rec_name, '张师傅'), rec_phone: extract ? '' : str(b.rec_phone, '13912345678'),
        rec_address: extract ? '' : str(b.rec_address, '广东省 广州市 白云区 机场路88号'),
      });
      const o = ordersOf(db).byId(orderId);
      push.send({ audience: { alias: [store.mobile] }, alert: '您有新的订单，请确认价格', extras: { type: 'order_detail', txt: String(orderId) } });
      return { order_id: String(o.order_id), order_sn: o.order_sn };
    });

    scope.post('/console/api/orders/:id/event', async (request) => {
      const b = request.body ?? {};
      const event = str(b.event);
      if (!Object.hasOwn(BUYER_EVENTS, event)) throw new Bad(`未知的订单事件：${event}`);
      const id = Number(request.params.id);
      if (!ordersOf(db).byId(id)) throw new Bad('no such order', 404);
      const o = buyerEvent(db, id, event, b);
      push.send({
        audience: { alias: [storesOf(db).mobileOf(o.store_id)] }, alert: `订单状态更新：${STATE_LABELS[o.order_state] ?? ''}`,
        extras: { type: 'order_detail', txt: String(o.order_id) },
      });
      return orderView(o);
    });

    scope.get('/console/api/orders/:id', async (request) => {
      const o = ordersOf(db).byId(Number(request.params.id));
      if (!o) throw new Bad('no such order', 404);
      return orderView(o);
    });

    scope.get('/console/api/bids', async (request) => {
      const orderId = Number(request.query.order_id);
      const r = requestsOf(db).byId(orderId);
      if (!r) throw new Bad('no such bid request', 404);
      const rows = requestsOf(db).bidsWithStores(orderId);
      return {
        order_id: String(orderId),
        state: r.state,
        over_time: timeText(r.over_time),
        bids: rows.map((b) => ({
          bid_id: String(b.bid_id), store_id: String(b.store_id), store_name: b.store_name, mobile: b.mobile,
          goods_id: String(b.goods_id), goods_name: b.goods_name, goods_brand: b.goods_brand, bid_state: b.bid_state,
          price_1: centsText(b.price_1), price_2: centsText(b.price_2), price_3: centsText(b.price_3), price_4: centsText(b.price_4),
        })),
      };
    });

    scope.get('/console/api/goods/:id', async (request) => {
      const g = goodsOf(db).byId(Number(request.params.id));
      if (!g) throw new Bad('no such goods', 404);
      return { ...goodsDetail(g), store_id: String(g.store_id), quote_only: g.quote_only, deleted: g.deleted };
    });

    scope.post('/console/api/store-applications/:member_id/decision', async (request) => {
      const b = request.body ?? {};
      if (typeof b.approve !== 'boolean') throw new Bad('approve must be true or false');
      const m = accountsOf(db).merchantById(Number(request.params.member_id));
      if (!m) throw new Bad('no such merchant', 404);
      if (m.joinin !== '1') throw new Bad(`the application is not under review (joinin ${m.joinin})`, 409);
      const message = b.approve ? '' : str(b.message).trim() || '资料不完整，请补充后重新申请';
      accountsOf(db).decide(m.member_id, b.approve ? '2' : '3', message);
      return { member_id: String(m.member_id), joinin: b.approve ? '2' : '3', joinin_message: message };
    });

    scope.get('/console/api/sms', async (request) => {
      const mobile = str(request.query.mobile);
      if (!mobile) throw new Bad('mobile is required');
      const rows = codesOf(db).recent(mobile);
      return { codes: rows.map((r) => ({ code: r.code, type: Number(r.type), sent_at: r.sent_at })) };
    });

    scope.post('/console/api/seed', async (request) => {
      const b = request.body ?? {};
      const store = storeByMobile(db, str(b.mobile));
      const chat = b.messages ? { from: str(b.messages.from), to: str(b.messages.to), count: count(b.messages.count, 5000) } : null;
      if (chat && !(USER_ID.test(chat.from) && USER_ID.test(chat.to))) throw new Bad('messages.from and messages.to are user ids');
      const added = { bid_requests: 0, quoted: 0, goods: 0, messages: 0 };
      db.transaction(() => {
        added.bid_requests = addRequests(services, count(b.bid_requests)).length;
        added.quoted = addRequests(services, count(b.quoted), { quoteStoreId: store.store_id, quoteMemberId: store.member_id }).length;
        added.goods = count(b.goods);
        addGoods(services, store.store_id, store.member_id, added.goods);
      })();
      if (chat) {
        im.seedMessages(chat.from, chat.to, chat.count);
        added.messages = chat.count;
      }
      return { added };
    });

    scope.post('/console/api/faults', async (request) => {
      const b = request.body ?? {};
      const target = str(b.target);
      if (!/^([a-z_]+\/[A-Za-z_0-9]+|im-token|im-connect|im-send)$/.test(target)) throw new Bad('target is zu/kav, im-token, im-connect or im-send');
      if (!FAULT_MODES.includes(b.mode)) throw new Bad(`mode is one of ${FAULT_MODES.join(', ')}`);
      const n = count(b.count ?? 1, 1000);
      setFault(target, { mode: b.mode, count: n, text: b.text === undefined ? undefined : str(b.text) });
      return { ok: true, target, mode: b.mode, count: n };
    });
  });
}
