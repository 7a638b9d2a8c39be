/*
 * Drives the quote form and the price change against scripted server answers and reads the line of
 * last prices in the front window. A test sends prices through the form, then opens a form again:
 * the line shows only if the accepted prices were kept under the same part name and brand. A price
 * change knows only its bid id, so it reaches those prices through the kept hall rows, which pair
 * the bid with its request. The helpers must run in that order, as a form reads the last prices
 * once, when it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { clearDrafts } from '../core/drafts';
import { loggedOut } from '../core/session';
import { keepQuote, LAST_PARTS } from './last-prices';

// The tests reuse the same request ids, and only an accepted quote removes its draft, so one left
// by a refused quote could reach the next test.
afterEach(() => clearDrafts());

/**
 * The last prices are kept under this member id, so the direct keepQuote calls below must pass the
 * same 'm1'.
 */
const M1 = { seller_key: 'k1', member_id: 'm1' };
const CLASSES = { datas: { class_list: [{ gc_id: '3', gc_name: '刹车系统' }] } };
const GOODS = { goods_id: '41', goods_image: [''], goods_brand: '博世', goods_name: '刹车片', goods_jingle: '', price_1: '320' };
/**
 * Prices are found again by name and brand, not by request id, so request 6 with the defaults is
 * offered what request 5 was quoted.
 */
const request = (order_id: string, name = '刹车片', brand = '博世') => ({ order_id, name, car: '宝马 520Li', brand, id: '3' });

async function phone(idb?: Testbed['idb']) {
  const app = await testbed({ store: M1, idb });
  // The current quotes pair request 5 with bid 9; a price change of bid 9 finds its request
  // through this row.
  app.server
    .on('goods_class/index', CLASSES)
    .on('auc_seller_order/orderDetail', { datas: { order_detail: { goods_name: '刹车片' } } })
    .on('auc_seller_order/aucOrderList', { datas: { order_list: [{ order_id: '5', bid_id: '9', order_state: 20, goods_name: '刹车片' }] } })
    .on('auc_seller_order/aucDetail', { datas: { goods_detail: GOODS } })
    .on('auction/goodsDetail', { datas: { goods_detail: GOODS } });
  return app;
}

const PRICE_FIELDS = ['请输入原厂单价', '请输入副厂单价', '请输入拆车单价'];
/** The front window, where the merchant types. */
const front = (app: Testbed) => [...app.el.querySelectorAll('.qv-window')].at(-1)!;
const priceInputs = (app: Testbed, placeholders = PRICE_FIELDS) => placeholders.map((p) => front(app).querySelector<HTMLInputElement>(`[placeholder="${p}"]`)!);

async function openForm(app: Testbed, params = request('5')) {
  await app.open('send_price', params);
  await app.settle(20);
}

async function typePrices(app: Testbed, values: string[], placeholders = PRICE_FIELDS) {
  priceInputs(app, placeholders).forEach((el, i) => {
    // A missing entry leaves its field untouched, while an empty string is written and clears it.
    if (values[i] === undefined) return;
    el.value = values[i];
    el.dispatchEvent(new Event('input'));
  });
  await app.settle();
}

/** Fills the rest of the form and sends it; the hall then shows the current quotes. */
async function quote(app: Testbed, prices: string[]) {
  await typePrices(app, prices);
  front(app).querySelector<HTMLButtonElement>('.send-price .qv-bottom-bar button')!.click();
  await app.settle(30);
}

const line = (app: Testbed) => front(app).querySelector('.qv-last-prices')?.textContent ?? null;

