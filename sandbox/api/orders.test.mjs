// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startSandbox } from './test-client.mjs';

let sb;
let m;
// Each test gets its own sandbox and merchant. The fixed figures below, such as 15 orders and a
// balance of 610.00, rely on that starting data being untouched by other tests.
beforeEach(async () => { sb = await startSandbox(); m = await sb.merchant(); });
afterEach(async () => { await sb.close(); });

/**
 * Reads the order back through the merchant's own API. On a refusal there is no order_detail, so
 * this gives undefined.
 */
const detail = async (order_id) => (await m.call('auc_seller_order', 'shopOrderDetail', { order_id })).datas.order_detail;
/**
 * Sends every field blank unless extra overrides it. is_extract is copied from o because
 * merchantAction refuses a value that differs from the stored one. An o read earlier still works
 * after the state has moved, since the state is taken from the database.
 */
const act = (kav, o, extra = {}) => m.call('auc_seller_order', kav, {
  order_sn: o.order_sn, goods_amount: '', shipping_name: '', shipping_code: '', is_extract: String(o.is_extract), ...extra,
});
/**
 * Creates the order through the console, then returns the merchant's view of it, which starts in
 * state 10.
 */
async function newOrder(body = {}) {
  const { body: created } = await sb.admin('POST', 'orders', body);
  return detail(created.order_id);
}
/**
 * Buyer events go through the console route, whose answers are read as status and body, not as a
 * datas envelope.
 */
const event = (o, ev, extra = {}) => sb.admin('POST', `orders/${o.order_id}/event`, { event: ev, ...extra });

