import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const LIST = 'auc_store/goodsList' as const;
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: String(from + i), goods_image: `/u/${from + i}.jpg`, goods_brand: '博世', goods_name: `刹车片${from + i}`, goods_jingle: '<i>耐磨</i>' }));

async function open(params: Record<string, string>, first: unknown = { datas: { goods_list: goods(1, 3) }, hasmore: true }) {
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  app.server.once(LIST, first as never);
  await app.open('goods_list', params);
  return app;
}
const rows = (app: Testbed) => [...app.el.querySelectorAll('.gl-row')].map((r) => r.textContent);
const footer = (app: Testbed) => app.el.querySelector('.goods-list .qv-list-footer')?.textContent;

describe('store goods chooser', () => {
  it('lists the store goods (type 0) with the style-A footer and pages on once armed', async () => {
    const app = await open({ order_id: '5' });
    expect(app.server.last(LIST)).toMatchObject({ fields: { seller_key: 'k1', goods_type: '0' }, page: 1 });
    expect(rows(app)).toEqual(['品牌：博世商品名称：刹车片1商品简介：<i>耐磨</i>', '品牌：博世商品名称：刹车片2商品简介：<i>耐磨</i>', '品牌：博世商品名称：刹车片3商品简介：<i>耐磨</i>']);
    expect(footer(app)).toBe('上拉加载更多...');
    expect(app.el.querySelector('.gl-row i')).toBeNull();
    app.server.once(LIST, { datas: { goods_list: goods(4, 1) }, hasmore: false });
    await app.scrollBottom();
    expect(app.server.last(LIST)!.page).toBe(2);
    expect(rows(app)).toHaveLength(4);
    expect(footer(app)).toBe('亲，没有更多了哦...');
    await app.scrollBottom();
    expect(app.server.count(LIST)).toBe(2);
  });

  it('a pull-to-refresh reloads page 1 but arms no trigger: once used up, no further page loads', async () => {
    const app = await open({ order_id: '5' });
    app.server.on(LIST, { datas: { goods_list: goods(1, 3) }, hasmore: true });
    await app.pullToRefresh();
    expect(rows(app)).toHaveLength(3);
    // the trigger armed at opening still serves; a refused page leaves it unarmed
    app.server.once(LIST, { datas: { error: '稍后再试' } });
    await app.scrollBottom();
    expect(app.toasts()).toEqual(['稍后再试']);
    await app.pullToRefresh();
    await app.scrollBottom();
    expect(app.server.calls.filter((c) => c.action === LIST).map((c) => c.page)).toEqual([1, 1, 2, 1]);
  });

  it('an empty first page shows "暂无商品" and no footer; a refusal shows its toast', async () => {
    const app = await open({ order_id: '5' }, { datas: { goods_list: [] }, hasmore: false });
    expect(app.text()).toContain('暂无商品');
    expect(footer(app)).toBeUndefined();
    const refused = await open({ order_id: '5' }, { datas: { error: '店铺已关闭' } });
    expect(refused.toasts()).toEqual(['店铺已关闭']);
    expect(rows(refused)).toEqual([]);
  });

  it.each([
    [{ order_id: '5' }, 'send_price_detail', { goods_id: '2', order_id: '5' }],
    [{ mark: '1' }, 'goods_edit', { goods_id: '2', mark: '1', add: '1' }],
  ] as const)('opened with %j, a tapped row opens %s', async (params, screen, expected) => {
    const app = await open(params);
    app.standIn({ goods_edit: () => null });
    (app.el.querySelectorAll<HTMLElement>('.gl-row')[1]!.querySelector('span') as HTMLElement).click();
    await app.settle();
    const opened = app.log.filter((l) => l.type === 'open' && l.name === screen);
    expect(opened).toEqual([{ type: 'open', name: screen, params: expected }]);
  });

  it('without a login key opens the login window and asks for nothing', async () => {
    const app = await testbed({ store: {}, index: false });
    await app.open('goods_list', { order_id: '5' });
    expect(app.front()!.name).toBe('login');
    expect(app.server.count(LIST)).toBe(0);
  });
});
