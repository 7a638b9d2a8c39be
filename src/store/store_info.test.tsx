import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';

const INFO = {
  store_name: '<img src=x onerror=alert(1)>',
  store_main: '刹车系统',
  store_phone: '02088886666',
  store_phone2: '',
  store_phone3: '13800138000',
  store_phone4: '',
  area_info: '广东省 广州市 天河区',
  store_address: '汽配城B座3楼318',
  store_banner: '/uploads/b.jpg',
};

async function storeInfo(answer: Answer, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store, index: false });
  app.server.on('seller_info/auc_store_info', answer);
  await app.open('store_info');
  return app;
}
const lines = (app: Testbed) => [...app.el.querySelectorAll('[data-screen="store_info"] .st-info-card > *')].map((e) => e.textContent);

describe('store information', () => {
  it.each([
    ['some phones', {}, ['主营产品：刹车系统', '联系电话：02088886666', '联系电话：13800138000', '联系地址：汽配城B座3楼318']],
    ['no phone at all: no phone line', { store_phone: '', store_phone3: '' }, ['主营产品：刹车系统', '联系地址：汽配城B座3楼318']],
    ['members missing', { store_main: undefined, store_phone: undefined, store_phone3: undefined, store_address: null }, ['主营产品：', '联系地址：']],
  ] as const)('%s', async (_, change, expected) => {
    const app = await storeInfo({ datas: { auc_store_info: { ...INFO, ...change } } });
    expect(lines(app)).toEqual([INFO.store_name, ...expected]);
    expect(app.el.querySelector('[data-screen="store_info"] img[src="x"]')).toBeNull();
    expect(app.el.querySelector('[data-screen="store_info"] .st-info-banner img')?.getAttribute('src')).toBe('/uploads/b.jpg');
    expect(app.server.last('seller_info/auc_store_info')!.fields).toEqual({ seller_key: 'k1' });
  });

  it.each([
    ['an error', { datas: { error: '店铺不存在' } }, '店铺不存在'],
    ['a server failure', { http: 500 }, undefined],
  ] as const)('%s is toasted and the screen stays empty', async (_, answer, text) => {
    const app = await storeInfo(answer);
    expect(app.toasts()).toHaveLength(1);
    if (text) expect(app.toasts()).toEqual([text]);
    expect(app.el.querySelector('[data-screen="store_info"] .st-info-card')).toBeNull();
    expect(app.progressShown()).toEqual([]);
  });

  it('without a login key opens login and asks nothing', async () => {
    const app = await storeInfo({ datas: { auc_store_info: INFO } }, {});
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(true);
    expect(app.server.count('seller_info/auc_store_info')).toBe(0);
  });
});
