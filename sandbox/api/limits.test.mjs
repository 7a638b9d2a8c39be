// @vitest-environment node
// What one merchant, one address or one guesser may take of the marketplace, and that it leaves
// everyone else alone.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startSandbox, JPEG_URL } from './test-client.mjs';
import { DEFAULT_LIMITS } from '../limits.mjs';
import { sweepUploads } from './sweep.mjs';
import { nowSec } from './common.mjs';

let sb;
// The real clock comes back before the sandbox closes. sb may be null already, since one test
// closes its sandboxes itself.
afterEach(async () => {
  vi.useRealTimers();
  await sb?.close();
  sb = null;
});

const DEMO = '13800138000';
/**
 * The smallest form that readGoodsForm accepts with a single price: a shelf_life of 0 needs no
 * shelf_type, empty promotion fields mean no promotion, and "," means no store class. Only the
 * picture differs between callers.
 */
const goodsForm = (goods_image) => ({
  gc_id: '9', goods_car: '大众 朗逸', goods_name: '刹车片', goods_brand: '博世', goods_oem: '', goods_image, goods_jingle: '',
  price_1: '', price_2: '', price_3: '', shelf_life: '0', shelf_type: '', promotion_price: '', start_time: '', end_time: '',
  goods_stcids: ',', goods_price: '10',
});
/**
 * A second merchant, used to show that a limit reached by one store or number leaves the others
 * free.
 */
const OTHER = '13800138003';

