/*
 * Walks the way to a quote with one of the store's goods and checks its last step, where only unit
 * prices are typed. The windows opened on the way matter as much as the prices: confirming has to
 * clear them, whether or not the quote is then sent. The cases follow the request, the order of
 * the logged steps and what stays on the screen after a refusal. One also types into the quote
 * form, to tie its draft to this other way of quoting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testbed } from '../testbed';
import { TRANSPORT_ERROR } from '../core/call';
import { pricesPage } from '../testbed/prices-page';
import { clearDrafts, readDraft } from '../core/drafts';

// The quote form opened on the way keeps drafts in storage shared by all cases.
afterEach(() => clearDrafts());

/**
 * Serves as both the list entry and the detail. Two pictures show that the first is taken; the
 * markup and the newline show that texts are displayed as they are.
 */
const GOODS = { goods_id: '9', goods_image: ['/u/g1.jpg', '/u/g2.jpg'], goods_brand: '博世', goods_name: '<b>刹车片</b>', goods_jingle: '耐磨\n静音' };
/**
 * In the order of price_1 to price_3; the typed triples below go by this position.
 */
const PLACEHOLDERS = ['请输入原厂单价', '请输入副厂单价', '请输入拆车单价'] as const;

/** The road of a quote with store goods: request detail, quote form, chooser, confirmation. */
async function bed(goodsDetail: unknown = { datas: { goods_detail: GOODS } }) {
  const app = await testbed({ store: { seller_key: 'k1' } });
  app.server.on('auc_seller_order/orderDetail', { datas: { order_detail: { goods_name: '刹车片' } } });
  app.server.on('auction/goodsDetail', goodsDetail as never).on('auc_store/goodsList', { datas: { goods_list: [GOODS] }, hasmore: false });
  await app.open('bid_detail', { order_id: '5' });
  await app.open('send_price', { order_id: '5' });
  await app.open('goods_list', { order_id: '5' });
  await app.open('send_price_detail', { goods_id: '9', order_id: '5' });
  return app;
}
const { prices, type, confirm } = pricesPage('send-price-detail', PLACEHOLDERS);

describe('quote confirmation', () => {
  it('shows the goods as text with its first picture', async () => {
    const app = await bed();
    // The order is not part of this request; it goes out only with the quote.
    expect(app.server.last('auction/goodsDetail')!.fields).toEqual({ seller_key: 'k1', goods_id: '9' });
    expect(app.el.querySelector('.send-price-detail .qg-pic')!.getAttribute('src')).toBe('/u/g1.jpg');
    expect(app.text()).toContain('品牌：博世商品名称：<b>刹车片</b>商品简介：耐磨\n静音');
    // Had the name been taken as HTML, a bold element would exist.
    expect(app.el.querySelector('.send-price-detail b')).toBeNull();
  });

  // The last failing check gives the message. "0.001" has "00" as its first two decimals and no
  // whole part, so it is below a cent; "0" in the second field is refused likewise, while "1.234"
  // is not too low.
  it.each([
    [['', '', ''], '至少填写一种单价'],
    [['abc', '', ''], '原厂单价只能输入数字'],
    [['1.234', '0', ''], '请填写正确的副厂单价'],
    [['', '', '0.001'], '请填写正确的拆车单价'],
  ] as const)('%j → %s: the quote screens are gone already, nothing is sent', async (typed, message) => {
    const app = await bed();
    await type(app, [...typed]);
    await confirm(app);
    expect(app.toasts()).toEqual([message]);
    // The three windows behind are closed even though the prices were refused; only the
    // confirmation stays, for correcting them.
    expect(app.windows()).toEqual(['index', 'send_price_detail']);
    expect(app.server.count('auc_seller_order/bid')).toBe(0);
    expect(app.progressShown()).toEqual([]);
  });

  it('only the used-part price is enough; success: indicator gone, hall reloaded, then send_price, then closes', async () => {
    const app = await bed();
    await type(app, ['', '', '35.5']);
    const before = app.log.length;
    await confirm(app);
    // Prices left empty are sent as empty texts.
    expect(app.server.last('auc_seller_order/bid')!.fields).toEqual({ seller_key: 'k1', goods_id: '9', order_id: '5', price_1: '', price_2: '', price_3: '35.5' });
    const steps = app.log.slice(before).filter((l) => l.type.startsWith('progress') || l.type === 'select' || l.type === 'event' || l.type === 'close');
    // Unlike the quote form's own submission, the indicator shows before the windows behind are
    // closed. The hall still reloads before the event, and the confirmation closes last.
    expect(steps).toEqual([
      { type: 'progress', title: '正在报价...', text: '' },
      { type: 'close', name: 'bid_detail' },
      { type: 'close', name: 'send_price' },
      { type: 'close', name: 'goods_list' },
      { type: 'progress-hidden', title: '正在报价...' },
      { type: 'select', group: 'group', index: 0, reload: true },
      { type: 'event', name: 'send_price', payload: undefined },
      { type: 'close', name: 'send_price_detail' },
    ]);
    expect(app.windows()).toEqual(['index']);
  });

  it('an accepted quote with store goods forgets the draft typed for the request', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('auction/goodsDetail', { datas: { goods_detail: GOODS } });
    await app.open('send_price', { order_id: '5' });
    await app.type('请输入商品名称', '轮胎');
    // Checked first, so that the later absence proves a removal. The merchant is an empty text
    // because this store has no member_id.
    expect(readDraft('5', '')).toMatchObject({ goods_name: '轮胎' });
    await app.open('send_price_detail', { goods_id: '9', order_id: '5' });
    await type(app, ['10', '', '']);
    await confirm(app);
    expect(readDraft('5', '')).toBeUndefined();
  });

  it.each([
    ['a refusal', { datas: { error: '该需求已结束报价' } }, '该需求已结束报价'],
    ['an answer that is no JSON', { body: 'oops' }, TRANSPORT_ERROR],
  ])('%s: toast, indicator gone, prices kept, screen stays; a second tap meanwhile sends nothing', async (_, answer, toast) => {
    const app = await bed();
    await type(app, ['12.', '', '0.05']);
    app.server.hold('auc_seller_order/bid');
    await confirm(app);
    // The first quote is still held by the server, so this tap has to be ignored.
    await confirm(app);
    expect(app.server.count('auc_seller_order/bid')).toBe(1);
    app.server.release('auc_seller_order/bid', answer);
    await app.settle();
    expect(app.toasts()).toEqual([toast]);
    expect(app.progressShown()).toEqual([]);
    // The texts come back as typed, "12." with its dot, ready for another try.
    expect(prices(app).map((i) => i.value)).toEqual(['12.', '', '0.05']);
    expect(app.front()!.name).toBe('send_price_detail');
  });

  it('a refused goods detail: toast, empty goods block without "undefined"', async () => {
    const app = await bed({ datas: { error: '商品不存在或已删除' } });
    expect(app.toasts()).toEqual(['商品不存在或已删除']);
    // The labels stand with nothing between them: a refused detail gives empty values.
    expect(app.text()).toContain('品牌：商品名称：商品简介：');
    expect(app.text()).not.toContain('undefined');
  });
});
