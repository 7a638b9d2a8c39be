import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';
import { Page } from '../platform/ui/page';
import { DEFAULT_REQUEST_PICTURE } from './row';
import { INCOMPLETE } from './bid_detail';

const DETAIL = 'auc_seller_order/orderDetail';

const request = (o: Record<string, unknown> = {}) => ({
  goods_count: '3',
  goods_name: '前刹车片',
  class_name: '制动系统',
  goods_car: '大众 朗逸 2018款',
  goods_brand: '博世',
  factory_name: '顺达汽修',
  detail_address: '广州市白云区机场路88号',
  factory_phone: '02088886666',
  factory_phone2: '',
  factory_phone3: '13900001111',
  factory_phone4: '',
  remark: '要原厂件',
  goods_image: '/uploads/a.jpg',
  goods_image2: '/uploads/b.jpg',
  goods_image3: '',
  goods_class: '9',
  ...o,
});

function SendPrice() {
  return <Page>quote form</Page>;
}

async function detail(answer: Answer, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store, screens: { send_price: SendPrice } });
  app.server.on(DETAIL, answer);
  await app.open('bid_detail', { order_id: 5 });
  return app;
}

const screen = (app: Testbed) => app.el.querySelector('[data-screen="bid_detail"]')!;
const lines = (app: Testbed) => [...screen(app).querySelectorAll('.bid-detail-lines p')].map((p) => p.textContent);
const pictures = (app: Testbed) => [...screen(app).querySelectorAll('.qv-carousel-slide img')].map((i) => i.getAttribute('src'));
const browser = (app: Testbed) => app.el.querySelector('.qv-browser');