describe('a store filled to its limits', () => {
  let m;
  beforeEach(async () => {
    sb = await startSandbox();
    m = await sb.merchant();
  });

  it('takes no class past the limit, and lists them all as one tree', async () => {
    const tops = [];
    // The sort keys run backwards: the first class gets 20 and the twentieth gets 1. Listed by
    // sort key, the classes must therefore come out in the reverse of tops.
    for (let i = 0; tops.length < 20; i++) {
      const { datas } = await m.call('auc_store', 'addStoreGoodsClass', { stc_name: `一级${i}`, stc_sort: String(20 - i) });
      tops.push(datas.stc_id);
    }
    // The count takes in the classes the store began with as well as the 20 just added, so the
    // next loop stops exactly at the limit.
    const have = sb.db.prepare('SELECT COUNT(*) AS n FROM store_goods_classes WHERE store_id = (SELECT store_id FROM stores WHERE member_id = (SELECT member_id FROM members WHERE mobile = ?))').get(DEMO).n;
    for (let i = have; i < DEFAULT_LIMITS.classes; i++) {
      // Children are dealt out in turn: with 20 parents, i = 45 goes under tops[5].
      const { datas } = await m.call('auc_store', 'addStoreGoodsClass', { stc_name: `二级${i}`, stc_parent_id: tops[i % tops.length] });
      expect(datas.error, `class ${i}`).toBeUndefined();
    }
    expect((await m.call('auc_store', 'addStoreGoodsClass', { stc_name: '再多一个' })).datas.error).toBe(`本店分类最多${DEFAULT_LIMITS.classes}个，请先删除不用的分类`);
    const tree = (await m.call('auc_store', 'storeGoodsClass')).datas.store_goods_class;
    // Top classes and children are added up, so a class left out or listed twice would change the
    // sum.
    expect(tree.length + tree.reduce((n, t) => n + t.children.length, 0)).toBe(DEFAULT_LIMITS.classes);
    // sorted by their sort key; each child under the class it was added to
    expect(tree.map((t) => t.stc_id).filter((id) => tops.includes(id))).toEqual([...tops].reverse());
    const first = tree.find((t) => t.stc_id === tops[0]);
    expect(first.children.every((c) => /^二级\d+$/.test(c.stc_name))).toBe(true);
    // every() passes on an empty list, so the children must also be shown to exist.
    expect(first.children.length).toBeGreaterThan(0);
    // a class deleted makes room again
    expect((await m.call('auc_store', 'delClass', { stc_id: tops[0] })).datas).toEqual({});
    expect((await m.call('auc_store', 'addStoreGoodsClass', { stc_name: '再多一个' })).datas.stc_id).toBeTruthy();
  });

  // Each case gives a name, the action, its refusal text, a function that fills the table by SQL,
  // and the form to send.
  it.each([
    ['goods', 'auc_store', 'addGoods', `店铺商品最多${DEFAULT_LIMITS.goods}件，请先删除不再出售的商品`,
      (db, storeId, n) => {
        // Inserting directly skips the form checks, so these rows need no picture or category.
        const add = db.prepare('INSERT INTO goods (store_id, goods_name, created_at, updated_at) VALUES (?, ?, 0, 0)');
        for (let i = 0; i < n; i++) add.run(storeId, `件${i}`);
      },
      'picture'],
    ['exchange posts', 'seller_exchange', 'addExchange', `每个店铺最多发布${DEFAULT_LIMITS.exchangePosts}条信息`,
      (db, storeId, n) => {
        const add = db.prepare("INSERT INTO exchange_posts (store_id, title, content, add_time) VALUES (?, 't', 'c', 0)");
        for (let i = 0; i < n; i++) add.run(storeId);
      },
      { title: '求购', content: '求购刹车片' }],
  ])('takes no more %s than the limit', async (_what, zu, kav, refusal, fill, given) => {
    // The word 'picture' stands in the table because the cases are built before any sandbox runs;
    // the upload can only be made here.
    const form = given === 'picture' ? goodsForm((await m.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL })).datas.goods_image) : given;
    const { store_id: storeId } = sb.db.prepare('SELECT s.store_id FROM stores s JOIN members m ON m.member_id = s.member_id WHERE m.mobile = ?').get(DEMO);
    const limit = kav === 'addGoods' ? DEFAULT_LIMITS.goods : DEFAULT_LIMITS.exchangePosts;
    // For goods, the count leaves out deleted items and those marked quote_only, so neither kind
    // uses up a place.
    const table = kav === 'addGoods' ? 'goods WHERE quote_only = 0 AND deleted = 0 AND' : 'exchange_posts WHERE';
    const have = sb.db.prepare(`SELECT COUNT(*) AS n FROM ${table} store_id = ?`).get(storeId).n;
    // Filling stops one short of the limit: the next call takes the last place and the one after
    // it is refused. One transaction spares a commit for each row.
    sb.db.transaction(() => fill(sb.db, storeId, limit - have - 1))();
    expect((await m.call(zu, kav, form)).datas.error).toBeUndefined();
    expect((await m.call(zu, kav, form)).datas.error).toBe(refusal);
    // another store is not held by it
    const other = await sb.merchant(OTHER);
    // The other merchant uploads a picture of its own, since readGoodsForm looks pictures up by
    // the seller's member_id.
    const otherForm = given === 'picture' ? goodsForm((await other.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL })).datas.goods_image) : given;
    expect((await other.call(zu, kav, otherForm)).datas.error).toBeUndefined();
  });

  it("does not slow another merchant's calls while its biggest lists are read five at a time", async () => {
    const { store_id: storeId } = sb.db.prepare('SELECT s.store_id FROM stores s JOIN members m ON m.member_id = s.member_id WHERE m.mobile = ?').get(DEMO);
    // Classes are topped up to the limit, while a full limit of goods is added to what the store
    // already has, so the lists read below are at least as long as the limits allow.
    sb.db.transaction(() => {
      const addClass = sb.db.prepare('INSERT INTO store_goods_classes (store_id, stc_name, stc_parent_id) VALUES (?, ?, 0)');
      const have = sb.db.prepare('SELECT COUNT(*) AS n FROM store_goods_classes WHERE store_id = ?').get(storeId).n;
      for (let i = have; i < DEFAULT_LIMITS.classes; i++) addClass.run(storeId, `满${i}`);
      const addGoods = sb.db.prepare('INSERT INTO goods (store_id, goods_name, created_at, updated_at) VALUES (?, ?, 0, 0)');
      for (let i = 0; i < DEFAULT_LIMITS.goods; i++) addGoods.run(storeId, `件${i}`);
    })();
    const other = await sb.merchant(OTHER);
    const neighbour = [];
    let busy = true;
    // Five callers make 20 calls each, switching between the class tree and a far page of goods.
    // At k = 0, caller 0 reads goods and caller 1 reads classes, so both kinds are under way
    // together. The flag is cleared in finally, so the loop below ends even when a call fails.
    const flood = Promise.all(Array.from({ length: 5 }, async (_, i) => {
      for (let k = 0; k < 20; k++) {
        const [zu, kav, fields, page] = (i + k) % 2 ? ['auc_store', 'storeGoodsClass', {}] : ['auc_store', 'goodsList', { goods_type: '0' }, 400];
        // A refusal would be quick to answer and put no load on the server.
        expect((await m.call(zu, kav, fields, { page })).datas.error).toBeUndefined();
      }
    })).finally(() => { busy = false; });
    // The neighbour asks one call after another for as long as the flood lasts; each await gives
    // the other callers their turn.
    while (busy) {
      const t = performance.now();
      expect((await other.call('auc_seller_order', 'neworderList')).datas.order_list.length).toBeGreaterThan(0);
      neighbour.push(performance.now() - t);
    }
    // Awaited after the loop so that a failure inside the flood fails the test.
    await flood;
    // The comparator is needed because sort() without one orders numbers as text, which would put
    // 100 before 20.
    neighbour.sort((a, b) => a - b);
    // one query per list: the neighbour waits for a few of them at most (it took seconds with a query per class)
    expect(neighbour[Math.floor(neighbour.length / 2)]).toBeLessThan(100);
  });
});

