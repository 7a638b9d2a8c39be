// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { startSandbox, JPEG_URL } from './test-client.mjs';

let sb;
let m;
beforeEach(async () => { sb = await startSandbox(); m = await sb.merchant(); });
afterEach(async () => { vi.useRealTimers(); await sb.close(); });

const list = async (kav, page) => m.call('auc_seller_order', kav, {}, page === undefined ? {} : { page });
const ids = (r) => r.datas.order_list.map((row) => row.order_id);

const quote = (order_id, extra = {}) => ({
  order_id, gc_id: '9', goods_car: '大众 朗逸', goods_name: '刹车片', goods_brand: '博世', goods_oem: '', goods_image: '',
  goods_jingle: '', price_1: '120', price_2: '', price_3: '', ...extra,
});

describe('the five hall lists', () => {
  it('fills every list from the seed with the row members the hall reads', async () => {
    const answers = {};
    for (const kav of ['neworderList', 'aucOrderList', 'quotedList', 'orderList', 'finishedOrderList']) {
      answers[kav] = await list(kav, kav.endsWith('List') && !['neworderList', 'aucOrderList'].includes(kav) ? 1 : undefined);
      expect(answers[kav].datas.order_list.length, kav).toBeGreaterThan(0);
    }
    const row = answers.neworderList.datas.order_list[0];
    expect(Object.keys(row)).toEqual(expect.arrayContaining([
      'order_state', 'order_id', 'bid_id', 'bid_state', 'is_certify', 'member_mobile', 'member_name', 'goods_name', 'goods_brand',
      'goods_car', 'class_name', 'goods_count', 'goods_image', 'order_time', 'over_time']));
    expect(row.order_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(answers.neworderList.datas.order_list.every((r) => r.order_state === 10)).toBe(true);
    expect(answers.aucOrderList.datas.order_list.every((r) => r.order_state === 20 && r.bid_id)).toBe(true);
    expect(new Set(answers.quotedList.datas.order_list.map((r) => r.bid_state))).toEqual(new Set([20, 30, 200]));
    expect(answers.orderList.datas.order_list.every((r) => r.order_state === 50 && r.bid_state === 30)).toBe(true);
    expect(answers.quotedList.hasmore).toBe(false);
    expect('hasmore' in answers.neworderList).toBe(false);
  });

  it('pages the quote records by ten with hasmore', async () => {
    await sb.admin('POST', 'seed', { quoted: 8 });
    const p1 = await list('quotedList', 1);
    const p2 = await list('quotedList', 2);
    expect(p1.datas.order_list).toHaveLength(10);
    expect(p1.hasmore).toBe(true);
    expect(p2.datas.order_list).toHaveLength(5);
    expect(p2.hasmore).toBe(false);
    expect(ids(p1).filter((id) => ids(p2).includes(id))).toEqual([]);
  });

  it('shows the whole request, with the buyer shop, pictures and category id', async () => {
    const row = (await list('neworderList')).datas.order_list.find((r) => r.is_certify === 1);
    const { order_detail: d } = (await m.call('auc_seller_order', 'orderDetail', { order_id: row.order_id })).datas;
    expect(d).toMatchObject({ goods_name: row.goods_name, factory_name: expect.any(String), goods_class: expect.stringMatching(/^\d+$/) });
    expect(d.factory_name).not.toBe('');
    expect(d.goods_image).toMatch(/^\/uploads\//);
    expect((await m.call('auc_seller_order', 'orderDetail', { order_id: '999999' })).datas.error).toBe('需求不存在');
  });
});

describe('quoting', () => {
  it('moves a request from the newest list to the current quotes and the records', async () => {
    const orderId = ids(await list('neworderList'))[0];
    const pic = (await m.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL })).datas;
    expect((await m.call('auc_seller_order', 'newBid', quote(orderId, { goods_image: pic.goods_image, price_3: '55.5' }))).datas.error).toBeUndefined();
    expect(ids(await list('neworderList'))).not.toContain(orderId);
    const current = (await list('aucOrderList')).datas.order_list.find((r) => r.order_id === orderId);
    expect(current).toMatchObject({ order_state: 20, bid_state: 20 });
    expect(ids(await list('quotedList', 1))).toContain(orderId);
    const detail = (await m.call('auc_seller_order', 'aucDetail', { bid_id: current.bid_id })).datas.goods_detail;
    expect(detail).toMatchObject({ goods_name: '刹车片', price_1: '120.00', price_2: '', price_3: '55.50', goods_image: [pic.image_url] });
    // The quoted goods can be read by the price change screen, but is no store goods.
    expect((await m.call('auction', 'goodsDetail', { goods_id: detail.goods_id })).datas.goods_detail.goods_name).toBe('刹车片');
    const store = await m.call('auc_store', 'goodsList', { goods_type: '0' }, { page: 1 });
    expect(store.datas.goods_list.map((g) => g.goods_id)).not.toContain(detail.goods_id);
    // One quote per store and request.
    expect((await m.call('auc_seller_order', 'newBid', quote(orderId))).datas.error).toBe('您已对该需求报价，可在“当前报价”中修改价格');
  });

  it.each([
    [{ price_1: '' }, '至少填写一种单价'],
    [{ price_1: '012' }, '原厂单价只能输入数字'],
    [{ price_1: '1.234' }, '原厂单价只能输入数字'],
    [{ price_1: '0' }, '请填写正确的原厂单价'],
    [{ price_1: '', price_2: '0.00' }, '请填写正确的副厂单价'],
    [{ price_1: '', price_3: '1e3' }, '拆车单价只能输入数字'],
    [{ price_1: '12345678901' }, '原厂单价只能输入数字'],
    [{ goods_name: '' }, '填写商品名称'],
    [{ gc_id: '' }, '选择商品分类'],
    [{ goods_image: 'goods_ffffffffffffffffffffffff.jpg' }, '商品图片不存在，请重新上传'],
  ])('refuses a quote with %o', async (change, error) => {
    const orderId = ids(await list('neworderList'))[0];
    expect((await m.call('auc_seller_order', 'newBid', quote(orderId, change))).datas.error).toBe(error);
    expect(ids(await list('neworderList'))).toContain(orderId);
  });

  it.each([['0.01'], ['12.'], ['9999999999.99']])('accepts the price text %s', async (price) => {
    const orderId = ids(await list('neworderList'))[0];
    expect((await m.call('auc_seller_order', 'newBid', quote(orderId, { price_1: price }))).datas).toEqual(expect.objectContaining({ bid_id: expect.any(String) }));
  });

  it('quotes a store goods item as a copy that later edits do not change', async () => {
    const orderId = ids(await list('neworderList'))[0];
    const goods = (await m.call('auc_store', 'goodsList', { goods_type: '0' }, { page: 1 })).datas.goods_list[0];
    expect((await m.call('auc_seller_order', 'bid', { goods_id: goods.goods_id, order_id: orderId, price_1: '', price_2: '', price_3: '80' })).datas.bid_id).toBeTruthy();
    await m.call('auc_store', 'delGoods', { goods_id: goods.goods_id });
    const row = (await list('aucOrderList')).datas.order_list.find((r) => r.order_id === orderId);
    const detail = (await m.call('auc_seller_order', 'aucDetail', { bid_id: row.bid_id })).datas.goods_detail;
    expect(detail).toMatchObject({ goods_name: goods.goods_name, price_3: '80.00' });
  });

  it("refuses another store's quote, and changes prices only while the request is open", async () => {
    const bidId = (await list('aucOrderList')).datas.order_list[0].bid_id;
    const other = await sb.merchant('13800138003');
    expect((await other.call('auc_seller_order', 'aucDetail', { bid_id: bidId })).datas.error).toBe('报价不存在');
    expect((await other.call('auc_seller_order', 'editBid', { bid_id: bidId, price_1: '1' })).datas.error).toBe('报价不存在');

    const before = (await m.call('auc_seller_order', 'aucDetail', { bid_id: bidId })).datas.goods_detail;
    expect((await m.call('auc_seller_order', 'editBid', { bid_id: bidId, price_1: '', price_2: '', price_3: '', price_4: '' })).datas.error).toBe('至少填写一种价格');
    expect((await m.call('auc_seller_order', 'editBid', { bid_id: bidId, price_1: '', price_2: '', price_3: '66', price_4: '' })).datas).toEqual({});
    const after = (await m.call('auc_seller_order', 'aucDetail', { bid_id: bidId })).datas.goods_detail;
    expect(after).toMatchObject({ price_1: before.price_1, price_2: before.price_2, price_3: '66.00' });
    // the fourth price follows the price rule too, and an empty one keeps it
    for (const [price_4, error] of [['abc', '第四种价格只能输入数字'], ['1.234', '第四种价格只能输入数字'], ['-5', '第四种价格只能输入数字'], ['0', '请填写正确的第四种价格']]) {
      expect((await m.call('auc_seller_order', 'editBid', { bid_id: bidId, price_1: '', price_2: '', price_3: '67', price_4 })).datas.error, price_4).toBe(error);
    }
    expect((await m.call('auc_seller_order', 'aucDetail', { bid_id: bidId })).datas.goods_detail).toMatchObject({ price_3: '66.00', price_4: before.price_4 });
    expect((await m.call('auc_seller_order', 'editBid', { bid_id: bidId, price_1: '', price_2: '', price_3: '', price_4: '12.5' })).datas.error).toBe('至少填写一种价格');
    expect((await m.call('auc_seller_order', 'editBid', { bid_id: bidId, price_1: '', price_2: '', price_3: '66', price_4: '12.5' })).datas).toEqual({});
    expect((await m.call('auc_seller_order', 'editBid', { bid_id: bidId, price_1: '', price_2: '', price_3: '66', price_4: '' })).datas).toEqual({});
    expect((await m.call('auc_seller_order', 'aucDetail', { bid_id: bidId })).datas.goods_detail.price_4).toBe('12.50');

    const won = (await list('orderList', 1)).datas.order_list[0];
    expect((await m.call('auc_seller_order', 'editBid', { bid_id: won.bid_id, price_1: '5' })).datas.error).toBe('该需求已结束报价，无法修改');
  });

  it('settles a request when its time is over: the lowest quote wins', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { order_id } = (await sb.admin('POST', 'bid-requests', { goods_name: '水箱', gc_id: 1, goods_count: 1, valid_minutes: 5 })).body;
    const other = await sb.merchant('13800138003');
    await m.call('auc_seller_order', 'newBid', quote(order_id, { price_1: '90' }));
    await other.call('auc_seller_order', 'newBid', quote(order_id, { price_1: '', price_2: '100' }));
    vi.setSystemTime(Date.now() + 6 * 60_000);
    expect(ids(await list('orderList', 1))).toContain(order_id);
    expect(ids(await list('aucOrderList'))).not.toContain(order_id);
    expect(ids(await list('finishedOrderList', 1))).toContain(order_id);
    const theirs = (await other.call('auc_seller_order', 'quotedList', {}, { page: 1 })).datas.order_list.find((r) => r.order_id === order_id);
    expect(theirs.bid_state).toBe(200);
    const bids = (await sb.admin('GET', `bids?order_id=${order_id}`)).body;
    expect(bids.bids.map((b) => b.bid_state).sort()).toEqual([200, 30]);
    expect((await m.call('auc_seller_order', 'newBid', quote(order_id))).datas.error).toBe('该需求已结束报价');
  });
});

