/*
 * Runs the three shop order lists against a scripted server and checks what they request, draw and
 * log. openList queues the first answer, opens the screen and leaves an empty list as the standing
 * answer, so a test scripts just the later answers it cares about. The small readers below it turn
 * the page and the log into plain values to compare. The groups cover the row shared by the lists,
 * then the paging, tabs, error display and leaving of each list, and last what stays on screen
 * after a failed load.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { OrderRow } from './types';
import placeholder from './goods-placeholder.svg';

const LIST = 'auc_seller_order/shopOrderList' as const;
/**
 * A complete order in state 10; a test overrides the members it is about. An override of undefined
 * also wins over the default, which is how a missing member is played.
 */
const row = (over: Partial<OrderRow> = {}): OrderRow => ({
  order_id: '5',
  buyer_name: '李四',
  goods_image: 'http://img/1.jpg',
  goods_name: '刹车片',
  order_sn: 'SN1001',
  order_state: 10,
  add_time: '2024-05-01 10:00',
  payment_time: '2024-05-02 11:00',
  finished_time: '2024-05-03 12:00',
  goods_count: 2,
  order_amount: '88.50',
  ...over,
});

async function openList(name: 'orderList' | 'order_list' | 'returns', first: unknown, params: Record<string, string> = {}) {
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  // Both answers are set before the screen opens, because opening already sends the first request.
  // The first one gets `first`; later requests without an answer of their own get an empty list
  // with nothing more to load.
  app.server.once(LIST, first as never);
  app.server.on(LIST, { datas: { order_list: [] }, hasmore: false });
  await app.open(name, params);
  return app;
}
/**
 * One array of texts per row, in page order: buyer, goods, order number, then the time line if
 * there is one, the count line and the prompt if there is one. The order number is therefore at
 * index 2, which later tests rely on.
 */
const rowsShown = (app: Testbed) => [...app.el.querySelectorAll('.qv-order-row')].map((r) => [...r.querySelectorAll('p, .qv-order-foot > span')].map((e) => e.textContent));
const footer = (app: Testbed) => app.el.querySelector('.qv-list-footer')?.textContent ?? null;
const selectedTab = (app: Testbed) => app.el.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
async function backArrow(app: Testbed) {
  app.el.querySelector<HTMLButtonElement>('.qv-back')!.click();
  await app.settle();
}
/**
 * The type is tested again inside map because filter does not narrow the union for TypeScript
 * there.
 */
const popups = (app: Testbed) => app.log.filter((l) => l.type === 'open' && l.name === 'error_tips').map((l) => l.type === 'open' && l.params.error);

