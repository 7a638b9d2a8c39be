import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';
import { TRANSPORT_ERROR } from '../core/call';
import { pricesPage } from '../testbed/prices-page';

const GOODS = { goods_id: '41', goods_image: ['/u/q1.jpg'], goods_brand: '博世', goods_name: '刹车片', goods_jingle: '', price_1: '120.00' };
const PLACEHOLDERS = ['请输入原厂价格', '请输入同质价格', '请输入配套价格'] as const;

async function bed() {
  const app = await testbed({ store: { seller_key: 'k1' } });
  app.server.on('auc_seller_order/aucDetail', { datas: { goods_detail: GOODS } }).on('auction/goodsDetail', { datas: { goods_detail: GOODS } });
  await app.open('goods_detail', { bid_id: '7' });
  await app.tap('修改报价');
  return app;
}
const { prices, type, confirm } = pricesPage('change-price', PLACEHOLDERS);

describe('price change', () => {
  it('shows the goods with empty price fields, labelled as the quote detail', async () => {
    const app = await bed();
    expect(app.server.last('auction/goodsDetail')!.fields).toEqual({ seller_key: 'k1', goods_id: '41' });
    expect(app.text()).toContain('品牌：博世商品名称：刹车片商品简介：');
    expect(prices(app).map((i) => i.value)).toEqual(['', '', '']);
    expect([...app.el.querySelectorAll('.change-price .qb-price span')].map((e) => e.textContent)).toEqual(['原厂价格', '副厂价格', '拆车价格']);
  });

  it.each([
    [['', '', ''], '至少填写一种价格！'],
    [['12元', '', ''], '原厂价格只能输入数字'],
    [['', '0', 'x'], '请填写正确的副厂价格'],
  ] as const)('%j → %s and nothing is sent', async (typed, message) => {
    const app = await bed();
    await type(app, [...typed]);
    await confirm(app);
    expect(app.toasts()).toEqual([message]);
    expect(app.server.count('auc_seller_order/editBid')).toBe(0);
    expect(app.windows()).toEqual(['index', 'goods_detail', 'change_price']);
  });

  it('only the used-part price is enough; success: hall reloaded, then send_price, both windows closed', async () => {
    const app = await bed();
    await type(app, ['', '', '88.8']);
    const before = app.log.length;
    await confirm(app);
    expect(app.server.last('auc_seller_order/editBid')!.fields).toEqual({ seller_key: 'k1', bid_id: '7', price_1: '', price_2: '', price_3: '88.8', price_4: '' });
    const steps = app.log.slice(before).filter((l) => l.type.startsWith('progress') || l.type === 'select' || l.type === 'event' || l.type === 'close');
    expect(steps).toEqual([
      { type: 'progress', title: '正在报价...', text: '' },
      { type: 'progress-hidden', title: '正在报价...' },
      { type: 'select', group: 'group', index: 0, reload: true },
      { type: 'event', name: 'send_price', payload: undefined },
      { type: 'close', name: 'change_price' },
      { type: 'close', name: 'goods_detail' },
    ]);
    expect(app.windows()).toEqual(['index']);
  });

  it.each([
    ['a refusal', { datas: { error: '该需求已结束报价，无法修改' } }, '该需求已结束报价，无法修改'],
    ['an answer that is no JSON', { body: '<html>502</html>' }, TRANSPORT_ERROR],
  ])('%s: toast, indicator gone, prices kept, nothing closes; a second tap meanwhile sends nothing', async (_, answer, toast) => {
    const app = await bed();
    await type(app, ['12.', '', '0.05']);
    app.server.hold('auc_seller_order/editBid');
    await confirm(app);
    await confirm(app);
    expect(app.server.count('auc_seller_order/editBid')).toBe(1);
    app.server.release('auc_seller_order/editBid', answer);
    await app.settle();
    expect(app.toasts()).toEqual([toast]);
    expect(app.progressShown()).toEqual([]);
    expect(prices(app).map((i) => i.value)).toEqual(['12.', '', '0.05']);
    expect(app.windows()).toEqual(['index', 'goods_detail', 'change_price']);
  });
});