describe('uploads of a logged-in merchant', () => {
  let m;
  let memberId;
  beforeEach(async () => {
    sb = await startSandbox();
    m = await sb.merchant();
    memberId = sb.db.prepare('SELECT member_id FROM members WHERE mobile = ?').get(DEMO).member_id;
  });
  const upload = (zu = 'auc_store', kav = 'uploadGoodsImage') => m.call(zu, kav, { str: JPEG_URL });
  // Adds n upload records of the given size each, with no files behind them. The default time is
  // read at each call and so follows a faked clock; the random part keeps names apart.
  const used = (n, bytes, at = nowSec()) => {
    const add = sb.db.prepare("INSERT INTO uploads (name, member_id, kind, bytes, created_at) VALUES (?, ?, 'goods', ?, ?)");
    sb.db.transaction(() => { for (let i = 0; i < n; i++) add.run(`quota_${at}_${i}_${Math.random()}.jpg`, memberId, bytes, at); })();
  };
  // Written out with its figures instead of built from DEFAULT_LIMITS, so it has to be kept in
  // step with the refusal.
  const FULL = '上传的图片已达上限（24小时内500张或1GB），请稍后再试';
  // Counts the 86400 seconds up to now, not a calendar day. With no rows SUM gives null, which
  // counts as 0 in the subtraction below.
  const today = () => sb.db.prepare('SELECT COUNT(*) AS n, SUM(bytes) AS bytes FROM uploads WHERE member_id = ? AND created_at > ?').get(memberId, nowSec() - 86400);

  // Both cases leave room for exactly one more picture. With a limit of 500 and 3 uploads counted,
  // 500 - 3 - 1 = 496 records are added; for bytes, a single record leaves just the decoded size
  // of the test picture.
  it.each([
    ['pictures', () => used(DEFAULT_LIMITS.uploads.count - today().n - 1, 1000)],
    ['bytes', () => used(1, DEFAULT_LIMITS.uploads.bytes - today().bytes - Buffer.from(JPEG_URL.split(',')[1], 'base64').length)],
  ])('stop at the day\'s %s, whatever the pictures are for, and start again a day later', async (_what, fill) => {
    // Only Date is faked, so the server's timers and promises run on while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    fill();
    expect((await upload()).datas.goods_image).toBeTruthy();
    // One action for each use of a picture, as they all draw on the same allowance.
    for (const [zu, kav] of [['auc_store', 'uploadGoodsImage'], ['seller_exchange', 'uploadImage'], ['seller_info', 'changeStoreAvatar']]) {
      expect((await upload(zu, kav)).datas.error, kav).toBe(FULL);
    }
    // another merchant uploads as before
    const other = await sb.merchant(OTHER);
    expect((await other.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL })).datas.goods_image).toBeTruthy();
    // The extra second moves the earlier uploads clearly out of the 24-hour window.
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000 + 1000);
    expect((await upload()).datas.goods_image).toBeTruthy();
  });

  it('are swept once past the drafts\' days when nothing refers to them', async () => {
    const names = [];
    for (let i = 0; i < 4; i++) names.push((await upload()).datas.goods_image);
    const post = (await upload('seller_exchange', 'uploadImage')).datas.image_url;
    // One picture for each outcome: kept is used by a goods item, lost by nothing, fresh is too
    // young to sweep, and quoted is named only in the images column set below.
    const [kept, lost, fresh, quoted] = names;
    expect((await m.call('auc_store', 'addGoods', goodsForm(kept))).datas.goods_id).toBeTruthy();
    expect((await m.call('seller_exchange', 'addExchange', { title: '带图', content: '内容', pic_1: post })).datas.id).toBeTruthy();
    const week = DEFAULT_LIMITS.unreferencedUploadSeconds;
    const age = sb.db.prepare('UPDATE uploads SET created_at = ? WHERE name = ?');
    // Four pictures are put 60 seconds past the limit. The exchange picture comes back as a path,
    // so its folder is cut off to get the name stored in uploads.
    for (const name of [kept, lost, quoted, post.slice('/uploads/'.length)]) age.run(nowSec() - week - 60, name);
    // One hour short of the limit: nothing refers to this picture, and its age alone must save it.
    age.run(nowSec() - week + 3600, fresh);
    // a quote's copy of its pictures keeps them too
    sb.db.prepare("UPDATE goods SET images = ? WHERE goods_id = (SELECT MAX(goods_id) FROM goods WHERE quote_only = 0)").run(`${kept},${quoted}`);
    // Five uploads were made in this test, four for goods and one for the exchange; the rest were
    // there before.
    const seedPictures = sb.db.prepare('SELECT COUNT(*) AS n FROM uploads').get().n - 5;
    // The result is the number of pictures removed, here only the one called lost.
    expect(sweepUploads(sb.db, sb.dataDir, week)).toBe(1);
    const left = new Set(sb.db.prepare('SELECT name FROM uploads').all().map((r) => r.name));
    expect([kept, lost, fresh, quoted].map((n) => left.has(n))).toEqual([true, false, true, true]);
    // Four of the five remain, which also covers the exchange picture missing from the check
    // above.
    expect(left.size).toBe(seedPictures + 4);
    // The file must go along with its record.
    expect(existsSync(join(sb.dataDir, 'uploads', lost))).toBe(false);
    expect((await sb.app.inject({ method: 'GET', url: `/uploads/${lost}` })).statusCode).toBe(404);
    expect((await sb.app.inject({ method: 'GET', url: `/uploads/${kept}` })).statusCode).toBe(200);
  });

  it('are served as the pictures they are, never sniffed', async () => {
    const { image_url: url } = (await upload()).datas;
    const res = await sb.app.inject({ method: 'GET', url });
    // This header tells a browser to keep to the declared type and not guess one from the content.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-type']).toBe('image/jpeg');
  });
});

