import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';

const PARENTS = { datas: { store_goods_class: [{ stc_id: 3, stc_name: '刹车系统' }, { stc_id: '4', stc_name: '<b>灯具</b>' }] } };

/** The class manager with its editor open over it (add mode without params). */
async function editor(params: { stc_id?: string; mark?: string } = {}, answers: { detail?: Answer; parents?: Answer } = {}) {
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  app.server.on('auc_store/storeGoodsClass', { datas: { store_goods_class: [] } });
  app.server.on('auc_store/goodsClass', answers.parents ?? PARENTS);
  app.server.on('auc_store/classDetail', answers.detail ?? { datas: { detail: { stc_name: '刹车片', stc_parent_id: '3' } } });
  await app.open('store_class');
  await app.open('sc_frame', params);
  return app;
}
const form = (app: Testbed) => app.el.querySelector<HTMLFormElement>('[data-screen="sc_frame"] form')!;
/** name, parent, sort */
const fields = (app: Testbed) => {
  const [n, p, s] = form(app).querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select');
  return [n!, p!, s!] as const;
};
const options = (app: Testbed) => [...form(app).querySelectorAll('option')].map((o) => [o.value, o.textContent]);
async function fill(app: Testbed, name: string, parent: string | null, sort: string) {
  const [n, p, s] = fields(app);
  await app.type(n as HTMLInputElement, name);
  if (parent !== null) {
    p.value = parent;
    p.dispatchEvent(new Event('change'));
  }
  await app.type(s as HTMLInputElement, sort);
}

describe('adding a class', () => {
  it.each([
    ['left at 请选择: a top-level class', null, '0'],
    ['under a chosen parent', '4', '4'],
  ])('%s', async (_, parent, sent) => {
    const app = await editor();
    expect(app.frames()).toEqual(['sc_frame']);
    expect(form(app).querySelector('h2')!.textContent).toBe('新增分类');
    expect(options(app)).toEqual([['0', '请选择'], ['3', '刹车系统'], ['4', '<b>灯具</b>']]);
    expect(fields(app)[1].disabled).toBe(false);
    await fill(app, ' 新 &#%\n', parent, '02');
    await app.tap('提交');
    expect(app.server.last('auc_store/addStoreGoodsClass')!.fields).toEqual({
      seller_key: 'k1',
      stc_id: '',
      stc_parent_id: sent,
      stc_name: ' 新 &#%',
      stc_sort: '02',
    });
    expect(app.frames()).toEqual([]);
    expect(app.events()).toEqual(['sc']);
    expect(app.server.count('auc_store/storeGoodsClass')).toBe(2);
  });

  it('an error keeps the editor open with what was typed; a second tap while sending sends nothing more', async () => {
    const app = await editor();
    await fill(app, '轮胎', '3', '5');
    app.server.hold('auc_store/addStoreGoodsClass');
    await app.tap('提交');
    await app.tap('提交');
    expect(app.server.count('auc_store/addStoreGoodsClass')).toBe(1);
    app.server.release('auc_store/addStoreGoodsClass', { datas: { error: '分类名称已存在' } });
    await app.settle();
    expect(app.toasts()).toEqual(['分类名称已存在']);
    expect(app.frames()).toEqual(['sc_frame']);
    expect(fields(app).map((f) => f.value)).toEqual(['轮胎', '3', '5']);
    expect(app.events()).toEqual([]);
  });

  it.each([
    ['"取消"', (app: Testbed) => app.tap('取消')],
    ['the back key', (app: Testbed) => app.back()],
  ])('%s closes the editor alone and sends nothing', async (_, leave) => {
    const app = await editor();
    await leave(app);
    expect(app.frames()).toEqual([]);
    expect(app.windows()).toEqual(['store_class']);
    expect(app.server.count('auc_store/addStoreGoodsClass')).toBe(0);
  });

  it('without a login key opens login and asks nothing', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    app.server.on('auc_store/storeGoodsClass', { datas: { store_goods_class: [] } });
    await app.open('store_class');
    app.app.store.remove('seller_key');
    await app.tap('新增分类');
    expect(app.front()?.name).toBe('login');
    expect(app.server.count('auc_store/goodsClass')).toBe(0);
  });
});

describe('editing a class', () => {
  it('shows its name and its parent, fixed, and sends the name and an empty sort key', async () => {
    const app = await editor({ stc_id: '7', mark: '1' });
    expect(form(app).querySelector('h2')!.textContent).toBe('编辑分类');
    expect(app.server.calls.map((c) => c.action).slice(-2)).toEqual(['auc_store/classDetail', 'auc_store/goodsClass']);
    expect(app.server.last('auc_store/classDetail')!.fields).toEqual({ seller_key: 'k1', stc_id: '7' });
    expect(options(app)).toEqual([['3', '刹车系统']]);
    expect(fields(app).map((f) => [f.value, f.disabled])).toEqual([['刹车片', false], ['3', true], ['', false]]);
    await app.tap('提交');
    expect(app.server.last('auc_store/editClassDetail')!.fields).toEqual({ seller_key: 'k1', stc_id: '7', stc_name: '刹车片', stc_sort: '' });
    expect(app.server.count('auc_store/addStoreGoodsClass')).toBe(0);
    expect(app.frames()).toEqual([]);
    expect(app.events()).toEqual(['sc']);
  });

  it('a top-level class has no parent entry', async () => {
    const app = await editor({ stc_id: '3', mark: '1' }, { detail: { datas: { detail: { stc_name: '刹车系统', stc_parent_id: 0 } } } });
    expect(options(app)).toEqual([]);
    expect(fields(app)[1].disabled).toBe(true);
  });

  it.each([
    ['the detail', { detail: { datas: { error: '分类不存在' } } }, '分类不存在'],
    ['the parents', { parents: { datas: { error: '请重新登录' } } }, '请重新登录'],
  ])('an error from %s is toasted and the editor stays', async (_, answers, text) => {
    const app = await editor({ stc_id: '7', mark: '1' }, answers);
    expect(app.toasts()).toEqual([text]);
    expect(app.frames()).toEqual(['sc_frame']);
    expect(fields(app)[1].disabled).toBe(true);
  });

  it('an error keeps the editor open and announces nothing', async () => {
    const app = await editor({ stc_id: '7', mark: '1' });
    app.server.on('auc_store/editClassDetail', { datas: { error: '名称不能为空' } });
    await fill(app, '', null, '9');
    await app.tap('提交');
    expect(app.server.last('auc_store/editClassDetail')!.fields).toEqual({ seller_key: 'k1', stc_id: '7', stc_name: '', stc_sort: '9' });
    expect(app.toasts()).toEqual(['名称不能为空']);
    expect(app.frames()).toEqual(['sc_frame']);
    expect(app.events()).toEqual([]);
  });
});
