// Load run of the marketplace: 50 merchants at once, 5 000 mixed calls over real HTTP, against a
// sandbox on a free port with a temporary data folder. Prints calls/s, p50/p99 latency and checks
// that every accepted write is in the database exactly once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from './server.mjs';
import { createMerchant, addRequests, createOrder } from './seed.mjs';
import { hashPasswordSync } from './api/passwords.mjs';
import { seedPicture } from './jpeg.mjs';

const MERCHANTS = 50;
const CALLS = 5000;
const REQUESTS = 400;
const ORDERS_EACH = 6;
const PASSWORD = 'bench1234';
const PICTURE = `data:image/jpeg;base64,${seedPicture([90, 90, 90], [200, 60, 60]).toString('base64')}`;

const dataDir = mkdtempSync(join(tmpdir(), 'qorvane-bench-'));
const app = await buildServer({ dataDir });
const { db } = app;
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${app.server.address().port}`;

// Merchants, open requests and new orders, written straight into the database.
const hash = hashPasswordSync(PASSWORD);
const services = { db, dataDir };
const merchants = [];
for (let i = 0; i < MERCHANTS; i++) {
  const mobile = `1390000${String(i).padStart(4, '0')}`;
  const { store_id, member_id } = createMerchant(services, { mobile, password_hash: hash, member_name: `bench_${i}`, store_name: `压测店铺${i}`, pictures: false });
  const orders = Array.from({ length: ORDERS_EACH }, (_, k) => createOrder(services, { store_id, buyer_name: '压测买家', goods_name: `压测订单${i}-${k}` }));
  merchants.push({ i, mobile, store_id, member_id, orders: orders.map((id) => db.prepare('SELECT order_id, order_sn FROM shop_orders WHERE order_id = ?').get(id)) });
}
const requestIds = addRequests(services, REQUESTS).map(String);

let issued = 0;
const latencies = [];
const perOp = {};
const unexpected = [];
const accepted = { quotes: [], goods: [], posts: [], confirmed: new Map(), edits: new Map() };

async function call(op, zu, kav, fields, page) {
  const url = `${base}/api/index.php?zu=${zu}&kav=${kav}${page ? `&curpage=${page}` : ''}`;
  const t0 = performance.now();
  const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const body = await res.json();
  latencies.push(performance.now() - t0);
  perOp[op] = (perOp[op] ?? 0) + 1;
  return body;
}

const pick = (list) => list[Math.floor(Math.random() * list.length)];
const price = () => `${1 + Math.floor(Math.random() * 900)}.${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
const cents = (text) => Math.round(Number(text) * 100);

/** Expected refusals (a second quote, an order already confirmed) are fine; anything else is reported. */
function expectOk(op, body, allowed = []) {
  const error = body?.datas?.error;
  if (!error) return true;
  if (!allowed.includes(error)) unexpected.push(`${op}: ${error}`);
  return false;
}

async function merchantRun(m) {
  issued++;
  const login = await call('login', 'seller_login', 'qorvane_login', { mobile: m.mobile, password: PASSWORD, client: 'android' });
  const key = login.datas.key;
  const k = (fields = {}) => ({ seller_key: key, ...fields });
  issued++;
  const pic = (await call('upload', 'auc_store', 'uploadGoodsImage', k({ str: PICTURE }))).datas.goods_image;
  const myBids = [];
  let n = 0;
  const ops = [
    [14, async () => call('neworderList', 'auc_seller_order', 'neworderList', k())],
    [8, async () => call('aucOrderList', 'auc_seller_order', 'aucOrderList', k())],
    [6, async () => call('quotedList', 'auc_seller_order', 'quotedList', k(), 1 + Math.floor(Math.random() * 2))],
    [8, async () => call('orderDetail', 'auc_seller_order', 'orderDetail', k({ order_id: pick(requestIds) }))],
    [16, async () => {
      const orderId = pick(requestIds);
      const body = await call('newBid', 'auc_seller_order', 'newBid', k({
        order_id: orderId, gc_id: '1', goods_car: '通用', goods_name: '压测报价', goods_brand: '原厂', goods_oem: '', goods_image: pic,
        goods_jingle: '', price_1: price(), price_2: '', price_3: '',
      }));
      if (expectOk('newBid', body, ['您已对该需求报价，可在“当前报价”中修改价格'])) {
        accepted.quotes.push({ store_id: m.store_id, order_id: Number(orderId) });
        myBids.push(body.datas.bid_id);
      }
    }],
    [6, async () => {
      if (myBids.length === 0) return call('aucOrderList', 'auc_seller_order', 'aucOrderList', k());
      const bidId = pick(myBids);
      const p = price();
      const body = await call('editBid', 'auc_seller_order', 'editBid', k({ bid_id: bidId, price_1: '', price_2: p, price_3: '', price_4: '' }));
      if (expectOk('editBid', body)) accepted.edits.set(bidId, cents(p));
    }],
    [8, async () => call('goodsList', 'auc_store', 'goodsList', k({ goods_type: '0', goods_stcids: '' }), 1)],
    [8, async () => {
      const name = `压测商品-${m.i}-${n++}`;
      const body = await call('addGoods', 'auc_store', 'addGoods', k({
        gc_id: '2', goods_car: '通用', goods_name: name, goods_brand: '原厂', goods_oem: '', goods_image: pic, goods_jingle: '',
        price_1: price(), price_2: '', price_3: '', shelf_life: '0', shelf_type: '', goods_stcids: ',', goods_price: '',
      }));
      if (expectOk('addGoods', body)) accepted.goods.push({ store_id: m.store_id, name });
    }],
    [8, async () => call('shopOrderList', 'auc_seller_order', 'shopOrderList', k({ order_state: '10' }), 1)],
    [8, async () => {
      const o = pick(m.orders);
      const p = price();
      const body = await call('confirmed', 'auc_seller_order', 'confirmed', k({ order_sn: o.order_sn, goods_amount: p, shipping_name: '', shipping_code: '', is_extract: '0' }));
      if (expectOk('confirmed', body, ['订单当前状态为“等待买家付款”，不能确认订单'])) {
        if (accepted.confirmed.has(o.order_id)) unexpected.push(`confirmed twice: order ${o.order_id}`);
        accepted.confirmed.set(o.order_id, cents(p));
      }
    }],
    [4, async () => {
      const title = `压测帖子-${m.i}-${n++}`;
      const body = await call('addExchange', 'seller_exchange', 'addExchange', k({ title, content: '压测内容' }));
      if (expectOk('addExchange', body)) accepted.posts.push({ store_id: m.store_id, title });
    }],
    [6, async () => call('person_center', 'seller_info', 'auc_person_center', k())],
  ];
  const total = ops.reduce((s, [w]) => s + w, 0);
  while (issued < CALLS) {
    issued++;
    let r = Math.random() * total;
    const op = ops.find(([w]) => (r -= w) < 0) ?? ops[0];
    const body = await op[1]();
    if (body && typeof body === 'object' && body.datas?.error) unexpected.push(`read: ${body.datas.error}`);
  }
}

const t0 = performance.now();
await Promise.all(merchants.map(merchantRun));
const seconds = (performance.now() - t0) / 1000;

// Consistency: every accepted write is stored, and stored once.
const problems = [];
const one = (sql, ...args) => db.prepare(sql).get(...args).n;
for (const q of accepted.quotes) {
  const n = one('SELECT COUNT(*) AS n FROM bids WHERE store_id = ? AND order_id = ?', q.store_id, q.order_id);
  if (n !== 1) problems.push(`quote ${q.store_id}/${q.order_id} stored ${n} times`);
}
const storeIds = merchants.map((m) => m.store_id);
const inStores = `store_id IN (${storeIds.map(() => '?').join(',')})`;
const bidRows = one(`SELECT COUNT(*) AS n FROM bids WHERE ${inStores}`, ...storeIds);
if (bidRows !== accepted.quotes.length) problems.push(`bids stored ${bidRows}, accepted ${accepted.quotes.length}`);
for (const g of accepted.goods) {
  const n = one('SELECT COUNT(*) AS n FROM goods WHERE store_id = ? AND goods_name = ?', g.store_id, g.name);
  if (n !== 1) problems.push(`goods ${g.name} stored ${n} times`);
}
const goodsRows = one(`SELECT COUNT(*) AS n FROM goods WHERE quote_only = 0 AND ${inStores}`, ...storeIds);
if (goodsRows !== accepted.goods.length) problems.push(`goods stored ${goodsRows}, accepted ${accepted.goods.length}`);
for (const p of accepted.posts) {
  const n = one('SELECT COUNT(*) AS n FROM exchange_posts WHERE store_id = ? AND title = ?', p.store_id, p.title);
  if (n !== 1) problems.push(`post ${p.title} stored ${n} times`);
}
for (const m of merchants) {
  for (const o of m.orders) {
    const row = db.prepare('SELECT order_state, goods_amount FROM shop_orders WHERE order_id = ?').get(o.order_id);
    const want = accepted.confirmed.get(o.order_id);
    const ok = want === undefined ? row.order_state === 10 : row.order_state === 20 && row.goods_amount === want;
    if (!ok) problems.push(`order ${o.order_id}: state ${row.order_state}, amount ${row.goods_amount}, accepted ${want ?? 'none'}`);
  }
}
for (const [bidId, want] of accepted.edits) {
  const got = db.prepare('SELECT price_2 FROM bids WHERE bid_id = ?').get(Number(bidId)).price_2;
  if (got !== want) problems.push(`bid ${bidId}: price_2 ${got}, last accepted ${want}`);
}

latencies.sort((a, b) => a - b);
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(1);
console.log(`merchants ${MERCHANTS}, calls ${latencies.length}, ${seconds.toFixed(2)} s`);
console.log(`throughput ${(latencies.length / seconds).toFixed(0)} calls/s, latency p50 ${pct(50)} ms, p99 ${pct(99)} ms`);
console.log(`mix ${Object.entries(perOp).map(([k, v]) => `${k} ${v}`).join(', ')}`);
console.log(`accepted writes: quotes ${accepted.quotes.length}, price changes ${accepted.edits.size} bids, goods ${accepted.goods.length}, posts ${accepted.posts.length}, confirmed orders ${accepted.confirmed.size}`);
console.log(`unexpected refusals ${unexpected.length}${unexpected.length ? `: ${[...new Set(unexpected)].slice(0, 5).join(' | ')}` : ''}`);
console.log(problems.length === 0 ? 'consistency: OK (every accepted write stored exactly once)' : `consistency: FAILED\n  ${problems.slice(0, 20).join('\n  ')}`);

await app.close();
rmSync(dataDir, { recursive: true, force: true });
process.exitCode = problems.length === 0 && unexpected.length === 0 ? 0 : 1;
