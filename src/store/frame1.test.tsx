import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { Page } from '../platform/ui/page';
import type { Answer } from '../testbed/fake-server';
import type { StoreInfo } from './types';

const INFO: StoreInfo = {
  store_name: 'Qorvane演示汽配',
  browse_record: 14,
  store_phone: '02088886666',
  store_phone2: '',
  store_phone3: '13800138000',
  store_phone4: '',
  store_main: '刹车系统、滤清器',
  area_info: '广东省 广州市 天河区',
  store_address: '汽配城B座3楼318',
  store_banner: '/uploads/banner.jpg',
};
const goods = (...names: string[]) => names.map((n) => ({ goods_id: `g-${n}`, goods_image: `/uploads/${n}.jpg`, goods_name: n, goods_brand: `牌${n}` }));
const page = (names: string[], hasmore: boolean): Answer => ({ datas: { goods_list: goods(...names) }, hasmore });

async function storeTab(first: Answer = page(['a', 'b'], true), info: Answer = { datas: { auc_store_info: INFO } }) {
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  app.server.on('seller_info/auc_store_info', info);
  app.server.once('auc_store/goodsList', first);
  await app.open('index');
  app.app.nav.swiped('group', 1);
  await app.settle();
  return app;
}

const tab = (app: Testbed) => app.el.querySelector<HTMLElement>('[data-screen="frame1"]')!;
const tiles = (app: Testbed) => [...tab(app).querySelectorAll('.st-name')].map((e) => e.textContent);
const lines = (app: Testbed) => [...tab(app).querySelectorAll('.st-lines p')].map((e) => e.textContent);
const listCalls = (app: Testbed) =>
  app.server.calls.filter((c) => c.action === 'auc_store/goodsList').map((c) => [c.fields.goods_type, c.fields.goods_stcids, c.page]);
const pressed = (app: Testbed) => [...tab(app).querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent);
const compactBar = (app: Testbed) => tab(app).querySelector('.st-compact');
const send = async (app: Testbed, ...args: Parameters<Testbed['app']['bus']['send']>) => {
  app.app.bus.send(...args);
  await app.settle();
};
/** The merchant scrolls the grid down to its end. */
async function scrollToEnd(app: Testbed) {
  tab(app).querySelector<HTMLElement>('.qv-body')!.scrollTop = 600;
  await app.scrollBottom('frame1');
}

describe('store summary', () => {
  it.each([
    ['every member', {}, ['联系电话：02088886666', '联系电话：13800138000', '主营产品：刹车系统、滤清器', '详细地址：广州市天河区汽配城B座3楼318']],
    ['no phone at all', { store_phone: '', store_phone3: ' ' }, ['联系电话：未填写', '主营产品：刹车系统、滤清器', '详细地址：广州市天河区汽配城B座3楼318']],
    ['all four phones', { store_phone2: '2', store_phone4: '4' }, ['联系电话：02088886666', '联系电话：2', '联系电话：13800138000', '联系电话：4']],
    ['a region of two words', { area_info: '广东省 广州市' }, ['详细地址：汽配城B座3楼318']],
    ['a null region', { area_info: null }, ['详细地址：汽配城B座3楼318']],
    ['members missing', { store_phone: undefined, store_phone3: undefined, store_main: undefined, area_info: undefined, store_address: undefined }, ['联系电话：未填写', '主营产品：', '详细地址：']],
  ] as const)('%s', async (_, change, expected) => {
    const app = await storeTab(undefined, { datas: { auc_store_info: { ...INFO, ...change } } });
    expect(lines(app)).toEqual(expect.arrayContaining([...expected]));
    if (expected[0]?.startsWith('联系电话')) expect(lines(app).filter((l) => l?.startsWith('联系电话'))).toEqual(expected.filter((l) => l.startsWith('联系电话')));
    expect(tab(app).textContent).not.toMatch(/undefined|null/);
  });

  it('shows name, view count and banner; the view count opens the browsing records', async () => {
    const app = await storeTab();
    app.standIn({ page_records: () => <Page>records</Page> });
    expect(tab(app).querySelector('h2')?.textContent).toBe('Qorvane演示汽配');
    expect(tab(app).querySelector('.st-hero img')?.getAttribute('src')).toBe('/uploads/banner.jpg');
    await app.tap('店铺浏览量14');
    expect(app.front()?.name).toBe('page_records');
  });

  it('an error is toasted and the summary keeps what it showed', async () => {
    const app = await storeTab();
    app.server.on('seller_info/auc_store_info', { datas: { error: '店铺信息读取失败' } });
    await app.pullToRefresh('frame1');
    expect(app.toasts()).toContain('店铺信息读取失败');
    expect(lines(app)[0]).toBe('联系电话：02088886666');
  });
});