describe('the newest requests, answered from rows kept between changes', () => {
  const newest = async () => (await list('neworderList')).datas.order_list;

  it('follows every change behind them: a new request, a buyer renamed, a request closed, time running out', async () => {
    const before = await newest();
    const { body } = await sb.admin('POST', 'bid-requests', { goods_name: '空调滤芯', goods_brand: '曼牌', goods_car: '丰田 卡罗拉', gc_id: 8, goods_count: 3 });
    const posted = String(body.order_id);
    const after = await newest();
    expect(after[0]).toMatchObject({ order_id: posted, goods_name: '空调滤芯' });
    expect(after.slice(1).map((r) => r.order_id)).toEqual(before.map((r) => r.order_id).slice(0, after.length - 1));

    const buyer = sb.db.prepare('SELECT buyer_id FROM bid_requests WHERE order_id = ?').get(posted).buyer_id;
    sb.db.prepare('UPDATE members SET member_name = ? WHERE member_id = ?').run('改名的买家', buyer);
    expect((await newest())[0].member_name).toBe('改名的买家');

    sb.db.prepare('UPDATE bid_requests SET state = 0 WHERE order_id = ?').run(posted);
    expect(ids({ datas: { order_list: await newest() } })).not.toContain(posted);

    // a request whose end passes leaves the list with no write at all
    const soon = ids({ datas: { order_list: await newest() } })[0];
    const end = sb.db.prepare('SELECT over_time FROM bid_requests WHERE order_id = ?').get(soon).over_time;
    vi.useFakeTimers({ now: (end + 1) * 1000, toFake: ['Date'] });
    expect(ids({ datas: { order_list: await newest() } })).not.toContain(soon);
  });

  it('leaves out what this store quoted, but not what another store quoted', async () => {
    const other = await sb.merchant('13800138003');
    const theirs = ids(await other.call('auc_seller_order', 'neworderList'));
    const orderId = ids(await list('neworderList')).find((id) => theirs.includes(id));
    expect(orderId).toBeDefined();
    expect((await m.call('auc_seller_order', 'newBid', quote(orderId))).datas.error).toBeUndefined();
    expect(ids(await list('neworderList'))).not.toContain(orderId);
    expect(ids(await other.call('auc_seller_order', 'neworderList'))).toContain(orderId);
  });
});