describe('rows', () => {
  // States come as numbers and as texts and must read alike. States 10 and 20 show the order time,
  // 30 and 40 the payment time, 50 and above the finish time; 0 and 'x' show none. The returns
  // list leaves the time line out in whatever state, and the prompt wording depends on the list as
  // well as the state.
  it.each([
    ['orderList', 10, '下单时间：2024-05-01 10:00', '请确认价格'],
    ['order_list', 10, '下单时间：2024-05-01 10:00', '确认价格'],
    ['returns', 10, null, null],
    ['orderList', '20', '下单时间：2024-05-01 10:00', null],
    ['orderList', 30, '支付时间：2024-05-02 11:00', '请确认发货'],
    ['order_list', '30', '支付时间：2024-05-02 11:00', '确认发货'],
    ['order_list', 40, '支付时间：2024-05-02 11:00', null],
    ['orderList', 50, '完成时间：2024-05-03 12:00', null],
    ['orderList', '60', '完成时间：2024-05-03 12:00', '请确认退货'],
    ['order_list', 60, '完成时间：2024-05-03 12:00', '确认退货'],
    ['returns', 60, null, '同意退货'],
    ['orderList', 80, '完成时间：2024-05-03 12:00', '请确认退款'],
    ['order_list', 80, '完成时间：2024-05-03 12:00', '确认退款'],
    ['returns', '80', null, '确认退款'],
    ['orderList', 100, '完成时间：2024-05-03 12:00', null],
    ['orderList', 110, '完成时间：2024-05-03 12:00', null],
    ['returns', 110, null, '同意退款'],
    ['orderList', 0, null, null],
    ['order_list', 'x', null, null],
  ] as const)('%s, state %j: time line %j, prompt %j', async (screen, state, time, prompt) => {
    const app = await openList(screen, { datas: { order_list: [row({ order_state: state })] }, hasmore: false });
    // The optional lines are spread in, so a missing one shortens the expected array. A stray
    // empty paragraph in the row would fail the comparison.
    expect(rowsShown(app)).toEqual([
      ['购买用户：李四', '刹车片', '订单号：SN1001', ...(time ? [time] : []), '共 2件，合计￥88.50元', ...(prompt ? [prompt] : [])],
    ]);
  });

  // A total that is zero, empty or missing drops the whole amount part, comma included; one cent
  // is enough to bring it back. The count is sent as the text '3' here and as the number 2 in the
  // default row.
  it.each([
    [0, '共 3件'],
    ['0.00', '共 3件'],
    ['', '共 3件'],
    [undefined, '共 3件'],
    ['0.01', '共 3件，合计￥0.01元'],
  ] as const)('order_amount %j shows "%s"', async (amount, line) => {
    const app = await openList('orderList', { datas: { order_list: [row({ order_state: 0, goods_count: '3', order_amount: amount })] }, hasmore: false });
    expect(app.el.querySelector('.qv-order-foot > span')!.textContent).toBe(line);
  });

  // The buyer's name holds markup that would add a second img if it were parsed, so the count of
  // one image proves that it was drawn as text. The missing goods name must leave an empty line,
  // not the word "undefined".
  it('server texts stay texts; a missing picture shows the placeholder only in the per-state list', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const answer = { datas: { order_list: [row({ goods_image: '', buyer_name: hostile, goods_name: undefined })] }, hasmore: false };
    const byState = await openList('order_list', answer, { order_state: '10' });
    expect(byState.text()).toContain(`购买用户：${hostile}`);
    expect(byState.text()).not.toContain('undefined');
    expect(byState.el.querySelectorAll('.qv-order-row img')).toHaveLength(1);
    expect(byState.el.querySelector('.qv-order-row img')!.getAttribute('src')).toBe(placeholder);
    const all = await openList('orderList', answer);
    expect(all.el.querySelectorAll('.qv-order-row img')).toHaveLength(0);
  });

  it('a tapped row opens its order detail; the list is not asked again', async () => {
    // The id is a number here, yet the detail screen must receive the text '42'. The count of one
    // request at the end shows that coming back uses the rows already loaded.
    const app = await openList('returns', { datas: { order_list: [row({ order_id: 42, order_state: 60 })] } });
    app.server.on('auc_seller_order/shopOrderDetail', { datas: { order_detail: {} } });
    await app.tap('订单号：SN1001');
    expect(app.front()).toEqual({ name: 'order_detail', params: { order_id: '42' } });
    await app.back();
    expect(app.front()!.name).toBe('returns');
    expect(app.server.count(LIST)).toBe(1);
  });
});

describe('orderList', () => {
  it('asks for every order by pages, with the style-A footer and pull-to-refresh from page 1', async () => {
    const app = await openList('orderList', { datas: { order_list: [row()] }, hasmore: true });
    expect(app.server.last(LIST)).toMatchObject({ page: 1, fields: { seller_key: 'k1' } });
    // The field must be absent altogether; an empty order_state would still be a field sent to the
    // server.
    expect(app.server.last(LIST)!.fields).not.toHaveProperty('order_state');
    expect(footer(app)).toBe('上拉加载更多...');
    app.server.once(LIST, { datas: { order_list: [row({ order_id: '6', order_sn: 'SN1002' })] }, hasmore: false });
    await app.scrollBottom();
    expect(app.server.last(LIST)!.page).toBe(2);
    expect(rowsShown(app)).toHaveLength(2);
    expect(footer(app)).toBe('亲，没有更多了哦...');
    // The last answer said hasmore false, so reaching the bottom again must send nothing and the
    // count stays at 2.
    await app.scrollBottom();
    expect(app.server.count(LIST)).toBe(2);

    // The refresh has to reset the page count and allow loading again: with hasmore true the next
    // scroll asks for page 2, not page 3, although page 2 had ended the list before.
    app.server.once(LIST, { datas: { order_list: [row()] }, hasmore: true });
    await app.pullToRefresh();
    expect(app.server.last(LIST)!.page).toBe(1);
    await app.scrollBottom();
    expect(app.server.last(LIST)!.page).toBe(2);
  });

  it('an empty first page shows the no-orders picture and no footer; errors go to the popup', async () => {
    const app = await openList('orderList', { datas: { order_list: [] }, hasmore: false });
    expect(app.el.querySelector('img[alt="暂无订单"]')).not.toBeNull();
    expect(footer(app)).toBeNull();
    app.server.once(LIST, { datas: { error: '系统繁忙' } });
    await app.pullToRefresh();
    expect(popups(app)).toEqual(['系统繁忙']);
    expect(app.toasts()).toEqual([]);
  });

  it('leaving sends no event; without a login key it opens the login and loads nothing', async () => {
    const app = await openList('orderList', { datas: { order_list: [] } });
    await backArrow(app);
    expect(app.windows()).toEqual([]);
    expect(app.events()).toEqual([]);
    // With no seller_key stored, the login opens on top of the list, and the list must not have
    // sent its request before that.
    const out = await testbed({ store: {}, index: false });
    await out.open('orderList');
    expect(out.windows()).toEqual(['orderList', 'login']);
    expect(out.server.count(LIST)).toBe(0);
  });
});

