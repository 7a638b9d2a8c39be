// Load run of the marketplace: 50 merchants, 5 000 mixed calls over real HTTP on loopback, against a
// sandbox on a free port with a temporary data folder. The load comes from separate processes
// (bench_worker.mjs), so the server's process does nothing but serve. Prints calls/s and p50/p99
// latency with and without the logins, checks that every accepted write is in the database exactly
// once, then kills a sandbox with kill -9 under write load and checks that no acknowledged write
// was lost or doubled.
// node sandbox/bench.mjs [--no-kill] [--profile FILE]
// --profile writes a CPU profile (.cpuprofile, for DevTools) of the server's process over the load run.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from './server.mjs';
import { createMerchant, addRequests, createOrder } from './seed.mjs';
import { hashPasswordSync, warmPasswordPool } from './api/passwords.mjs';
import { seedPicture } from './jpeg.mjs';
import { killCheck } from './durability.mjs';
import { Session } from 'node:inspector/promises';

const MERCHANTS = 50;
const CALLS = 5000;
const REQUESTS = 400;
const ORDERS_EACH = 6;
/** The merchants' sessions start spread over this many milliseconds. */
const RAMP_MS = 250;
const GENERATORS = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4)));
/** The whole load run must end within this; past it the generators are stopped and the run fails. */
const RUN_LIMIT_MS = 60_000;
const PASSWORD = 'bench1234';
const PICTURE = `data:image/jpeg;base64,${seedPicture([90, 90, 90], [200, 60, 60]).toString('base64')}`;

const dataDir = mkdtempSync(join(tmpdir(), 'qorvane-bench-'));
// the log level the sandbox runs with by default: warnings and errors only, nothing per request
const app = await buildServer({ dataDir, logger: { level: 'warn' } });
const { db } = app;
await app.listen({ host: '127.0.0.1', port: 0 });
warmPasswordPool(); // as main.mjs does once it listens
const base = `http://127.0.0.1:${app.server.address().port}`;

// Merchants, open requests and new orders, written straight into the database.
const hash = hashPasswordSync(PASSWORD);
const services = { db, dataDir };
const merchants = [];
const orderRow = db.prepare('SELECT order_id, order_sn FROM shop_orders WHERE order_id = ?');
for (let i = 0; i < MERCHANTS; i++) {
  const mobile = `1390000${String(i).padStart(4, '0')}`;
  const { store_id, member_id } = createMerchant(services, { mobile, password_hash: hash, member_name: `bench_${i}`, store_name: `压测店铺${i}`, pictures: false });
  const orders = Array.from({ length: ORDERS_EACH }, (_, k) => createOrder(services, { store_id, buyer_name: '压测买家', goods_name: `压测订单${i}-${k}` }));
  merchants.push({ i, mobile, store_id, member_id, start: (RAMP_MS * i) / MERCHANTS, orders: orders.map((id) => orderRow.get(id)) });
}
const requestIds = addRequests(services, REQUESTS).map(String);

// One generator process per share of the merchants, each with its share of the calls.
const shares = Array.from({ length: GENERATORS }, (_, g) => merchants.filter((_m, i) => i % GENERATORS === g));
const generators = shares.map((share) => {
  const child = fork(new URL('./bench_worker.mjs', import.meta.url), { stdio: 'inherit' });
  const calls = Math.round((CALLS * share.length) / MERCHANTS);
  const ready = new Promise((resolve) => child.once('message', resolve));
  const done = ready.then(() => new Promise((resolve, reject) => {
    child.once('message', (msg) => (msg.result ? resolve(msg.result) : reject(new Error(msg.failed))));
    child.once('exit', (code) => reject(new Error(`generator ended with code ${code}`)));
  }));
  child.send({ base, merchants: share, requestIds, calls, password: PASSWORD, picture: PICTURE });
  return { child, ready, done };
});
await Promise.all(generators.map((g) => g.ready));

const profileAt = process.argv.indexOf('--profile');
const profileFile = profileAt > 0 ? process.argv[profileAt + 1] : null;
let profiler = null;
if (profileFile) {
  profiler = new Session();
  profiler.connect();
  await profiler.post('Profiler.enable');
  await profiler.post('Profiler.setSamplingInterval', { interval: 200 });
  await profiler.post('Profiler.start');
}

/**
 * CPU seconds the server's main thread has used (Linux: its task's utime and stime, in the usual
 * 100 ticks a second), or null elsewhere: unlike the busy share, not inflated when other work on
 * the machine takes the core from it.
 */