describe('opening and reloading', () => {
  it('loads page 1 of the store goods and the summary with the login key', async () => {
    const app = await storeTab(page(['a', 'b'], true));
    expect(app.server.last('auc_store/goodsList')).toMatchObject({ page: 1, fields: { seller_key: 'k1', goods_type: '0', goods_stcids: '' } });
    expect(app.server.last('seller_info/auc_store_info')!.fields).toEqual({ seller_key: 'k1' });
    expect(tiles(app)).toEqual(['a', 'b']);
    expect(tab(app).querySelector('.qv-list-footer')?.textContent).toBe('上拉加载更多...');
    expect(pressed(app)).toEqual(['店铺商品']);
  });

  it('without a login key opens login and loads nothing', async () => {
    const app = await testbed({ os: 'android' });
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(true);
    expect(app.server.count('auc_store/goodsList')).toBe(0);
    expect(app.server.count('seller_info/auc_store_info')).toBe(0);
  });

  it('an empty first page shows the no-goods picture and no footer', async () => {
    const app = await storeTab({ datas: { goods_list: [] }, hasmore: false });
    expect(tab(app).querySelector('img.st-empty')).not.toBeNull();
    expect(tab(app).querySelector('.qv-list-footer')).toBeNull();
  });

  it.each([
    ['the type bar "活动商品"', (app: Testbed) => app.tap('活动商品'), ['1', '']],
    ['the event ajax1', (app: Testbed) => send(app, 'ajax1'), ['0', '']],
    ['the event upload', (app: Testbed) => send(app, 'upload', { mark: '1' }), ['0', '']],
    ['the event stc', (app: Testbed) => send(app, 'stc', { stc_id: '13', stc_name: '刹车片' }), ['0', '13']],
    ['pull-to-refresh', (app: Testbed) => app.pullToRefresh('frame1'), ['1', '']],
  ] as const)('%s reloads page 1 of its type and filter, and the summary with it', async (_, act, [type, filter]) => {
    const app = await storeTab();
    app.server.once('auc_store/goodsList', page(['x'], true));
    await app.tap('活动商品');
    app.server.on('auc_store/goodsList', page(['y'], false));
    const infos = app.server.count('seller_info/auc_store_info');
    await act(app);
    expect(listCalls(app).at(-1)).toEqual([type, filter, 1]);
    expect(app.server.count('seller_info/auc_store_info')).toBe(infos + 1);
    expect(tiles(app)).toEqual(['y']);
  });

  it('a slow page of the old type arriving after a switch never shows', async () => {
    const app = await storeTab(page(['a'], true));
    app.server.hold('auc_store/goodsList');
    await scrollToEnd(app); // page 2 of store goods, held
    app.server.hold('auc_store/goodsList');
    await app.pullToRefresh('frame1'); // page 1 of store goods, held
    app.server.once('auc_store/goodsList', page(['act'], false));
    await app.tap('活动商品');
    app.server.release('auc_store/goodsList', page(['old-2'], true));
    app.server.release('auc_store/goodsList', page(['old-1'], true));
    await app.settle();
    expect(tiles(app)).toEqual(['act']);
  });
});

describe('compact view', () => {
  it('the first scroll to the end hides the summary, marks the type and pages on', async () => {
    const app = await storeTab();
    app.server.once('auc_store/goodsList', page(['a'], true));
    await app.tap('活动商品');
    app.server.once('auc_store/goodsList', page(['b'], true));
    await scrollToEnd(app);
    expect(compactBar(app)).not.toBeNull();
    expect(tab(app).querySelector('.st-summary, .qv-header')).toBeNull();
    expect(pressed(app)).toEqual(['活动商品']);
    expect(listCalls(app).at(-1)).toEqual(['1', '', 2]);
    expect(tiles(app)).toEqual(['a', 'b']);
  });

  it('a bottom in view before the first page or without scrolling is no reach', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    app.server.hold('auc_store/goodsList');
    await app.open('index');
    app.app.nav.swiped('group', 1);
    await scrollToEnd(app);
    expect(compactBar(app)).toBeNull();
    app.server.release('auc_store/goodsList', page(['a'], true));
    await app.settle();
    expect(tiles(app)).toEqual(['a']);
    tab(app).querySelector<HTMLElement>('.qv-body')!.scrollTop = 0;
    await app.scrollBottom('frame1');
    expect(compactBar(app)).toBeNull();
    await scrollToEnd(app);
    expect(compactBar(app)).not.toBeNull();
  });

  it('with no further page the view still turns compact and nothing is asked', async () => {
    const app = await storeTab(page(['a'], false));
    await scrollToEnd(app);
    expect(compactBar(app)).not.toBeNull();
    expect(app.server.count('auc_store/goodsList')).toBe(1);
    expect(tab(app).querySelector('.qv-list-footer')?.textContent).toBe('亲，没有更多了哦...');
  });

  it('a chosen class shows its name; the next reach restores the class tab but keeps the filter', async () => {
    const app = await storeTab(page(['a'], true));
    app.standIn({ stc: () => <Page>classes</Page> });
    app.server.on('auc_store/goodsList', page(['b'], true));
    await scrollToEnd(app);
    await app.tap('本店分类');
    expect(app.front()?.name).toBe('stc');
    await app.back();
    await send(app, 'stc', { stc_id: '7', stc_name: '<b>刹车片</b>' });
    expect(compactBar(app)?.textContent).toContain('<b>刹车片</b>');
    expect(pressed(app)).toEqual(['<b>刹车片</b>']);
    await scrollToEnd(app);
    expect(pressed(app)).toEqual(['店铺商品']);
    expect(compactBar(app)?.textContent).toContain('本店分类');
    expect(listCalls(app).slice(-2)).toEqual([
      ['0', '7', 1],
      ['0', '7', 2],
    ]);
  });

  it('upload keeps the compact view; ajax1 and the back arrow restore the full view', async () => {
    const app = await storeTab(page(['a'], true));
    app.server.on('auc_store/goodsList', page(['b'], true));
    await scrollToEnd(app);
    await send(app, 'upload');
    expect(compactBar(app)).not.toBeNull();
    await send(app, 'ajax1');
    expect(compactBar(app)).toBeNull();
    expect(tab(app).querySelector('.st-summary')).not.toBeNull();
    await scrollToEnd(app);
    await app.tap('活动商品');
    expect(compactBar(app)).not.toBeNull();
    tab(app).querySelector<HTMLElement>('.st-compact-back')!.click();
    await app.settle();
    expect(compactBar(app)).toBeNull();
    expect(listCalls(app).at(-1)).toEqual(['0', '', 1]);
    expect(pressed(app)).toEqual(['店铺商品']);
  });
});

