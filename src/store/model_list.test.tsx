/*
 * Opens the template list in a simulated app with canned answers and checks its rows, its request
 * and what a tap leads to. The upload screen is opened underneath first, so that its closing can
 * be observed. Malformed answers and a missing login must leave the list without rows.
 */
import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';
import { TRANSPORT_ERROR } from '../core/call';

/**
 * One id is a string and the other a number, and the second row lacks picture and description and
 * has markup as its name.
 */
const ROWS = {
  datas: {
    template_list: [
      { temp_id: '4', goods_image: '/u/t4.jpg', goods_name: '米其林轮胎', goods_jingle: '耐磨静音' },
      { temp_id: 9, goods_name: '<img src=x onerror=alert(1)>' },
    ],
  },
};

/**
 * The upload screen is a stub, there only to be closed when a template is chosen.
 */
async function bed(answer: unknown = ROWS) {
  const app = await testbed({ store: { seller_key: 'k1' }, screens: { goods_upload: () => <p>商品上传</p> } });
  app.server.on('auc_model/modelList', answer as never);
  await app.open('goods_upload', { mark: '0' });
  await app.open('model_list', {});
  return app;
}

/**
 * A row without a picture gives an empty address; name and description run together because the
 * text of both spans is joined.
 */
const rows = (app: { el: HTMLElement }) => [...app.el.querySelectorAll('.model-list .ml-row')].map((r) => [r.querySelector('img')?.getAttribute('src') ?? '', r.textContent]);

describe('template list', () => {
  it('asks for every template and shows each with its picture, name and description as text', async () => {
    const app = await bed();
    expect(app.server.last('auc_model/modelList')!.fields).toEqual({ seller_key: 'k1', gc_id: '' });
    expect(app.text()).toContain('请选择模板类型︾');
    expect(rows(app)).toEqual([
      ['/u/t4.jpg', '商品名称：米其林轮胎商品简介：耐磨静音'],
      ['', '商品名称：<img src=x onerror=alert(1)>商品简介：'],
    ]);
    // The name must appear as text, so no image element with that attribute may exist.
    expect(app.el.querySelector('.model-list img[onerror]')).toBeNull();
  });

  it('a tapped template closes the upload form and opens its own form', async () => {
    const app = await bed();
    await app.tap('商品名称：<img src=x onerror=alert(1)>');
    // Two closings meet here: choosing closes the upload screen, and the opened form closes the
    // list.
    expect(app.windows()).toEqual(['index', 'model_detail']);
    // The numeric id 9 is passed on as the text '9'.
    expect(app.front()).toMatchObject({ name: 'model_detail', params: { temp_id: '9' } });
  });

  // The last two answers are successes without a usable list, so they give no rows and no toast.
  it.each([
    ['a refusal', { datas: { error: '模板读取失败' } }, ['模板读取失败']],
    ['an answer that is no JSON', { body: 'oops' }, [TRANSPORT_ERROR]],
    ['no list at all', { datas: {} }, []],
    ['a list that is no list', { datas: { template_list: '1' } }, []],
  ])('%s: the list stays empty with %j as toast', async (_, answer, toasts) => {
    const app = await bed(answer);
    expect(app.toasts()).toEqual(toasts);
    expect(rows(app)).toEqual([]);
    expect(app.front()!.name).toBe('model_list');
  });

  it('without a login key opens the login and asks for nothing', async () => {
    const app = await testbed({ store: {} });
    await app.open('model_list', {});
    expect(app.front()!.name).toBe('login');
    // The list is requested only once the login check has passed.
    expect(app.server.count('auc_model/modelList')).toBe(0);
  });
});
