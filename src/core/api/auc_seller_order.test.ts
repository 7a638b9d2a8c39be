// A request, a quote's goods and a shop order as the screens read them, odd answers included.
import { describe, expect, it } from 'vitest';
import { quoteGoodsOf, requestOf, shopOrderOf, shopOrderRowsOf } from './auc_seller_order';
import { goodsItemOf, goodsOf } from './auction';

describe('a request', () => {
  it('reads the members, the phones filled in and the three picture slots', () => {
    expect(requestOf({ order_detail: { goods_count: 2, goods_name: '刹车片', goods_class: 7, factory_name: '修理厂', factory_phone: '', factory_phone2: 138, factory_phone4: '020', goods_image2: '/2.png', over_time: '2026-05-04 10:00' } })).toEqual({
      count: '2', name: '刹车片', className: '', car: '', brand: '', category: '7', shop: '修理厂', shopAddress: '', phones: ['138', '020'], remark: '',
      pictures: ['', '/2.png', ''], end: '2026-05-04 10:00',
    });
  });

  it.each([null, undefined, '', 0])('an answer whose request is %j has none', (order_detail) => {
    expect(requestOf({ order_detail } as never)).toBeUndefined();
  });
});

describe('a goods item', () => {
  it.each<[string, unknown, string[] | undefined]>([
    ['a list', ['/1.png', '', '/3.png'], ['/1.png', '/3.png']],
    ['an address alone', '/1.png', ['/1.png']],
    ['a list whose first is empty', ['', '/2.png'], []],
    ['a number', 5, ['5']],
  ])('its pictures given as %s', (_, goods_image, pictures) => {
    expect(goodsOf({ goods_detail: { goods_image } })?.pictures).toEqual(pictures);
    expect(quoteGoodsOf({ goods_detail: { goods_image } })?.pictures).toEqual(pictures);
  });

  it.each([null, 'x', []])('an answer whose goods are %j has none', (goods_detail) => {
    expect(goodsOf({ goods_detail })).toBeUndefined();
  });

  it('reads every member as text for the goods form, the pictures slot by slot', () => {
    expect(goodsItemOf({ goods_detail: { goods_name: 'A', price_1: 12.5, shelf_life: null, goods_image: ['/1.png', null], image: 'n' } })).toEqual({
      texts: { goods_name: 'A', price_1: '12.5', shelf_life: '', goods_image: '', image: 'n' },
      pictures: ['/1.png', ''],
      pictureNames: [],
    });
    expect(goodsItemOf({ goods_detail: null })).toEqual({ texts: {}, pictures: [], pictureNames: [] });
  });
});

describe('a shop order', () => {
  it('reads the state, the amount worth showing and the times reached', () => {
    const o = shopOrderOf({ order_detail: { order_state: '30', goods_amount: '0.00', is_extract: 1, add_time: '1700000000', payment_time: 0, finished_time: '-5', rec_phone: 139 } as never });
    expect(o).toMatchObject({ state: 30, amount: '', pickup: true, added: '1700000000', paid: undefined, finished: undefined, receiver: { name: '', phone: '139', address: '' } });
    expect(shopOrderOf({ order_detail: { order_state: 'x', goods_amount: 12 } })).toMatchObject({ state: undefined, amount: '12', pickup: false });
  });

  it.each([null, undefined, 'x'])('an answer whose order is %j has none', (order_detail) => {
    expect(shopOrderOf({ order_detail } as never)).toBeUndefined();
  });

  it.each([null, undefined, {}, 'x'])('a row list %j is no rows', (order_list) => {
    expect(shopOrderRowsOf({ order_list } as never)).toEqual([]);
  });
});