describe('the quote form offers the prices last quoted for the same part', () => {
  it('keeps the filled kinds of an accepted quote and shows them on the next request for the part', async () => {
    const app = await phone();
    await openForm(app);
    expect(line(app)).toBeNull();
    await quote(app, ['320', '180', '']);
    // Another request for the same part: the line can only come from the prices kept for request
    // 5, and the empty third kind is left out of it.
    await openForm(app, request('6'));
    expect(line(app)).toBe('上次报价：原厂 ¥320 · 副厂 ¥180 · 1月1日');
  });

  it('a tap fills only the empty price fields; what the merchant typed stays and is sent', async () => {
    const app = await phone();
    await openForm(app);
    await quote(app, ['320', '180', '90']);
    await openForm(app, request('6'));
    // Two values only, so the third field is not touched; the first is written as empty and still
    // counts as one to fill.
    await typePrices(app, ['', '175']);
    await app.tap(/^上次报价：/);
    expect(priceInputs(app).map((i) => i.value)).toEqual(['320', '175', '90']);
    // No values: the form goes out with what the tap filled in and the 175 typed before.
    await quote(app, []);
    expect(app.server.last('auc_seller_order/newBid')!.fields).toMatchObject({ order_id: '6', price_1: '320', price_2: '175', price_3: '90' });
  });

  it.each([
    ['another brand', request('6', '刹车片', '布雷博')],
    ['another part', request('6', '刹车盘', '博世')],
  ])('%s shows no line', async (_, other) => {
    const app = await phone();
    await openForm(app);
    await quote(app, ['320', '', '']);
    await openForm(app, other);
    expect(line(app)).toBeNull();
  });

  it('a refused quote keeps nothing, and neither does a quote from store goods', async () => {
    const app = await phone();
    app.server.once('auc_seller_order/newBid', { datas: { error: '该需求已结束报价' } });
    await openForm(app);
    await quote(app, ['320', '', '']);
    expect(app.toasts()).toContain('该需求已结束报价');
    app.server.on('auction/goodsDetail', { datas: { goods_detail: GOODS } });
    await app.open('send_price_detail', { goods_id: '41', order_id: '7' });
    await typePrices(app, ['300']);
    front(app).querySelector<HTMLButtonElement>('.qv-bottom-bar button')!.click();
    await app.settle(20);
    // Shows that the store-goods quote did go out, so the missing line below is not due to a quote
    // never sent.
    expect(app.server.last('auc_seller_order/bid')!.fields).toMatchObject({ goods_id: '41', price_1: '300' });
    await openForm(app, request('8'));
    expect(line(app)).toBeNull();
  });

  it('keeps the last 500 parts, and the log-out forgets them', async () => {
    const app = await phone();
    const at = { price_1: '1', price_2: '', price_3: '' };
    // The loop keeps 501 parts, 0 to 500, each put in front of the list, so the cut to 500 drops
    // 件0 and 件1 becomes the oldest one left. Each call is awaited because keepQuote reads the
    // whole list and writes it back; overlapping calls could lose entries.
    for (let i = 0; i <= LAST_PARTS; i++) await keepQuote({ name: `件${i}`, brand: '博世' }, String(i), at, 'm1');
    await openForm(app, request('9', '件0'));
    expect(line(app)).toBeNull();
    await openForm(app, request('9', '件1'));
    expect(line(app)).toBe('上次报价：原厂 ¥1 · 1月1日');
    loggedOut();
    await app.settle();
    // The newest part, which the cut had spared: only the log-out can have removed it.
    await openForm(app, request('9', `件${LAST_PARTS}`));
    expect(line(app)).toBeNull();
  });
});

describe('the price change shows and updates the quote’s last prices', () => {
  async function toChange(app: Testbed, bidId = '9') {
    await app.open('goods_detail', { bid_id: bidId });
    await app.tap('修改报价');
    await app.settle(20);
  }
  // The price change labels its fields differently, but they stand for price_1, price_2 and
  // price_3 in the same order.
  const CHANGE_FIELDS = ['请输入原厂价格', '请输入同质价格', '请输入配套价格'];

  it('a quote this phone sent: its last prices; an accepted change replaces the kinds given', async () => {
    const app = await phone();
    await openForm(app);
    await quote(app, ['320', '180', '']);
    await toChange(app);
    expect(line(app)).toBe('本机上次报价：原厂 ¥320 · 副厂 ¥180 · 1月1日');
    await typePrices(app, ['', '170', '60'], CHANGE_FIELDS);
    front(app).querySelector<HTMLButtonElement>('.qv-bottom-bar button')!.click();
    await app.settle(20);
    expect(app.server.last('auc_seller_order/editBid')!.fields).toMatchObject({ bid_id: '9', price_1: '', price_2: '170', price_3: '60' });
    await openForm(app, request('6'));
    // The empty first kind keeps 320, 170 replaces 180, and 60 adds a kind the quote did not have.
    expect(line(app)).toBe('上次报价：原厂 ¥320 · 副厂 ¥170 · 拆车 ¥60 · 1月1日');
  });

  it('a quote sent from elsewhere shows no line, and a refused change keeps the old prices', async () => {
    const app = await phone();
    await openForm(app);
    await quote(app, ['320', '', '']);
    // No row of the current quotes has bid 10, so no request is found for it and there are no
    // prices to show.
    await toChange(app, '10');
    expect(line(app)).toBeNull();
    await toChange(app);
    app.server.once('auc_seller_order/editBid', { datas: { error: '该需求已结束报价，无法修改' } });
    await typePrices(app, ['300'], CHANGE_FIELDS);
    front(app).querySelector<HTMLButtonElement>('.qv-bottom-bar button')!.click();
    await app.settle(20);
    expect(app.toasts()).toContain('该需求已结束报价，无法修改');
    // The form for the same part reads the kept entry again: the refused 300 must not have
    // replaced 320.
    await openForm(app, request('6'));
    expect(line(app)).toBe('上次报价：原厂 ¥320 · 1月1日');
  });
});
