import { afterEach, describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { TRANSPORT_ERROR } from '../core/call';
import { fakeCropEngine } from '../media/fake-crop-engine';
import { saveCrop, toCrop } from '../testbed/crop';
import { clearDrafts } from '../core/drafts';

afterEach(() => clearDrafts());

const CLASSES = { datas: { class_list: [{ gc_id: '3', gc_name: '刹车系统' }, { gc_id: '13', gc_name: '轮胎' }, { gc_id: 7, gc_name: '<b>灯</b>' }] } };
const FROM_REQUEST = { order_id: '5', name: '刹车片', car: '宝马 520Li', brand: '博世', id: '3' };

async function bed(params: Record<string, string> = FROM_REQUEST, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store });
  app.server.on('goods_class/index', CLASSES).on('auc_seller_order/orderDetail', { datas: { order_detail: { goods_name: '刹车片' } } });
  await app.open('bid_detail', { order_id: params.order_id ?? '' });
  await app.open('send_price', params);
  return app;
}

const PLACEHOLDERS = {
  goods_name: '请输入商品名称',
  goods_brand: '请输入商品品牌',
  goods_car: '请输入适用车型',
  goods_oem: '请输入商品OEM码',
  price_1: '请输入原厂单价',
  price_2: '请输入副厂单价',
  price_3: '请输入拆车单价',
  goods_jingle: '请输入商品简介',
} as const;
type FieldName = keyof typeof PLACEHOLDERS;

const field = (app: Testbed, k: FieldName) => {
  const el = app.el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`.send-price [placeholder="${PLACEHOLDERS[k]}"]`);
  if (!el) throw new Error(`no field ${k}:\n${app.text()}`);
  return el;
};
const category = (app: Testbed) => app.el.querySelector<HTMLSelectElement>('.send-price select')!;
const values = (app: Testbed) => ({
  ...Object.fromEntries((Object.keys(PLACEHOLDERS) as FieldName[]).map((k) => [k, field(app, k).value])),
  gc_id: category(app).value,
});
const slotButton = (app: Testbed, n: number) => app.el.querySelector<HTMLElement>(`.send-price [aria-label="商品图片${n}"]`)!;
const slots = (app: Testbed) => [...app.el.querySelectorAll('.send-price .gf-slot')].map((b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent);

/** Taps the form's own "报价" (the header shows the same word). */
async function submit(app: Testbed) {
  app.el.querySelector<HTMLButtonElement>('.send-price .qv-bottom-bar button')!.click();
  await app.settle();
}

async function fill(app: Testbed, v: Partial<Record<FieldName | 'gc_id', string>>) {
  for (const [k, value] of Object.entries(v)) {
    const el = k === 'gc_id' ? category(app) : field(app, k as FieldName);
    el.value = value;
    el.dispatchEvent(new Event(k === 'gc_id' ? 'change' : 'input'));
  }
  await app.settle();
}

const VALID = { goods_name: '刹车片', goods_car: '宝马 520Li', goods_brand: '博世', gc_id: '3', price_1: '120', price_2: '', price_3: '' };
const HOSTILE = {
  goods_name: '刹车片 &#%=+ 前轮  右',
  goods_car: '',
  goods_brand: '<img src=x onerror=alert(1)>',
  goods_oem: '  0986 ',
  price_1: '12.',
  price_2: '',
  price_3: '0.05',
  goods_jingle: '第一行\n\n第三行 %20&amp;',
  gc_id: '13',
};

describe('opening', () => {
  it('fills the request values, covers the form until the categories are in and selects the requested one', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.hold('goods_class/index');
    await app.open('send_price', FROM_REQUEST);
    expect(app.progressShown()).toEqual(['页面加载中...']);
    expect(app.server.last('goods_class/index')!.fields).toEqual({});
    expect(values(app)).toMatchObject({ goods_name: '刹车片', goods_car: '宝马 520Li', goods_brand: '博世', goods_oem: '', price_1: '' });
    app.server.release('goods_class/index', CLASSES);
    await app.settle();
    expect(app.progressShown()).toEqual([]);
    expect([...category(app).options].map((o) => o.textContent)).toEqual(['选择商品类别', '刹车系统', '轮胎', '<b>灯</b>']);
    expect(category(app).value).toBe('3');
    expect(slots(app)).toEqual(['添 加图 片', '添 加图 片', '添 加图 片']);
  });

  it.each([
    ['a refusal', { datas: { error: '分类读取失败' } }, '分类读取失败'],
    ['an answer that is no JSON', { body: '<html>' }, TRANSPORT_ERROR],
  ])('%s of the categories: toast, indicator gone, submission refused for the category', async (_, answer, toast) => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('goods_class/index', answer);
    await app.open('send_price', FROM_REQUEST);
    expect(app.progressShown()).toEqual([]);
    expect(app.toasts()).toEqual([toast]);
    await fill(app, { price_1: '10' });
    await submit(app);
    expect(app.toasts().at(-1)).toBe('选择商品分类！');
    expect(app.server.count('auc_seller_order/newBid')).toBe(0);
  });

  it('a return from the crop screen takes the form over the request values and selects gc_id', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('goods_class/index', CLASSES);
    await app.open('send_price', { ...FROM_REQUEST, goods_name: '轮毂', goods_car: '', gc_id: '13', pic_3: '/u/c.jpg', pic_3_name: 'c.jpg' });
    expect(values(app)).toMatchObject({ goods_name: '轮毂', goods_car: '宝马 520Li', gc_id: '13' });
    expect(slots(app)).toEqual(['添 加图 片', '添 加图 片', '/u/c.jpg']);
  });
});

