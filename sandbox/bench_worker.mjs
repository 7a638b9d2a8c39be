// One load generator process of the bench: drives its share of the merchants over real HTTP against
// the sandbox the bench started, and sends back what it measured and which writes were accepted.
// Started by bench.mjs through child_process.fork; talks to it over the IPC channel only.
import { performance } from 'node:perf_hooks';

/**
 * Milliseconds a call may take. Past this the fetch rejects, which fails run() and reaches the
 * bench as a failed message.
 */
const REQUEST_TIMEOUT = 10_000;

const pick = (list) => list[Math.floor(Math.random() * list.length)];
/**
 * Text with exactly two decimals, from 1.00 to 900.99: a whole part of 7 and a fraction of 5 give
 * 7.05.
 */
const price = () => `${1 + Math.floor(Math.random() * 900)}.${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
/**
 * Rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point; it has to become
 * 115 to equal the stored amount.
 */
const cents = (text) => Math.round(Number(text) * 100);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function run({ base, merchants, requestIds, calls, password, picture }) {
  // Shared by all merchants of this process, so a merchant with quick answers makes more of the
  // calls than a slow one.
  let issued = 0;
  const latency = { login: [], other: [] };
  const perOp = {};
  const unexpected = [];
  const accepted = { quotes: [], goods: [], posts: [], confirmed: [], edits: {} };
  const confirmed = new Set();

  async function call(op, zu, kav, fields, page) {
    // Counted before the first await, so calls still in flight already use up the quota and the
    // merchants' loops together don't overshoot it.
    issued++;
    const url = `${base}/api/index.php?zu=${zu}&kav=${kav}${page ? `&curpage=${page}` : ''}`;
    const t0 = performance.now();
    const res = await fetch(url, {
      method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT),
    });
    // The body is read before the clock stops, so a latency covers the whole answer and not just
    // its headers.
    const body = await res.json();
    (op === 'login' ? latency.login : latency.other).push(performance.now() - t0);
    perOp[op] = (perOp[op] ?? 0) + 1;
    return body;
  }

  /** Expected refusals (a second quote, an order already confirmed) are fine; anything else is reported. */
  function expectOk(op, body, allowed = []) {
    // A refusal is recognised by datas.error, not by the HTTP status. Allowed texts must match the
    // server's wording exactly; they return false without being reported, so the caller doesn't
    // record the write as accepted.
    const error = body?.datas?.error;
    if (!error) return true;
    if (!allowed.includes(error)) unexpected.push(`${op}: ${error}`);
    return false;
  }

  async function merchantRun(m, start) {
    await sleep(start);
    const login = await call('login', 'seller_login', 'qorvane_login', { mobile: m.mobile, password, client: 'android' });
    const key = login.datas.key;
    // Without a key this merchant stops, and the others take over its calls through the shared
    // counter.
    if (!key) {
      unexpected.push(`login: ${login.datas.error}`);
      return;
    }
    const k = (fields = {}) => ({ seller_key: key, ...fields });
    // Uploaded once per session; the returned path is reused in each bid and product below.
    const pic = (await call('upload', 'auc_store', 'uploadGoodsImage', k({ str: picture }))).datas.goods_image;
    const myBids = [];
    let n = 0;
    // Pairs of weight and action. The weights add up to 100, so each reads as a percentage of the
    // mix.
    const ops = [
      [14, () => call('neworderList', 'auc_seller_order', 'neworderList', k())],
      [8, () => call('aucOrderList', 'auc_seller_order', 'aucOrderList', k())],
      [6, () => call('quotedList', 'auc_seller_order', 'quotedList', k(), 1 + Math.floor(Math.random() * 2))],
      [8, () => call('orderDetail', 'auc_seller_order', 'orderDetail', k({ order_id: pick(requestIds) }))],
      [16, async () => {
        const orderId = pick(requestIds);
        const body = await call('newBid', 'auc_seller_order', 'newBid', k({
          order_id: orderId, gc_id: '1', goods_car: '通用', goods_name: '压测报价', goods_brand: '原厂', goods_oem: '', goods_image: pic,
          goods_jingle: '', price_1: price(), price_2: '', price_3: '',
        }));
        // Request ids are picked at random, so the same merchant can hit one twice; that refusal
        // is expected.
        if (expectOk('newBid', body, ['您已对该需求报价，可在“当前报价”中修改价格'])) {
          accepted.quotes.push({ store_id: m.store_id, order_id: Number(orderId) });
          myBids.push(body.datas.bid_id);
        }
      }],
      [6, async () => {
        // With no bid to edit yet, a read is made instead and counted as aucOrderList.
        if (myBids.length === 0) return call('aucOrderList', 'auc_seller_order', 'aucOrderList', k());
        const bidId = pick(myBids);
        const p = price();
        const body = await call('editBid', 'auc_seller_order', 'editBid', k({ bid_id: bidId, price_1: '', price_2: p, price_3: '', price_4: '' }));
        // A merchant awaits each call before the next, so the last price written here is also the
        // last one the server accepted for that bid.
        if (expectOk('editBid', body)) accepted.edits[bidId] = cents(p);
      }],
      [8, () => call('goodsList', 'auc_store', 'goodsList', k({ goods_type: '0', goods_stcids: '' }), 1)],
      [8, async () => {
        // The merchant's index and a running number make the name unique, which lets the bench
        // look for exactly one row per name.
        const name = `压测商品-${m.i}-${n++}`;
        const body = await call('addGoods', 'auc_store', 'addGoods', k({
          gc_id: '2', goods_car: '通用', goods_name: name, goods_brand: '原厂', goods_oem: '', goods_image: pic, goods_jingle: '',
          price_1: price(), price_2: '', price_3: '', shelf_life: '0', shelf_type: '', goods_stcids: ',', goods_price: '',
        }));
        if (expectOk('addGoods', body)) accepted.goods.push({ store_id: m.store_id, name });
      }],
      [8, () => call('shopOrderList', 'auc_seller_order', 'shopOrderList', k({ order_state: '10' }), 1)],
      [8, async () => {
        const o = pick(m.orders);
        const p = price();
        const body = await call('confirmed', 'auc_seller_order', 'confirmed', k({ order_sn: o.order_sn, goods_amount: p, shipping_name: '', shipping_code: '', is_extract: '0' }));
        if (expectOk('confirmed', body, ['订单当前状态为“等待买家付款”，不能确认订单'])) {
          // The server accepting the same order a second time is itself an error, even though the
          // answer looks like a success.
          if (confirmed.has(o.order_id)) unexpected.push(`confirmed twice: order ${o.order_id}`);
          confirmed.add(o.order_id);
          accepted.confirmed.push([o.order_id, cents(p)]);
        }
      }],
      [4, async () => {
        const title = `压测帖子-${m.i}-${n++}`;
        const body = await call('addExchange', 'seller_exchange', 'addExchange', k({ title, content: '压测内容' }));
        if (expectOk('addExchange', body)) accepted.posts.push({ store_id: m.store_id, title });
      }],
      [6, () => call('person_center', 'seller_info', 'auc_person_center', k())],
    ];
    const total = ops.reduce((s, [w]) => s + w, 0);
    while (issued < calls) {
      let r = Math.random() * total;
      // Subtracts weights until r drops below zero. With r = 40 the first four leave 26, 18, 12
      // and 4, and the fifth gives -12, so newBid runs. The fallback covers a draw that no entry
      // catches.
      const op = ops.find(([w]) => (r -= w) < 0) ?? ops[0];
      const body = await op[1]();
      // Only the reads return a body here; writes have already been judged by expectOk and return
      // undefined.
      if (body && typeof body === 'object' && body.datas?.error) unexpected.push(`read: ${body.datas.error}`);
    }
  }

  // each merchant opens its session at its own moment of the ramp, as a fleet of phones does
  await Promise.all(merchants.map((m) => merchantRun(m, m.start)));
  return { latency, perOp, unexpected, accepted };
}

// Takes two messages: the job, then the signal to go. The second listener is registered in the
// same turn as ready is sent, so the signal can't arrive before it, and all generators can start
// loading together.
process.once('message', async (job) => {
  process.send({ ready: true });
  process.once('message', async () => {
    try {
      process.send({ result: await run(job) });
    } catch (err) {
      // Errors travel as text, since the bench builds a new Error from this string.
      process.send({ failed: String(err?.stack ?? err) });
    }
  });
});