describe('bid request detail', () => {
  it('asks for the request and shows every line in order', async () => {
    const app = await detail({ datas: { order_detail: request() } });
    expect(app.server.last(DETAIL)!.fields).toEqual({ order_id: '5', seller_key: 'k1' });
    expect(screen(app).querySelector('.bid-detail-count')!.textContent).toBe('需求数量：3');
    expect(lines(app)).toEqual([
      '商品名称：前刹车片',
      '商品类别：制动系统',
      '适用车型：大众 朗逸 2018款',
      '商品品牌：博世',
      '汽修厂名称：顺达汽修',
      '汽修厂电话：02088886666',
      '汽修厂电话：13900001111',
      '汽修厂地址：广州市白云区机场路88号',
    ]);
    expect([...screen(app).querySelectorAll('.bid-detail-lines a')].map((a) => a.getAttribute('href'))).toEqual(['tel:02088886666', 'tel:13900001111']);
    expect(screen(app).querySelector('.bid-detail-remark')!.textContent).toBe('备注：要原厂件');
  });

  it('empty members read their defaults; no shop name hides the name and address lines, not the phones', async () => {
    const app = await detail({
      datas: { order_detail: request({ class_name: '', goods_car: '', goods_brand: '', remark: '', factory_name: '', factory_phone: '', factory_phone4: '0201' }) },
    });
    expect(lines(app)).toEqual(['商品名称：前刹车片', '商品类别：暂无', '适用车型：不限', '商品品牌：不限', '汽修厂电话：13900001111', '汽修厂电话：0201']);
    expect(screen(app).querySelector('.bid-detail-remark')!.textContent).toBe('备注：暂无');
  });

  it.each([
    ['no picture at all: the default alone', { goods_image: '', goods_image2: '', goods_image3: '' }, [DEFAULT_REQUEST_PICTURE]],
    ['the first and third', { goods_image: '/a.jpg', goods_image2: '', goods_image3: '/c.jpg' }, ['/a.jpg', '/c.jpg']],
    ['only the second, after the default', { goods_image: '', goods_image2: '/b.jpg', goods_image3: undefined }, [DEFAULT_REQUEST_PICTURE, '/b.jpg']],
  ])('carousel with %s', async (_, pics, expected) => {
    const app = await detail({ datas: { order_detail: request(pics) } });
    // the loop repeats the first picture after the last
    expect(pictures(app)).toEqual(expected.length > 1 ? [...expected, expected[0]] : expected);
    expect(screen(app).querySelectorAll('.qv-carousel-dots i')).toHaveLength(expected.length > 1 ? expected.length : 0);
  });

  it('a tapped picture opens the browser over all pictures at that one; the back key closes only the browser', async () => {
    const app = await detail({ datas: { order_detail: request({ goods_image3: '/uploads/c.jpg' }) } });
    (screen(app).querySelector('.qv-carousel') as HTMLElement).click();
    await app.settle();
    expect([...browser(app)!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg']);
    expect(browser(app)!.querySelector('.qv-browser-count')!.textContent).toBe('1 / 3');
    expect(browser(app)!.querySelector('.qv-browser-strip, .qv-thumbs')).toBeNull();
    await app.back();
    expect(browser(app)).toBeNull();
    expect(app.front()?.name).toBe('bid_detail');
    // swiped to the second picture, a tap opens the browser there
    const carousel = screen(app).querySelector('.qv-carousel') as HTMLElement;
    carousel.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200 }));
    carousel.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 120 }));
    await app.settle();
    expect(screen(app).querySelector('.qv-carousel-dots i.qv-on')).toBe(screen(app).querySelectorAll('.qv-carousel-dots i')[1]);
    carousel.click(); // the click ending a mouse drag is no tap
    carousel.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 150 }));
    carousel.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 152 }));
    carousel.click();
    await app.settle();
    expect(browser(app)!.querySelector('.qv-browser-count')!.textContent).toBe('2 / 3');
    (browser(app)!.querySelector('.qv-browser-track') as HTMLElement).click();
    await app.settle();
    expect(browser(app)).toBeNull();
  });

  it('"报价" opens the quote form with the values as received', async () => {
    const app = await detail({ datas: { order_detail: request({ goods_name: 'A&B #1 100%', goods_car: '  朗逸\n', goods_brand: '', goods_class: 12 }) } });
    await app.tap('报价');
    expect(app.front()).toEqual({ name: 'send_price', params: { order_id: '5', name: 'A&B #1 100%', car: '  朗逸\n', brand: '', id: '12' } });
  });

  it.each([
    ['an error', { datas: { error: '需求不存在' } }, '需求不存在'],
    ['no request in the answer', { datas: {} }, INCOMPLETE],
  ] as const)('%s: the toast, empty lines, no carousel; "报价" still opens an empty quote form', async (_, answer, toast) => {
    const app = await detail(answer);
    expect(app.toasts()).toEqual([toast]);
    expect(lines(app)).toEqual([]);
    expect(screen(app).querySelector('.qv-carousel')).toBeNull();
    await app.tap('报价');
    expect(app.front()).toEqual({ name: 'send_price', params: { order_id: '5', name: '', car: '', brand: '', id: '' } });
  });

  it('without a login key opens the login over itself and still asks', async () => {
    const app = await detail({ datas: { error: '请登录' } }, {});
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(true);
    expect(app.server.count(DETAIL)).toBe(1);
  });

  it('hostile texts are shown as text; missing members never read "undefined"', async () => {
    const evil = '<b onclick="x()">粗</b>';
    const app = await detail({ datas: { order_detail: { goods_name: evil, factory_name: evil, detail_address: evil, remark: evil, factory_phone: evil } } });
    expect(screen(app).querySelector('b')).toBeNull();
    expect(lines(app)).toEqual([`商品名称：${evil}`, '商品类别：暂无', '适用车型：不限', '商品品牌：不限', `汽修厂名称：${evil}`, `汽修厂电话：${evil}`, `汽修厂地址：${evil}`]);
    expect(screen(app).textContent).not.toMatch(/undefined|null/);
    expect(screen(app).querySelector('.bid-detail-count')!.textContent).toBe('需求数量：');
  });
});

describe('full-screen viewer', () => {
  const pointer = (el: Element, type: string, x: number, y: number) =>
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }));

  it('shows the picture on black; a tap closes it', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    await app.open('showImg', { src: '/uploads/a.jpg' });
    const viewer = app.el.querySelector('[data-screen="showImg"] .qv-viewer')!;
    expect(viewer.querySelector('img')!.getAttribute('src')).toBe('/uploads/a.jpg');
    pointer(viewer, 'pointerdown', 100, 100);
    pointer(viewer, 'pointerup', 100, 100);
    (viewer as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toEqual(['index']);
  });

  it('a drag moves the picture without closing; the back key closes the viewer and nothing else', async () => {
    const app = await detail({ datas: { order_detail: request() } });
    await app.open('showImg', { src: '/uploads/a.jpg' });
    const viewer = app.el.querySelector('[data-screen="showImg"] .qv-viewer')!;
    pointer(viewer, 'pointerdown', 100, 100);
    pointer(viewer, 'pointermove', 140, 130);
    pointer(viewer, 'pointerup', 140, 130);
    (viewer as HTMLElement).click(); // a mouse drag ends with a click: no tap, no close
    await new Promise((r) => requestAnimationFrame(r));
    expect(viewer.querySelector('img')!.style.transform).toContain('translate3d(40px, 30px, 0)');
    expect(app.windows()).toEqual(['index', 'bid_detail', 'showImg']);
    await app.back();
    expect(app.windows()).toEqual(['index', 'bid_detail']);
  });
});
