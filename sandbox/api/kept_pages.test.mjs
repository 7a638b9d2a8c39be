// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startSandbox } from './test-client.mjs';

/**
 * Kept answers hang on the database object, so a new sandbox for each test starts with none.
 */
let sb;
let m;
beforeEach(async () => { sb = await startSandbox(); m = await sb.merchant(); });
afterEach(async () => { await sb.close(); });

const storeId = () => sb.db.prepare('SELECT s.store_id FROM stores s JOIN members m ON m.member_id = s.member_id WHERE m.mobile = ?').get('13800138000').store_id;
/**
 * Writes go straight to the tables, past any API action, so the kept answers can only learn of
 * them through the counters.
 */
const run = (sql, ...args) => sb.db.prepare(sql).run(...args);

// Each list is asked once (and kept), its rows changed behind its back as the console or another
// writer would, and asked again: the second answer shows the change.
describe('kept answers after a change to their rows', () => {
  // Each case gives its name, the call to ask, the change made from the first answer, and the
  // check of the second. A row is picked from the answer itself, so it is known to be on the kept
  // page. For the current quotes the last row's updated_at is raised, and that row must then come
  // first.
  it.each([
    ['the goods list, a goods item renamed',
      () => m.call('auc_store', 'goodsList', { goods_type: '0', goods_stcids: '' }, { page: 1 }),
      (a) => run('UPDATE goods SET goods_name = ? WHERE goods_id = ?', '改过的商品', Number(a.datas.goods_list[0].goods_id)),
      (a) => expect(a.datas.goods_list[0].goods_name).toBe('改过的商品')],
    ['the goods list, a goods item deleted',
      () => m.call('auc_store', 'goodsList', { goods_type: '0', goods_stcids: '' }, { page: 1 }),
      (a) => run('UPDATE goods SET deleted = 1 WHERE goods_id = ?', Number(a.datas.goods_list[0].goods_id)),
      (a, before) => expect(a.datas.goods_list.map((g) => g.goods_id)).not.toContain(before.datas.goods_list[0].goods_id)],
    ['the shop orders to confirm, one paid by the buyer',
      () => m.call('auc_seller_order', 'shopOrderList', { order_state: '10' }, { page: 1 }),
      (a) => run('UPDATE shop_orders SET order_state = 30 WHERE order_id = ?', Number(a.datas.order_list[0].order_id)),
      (a, before) => expect(a.datas.order_list.map((o) => o.order_id)).not.toContain(before.datas.order_list[0].order_id)],
    ['the current quotes, one changed last',
      () => m.call('auc_seller_order', 'quotedList', {}, { page: 1 }),
      (a) => run('UPDATE bids SET updated_at = updated_at + 100000 WHERE bid_id = ?', Number(a.datas.order_list.at(-1).bid_id)),
      (a, before) => expect(a.datas.order_list[0].bid_id).toBe(before.datas.order_list.at(-1).bid_id)],
    ['the quotes under way, one not chosen',
      () => m.call('auc_seller_order', 'aucOrderList'),
      (a) => run('UPDATE bids SET bid_state = 200 WHERE bid_id = ?', Number(a.datas.order_list[0].bid_id)),
      (a, before) => expect(a.datas.order_list.map((o) => o.bid_id)).not.toContain(before.datas.order_list[0].bid_id)],
    ['the newest requests, one quoted by the store elsewhere',
      () => m.call('auc_seller_order', 'neworderList'),
      (a) => {
        // A quote needs a goods item, and any one of the store's will do.
        const goods = sb.db.prepare('SELECT goods_id FROM goods WHERE store_id = ? LIMIT 1').get(storeId()).goods_id;
        // The quote is what takes the first request off the list of requests the store has not
        // quoted; the request's own row is left as it was.
        run('INSERT INTO bids (order_id, store_id, goods_id, price_1, created_at, updated_at) VALUES (?, ?, ?, 100, 0, 0)', Number(a.datas.order_list[0].order_id), storeId(), goods);
      },
      (a, before) => expect(a.datas.order_list.map((o) => o.order_id)).not.toContain(before.datas.order_list[0].order_id)],
    ['a request\'s detail, its buyer\'s repair shop renamed',
      async () => m.call('auc_seller_order', 'orderDetail', { order_id: (await m.call('auc_seller_order', 'neworderList')).datas.order_list[0].order_id }),
      (a) => run('UPDATE members SET factory_name = ? WHERE member_id = (SELECT buyer_id FROM bid_requests WHERE order_id = ?)', '新的修理厂', Number(a.datas.order_detail.order_id)),
      (a) => expect(a.datas.order_detail.factory_name).toBe('新的修理厂')],
  ])('%s', async (_name, ask, change, check) => {
    // The first call builds the answer and keeps it under the current version.
    const before = await ask();
    // A refusal would also be equal on both calls, so it is ruled out before the comparison.
    expect(before.datas.error).toBeUndefined();
    // Asked again with nothing changed, the kept bytes must give the same answer.
    expect(await ask()).toEqual(before);
    // Nothing is cleared by hand here: the next call has to notice the new version and build
    // again.
    change(before);
    const after = await ask();
    // Checked ahead of the case's own check, so a refusal is reported as one and not as a missing
    // list.
    expect(after.datas.error).toBeUndefined();
    check(after, before);
  });
});
