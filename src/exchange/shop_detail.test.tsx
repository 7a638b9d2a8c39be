/*
 * Opens the store card in a test app with a fake server, then reads the rendered page back as
 * plain arrays to compare. card() registers the answer, opens the card and returns the app, so one
 * test can call it twice with different answers. addressLine is checked directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { blanks, testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';
import { addressLine } from './shop_detail';
import type { StoreCard } from './types';

const DETAIL = 'auc_store/storeDetail';
const STORE: StoreCard = {
  store_name: '顺达汽配',
  store_banner: '/uploads/banner.jpg',
  store_phone: '0571-8888 6666',
  store_phone2: '',
  store_zy: '刹车系统 <b>灯</b>',
  area_info: '浙江省 杭州市 西湖区',
  store_address: '文三路 88 号',
};

/**
 * The answer must be registered before the card opens, because the card sends its request as it
 * mounts.
 */
async function card(answer: Answer = { datas: { store_detail: STORE } }) {
  const app = await testbed({ store: { seller_key: 'k1' }, screens: blanks('frame0', 'frame1', 'frame2', 'frame3') });
  app.server.on(DETAIL, answer);
  await app.open('shop_detail', { store_id: '12' });
  return app;
}

const cardEl = (app: Testbed) => app.el.querySelector('[data-screen="shop_detail"]')!;
/**
 * textContent joins label and value with nothing between them, hence 电话0571-8888 6666.
 */
const lines = (app: Testbed) => [...cardEl(app).querySelectorAll('.shop-line')].map((l) => l.textContent);
const phones = (app: Testbed) => [...cardEl(app).querySelectorAll('.shop-line a')].map((a) => a.getAttribute('href'));

describe('the store card', () => {
  it('asks for the store and shows its banner, name, phones, business and address as text', async () => {
    const app = await card();
    expect(app.server.last(DETAIL)!.fields).toEqual({ seller_key: 'k1', store_id: '12' });
    expect(cardEl(app).querySelector('.shop-banner img')?.getAttribute('src')).toBe('/uploads/banner.jpg');
    expect(cardEl(app).querySelector('.shop-name')!.textContent).toBe('顺达汽配');
    expect(lines(app)).toEqual(['电话0571-8888 6666', '主营刹车系统 <b>灯</b>', '地址杭州市西湖区文三路 88 号']);
    expect(phones(app)).toEqual(['tel:0571-88886666']);
    expect(cardEl(app).querySelector('b')).toBeNull();
  });

  // Blank or absent numbers are dropped: with store_phone empty and store_phone3 set, the one line
  // left is tel:3. A numeric 3 must come out as text too.
  it.each([
    [{ store_phone: '1', store_phone2: '2', store_phone3: 3, store_phone4: '4' }, ['tel:1', 'tel:2', 'tel:3', 'tel:4']],
    [{ store_phone: '', store_phone3: '3' }, ['tel:3']],
    [{}, []],
  ])('telephones %j: one dialling line per number given', async (given, hrefs) => {
    const app = await card({ datas: { store_detail: { store_name: 'x', ...given } } });
    expect(phones(app)).toEqual(hrefs);
    expect(lines(app).filter((l) => l.startsWith('电话'))).toHaveLength(hrefs.length);
  });

  it('a refusal is a toast; a missing store shows empty lines; "关闭" closes the card', async () => {
    const refused = await card({ datas: { error: '店铺不存在' } });
    expect(refused.toasts()).toEqual(['店铺不存在']);
    // After a refusal the card state stays undefined; without store_detail it becomes an empty
    // object. Both leave the same two bare labels.
    expect(lines(refused)).toEqual(['主营', '地址']);
    const bare = await card({ datas: {} });
    expect(lines(bare)).toEqual(['主营', '地址']);
    await bare.tap('关闭');
    expect(bare.frames()).not.toContain('shop_detail');
  });

  it('the back key closes the card and nothing else', async () => {
    const app = await card();
    await app.back();
    expect(app.frames()).not.toContain('shop_detail');
    expect(app.windows()).toEqual(['index']);
    expect(app.toasts()).toEqual([]);
  });

  it('lies centred over the window at 280 × 400', async () => {
    const app = await card();
    const style = cardEl(app).closest<HTMLElement>('.qv-frame')?.style;
    expect(style && [style.width, style.height]).toEqual(['280px', '400px']);
  });
});

describe('the address line', () => {
  // The second row splits into four words, of which slice(1, 3) keeps 杭州市 and 西湖区. An empty area
  // yields no words, so the address stands alone.
  it.each([
    ['浙江省 杭州市 西湖区', '文三路1号', '杭州市西湖区文三路1号'],
    ['浙江省  杭州市   西湖区 多余', 'x', '杭州市西湖区x'],
    ['上海 上海市', '南京路', '上海市南京路'],
    ['香港', '弥敦道', '香港弥敦道'],
    ['', '文三路1号', '文三路1号'],
  ])('%j + %j reads %j', (area, address, shown) => {
    expect(addressLine(area, address)).toBe(shown);
  });
});
