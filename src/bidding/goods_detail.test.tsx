import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { DEFAULT_REQUEST_PICTURE } from './row';

const QUOTE = {
  goods_id: '41',
  goods_image: ['/u/q1.jpg', '/u/q2.jpg'],
  goods_name: '刹车片',
  goods_car: '宝马 520Li',
  goods_brand: '<img src=x onerror=alert(1)>',
  goods_oem: '0986',
  price_1: '120.00',
  price_2: '',
  price_3: 35,
  goods_jingle: '原装\n正品',
};

async function open(params: Record<string, string>, answer: unknown = { datas: { goods_detail: QUOTE } }, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store, index: false });
  app.server.on('auc_seller_order/aucDetail', answer as never);
  await app.open('goods_detail', params);
  return app;
}
const lines = (app: Testbed) => [...app.el.querySelectorAll('.goods-detail .gd-lines p, .goods-detail .gd-prices > div, .goods-detail .gd-jingle')].map((e) => e.textContent);
const carousel = (app: Testbed) => [...new Set([...app.el.querySelectorAll('.goods-detail .qv-carousel img')].map((i) => i.getAttribute('src')))];
const changeButton = (app: Testbed) => app.el.querySelector('.goods-detail .qv-bottom-bar button');

describe('quote detail', () => {
  it('shows the quote as text: lines, prices with "￥", description and the pictures', async () => {
    const app = await open({ bid_id: '7' });
    expect(app.server.last('auc_seller_order/aucDetail')!.fields).toEqual({ seller_key: 'k1', bid_id: '7' });
    expect(lines(app)).toEqual([
      '商品名称：刹车片',
      '适用车型：宝马 520Li',
      '商品品牌：<img src=x onerror=alert(1)>',
      'OEM码：0986',
      '原厂价格￥120.00',
      '副厂价格￥',
      '拆车价格￥35',
      '商品简介：原装\n正品',
    ]);
    expect(carousel(app)).toEqual(['/u/q1.jpg', '/u/q2.jpg']);
    expect(app.el.querySelector('.goods-detail .gd-lines img')).toBeNull();
  });

  it.each([[[]], [['', '/u/q2.jpg']], [undefined]])('pictures %j show the default picture alone', async (goods_image) => {
    const app = await open({ bid_id: '7' }, { datas: { goods_detail: { ...QUOTE, goods_image } } });
    expect(carousel(app)).toEqual([DEFAULT_REQUEST_PICTURE]);
  });

  it('"修改报价" opens the price change with the quoted goods; mark hides it', async () => {
    const app = await open({ bid_id: '7' });
    await app.tap('修改报价');
    expect(app.front()).toEqual({ name: 'change_price', params: { goods_id: '41', bid_id: '7' } });
    expect(app.windows()).toEqual(['goods_detail', 'change_price']);
    const records = await open({ bid_id: '7', mark: '1' });
    expect(changeButton(records)).toBeNull();
    expect(lines(records)[0]).toBe('商品名称：刹车片');
  });

  it('a refusal: toast, nothing shown; the button still opens the price change, without goods', async () => {
    const app = await open({ bid_id: '7' }, { datas: { error: '报价不存在' } });
    expect(app.toasts()).toEqual(['报价不存在']);
    expect(lines(app)).toEqual([]);
    expect(app.el.querySelector('.goods-detail .qv-carousel')).toBeNull();
    await app.tap('修改报价');
    expect(app.front()).toEqual({ name: 'change_price', params: { goods_id: '', bid_id: '7' } });
  });

  it('without a login key opens the login window over itself and still asks', async () => {
    const app = await open({ bid_id: '7' }, { datas: { error: '请登录' } }, {});
    expect(app.windows()).toEqual(['goods_detail', 'login']);
    expect(app.server.count('auc_seller_order/aucDetail')).toBe(1);
  });
});