function mainThreadCpu() {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

const t0 = performance.now();
const cpu0 = process.cpuUsage();
const thread0 = mainThreadCpu();
const elu0 = performance.eventLoopUtilization();
for (const g of generators) g.child.send({ go: true });
let timer;
const limit = new Promise((_r, reject) => { timer = setTimeout(() => reject(new Error(`load run past ${RUN_LIMIT_MS / 1000} s`)), RUN_LIMIT_MS); });
let results;
try {
  results = await Promise.race([Promise.all(generators.map((g) => g.done)), limit]);
} finally {
  clearTimeout(timer);
  for (const g of generators) g.child.kill();
}
const seconds = (performance.now() - t0) / 1000;
const cpu = process.cpuUsage(cpu0);
const elu = performance.eventLoopUtilization(elu0);
const thread1 = mainThreadCpu();
if (profiler) {
  const { profile } = await profiler.post('Profiler.stop');
  writeFileSync(profileFile, JSON.stringify(profile));
  profiler.disconnect();
}

const logins = results.flatMap((r) => r.latency.login).sort((a, b) => a - b);
const others = results.flatMap((r) => r.latency.other).sort((a, b) => a - b);
const all = [...logins, ...others].sort((a, b) => a - b);
const perOp = {};
for (const r of results) for (const [op, n] of Object.entries(r.perOp)) perOp[op] = (perOp[op] ?? 0) + n;
const unexpected = results.flatMap((r) => r.unexpected);
const accepted = {
  quotes: results.flatMap((r) => r.accepted.quotes),
  goods: results.flatMap((r) => r.accepted.goods),
  posts: results.flatMap((r) => r.accepted.posts),
  confirmed: new Map(results.flatMap((r) => r.accepted.confirmed)),
  edits: new Map(results.flatMap((r) => Object.entries(r.accepted.edits))),
};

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

async function floodedNeighbour() {
  const { limits } = app;
  const [full, other] = merchants;
  const now = Math.floor(Date.now() / 1000);
  db.transaction(() => {
    const have = one('SELECT COUNT(*) AS n FROM store_goods_classes WHERE store_id = ?', full.store_id);
    const addClass = db.prepare('INSERT INTO store_goods_classes (store_id, stc_name, stc_parent_id) VALUES (?, ?, ?)');
    const tops = [];
    for (let i = have; i < limits.classes; i++) {
      const parent = i % 10 === 0 || tops.length === 0 ? 0 : tops[tops.length - 1];
      const id = Number(addClass.run(full.store_id, `满分类${i}`, parent).lastInsertRowid);
      if (parent === 0) tops.push(id);
    }
    const goods = one('SELECT COUNT(*) AS n FROM goods WHERE store_id = ? AND quote_only = 0 AND deleted = 0', full.store_id);
    const addGoods = db.prepare('INSERT INTO goods (store_id, goods_name, goods_price, created_at, updated_at) VALUES (?, ?, 1000, ?, ?)');
    for (let i = goods; i < limits.goods; i++) addGoods.run(full.store_id, `满商品${i}`, now, now);
    const posts = one('SELECT COUNT(*) AS n FROM exchange_posts WHERE store_id = ?', full.store_id);
    const addPost = db.prepare('INSERT INTO exchange_posts (store_id, title, content, add_time) VALUES (?, ?, ?, ?)');
    for (let i = posts; i < limits.exchangePosts; i++) addPost.run(full.store_id, `满帖${i}`, '内容', now - i);
  })();
  const post = async (fields, zu, kav, page) => {
    const res = await fetch(`${base}/api/index.php?zu=${zu}&kav=${kav}${page ? `&curpage=${page}` : ''}`, {
      method: 'POST', body: new URLSearchParams(fields), signal: AbortSignal.timeout(10_000),
    });
    return (await res.json()).datas;
  };
  const login = async (m) => (await post({ mobile: m.mobile, password: PASSWORD, client: 'android' }, 'seller_login', 'qorvane_login')).key;
  const [fullKey, otherKey] = await Promise.all([login(full), login(other)]);
  const lists = [['auc_store', 'storeGoodsClass'], ['auc_store', 'goodsList', { goods_type: '0' }, 400], ['seller_exchange', 'getExchangeList', {}, 1500]];
  const times = { full: [], other: [] };
  const until = performance.now() + 3000;
  const timed = async (list, fields, zu, kav, page) => {
    const t = performance.now();
    const datas = await post(fields, zu, kav, page);
    if (datas.error) throw new Error(`${kav}: ${datas.error}`);
    list.push(performance.now() - t);
  };
  const flooder = async (n) => {
    for (let i = n; performance.now() < until; i++) {
      const [zu, kav, fields = {}, page] = lists[i % lists.length];
      await timed(times.full, { seller_key: fullKey, ...fields }, zu, kav, page);
    }
  };
  const neighbour = async () => {
    while (performance.now() < until) await timed(times.other, { seller_key: otherKey }, 'auc_seller_order', 'neworderList');
  };
  await Promise.all([...[0, 1, 2, 3, 4].map(flooder), neighbour()]);
  times.full.sort((a, b) => a - b);
  times.other.sort((a, b) => a - b);
  return { ...times, filled: `${limits.classes} classes, ${limits.goods} goods, ${limits.exchangePosts} posts` };
}

const pct = (list, p) => (list.length ? list[Math.min(list.length - 1, Math.floor((p / 100) * list.length))].toFixed(1) : '–');
const figures = (list) => `p50 ${pct(list, 50)} ms, p99 ${pct(list, 99)} ms`;
console.log(`merchants ${MERCHANTS} (sessions starting over ${RAMP_MS} ms), calls ${all.length} from ${GENERATORS} generator processes, ${seconds.toFixed(2)} s`);
console.log(`throughput ${(all.length / seconds).toFixed(0)} calls/s; all calls ${figures(all)}`);
console.log(`without logins (${others.length}) ${figures(others)}; logins (${logins.length}) ${figures(logins)}`);
// the goals, for a quiet machine: the load average says how quiet this one was
{
  const p99 = (list) => list[Math.min(list.length - 1, Math.floor(0.99 * list.length))] ?? 0;
  const rate = all.length / seconds;
  const mark = (ok) => (ok ? 'met' : 'NOT MET');
  console.log(`goals (load average ${loadavg().map((l) => l.toFixed(2)).join(' ')} on ${availableParallelism()} CPUs): ` +
    `≥ 3000 calls/s ${mark(rate >= 3000)}; p99 outside logins ≤ 30 ms ${mark(p99(others) <= 30)}; p99 of logins ≤ 100 ms ${mark(p99(logins) <= 100)}`);
}
// what serving cost the server's process, apart from how busy the rest of the machine was
const threadCpu = thread0 === null || thread1 === null ? '' : `, main thread CPU ${(((thread1 - thread0) * 1000) / all.length).toFixed(3)} ms a call`;
console.log(`server: main thread busy ${(elu.utilization * 100).toFixed(0)} % (${(elu.active / all.length).toFixed(3)} ms a call${threadCpu}), process CPU ${((cpu.user + cpu.system) / 1000 / all.length).toFixed(3)} ms a call (all threads, hashing included)`);
console.log(`mix ${Object.entries(perOp).map(([k, v]) => `${k} ${v}`).join(', ')}`);
console.log(`accepted writes: quotes ${accepted.quotes.length}, price changes ${accepted.edits.size} bids, goods ${accepted.goods.length}, posts ${accepted.posts.length}, confirmed orders ${accepted.confirmed.size}`);
console.log(`unexpected refusals ${unexpected.length}${unexpected.length ? `: ${[...new Set(unexpected)].slice(0, 5).join(' | ')}` : ''}`);
console.log(problems.length === 0 ? 'consistency: OK (every accepted write stored exactly once)' : `consistency: FAILED\n  ${problems.slice(0, 20).join('\n  ')}`);

// One merchant with its store filled to every limit, calling its biggest lists five at a time,
// must not hold back another merchant's calls.
const flood = await floodedNeighbour();
console.log(`limits filled (${flood.filled}): another merchant's neworderList p50 ${pct(flood.other, 50)} ms, p99 ${pct(flood.other, 99)} ms (${flood.other.length} calls) while the full store's lists ran 5 at a time (p99 ${pct(flood.full, 99)} ms, ${flood.full.length} calls)`);

await app.close();
rmSync(dataDir, { recursive: true, force: true });

let durable = true;
if (!process.argv.includes('--no-kill')) {
  const k = await killCheck({ seconds: 2 });
  durable = k.ok;
  console.log(`kill -9 under write load: ${k.summary}`);
}
process.exitCode = problems.length === 0 && unexpected.length === 0 && durable ? 0 : 1;