describe('goods tiles', () => {
  it('a tile opens goods editing with its id and the current type; "添加 >>" opens the upload', async () => {
    const app = await storeTab();
    app.standIn({ goods_edit: () => <Page>edit</Page>, goods_upload: () => <Page>upload</Page> });
    app.server.once('auc_store/goodsList', page(['p'], false));
    await app.tap('活动商品');
    await app.tap('牌p');
    expect(app.front()).toEqual({ name: 'goods_edit', params: { goods_id: 'g-p', mark: '1' } });
    await app.back();
    await app.tap('添加 >>');
    expect(app.front()).toEqual({ name: 'goods_upload', params: { mark: '1' } });
  });

  it('server texts stay text and missing members show nothing', async () => {
    const app = await storeTab({ datas: { goods_list: [{ goods_id: '1', goods_name: '<img src=x onerror=alert(1)>' }, {}] }, hasmore: false });
    expect(tiles(app)).toEqual(['<img src=x onerror=alert(1)>', '']);
    expect(tab(app).querySelector('img[src="x"]')).toBeNull();
    expect(tab(app).querySelector('.st-grid')!.textContent).not.toMatch(/undefined|null/);
  });

  it('"分类管理" opens the class manager', async () => {
    const app = await storeTab();
    app.server.on('auc_store/storeGoodsClass', { datas: { store_goods_class: [] } });
    await app.tap('进入>>');
    expect(app.front()?.name).toBe('store_class');
  });
});

describe('deleting goods', () => {
  const del = async (app: Testbed, name: string) => {
    const t = [...tab(app).querySelectorAll<HTMLElement>('.st-tile')].find((e) => e.querySelector('.st-name')?.textContent === name)!;
    t.querySelector<HTMLElement>('.st-del')!.click();
    await app.settle();
  };

  it('asks first; cancel sends nothing', async () => {
    const app = await storeTab();
    await del(app, 'b');
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'confirm', text: '确认删除该商品？', buttons: ['取消', '确认'] });
    expect(app.front()?.name).toBe('index');
    await app.tap('取消');
    expect(app.server.count('auc_store/delGoods')).toBe(0);
    expect(app.find('确认删除该商品？')).toBeUndefined();
  });

  it('confirmed: deletes the item and reloads with the current type and filter', async () => {
    const app = await storeTab();
    app.server.on('auc_store/goodsList', page(['a'], false));
    await send(app, 'stc', { stc_id: '5', stc_name: '灯具' });
    app.server.hold('auc_store/delGoods');
    await del(app, 'a');
    await app.tap('确认');
    expect(app.find('确认删除该商品？')).toBeDefined();
    app.server.release('auc_store/delGoods', { datas: {} });
    await app.settle();
    expect(app.server.last('auc_store/delGoods')!.fields).toEqual({ seller_key: 'k1', goods_id: 'g-a' });
    expect(app.find('确认删除该商品？')).toBeUndefined();
    expect(listCalls(app).at(-1)).toEqual(['0', '5', 1]);
    expect(tiles(app)).toEqual(['a']);
  });

  it('an error is shown, the dialog stays open and the grid is as it was', async () => {
    const app = await storeTab(page(['a', 'b'], true));
    app.server.on('auc_store/delGoods', { datas: { error: '商品不存在或已删除' } });
    const calls = app.server.count('auc_store/goodsList');
    await del(app, 'b');
    await app.tap('确认');
    expect(app.toasts()).toContain('商品不存在或已删除');
    expect(app.find('确认删除该商品？')).toBeDefined();
    expect(app.server.count('auc_store/goodsList')).toBe(calls);
    expect(tiles(app)).toEqual(['a', 'b']);
    await app.tap('取消');
    expect(app.find('确认删除该商品？')).toBeUndefined();
  });
});
