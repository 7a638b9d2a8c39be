// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startSandbox } from './test-client.mjs';
import { requestRow } from './bidding.mjs';
import { ROW_COLUMNS, REQUEST_JOINS } from '../db/requests.mjs';

/**
 * A new sandbox and merchant login are made before each test and closed after it, so SQL run
 * straight against sb.db only has to suit the test that runs it.
 */
let sb;
let m;
beforeEach(async () => { sb = await startSandbox(); m = await sb.merchant(); });
afterEach(async () => { await sb.close(); });

/**
 * Without a page the query stays empty, which is how the unpaged actions are asked; the first test
 * tells the two kinds apart by page being undefined.
 */
const list = async (kav, page) => (await m.call('auc_seller_order', kav, {}, page === undefined ? {} : { page }));
/**
 * Looked up at each call because sb is replaced before every test.
 */
const storeId = () => sb.db.prepare('SELECT s.store_id FROM stores s JOIN members m ON m.member_id = s.member_id WHERE m.mobile = ?').get('13800138000').store_id;

/** The rows as the lists built them by joining and serialising every row on each call. */
function joined(where, orderState, limit, offset) {
  // The first placeholder is the store id, so each where text must hold exactly one, ahead of
  // LIMIT and OFFSET. The row goes to requestRow twice because it carries the request's columns as
  // well as bid_id and bid_state.
  return sb.db.prepare(
    `SELECT ${ROW_COLUMNS}, b.bid_id, b.bid_state FROM bids b JOIN bid_requests r ON r.order_id = b.order_id ${REQUEST_JOINS}
      WHERE ${where} ORDER BY b.updated_at DESC, b.bid_id DESC LIMIT ? OFFSET ?`,
  ).all(storeId(), limit, offset).map((r) => requestRow(r, orderState, r));
}