describe('order lists', () => {
  it.each([
    ['10', [10]], ['20', [20]], ['30', [30]], ['40', [40]], ['50', [50]],
    ['60', [60, 110]], ['70', [70]], ['80', [80, 90]], ['100', [100]],
  ])('lists state %s as %o', async (order_state, states) => {
    // The comparison turns the text into a number, so '100' counts as 100. Tabs from 60 up are
    // requested without a page, the others with page 1.
    const { datas } = await m.call('auc_seller_order', 'shopOrderList', { order_state }, order_state >= 60 ? {} : { page: 1 });
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(datas.order_list.length).toBeGreaterThan(0);
    expect(datas.order_list.every((o) => states.includes(o.order_state))).toBe(true);
  });

  it('lists every order with list times as texts and detail times as Unix seconds', async () => {
    const p1 = await m.call('auc_seller_order', 'shopOrderList', {}, { page: 1 });
    const p2 = await m.call('auc_seller_order', 'shopOrderList', {}, { page: 2 });
    // 15 starting orders at 10 a page: the first page is full with more to come, the second holds
    // 5 and ends the list.
    expect([p1.datas.order_list.length, p1.hasmore, p2.datas.order_list.length, p2.hasmore]).toEqual([10, true, 5, false]);
    const row = p1.datas.order_list[0];
    expect(row.add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const d = await detail(row.order_id);
    // detailRecord spreads listRow and then overwrites its time texts with the raw seconds, so
    // this fails if that order is reversed.
    expect(typeof d.add_time).toBe('number');
    expect(d).toMatchObject({ order_sn: row.order_sn, buyer_name: row.buyer_name });
  });

  it('shows the return shipment with the courier in logistics_name and the tracking number in logistics_code', async () => {
    const row = (await m.call('auc_seller_order', 'shopOrderList', { order_state: '70' })).datas.order_list[0];
    const d = await detail(row.order_id);
    expect(d.logistics_name).toMatch(/快递|速运/);
    expect(d.logistics_code).toMatch(/^[A-Z]{2}\d{10,}$/);
  });

  it("refuses another store's order", async () => {
    const o = await newOrder();
    const other = await sb.merchant('13800138003');
    expect((await other.call('auc_seller_order', 'shopOrderDetail', { order_id: o.order_id })).datas.error).toBe('订单不存在');
    // The amount and delivery way are acceptable, so only the store condition in the lookup can
    // cause the refusal. The text is the same as for an order that doesn't exist.
    expect((await other.call('auc_seller_order', 'confirmed', { order_sn: o.order_sn, goods_amount: '1', is_extract: '0' })).datas.error).toBe('订单不存在');
  });
});

describe('a courier order from confirmation to completion', () => {
  it('follows the allowed moves and credits the balance once completed', async () => {
    const o = await newOrder();
    expect(o.order_state).toBe(10);
    // The shipment data is valid, so the refusal comes from the state alone, which is checked
    // before any field.
    expect((await act('delivered', o, { shipping_name: '顺丰', shipping_code: 'SF12345678901' })).datas.error).toBe('订单当前状态为“请确认价格”，不能发货');
    expect((await act('confirmed', o, { goods_amount: '100.5' })).datas).toEqual({});
    expect(await detail(o.order_id)).toMatchObject({ order_state: 20, goods_amount: '100.50' });
    expect((await act('changePrice', o, { goods_amount: '99' })).datas).toEqual({});
    expect((await event(o, 'pay')).body).toMatchObject({ order_state: 30 });
    expect((await act('changePrice', o, { goods_amount: '1' })).datas.error).toBe('订单当前状态为“请尽快发货”，不能修改价格');
    // The length must be 11 to 19. This code has 10 characters and the one two lines down has 20,
    // while the line between pairs a valid 11 with a blank name.
    expect((await act('delivered', o, { shipping_name: '顺丰', shipping_code: '1234567890' })).datas.error).toBe('请填写正确的快递信息');
    expect((await act('delivered', o, { shipping_name: '', shipping_code: '12345678901' })).datas.error).toBe('请填写正确的快递信息');
    expect((await act('delivered', o, { shipping_name: '顺丰', shipping_code: '12345678901234567890' })).datas.error).toBe('请填写正确的快递信息');
    // counted in characters, of letters, digits and "-" only
    for (const code of ['javascript:alert(1)', 'SF 1234567890', 'SF1234567890\n', '１２３４５６７８９０１', '😀'.repeat(11)]) {
      // Each code has 11 to 19 code points, so it passes the length check and reaches the pattern.
      // Eleven emoji are 22 UTF-16 units and would get the other error if length were used. The
      // code is passed as the message to show which one failed.
      expect((await act('delivered', o, { shipping_name: '顺丰', shipping_code: code })).datas.error, code).toBe('物流单号只能包含字母、数字和“-”');
    }
    expect((await act('delivered', o, { shipping_name: '顺\n丰', shipping_code: 'SF12345678901' })).datas.error).toBe('物流名称不能包含换行或控制字符');
    // The name is a full-width space, which must count as blank just like an empty one.
    expect((await act('delivered', o, { shipping_name: '　', shipping_code: 'SF12345678901' })).datas.error).toBe('请填写正确的快递信息');
    expect((await act('delivered', o, { shipping_name: '顺丰', shipping_code: 'SF-1234567890' })).datas).toEqual({});
    expect(await detail(o.order_id)).toMatchObject({ order_state: 40, shipping_name: '顺丰', shipping_code: 'SF-1234567890' });
    // Read just before completion, so the credit is measured as a difference and not against a
    // fixed balance.
    const before = (await m.call('seller_info', 'auc_person_center')).datas.merchant_info.auc_balance;
    expect((await event(o, 'receive')).body.order_state).toBe(50);
    const after = (await m.call('seller_info', 'auc_person_center')).datas.merchant_info.auc_balance;
    // The credit follows the changed price of 99, not the 100.50 first confirmed.
    expect(after).toBe((Number(before) + 99).toFixed(2));
    // State 50 is not a starting state for receive, so repeating the event can't credit the
    // balance twice.
    expect((await event(o, 'receive')).status).toBe(409);
    const credits = (await m.call('auc_store', 'balanceList', { type: '0' })).datas.balance_list;
    expect(credits[0]).toMatchObject({ type: 0, amount: '99.00' });
  });

  // Covers the three price checks in order: missing, not a price text, and below one cent. '0.'
  // passes as a price text but comes to 0 cents, so it gets the last error.
  it.each([
    ['', '请填写订单价格'],
    ['abc', '订单价格只能输入数字'],
    ['012', '订单价格只能输入数字'],
    ['.5', '订单价格只能输入数字'],
    ['0.00', '填写正确的价格'],
    ['0.', '填写正确的价格'],
  ])('refuses the total %j', async (goods_amount, error) => {
    const o = await newOrder();
    expect((await act('confirmed', o, { goods_amount })).datas.error).toBe(error);
    // The refusal is thrown inside the transaction before any write, so the order keeps its state.
    expect((await detail(o.order_id)).order_state).toBe(10);
  });
});

describe('pickup orders and the stored delivery way', () => {
  it('ships a pickup order without courier data and refuses a delivery way that differs from the order', async () => {
    const o = await newOrder({ is_extract: 1 });
    expect(o).toMatchObject({ is_extract: 1, rec_address: '' });
    await act('confirmed', o, { goods_amount: '10' });
    await event(o, 'pay');
    // Overriding is_extract in the copy makes act send '0' against a stored 1. Valid courier data
    // shows that the mismatch itself is what gets refused.
    expect((await act('delivered', { ...o, is_extract: 0 }, { shipping_name: '顺丰', shipping_code: 'SF12345678901' })).datas.error)
      .toBe('订单配送方式与记录不符，请刷新订单后重试');
    // act leaves the courier fields blank here. The same call on a courier order would be refused
    // for its shipment data.
    expect((await act('delivered', o)).datas).toEqual({});
    expect(await detail(o.order_id)).toMatchObject({ order_state: 40, shipping_code: '' });
  });
});

describe('returns and refunds', () => {
  // Walks states 10, 20, 30, 40, 60, 70, 80, 90 and 100, alternating the merchant's actions with
  // the buyer's events.
  it('runs a return: ask, agree, ship back, arrive, refund', async () => {
    const o = await newOrder();
    await act('confirmed', o, { goods_amount: '50' });
    await event(o, 'pay');
    await act('delivered', o, { shipping_name: '中通', shipping_code: 'ZT12345678901' });
    expect((await event(o, 'ask_return', { refund_reason: '型号不对' })).body).toMatchObject({ order_state: 60, refund_reason: '型号不对' });
    expect((await act('refunds', o)).datas.error).toBe('订单当前状态为“买家已退货”，不能确认退款');
    expect((await act('agree_shipped', o)).datas).toEqual({});
    // State 70 covers both waiting for the parcel and having it on its way; only a stored
    // logistics_code tells them apart. ship_return therefore keeps the state at 70, and arrival is
    // refused until it has run.
    expect((await event(o, 'return_arrived')).body.error).toBe('买家尚未寄回货品');
    expect((await event(o, 'ship_return', { logistics_name: '顺丰速运', logistics_code: 'SF5555555555555' })).body.order_state).toBe(70);
    expect((await event(o, 'return_arrived')).body.order_state).toBe(80);
    expect((await act('refunds', o)).datas).toEqual({});
    expect((await event(o, 'refund_paid')).body).toMatchObject({ order_state: 100, logistics_name: '顺丰速运', logistics_code: 'SF5555555555555' });
  });

  it('runs a refund without return', async () => {
    const o = await newOrder();
    await act('confirmed', o, { goods_amount: '50' });
    await event(o, 'pay');
    // A refund asked for before shipping goes from 30 to 110, and agree_shipped2 takes it straight
    // to 90, skipping the return states 70 and 80.
    expect((await event(o, 'ask_refund')).body.order_state).toBe(110);
    expect((await act('agree_shipped2', o)).datas).toEqual({});
    expect((await detail(o.order_id)).order_state).toBe(90);
    expect((await event(o, 'cancel')).status).toBe(409);
    // An unknown event is refused before the order is looked up, so its state plays no part.
    expect((await event(o, 'teleport')).body.error).toBe('未知的订单事件：teleport');
  });
});

describe('withdrawals and the bank card', () => {
  it('sends a merchant without a card to binding, then pays out the whole balance once', async () => {
    // A missing card is answered with flag false and no error, which lets the caller lead the
    // merchant to binding.
    expect((await m.call('auc_store', 'getBalance')).datas).toEqual({ flag: false });
    const card = '6222020200112233445';
    expect((await m.call('auc_store', 'bindBank', { name: '王五', bank_name: '中国邮政储蓄银行', bank_code: card, address: '广东省  广州市  天河区' })).datas).toEqual({});
    const paid = (await m.call('auc_store', 'getBalance')).datas;
    expect(paid).toMatchObject({ flag: true, amount: '610.00' });
    // The answer to a payout must not contain the full card number.
    expect(JSON.stringify(paid)).not.toContain(card);
    expect((await m.call('seller_info', 'auc_person_center')).datas.merchant_info.auc_balance).toBe('0.00');
    expect((await m.call('auc_store', 'getBalance')).datas.error).toBe('您的余额为0，无法申请提现');
    const out = (await m.call('auc_store', 'balanceList', { type: '1' })).datas.balance_list;
    // Withdrawals are listed with a negative amount, credits with a positive one.
    expect(out[0]).toMatchObject({ type: 1, amount: '-610.00' });
  });

  it('pays out concurrently requested withdrawals only once', async () => {
    await m.call('auc_store', 'bindBank', { name: '王五', bank_name: '邮储', bank_code: '622202020011223', address: '广州' });
    const answers = await Promise.all([1, 2, 3, 4].map(() => m.call('auc_store', 'getBalance')));
    // Four requests overlap, but only one may find the balance. The log is checked as well, since
    // a second payout could be recorded there even if its answer looked refused.
    expect(answers.filter((a) => a.datas.flag === true)).toHaveLength(1);
    expect((await m.call('auc_store', 'balanceList', { type: '1' })).datas.balance_list.filter((r) => r.amount === '-610.00')).toHaveLength(1);
  });

  // Each row spoils one field of an otherwise valid card. The numbers of 11 and 20 digits sit just
  // outside the allowed 12 to 19, and the spaced one shows that separators are refused, not
  // stripped.
  it.each([
    [{ name: '' }, '请填写持卡人姓名'],
    [{ bank_name: '' }, '请填写银行名称'],
    [{ bank_code: '' }, '请填写银行卡号'],
    [{ bank_code: '12345678901' }, '银行卡号应为12-19位数字'],
    [{ bank_code: '12345678901234567890' }, '银行卡号应为12-19位数字'],
    [{ bank_code: '6222 0202 0011 2233' }, '银行卡号应为12-19位数字'],
    [{ address: '' }, '请填写开户地区'],
  ])('refuses the card %o', async (change, error) => {
    const fields = { name: '王五', bank_name: '邮储', bank_code: '622202020011223', address: '广州', ...change };
    const { datas } = await m.call('auc_store', 'bindBank', fields);
    expect(datas.error).toBe(error);
    // A refusal must not echo the card number: no run of 11 or more digits may appear in the
    // answer.
    expect(JSON.stringify(datas)).not.toMatch(/\d{11,}/);
  });
});
