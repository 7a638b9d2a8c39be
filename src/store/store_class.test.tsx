import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';
import type { ScreenName } from '../core/screens';

const HOSTILE = '<img src=x onerror=alert(1)>';
const TREE = {
  datas: {
    store_goods_class: [
      { stc_id: 3, stc_name: '刹车系统', children: [{ stc_id: 7, stc_name: '刹车片' }, { stc_id: '8', stc_name: HOSTILE }] },
      { stc_id: '4', stc_name: '灯具', children: [] },
    ],
  },
};

async function open(name: ScreenName, tree: Answer = TREE, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store, index: false });
  app.server.on('auc_store/storeGoodsClass', tree);
  await app.open(name);
  return app;
}
const rows = (app: Testbed, name: ScreenName) =>
  [...app.el.querySelectorAll(`[data-screen="${name}"] .st-class-row`)].map((r) => (r.classList.contains('st-class-sub') ? '  ' : '') + r.textContent);
const act = (app: Testbed, label: string) => app.el.querySelector<HTMLElement>(`[data-screen="store_class"] [aria-label="${label}"]`)!;

describe('the class tree', () => {
  it.each(['store_class', 'stc', 'stc_choose'] as const)('%s shows each class with its sub-classes under it, as text', async (name) => {
    const app = await open(name);
    expect(rows(app, name)).toEqual(['刹车系统', '  刹车片', `  ${HOSTILE}`, '灯具']);
    expect(app.el.querySelector('img[src="x"]')).toBeNull();
    expect(app.server.last('auc_store/storeGoodsClass')!.fields).toEqual({ seller_key: 'k1' });
  });

  it.each([
    ['store_class', { datas: { store_goods_class: [] } }],
    ['stc', { datas: {} }],
    ['stc_choose', { datas: { store_goods_class: null } }],
  ] as const)('%s with no classes invites to add one', async (name, answer) => {
    const app = await open(name, answer);
    expect(app.text()).toContain('暂无店铺分类，赶快添加吧');
    expect(rows(app, name)).toEqual([]);
  });

  it.each(['store_class', 'stc', 'stc_choose'] as const)('%s without a login key opens login and asks nothing', async (name) => {
    const app = await open(name, TREE, {});
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(true);
    expect(app.server.calls.length).toBe(0);
  });

  it('an error is toasted at the middle', async () => {
    const app = await open('store_class', { datas: { error: '店铺已关闭' } });
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: '店铺已关闭', position: 'middle' }]);
    expect(app.text()).not.toContain('暂无店铺分类');
  });
});

describe('the class manager', () => {
  it('opens the editor to add and, from a row, to edit that class', async () => {
    const app = await open('store_class');
    app.server.on('auc_store/goodsClass', { datas: { store_goods_class: [] } });
    app.server.on('auc_store/classDetail', { datas: { detail: { stc_name: '刹车片', stc_parent_id: 3 } } });
    await app.tap('新增分类');
    expect(app.frames()).toEqual(['sc_frame']);
    expect(app.log.filter((l) => l.type === 'open').map((l) => l.type === 'open' && l.params)).toEqual([{}, {}]);
    await app.tap('取消');
    expect(app.frames()).toEqual([]);
    act(app, '编辑 刹车片').click();
    await app.settle();
    expect(app.log.filter((l) => l.type === 'open').at(-1)).toEqual({ type: 'open', name: 'sc_frame', params: { stc_id: '7', mark: '1' } });
  });

  it('deletes a class after the question, and keeps the question open on an error', async () => {
    const app = await open('store_class');
    act(app, '删除 灯具').click();
    await app.settle();
    expect(app.log.at(-1)).toEqual({ type: 'dialog', kind: 'confirm', text: '确认删除该分类？', buttons: ['取消', '确认'] });
    await app.tap('取消');
    expect(app.server.count('auc_store/delClass')).toBe(0);

    act(app, '删除 刹车片').click();
    await app.settle();
    app.server.once('auc_store/delClass', { datas: { error: '该分类下有商品' } });
    await app.tap('确认');
    expect(app.toasts()).toEqual(['该分类下有商品']);
    expect(app.text()).toContain('确认删除该分类？');
    expect(app.server.count('auc_store/storeGoodsClass')).toBe(1);

    app.server.once('auc_store/delClass', { datas: {} });
    app.server.on('auc_store/storeGoodsClass', { datas: { store_goods_class: [{ stc_id: 4, stc_name: '灯具' }] } });
    await app.tap('确认');
    expect(app.server.last('auc_store/delClass')!.fields).toEqual({ seller_key: 'k1', stc_id: '7' });
    expect(app.text()).not.toContain('确认删除该分类？');
    expect(rows(app, 'store_class')).toEqual(['灯具']);
  });

  it('fetches the tree again when a class was saved', async () => {
    const app = await open('store_class');
    app.server.on('auc_store/storeGoodsClass', { datas: { store_goods_class: [] } });
    app.app.bus.send('sc');
    await app.settle();
    expect(app.server.count('auc_store/storeGoodsClass')).toBe(2);
    expect(app.text()).toContain('暂无店铺分类，赶快添加吧');
  });
});