describe('order_list', () => {
  // A known code selects its tab. A missing parameter and the unknown '99' both fall back to state
  // 10, in the marked tab as well as in the request.
  it.each([
    ['30', '待发货', '30'],
    ['10', '待报价', '10'],
    ['50', '已完成', '50'],
    [undefined, '待报价', '10'],
    ['99', '待报价', '10'],
  ] as const)('opened with order_state %j marks "%s" and loads state %s', async (param, tab, code) => {
    const app = await openList('order_list', { datas: { order_list: [row()] }, hasmore: true }, param ? { order_state: param } : {});
    expect(selectedTab(app)).toBe(tab);
    expect(app.server.last(LIST)).toMatchObject({ page: 1, fields: { seller_key: 'k1', order_state: code } });
  });

  it('a tab tap starts the list over: page 1, its state, the footer reset, the rows replaced', async () => {
    const app = await openList('order_list', { datas: { order_list: [row()] }, hasmore: true }, { order_state: '10' });
    app.server.once(LIST, { datas: { order_list: [row({ order_sn: 'SN2' })] }, hasmore: false });
    await app.scrollBottom();
    expect(footer(app)).toBe('亲，没有更多了哦...');
    // Holding the answer makes the moment between tap and reply visible: the tab is marked, the
    // old rows are gone and the footer has left its end text, all before the server has said
    // anything.
    app.server.hold(LIST);
    await app.tap('待收货');
    expect(selectedTab(app)).toBe('待收货');
    expect(footer(app)).toBe('上拉加载更多...');
    expect(rowsShown(app)).toHaveLength(0);
    app.server.release(LIST, { datas: { order_list: [row({ order_state: 40, order_sn: 'SN9' })] }, hasmore: true });
    await app.settle();
    expect(app.server.last(LIST)).toMatchObject({ page: 1, fields: { order_state: '40' } });
    expect(rowsShown(app).map((r) => r[2])).toEqual(['订单号：SN9']);
    // Paging and refreshing after the tap must keep state 40; a request still carrying the opening
    // state 10 would mix two tabs in one list.
    await app.scrollBottom();
    expect(app.server.last(LIST)).toMatchObject({ page: 2, fields: { order_state: '40' } });
    await app.pullToRefresh();
    expect(app.server.last(LIST)).toMatchObject({ page: 1, fields: { order_state: '40' } });
  });

  it('errors are toasts in the middle', async () => {
    const app = await openList('order_list', { datas: { error: '登录已失效' } }, { order_state: '20' });
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: '登录已失效', position: 'middle' }]);
    expect(popups(app)).toEqual([]);
  });

  // Both ways out must send relog exactly once. The full event list is compared, so a second event
  // would fail too.
  it.each([
    ['the back arrow', backArrow],
    ['the back key', (app: Testbed) => app.back()],
  ] as const)('leaving by %s closes the list and sends relog once', async (_, leave) => {
    const app = await openList('order_list', { datas: { order_list: [] } }, { order_state: '30' });
    await leave(app);
    expect(app.windows()).toEqual([]);
    expect(app.events()).toEqual(['relog']);
  });

  // The back key closes the front window alone. The list below stays open, so its leaving event
  // must not be sent yet.
  it('the back key on an order detail opened from it closes only the detail, without relog', async () => {
    const app = await openList('order_list', { datas: { order_list: [row()] } }, { order_state: '10' });
    app.server.on('auc_seller_order/shopOrderDetail', { datas: { order_detail: {} } });
    await app.tap('刹车片');
    await app.back();
    expect(app.windows()).toEqual(['order_list']);
    expect(app.events()).toEqual([]);
  });
});

