/*
 * Follows one merchant through the hall: a quote from the sheet, a quote from store goods and a
 * price change, with the lines on the hall's rows read in between. The screens keep prices by
 * request id and the rows pick them up by the same id, whichever list shows them. The steps build
 * on each other, since the price change needs the first quote's prices and the later lists expect
 * what all three left behind.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Action } from '../core/actions';
import { pricesPage } from '../testbed/prices-page';

// the hall's newest-request code and the banner load on first use: here they are in memory, as in a warm client
await Promise.all([import('./hall-newest'), import('./banner'), import('./hall-memory'), import('./my-quotes')]);

const HALL: Action[] = ['auc_seller_order/neworderList', 'auc_seller_order/aucOrderList', 'auc_seller_order/quotedList', 'auc_seller_order/orderList', 'auc_seller_order/finishedOrderList'];
const M1 = { seller_key: 'k1', member_id: 'm1' };
/**
 * Bid ids are the request ids plus 4, so request 5 carries bid 9.
 */
const quoted = (order_state: number) => ({
  datas: { order_list: [5, 6, 7].map((n) => ({ order_id: String(n), bid_id: String(n + 4), order_state, bid_state: 20, goods_name: `零件${n}` })) },
});
const GOODS = { datas: { goods_detail: { goods_id: '41', goods_name: '刹车片' } } };

async function phone() {
  const app = await testbed({ store: M1, index: false });
  // Every list starts out empty; the answers set after this replace those for the current quotes
  // and the quote records.
  for (const a of HALL) app.server.on(a, { datas: { order_list: [] } });
  app.server
    .on('auc_seller_order/aucOrderList', quoted(20))
    .on('auc_seller_order/quotedList', quoted(50))
    .on('goods_class/index', { datas: { class_list: [{ gc_id: '3', gc_name: '刹车系统' }] } })
    .on('auc_seller_order/orderDetail', { datas: { order_detail: { goods_class: '3' } } })
    .on('auc_seller_order/newBid', { datas: {} })
    .on('auc_seller_order/bid', { datas: {} })
    .on('auc_seller_order/editBid', { datas: {} })
    .on('auction/goodsDetail', GOODS);
  await app.open('index');
  return app;
}

/**
 * One text per row, title and own-price line joined by a colon; a row without prices ends at the
 * colon.
 */
const lines = (app: Testbed) =>
  [...app.el.querySelectorAll('[data-screen="frame0"] .bid-row')].map((r) => `${r.querySelector('.bid-title')!.textContent}:${r.querySelector('.bid-mine')?.textContent ?? ''}`);

describe("the merchant's own prices on quoted requests", () => {
  it('kept from the sheet, a store-goods quote and a price change; a request quoted elsewhere shows none', async () => {
    const app = await phone();
    app.app.nav.open('quick_quote', { order_id: '5', name: '刹车片', car: '宝马', brand: '博世' });
    await app.settle(20);
    await app.type('请输入原厂单价', '320');
    // The trailing dot is typed on purpose: the price is kept as typed, and the line drops the dot
    // to show ¥180.
    await app.type('请输入副厂单价', '180.');
    app.el.querySelector<HTMLButtonElement>('.qq-send')!.click();
    await app.settle(20);
    expect(lines(app)).toEqual(['零件5:我的报价：原厂 ¥320 · 副厂 ¥180', '零件6:', '零件7:']);

    await app.open('send_price_detail', { goods_id: '41', order_id: '6' });
    await app.type('请输入拆车单价', '45');
    await pricesPage('send-price-detail', ['请输入原厂单价', '请输入副厂单价', '请输入拆车单价']).confirm(app);
    await app.settle(20);

    // the quote of request 5 is bid 9 in the current quotes
    await app.open('change_price', { goods_id: '41', bid_id: '9' });
    // Only the first kind is given, so 300 replaces 320 and the 180 sent before stays.
    await app.type('请输入原厂价格', '300');
    await pricesPage('change-price', ['请输入原厂价格', '请输入同质价格', '请输入配套价格']).confirm(app);
    await app.settle(20);
    expect(lines(app)).toEqual(['零件5:我的报价：原厂 ¥300 · 副厂 ¥180', '零件6:我的报价：拆车 ¥45', '零件7:']);

    await app.tap('报价记录');
    await app.settle(20);
    expect(lines(app)).toEqual(['零件5:我的报价：原厂 ¥300 · 副厂 ¥180', '零件6:我的报价：拆车 ¥45', '零件7:']);
    // the deal records are no quotes of the merchant's own
    app.server.on('auc_seller_order/finishedOrderList', quoted(50));
    await app.tap('成交记录');
    await app.settle(20);
    // The same request ids as before, with prices still kept for 5 and 6, so the empty lines come
    // from the list shown and not from lost prices.
    expect(lines(app)).toEqual(['零件5:', '零件6:', '零件7:']);
  });
});