describe('wrong passwords and texted codes by source address', () => {
  // The source address is set for each call, so one test can act as several callers.
  const login = (password, remoteAddress, mobile = DEMO, headers) =>
    sb.call('seller_login', 'qorvane_login', { mobile, password, client: 'android' }, { remoteAddress, headers });
  // Any number of minutes fits, since this test is about who is held and not for how long.
  const held = /^密码错误次数过多，请\d+分钟后再试$/;

  it('hold back the guessing address, not the merchant elsewhere', async () => {
    sb = await startSandbox();
    vi.useFakeTimers({ toFake: ['Date'] });
    // a guesser keeps trying and trying again at each expiry
    for (let round = 0; round < 3; round++) {
      // Six wrong passwords bring on the hold, after which even the right one is refused from this
      // address.
      for (let i = 0; i < 6; i++) await login(`guess${round}${i}`, '127.0.0.66');
      expect((await login('demo1234', '127.0.0.66')).datas.error).toMatch(held);
      // the merchant's own phone logs in all along
      expect((await login('demo1234', '127.0.0.1')).datas.key).toBeTruthy();
      // Sixteen minutes let the hold run out, so the next round begins with the address free
      // again.
      vi.setSystemTime(Date.now() + 16 * 60 * 1000);
    }
    // a few wrong ones of the merchant's own are counted for its own address only
    for (let i = 0; i < 4; i++) expect((await login('typo', '127.0.0.1')).datas.error).toBe('手机号或密码错误');
    expect((await login('demo1234', '127.0.0.1')).datas.key).toBeTruthy();
  });

  it('hold every address back past the number\'s ceiling within an hour, until the oldest is an hour old', async () => {
    sb = await startSandbox();
    vi.useFakeTimers({ toFake: ['Date'] });
    const ceiling = DEFAULT_LIMITS.failuresPerMobileHour;
    const add = sb.db.prepare('INSERT INTO password_guesses (mobile, at) VALUES (?, ?)');
    // These guesses are dated ten minutes back and stop two short of the ceiling. They go only
    // into password_guesses, the count by number, so no source address is charged with them.
    sb.db.transaction(() => { for (let i = 0; i < ceiling - 2; i++) add.run(DEMO, nowSec() - 600); })();
    // The last two guesses come from two addresses with one failure each, so what follows can only
    // be due to the number's own ceiling.
    expect((await login('wrong', '127.0.0.7')).datas.error).toBe('手机号或密码错误');
    expect((await login('wrong', '127.0.0.8')).datas.error).toBe('手机号或密码错误');
    // The oldest guesses are 10 minutes old and count for 60, which leaves the 50 minutes named in
    // the text.
    expect((await login('demo1234', '127.0.0.1')).datas.error).toBe('密码错误次数过多，请50分钟后再试');
    // another number is not held
    expect((await login('demo1234', '127.0.0.1', OTHER)).datas.key).toBeTruthy();
    // After 51 minutes the added guesses are 61 minutes old and no longer count; the two later
    // ones are far below the ceiling.
    vi.setSystemTime(Date.now() + 51 * 60 * 1000);
    expect((await login('demo1234', '127.0.0.1')).datas.key).toBeTruthy();
  });

  it('take the address from X-Forwarded-For only when the configured proxy sends it', async () => {
    // The same header is sent in both rounds. With no proxy configured the connection's own
    // address is recorded; with it configured, the forwarded one is.
    for (const [trustedProxies, counted] of [[[], '127.0.0.1'], [['127.0.0.1'], '203.0.113.9']]) {
      sb = await startSandbox({ trustedProxies });
      for (let i = 0; i < 5; i++) await login('wrong', '127.0.0.1', DEMO, { 'x-forwarded-for': '203.0.113.9' });
      // Five failures from one source leave a single row, so the list holds just the address that
      // was counted.
      expect(sb.db.prepare('SELECT source FROM login_failures WHERE mobile = ?').all(DEMO).map((r) => r.source), String(trustedProxies)).toEqual([counted]);
      // the console stays the machine's own: a caller the proxy forwards is not this machine
      const health = await sb.app.inject({ method: 'GET', url: '/console/api/health', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.9' } });
      expect(health.statusCode).toBe(trustedProxies.length ? 403 : 200);
      // Each round needs a sandbox with its own proxy setting, so it is closed here and set to
      // null to keep afterEach from closing it twice.
      await sb.close();
      sb = null;
    }
  });

  it('text codes to at most so many numbers from one address', async () => {
    sb = await startSandbox();
    const { count } = DEFAULT_LIMITS.codesPerSource;
    // The index is padded to four digits, so 7 ends the number in 0007 and each code goes to a
    // different number.
    const send = (i, remoteAddress) => sb.call('login', 'send_reg_code', { mobile: `1370000${String(i).padStart(4, '0')}`, type: '1' }, { remoteAddress });
    for (let i = 0; i < count; i++) expect((await send(i, '127.0.0.9')).datas, `code ${i}`).toEqual({});
    // This number has had no code yet, so the refusal comes from the address's count alone.
    expect((await send(count, '127.0.0.9')).datas.error).toBe('获取验证码的次数过多，请60分钟后再试');
    // The number just refused is accepted from another address.
    expect((await send(count, '127.0.0.10')).datas).toEqual({});
  });
});

describe('bodies', () => {
  it('answer a multipart field over the body limit 413 with the envelope', async () => {
    sb = await startSandbox();
    const boundary = 'qvboundary';
    // Ten bytes more than the 8 MiB that the route allows for a field.
    const big = 'a'.repeat(8 * 1024 * 1024 + 10);
    // The body is put together by hand, with the CRLF line ends and closing boundary that
    // multipart needs, so the size of the field is exact.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="str"\r\n\r\n${big}\r\n--${boundary}--\r\n`;
    const res = await sb.app.inject({
      method: 'POST', url: '/api/index.php?zu=store_class&kav=class_list', payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(res.statusCode).toBe(413);
    // The error handler answers a 413 in the same envelope as any refusal, so a client can read
    // its text in the usual place.
    expect(res.json()).toEqual({ datas: { error: '提交的内容过大' } });
  });
});