describe('returns', () => {
  it('loads "待同意" without paging; a tab loads its code and is marked; no footer', async () => {
    // hasmore is true on purpose: this list sends no page number, shows no footer and must ignore
    // both the scroll and the pull, so the count stays at 1.
    const app = await openList('returns', { datas: { order_list: [row({ order_state: 60 })] }, hasmore: true });
    expect(selectedTab(app)).toBe('待同意');
    const first = app.server.last(LIST)!;
    expect(first.fields).toEqual({ seller_key: 'k1', order_state: '60' });
    expect(first.page).toBeUndefined();
    expect(footer(app)).toBeNull();
    await app.scrollBottom();
    await app.pullToRefresh();
    expect(app.server.count(LIST)).toBe(1);

    app.server.once(LIST, { datas: { order_list: [row({ order_state: 100, order_sn: 'SN7' })] } });
    await app.tap('已退款');
    expect(selectedTab(app)).toBe('已退款');
    expect(app.server.last(LIST)!.fields.order_state).toBe('100');
    expect(rowsShown(app).map((r) => r[2])).toEqual(['订单号：SN7']);
    // No answer is queued for this tap, so the standing empty list from openList replies and the
    // rows of the previous tab give way to the picture.
    await app.tap('待退货');
    expect(app.el.querySelector('img[alt="暂无订单"]')).not.toBeNull();
    expect(rowsShown(app)).toEqual([]);
  });

  it('an answer for a tab left meanwhile is dropped; errors go to the popup and keep the rows', async () => {
    const app = await openList('returns', { datas: { order_list: [row({ order_state: 60 })] } });
    // The request for state 80 is held while the one for state 100 is answered. When 80 is
    // released late, its row must not replace SN100, since its tab is no longer the selected one.
    app.server.hold(LIST);
    await app.tap('待退款');
    app.server.once(LIST, { datas: { order_list: [row({ order_state: 100, order_sn: 'SN100' })] } });
    await app.tap('已退款');
    app.server.release(LIST, { datas: { order_list: [row({ order_state: 80, order_sn: 'SN80' })] } });
    await app.settle();
    expect(rowsShown(app).map((r) => r[2])).toEqual(['订单号：SN100']);
    // Unlike order_list, this screen leaves the rows of the earlier tab in place when a tab's load
    // fails.
    app.server.once(LIST, { datas: { error: '系统繁忙' } });
    await app.tap('待同意');
    expect(popups(app)).toEqual(['系统繁忙']);
    expect(rowsShown(app).map((r) => r[2])).toEqual(['订单号：SN100']);
  });
});

describe('a failed refresh', () => {
  it.each(['orderList', 'order_list'] as const)('%s keeps the orders shown', async (screen) => {
    const app = await openList(screen, { datas: { order_list: [row({ order_sn: 'KEEP1' })] }, hasmore: true });
    app.server.once(LIST, { datas: { error: '服务器繁忙' } });
    await app.pullToRefresh();
    expect(app.text()).toContain('KEEP1');
  });

  // The counterpart of the refresh case: TAB10 belongs to state 10, so keeping it under the newly
  // marked tab would show orders in the wrong state.
  it('a tab change that fails shows none of the previous tab', async () => {
    const app = await openList('order_list', { datas: { order_list: [row({ order_sn: 'TAB10' })] }, hasmore: false }, { order_state: '10' });
    app.server.once(LIST, { datas: { error: '服务器繁忙' } });
    await app.tap('待发货');
    expect(app.text()).not.toContain('TAB10');
  });
});