describe('submitting a new quote', () => {
  it.each<[Partial<typeof VALID>, string]>([
    [{ goods_name: '' }, '填写商品名称！'],
    [{ goods_car: '' }, '填写商品适用车型！'],
    [{ goods_brand: '' }, '填写商品品牌！'],
    [{ gc_id: '' }, '选择商品分类！'],
    [{ price_1: 'abc' }, '原厂单价只能输入数字'],
    [{ price_2: '1,5' }, '副厂单价只能输入数字'],
    [{ price_3: '012' }, '拆车单价只能输入数字'],
    [{ price_1: '' }, '至少填写一种单价'],
    [{ price_1: '0' }, '请填写正确的原厂单价'],
    [{ price_2: '0.00' }, '请填写正确的副厂单价'],
    [{ price_3: '0.' }, '请填写正确的拆车单价'],
    [{ price_1: '0.001' }, '请填写正确的原厂单价'],
    // several failing: the last one's message
    [{ goods_name: '', goods_brand: '' }, '填写商品品牌！'],
    [{ goods_name: '', price_1: '' }, '至少填写一种单价'],
    [{ gc_id: '', price_1: 'x', price_3: 'y' }, '拆车单价只能输入数字'],
    [{ price_1: 'abc', price_2: '0' }, '请填写正确的副厂单价'],
  ])('%j → %s, nothing sent, the form kept', async (change, message) => {
    const app = await bed();
    await fill(app, { ...VALID, ...change });
    await submit(app);
    expect(app.toasts()).toEqual([message]);
    expect(app.server.count('auc_seller_order/newBid')).toBe(0);
    expect(app.progressShown()).toEqual([]);
    expect(app.windows()).toEqual(['index', 'send_price']);
    expect(values(app)).toMatchObject({ ...VALID, ...change });
  });

  it('sends the form as typed; on success: indicator gone, hall tab reloaded, then send_price, then closes', async () => {
    const app = await bed();
    await fill(app, HOSTILE);
    await fill(app, { goods_car: '奥迪 A6L' });
    const before = app.log.length;
    await submit(app);
    expect(app.server.last('auc_seller_order/newBid')!.fields).toEqual({
      seller_key: 'k1',
      order_id: '5',
      gc_id: '13',
      goods_car: '奥迪 A6L',
      goods_name: HOSTILE.goods_name,
      goods_brand: HOSTILE.goods_brand,
      goods_oem: HOSTILE.goods_oem,
      goods_image: '',
      goods_jingle: HOSTILE.goods_jingle,
      price_1: '12.',
      price_2: '',
      price_3: '0.05',
    });
    const steps = app.log
      .slice(before)
      .filter((l) => l.type.startsWith('progress') || l.type === 'select' || l.type === 'event' || (l.type === 'close' && (l.name === 'send_price' || l.name === 'bid_detail')));
    expect(steps).toEqual([
      { type: 'close', name: 'bid_detail' },
      { type: 'progress', title: '正在报价...', text: '' },
      { type: 'progress-hidden', title: '正在报价...' },
      { type: 'select', group: 'group', index: 0, reload: true },
      { type: 'event', name: 'send_price', payload: undefined },
      { type: 'close', name: 'send_price' },
    ]);
    expect(app.windows()).toEqual(['index']);
  });

  it.each([
    ['a refusal', { datas: { error: '该需求已结束报价' } }, '该需求已结束报价'],
    ['an answer that is no JSON', { body: 'not json' }, TRANSPORT_ERROR],
    ['HTTP 500', { http: 500 }, TRANSPORT_ERROR],
  ])('%s: toast, "正在报价..." gone, every field as typed, screen stays', async (_, answer, toast) => {
    const app = await bed();
    app.server.on('auc_seller_order/newBid', answer);
    await fill(app, HOSTILE);
    await fill(app, { goods_car: '奥迪 A6L' });
    await submit(app);
    expect(app.toasts()).toEqual([toast]);
    expect(app.progressShown()).toEqual([]);
    expect(app.front()!.name).toBe('send_price');
    expect(values(app)).toEqual({ ...HOSTILE, goods_car: '奥迪 A6L' });
    expect(app.events()).not.toContain('send_price');
    // and it can be sent again
    app.server.on('auc_seller_order/newBid', { datas: {} });
    await submit(app);
    expect(app.server.count('auc_seller_order/newBid')).toBe(2);
    expect(app.windows()).toEqual(['index']);
  });

  it('a second tap while the quote is on its way sends nothing', async () => {
    const app = await bed();
    await fill(app, VALID);
    app.server.hold('auc_seller_order/newBid');
    const button = app.el.querySelector<HTMLButtonElement>('.send-price .qv-bottom-bar button')!;
    button.click();
    button.click();
    await app.settle();
    expect(app.server.count('auc_seller_order/newBid')).toBe(1);
    app.server.release('auc_seller_order/newBid', { datas: {} });
    await app.settle();
    expect(app.server.count('auc_seller_order/newBid')).toBe(1);
    expect(app.events().filter((e) => e === 'send_price')).toHaveLength(1);
  });

  it('an answer arriving after the form was left changes nothing', async () => {
    const app = await bed();
    await fill(app, VALID);
    app.server.hold('auc_seller_order/newBid');
    await submit(app);
    await app.back();
    expect(app.windows()).toEqual(['index']);
    app.server.release('auc_seller_order/newBid', { datas: {} });
    await app.settle();
    expect(app.log.filter((l) => l.type === 'select' || (l.type === 'event' && l.name === 'send_price'))).toEqual([]);
    expect(app.progressShown()).toEqual([]);
  });

  it('"选择店铺商品" opens the store goods chooser for the request', async () => {
    const app = await bed();
    await app.tap('选择店铺商品');
    expect(app.front()).toMatchObject({ name: 'goods_list', params: { order_id: '5' } });
  });
});