describe('hall rows written once', () => {
  // Each case gives the action, its page, the condition that picks the same quotes in SQL, and the
  // order_state the rows must show.
  it.each([
    ['quotedList', 1, 'b.store_id = ?', 50],
    ['quotedList', 2, 'b.store_id = ?', 50],
    ['orderList', 1, 'b.store_id = ? AND b.bid_state = 30', 50],
    ['aucOrderList', undefined, 'b.store_id = ? AND b.bid_state = 20', 20],
  ])('%s page %s answers what the joined rows said, member for member and in order', async (kav, page, where, state) => {
    // Asking for 25 quotes goes past two pages of 10, so page 2 has rows to compare.
    expect((await sb.admin('POST', 'seed', { mobile: '13800138000', quoted: 25 })).status).toBe(200);
    // a quote changed last comes first
    const anyBid = sb.db.prepare('SELECT bid_id FROM bids WHERE store_id = ? ORDER BY bid_id LIMIT 1').get(storeId());
    // The lowest bid_id loses every tie on updated_at, so only the raised time can move this quote
    // forward.
    sb.db.prepare('UPDATE bids SET updated_at = updated_at + 100000 WHERE bid_id = ?').run(anyBid.bid_id);
    const answer = await list(kav, page);
    // An unpaged action is compared with up to 100 rows, a paged one with 10: page 2 skips (2 - 1)
    // * 10 = 10 rows.
    const want = page === undefined ? joined(where, state, 100, 0) : joined(where, state, 10, (page - 1) * 10);
    // Two empty lists would compare equal and prove nothing.
    expect(want.length).toBeGreaterThan(0);
    // Comparing the JSON texts also checks the order of members, which toEqual would ignore.
    expect(JSON.stringify(answer.datas.order_list)).toBe(JSON.stringify(want));
  });

  it('neworderList answers the open requests the store has not quoted, newest first, as the joined rows said', async () => {
    expect((await sb.admin('POST', 'seed', { mobile: '13800138000', quoted: 25, bid_requests: 150 })).status).toBe(200);
    // quotes on the newest request and on two side by side further down leave gaps of one and two rows
    const open = sb.db.prepare(
      `SELECT ${ROW_COLUMNS} FROM bid_requests r ${REQUEST_JOINS} WHERE r.state = 10 AND r.over_time > ? ORDER BY r.order_time DESC, r.order_id DESC`,
    ).all(Math.floor(Date.now() / 1000));
    // Requests the store has quoted already are taken out first, so fresh is the list as it should
    // stand before the three quotes below are added.
    const quoted = new Set(sb.db.prepare('SELECT order_id FROM bids WHERE store_id = ?').all(storeId()).map((b) => b.order_id));
    const fresh = open.filter((r) => !quoted.has(r.order_id));
    const goods = sb.db.prepare('SELECT goods_id FROM goods WHERE store_id = ? LIMIT 1').get(storeId()).goods_id;
    const quote = sb.db.prepare('INSERT INTO bids (order_id, store_id, goods_id, price_1, created_at, updated_at) VALUES (?, ?, ?, 100, 0, 0)');
    for (const r of [fresh[0], fresh[7], fresh[8]]) quote.run(r.order_id, storeId(), goods);
    // The same three positions are dropped before the cut to 100, so rows further down move up to
    // fill the gaps. With no bid, a row shows an empty bid_id and a bid_state of 0.
    const want = fresh.filter((_r, i) => ![0, 7, 8].includes(i)).slice(0, 100).map((r) => requestRow(r, 10, null));
    const answer = await list('neworderList');
    // More than 20 rows puts the comparison well past the gaps at positions 0, 7 and 8.
    expect(want.length).toBeGreaterThan(20);
    expect(JSON.stringify(answer.datas.order_list)).toBe(JSON.stringify(want));
  });

  it('shows a changed request, buyer or category in the next answer', async () => {
    // This first call also fills the kept request bytes, so a later answer could show the old text
    // if the version did not move.
    const first = (await list('quotedList', 1)).datas.order_list[0];
    const orderId = Number(first.order_id);
    const r = sb.db.prepare('SELECT buyer_id, gc_id FROM bid_requests WHERE order_id = ?').get(orderId);
    // The update bypasses the API, leaving only the database triggers to move the counter that
    // requestTail compares.
    sb.db.prepare('UPDATE bid_requests SET goods_name = ? WHERE order_id = ?').run('新的名称', orderId);
    expect((await list('quotedList', 1)).datas.order_list[0].goods_name).toBe('新的名称');
    // The buyer's name comes from members, so a change there has to move the requests counter too.
    sb.db.prepare('UPDATE members SET member_name = ? WHERE member_id = ?').run('新的买家', r.buyer_id);
    expect((await list('quotedList', 1)).datas.order_list[0].member_name).toBe('新的买家');
    // A request may have no category, and then there is none to rename.
    if (r.gc_id !== null) {
      sb.db.prepare('UPDATE goods_categories SET gc_name = ? WHERE gc_id = ?').run('新的分类', r.gc_id);
      expect((await list('quotedList', 1)).datas.order_list[0].class_name).toBe('新的分类');
    }
  });

  it('keeps hostile text a string of the answer, never part of its structure', async () => {
    const orderId = Number((await list('quotedList', 1)).datas.order_list[0].order_id);
    // The text closes its string and object and opens another row, then ends in a backslash and a
    // line separator. Rows are joined as bytes, so the escaping done in requestTail is all that
    // keeps it inside goods_name.
    const hostile = '"},{"order_id":"666","x":"<img src=x onerror=alert(1)>\\\u2028';
    sb.db.prepare('UPDATE bid_requests SET goods_name = ? WHERE order_id = ?').run(hostile, orderId);
    const rows = (await list('quotedList', 1)).datas.order_list;
    expect(rows[0].goods_name).toBe(hostile);
    // The forged row would show up here as an order_id of its own.
    expect(rows.map((x) => x.order_id)).not.toContain('666');
  });
});