describe('pictures through the crop screen', () => {
  async function upload(app: Testbed, slot: number, image_url: string, goods_image: string) {
    await toCrop(app, slotButton(app, slot), 'upload_bid_img');
    await saveCrop(app, 'auc_store/uploadGoodsImage', { image_url, goods_image });
  }

  it('the form survives the round trip byte for byte and the slot gets the picture', async () => {
    fakeCropEngine();
    const app = await bed();
    await fill(app, HOSTILE);
    expect(await toCrop(app, slotButton(app, 2), 'upload_bid_img')).toEqual({
      ...HOSTILE,
      order_id: '5',
      img_num: '2',
      srcPath: expect.any(String),
      pic_1: '',
      pic_2: '',
      pic_3: '',
      pic_1_name: '',
      pic_2_name: '',
      pic_3_name: '',
    });
    await saveCrop(app, 'auc_store/uploadGoodsImage', { image_url: '/uploads/b.jpg', goods_image: 'b.jpg' });
    expect(app.front()!.name).toBe('send_price');
    expect(app.frames()).toEqual([]);
    expect(values(app)).toEqual(HOSTILE);
    expect(slots(app)).toEqual(['添 加图 片', '/uploads/b.jpg', '添 加图 片']);
  });

  it('values handed back by the crop screen go out again unchanged, a newline in a one-line field included', async () => {
    fakeCropEngine();
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('goods_class/index', CLASSES);
    const back = { ...HOSTILE, goods_name: '前轮\n后轮 &#%', order_id: '5', pic_1: '/u/a.jpg', pic_1_name: 'a.jpg', pic_2: '', pic_2_name: '', pic_3: '/u/c.jpg', pic_3_name: 'c.jpg' };
    await app.open('send_price', back);
    expect(await toCrop(app, slotButton(app, 3), 'upload_bid_img')).toEqual({ ...back, pic_3: '', img_num: '3', srcPath: expect.any(String) });
  });

  it('replacing slot 2 keeps slots 1 and 3; the names go out in slot order', async () => {
    fakeCropEngine();
    const app = await bed();
    await fill(app, VALID);
    await upload(app, 1, '/u/a.jpg', 'a.jpg');
    await upload(app, 3, '/u/c.jpg', 'c.jpg');
    await upload(app, 2, '/u/b.jpg', 'b.jpg');
    await upload(app, 2, '/u/b2.jpg', 'b2.jpg');
    expect(slots(app)).toEqual(['/u/a.jpg', '/u/b2.jpg', '/u/c.jpg']);
    expect(values(app)).toEqual({ ...VALID, goods_oem: '', goods_jingle: '' });
    await submit(app);
    expect(app.server.last('auc_seller_order/newBid')!.fields.goods_image).toBe('a.jpg,b2.jpg,c.jpg');
  });

  it.each([
    [[1, 3], 'a.jpg,c.jpg'],
    [[2], 'b.jpg'],
  ])('pictures in slots %j only: goods_image %j (no uploaded picture is dropped)', async (filled, expected) => {
    fakeCropEngine();
    const app = await bed();
    await fill(app, VALID);
    for (const n of filled) await upload(app, n, `/u/${'abc'[n - 1]}.jpg`, `${'abc'[n - 1]}.jpg`);
    await submit(app);
    expect(app.server.last('auc_seller_order/newBid')!.fields.goods_image).toBe(expected);
  });

  it('cancelling in the crop screen leaves the form as it was, its slot included', async () => {
    fakeCropEngine();
    const app = await bed();
    await fill(app, VALID);
    await upload(app, 2, '/u/b.jpg', 'b.jpg');
    await toCrop(app, slotButton(app, 2), 'upload_bid_img');
    await app.tap('取消');
    expect(app.frames()).toEqual([]);
    expect(slots(app)).toEqual(['添 加图 片', '/u/b.jpg', '添 加图 片']);
    expect(values(app)).toMatchObject(VALID);
  });
});

describe('drafts', () => {
  const bar = (app: Testbed) => app.find('有未提交的报价，是否恢复？');

  it('a form left by the back key comes back on "恢复" for the same request, pictures included', async () => {
    fakeCropEngine();
    const app = await bed();
    await fill(app, HOSTILE);
    await toCrop(app, slotButton(app, 1), 'upload_bid_img');
    await saveCrop(app, 'auc_store/uploadGoodsImage', { image_url: '/u/a.jpg', goods_image: 'a.jpg' });
    await app.back();
    expect(app.windows()).not.toContain('send_price');

    // another request: no offer
    await app.open('send_price', { ...FROM_REQUEST, order_id: '6' });
    expect(bar(app)).toBeUndefined();
    await app.back();

    await app.open('send_price', FROM_REQUEST);
    expect(bar(app)).toBeDefined();
    expect(values(app)).toMatchObject({ goods_name: '刹车片', price_1: '' });
    const stored = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`).join('\n');
    expect(stored).not.toMatch(/data:|blob:|seller_key|k1/);
    await app.tap('恢复');
    expect(bar(app)).toBeUndefined();
    expect(values(app)).toEqual(HOSTILE);
    expect(slots(app)).toEqual(['/u/a.jpg', '添 加图 片', '添 加图 片']);
    await fill(app, { goods_car: '奥迪' });
    await submit(app);
    expect(app.server.last('auc_seller_order/newBid')!.fields).toMatchObject({ goods_name: HOSTILE.goods_name, goods_image: 'a.jpg', gc_id: '13' });

    // accepted: the draft is gone
    await app.open('send_price', FROM_REQUEST);
    expect(bar(app)).toBeUndefined();
  });

  it('"放弃" forgets the draft; an untouched form leaves none; a draft older than 7 days is not offered', async () => {
    const app = await bed();
    await app.back();
    await app.open('send_price', FROM_REQUEST);
    expect(bar(app)).toBeUndefined();

    await fill(app, { price_2: '33' });
    await app.back();
    await app.open('send_price', FROM_REQUEST);
    await app.tap('放弃');
    expect(values(app)).toMatchObject({ price_2: '' });
    await app.back();
    await app.open('send_price', FROM_REQUEST);
    expect(bar(app)).toBeUndefined();

    await fill(app, { price_2: '44' });
    await app.back();
    app.advance(7 * 24 * 3600 * 1000 - 1000);
    await app.open('send_price', FROM_REQUEST);
    expect(bar(app)).toBeDefined();
    await app.back();
    app.advance(2000);
    await app.open('send_price', FROM_REQUEST);
    expect(bar(app)).toBeUndefined();
  });

  it('typing with the offer still shown keeps the new typing; "放弃" then drops only the old draft', async () => {
    const app = await bed();
    await fill(app, { goods_oem: '旧的OEM' });
    await app.back();
    await app.open('send_price', FROM_REQUEST);
    expect(bar(app)).toBeDefined();
    await fill(app, { price_3: '66' });
    await app.back();
    await app.open('send_price', FROM_REQUEST);
    await app.tap('恢复');
    expect(values(app)).toMatchObject({ goods_oem: '', price_3: '66' });

    await fill(app, { price_2: '7' });
    await app.back();
    await app.open('send_price', FROM_REQUEST);
    await fill(app, { goods_oem: '新的OEM' });
    await app.tap('放弃');
    await app.back();
    await app.open('send_price', FROM_REQUEST);
    await app.tap('恢复');
    expect(values(app)).toMatchObject({ goods_oem: '新的OEM', price_2: '', price_3: '' });
  });

  it('is offered only to the merchant who typed it', async () => {
    const own = { seller_key: 'k1', member_id: '501' };
    await fill(await bed(FROM_REQUEST, own), { goods_oem: '甲的OEM' });
    const other = await bed(FROM_REQUEST, { seller_key: 'k2', member_id: '502' });
    expect(other.find('有未提交的报价，是否恢复？')).toBeUndefined();
    expect(values(other)).toMatchObject({ goods_oem: '' });
    const again = await bed(FROM_REQUEST, own);
    await again.tap('恢复');
    expect(values(again)).toMatchObject({ goods_oem: '甲的OEM' });
  });

  it('survives a restart of the app, and clearDrafts (log-out) forgets it', async () => {
    const first = await bed();
    await fill(first, { goods_oem: 'A&B#1' });
    const second = await bed();
    expect(second.find('有未提交的报价，是否恢复？')).toBeDefined();
    clearDrafts();
    const third = await bed();
    expect(third.find('有未提交的报价，是否恢复？')).toBeUndefined();
  });
});
