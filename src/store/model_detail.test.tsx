/*
 * Drives the template goods form in a rendered app against a fake server whose answers each test
 * scripts, holds back or releases. The helpers near the top find controls inside `.model-detail`
 * and type, tick and submit as a merchant would, settling the app so that the next read sees the
 * new render. The tests then follow the form's life: prefilling from the template, the checks and
 * fields of an upload, and the round trip of a picture through the crop screen. They judge by what
 * is on screen, by the fields the server received and by the app's log, not by component state.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { TRANSPORT_ERROR } from '../core/call';
import { fakeCropEngine } from '../media/fake-crop-engine';
import { saveCrop, toCrop } from '../testbed/crop';

const CLASSES = { datas: { class_list: [{ gc_id: '3', gc_name: '刹车系统' }, { gc_id: '13', gc_name: '轮胎' }] } };
/**
 * Several tests lean on details of this template. `gc_id` is a number while the class list carries
 * '13' as text, the markup in the name has to come out as plain text, and the empty description
 * leaves the form's starting text in place. Two pictures leave slot 3 free; `goods_image` holds
 * what the slots show, `image` the names that are uploaded.
 */
const TEMPLATE = {
  gc_id: 13,
  goods_name: '米其林 <b>轮胎</b>',
  goods_car: '宝马 520Li',
  goods_brand: '米其林',
  goods_oem: '0986',
  goods_jingle: '',
  goods_image: ['/u/a.jpg', '/u/b.jpg'],
  image: ['a.jpg', 'b.jpg'],
};

/**
 * Opens the form directly, with a login key so that it goes on to load. Pass another template
 * answer to test a refusal or incomplete goods; it has to be set before the screen opens, because
 * the form asks for the template on mounting.
 */
async function bed(template: unknown = { datas: { goods_detail: TEMPLATE } }) {
  const app = await testbed({ store: { seller_key: 'k1' } });
  app.server.on('goods_class/index', CLASSES).on('auc_model/modelDetail', template as never);
  await app.open('model_detail', { temp_id: '4' });
  return app;
}

/**
 * These fields are found by placeholder, so a changed hint in the form has to be changed here too.
 * The keys also feed `Name` and `HINTS_EMPTY`.
 */
const HINTS = {
  goods_name: '请输入商品名称',
  goods_brand: '请输入商品品牌',
  goods_car: '请输入适用车型',
  goods_oem: '请输入商品OEM码',
  price_1: '请输入原厂价格',
  price_2: '请输入副厂价格',
  price_3: '请输入拆车价格',
} as const;
type Name = keyof typeof HINTS | 'goods_jingle' | 'gc_id' | 'amount';

const control = (app: Testbed, k: Name) => {
  const sel =
    k === 'gc_id' ? 'select' : k === 'goods_jingle' ? 'textarea' : k === 'amount' ? '[aria-label="质保时效或里程"]' : `[placeholder="${HINTS[k]}"]`;
  // Limited to this form because the index window stays open behind it. The result is null when
  // the control is not rendered, which is how the tests see that the warranty amount is hidden.
  return app.el.querySelector<HTMLInputElement>(`.model-detail ${sel}`);
};
/**
 * The warranty amount is left out because it is rendered only once "是" is ticked, and the `!`
 * would throw without it.
 */
const values = (app: Testbed) => Object.fromEntries((['goods_name', 'goods_brand', 'goods_car', 'goods_oem', 'price_1', 'price_2', 'price_3', 'goods_jingle', 'gc_id'] as const).map((k) => [k, control(app, k)!.value]));
async function fill(app: Testbed, v: Partial<Record<Name, string>>) {
  for (const [k, value] of Object.entries(v)) {
    const el = control(app, k as Name)!;
    el.value = value;
    // Assigning `value` from script fires no event, so the form would not notice the change
    // without this one.
    el.dispatchEvent(new Event(k === 'gc_id' ? 'change' : 'input'));
  }
  await app.settle();
}
/**
 * One entry per slot in order: the address of its picture, or the button's text when the slot is
 * empty.
 */
const slots = (app: Testbed) => [...app.el.querySelectorAll('.model-detail .gf-slot')].map((b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent);
/**
 * Gives label and state together, such as '否:true', so one comparison covers both boxes.
 */
const ticks = (app: Testbed) => [...app.el.querySelectorAll('.model-detail [role=checkbox]')].map((b) => `${b.textContent}:${b.getAttribute('aria-checked')}`);
async function tick(app: Testbed, label: '否' | '是') {
  [...app.el.querySelectorAll<HTMLElement>('.model-detail [role=checkbox]')].find((b) => b.textContent === label)!.click();
  await app.settle();
}
/** Chooses the warranty unit by the text of its option. */
async function chooseUnit(app: Testbed, label: string) {
  const select = app.el.querySelector<HTMLSelectElement>('.model-detail select[aria-label="质保单位"]')!;
  // The option is looked up by its text, so the unit codes are tested only through what gets sent,
  // '公里' arriving as `shelf_type` '1'.
  select.value = [...select.options].find((o) => o.text === label)!.value;
  select.dispatchEvent(new Event('change'));
  await app.settle();
}
async function submit(app: Testbed) {
  app.el.querySelector<HTMLButtonElement>('.model-detail .qv-bottom-bar button')!.click();
  await app.settle();
}
/**
 * Runs one slot through the crop screen and back. The form is opened anew on return, so elements
 * found before this call must be looked up again.
 */
async function replace(app: Testbed, slot: number, image_url: string, goods_image: string) {
  await toCrop(app, app.el.querySelector<HTMLElement>(`.model-detail [aria-label="商品图片${slot}"]`)!, 'edit_temp_img');
  await saveCrop(app, 'auc_store/uploadGoodsImage', { image_url, goods_image });
}
/**
 * The `!` makes a test fail here if no upload was sent at all.
 */
const sent = (app: Testbed) => app.server.last('auc_store/addGoods')!.fields;

describe('opening from the template list', () => {
  it('closes the list, asks for the template and fills the form from it; prices blank, "否" ticked', async () => {
    // Set up without `bed`, since this test has to arrive through the template list to see that
    // the form closes it.
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('auc_model/modelList', { datas: { template_list: [{ temp_id: '4', goods_name: 'x' }] } });
    app.server.on('goods_class/index', CLASSES).on('auc_model/modelDetail', { datas: { goods_detail: TEMPLATE } });
    await app.open('model_list', {});
    await app.tap('商品名称：x');
    expect(app.windows()).toEqual(['index', 'model_detail']);
    expect(app.server.last('auc_model/modelDetail')!.fields).toEqual({ seller_key: 'k1', temp_id: '4' });
    expect(values(app)).toEqual({ ...HINTS_EMPTY, goods_name: '米其林 <b>轮胎</b>', goods_car: '宝马 520Li', goods_brand: '米其林', goods_oem: '0986', goods_jingle: '商品简介', gc_id: '13' });
    // A `b` element here would mean that the template's name had been rendered as HTML.
    expect(app.el.querySelector('.model-detail b')).toBeNull();
    expect(slots(app)).toEqual(['/u/a.jpg', '/u/b.jpg', '添 加图 片']);
    expect(ticks(app)).toEqual(['否:true', '是:false']);
    expect(control(app, 'amount')).toBeNull();
    expect(app.text()).not.toContain('本店分类');
    expect(app.text()).not.toContain('商品价格');
  });

  it.each(['classes first', 'template first'])('the template category is selected whichever answer comes last (%s)', async (order) => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    // Both answers are held so that the test decides their order. With the template first, the
    // category has to be remembered until the list containing '13' arrives.
    app.server.hold('goods_class/index').hold('auc_model/modelDetail');
    await app.open('model_detail', { temp_id: '4' });
    const answers = [
      () => app.server.release('goods_class/index', CLASSES),
      () => app.server.release('auc_model/modelDetail', { datas: { goods_detail: TEMPLATE } }),
    ];
    for (const answer of order === 'classes first' ? answers : answers.reverse()) {
      answer();
      await app.settle();
    }
    expect(control(app, 'gc_id')!.value).toBe('13');
  });

  it.each([
    ['a refusal', { datas: { error: '模板不存在' } }, '模板不存在'],
    ['HTTP 500', { http: 500 }, TRANSPORT_ERROR],
  ])('%s of the template: toast, an empty form that still works', async (_, answer, toast) => {
    const app = await bed(answer);
    expect(app.toasts()).toEqual([toast]);
    expect(values(app)).toEqual({ ...HINTS_EMPTY, goods_jingle: '商品简介', gc_id: '' });
    expect(slots(app)).toEqual(['添 加图 片', '添 加图 片', '添 加图 片']);
  });

  // `goods_image` is a single text and `image` is null where lists are expected. Neither may fill
  // a slot, not even with the one address given.
  it('a template answer without pictures or texts leaves the form blank and shows no "undefined"', async () => {
    const app = await bed({ datas: { goods_detail: { goods_image: '/u/a.jpg', image: null } } });
    expect(app.toasts()).toEqual([]);
    expect(app.text()).not.toContain('undefined');
    expect(slots(app)).toEqual(['添 加图 片', '添 加图 片', '添 加图 片']);
  });

  it('what the merchant typed before the template came is kept', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('goods_class/index', CLASSES).hold('auc_model/modelDetail');
    await app.open('model_detail', { temp_id: '4' });
    // Typed while the template answer is still held. The late answer may fill only untouched
    // fields, so the brand comes from the template while the name and price stay.
    await fill(app, { goods_name: '自填名称', price_1: '99' });
    app.server.release('auc_model/modelDetail', { datas: { goods_detail: TEMPLATE } });
    await app.settle();
    expect(values(app)).toMatchObject({ goods_name: '自填名称', goods_brand: '米其林', price_1: '99' });
  });

  it('without a login key opens the login and asks for no template', async () => {
    const app = await testbed({ store: {} });
    await app.open('model_detail', { temp_id: '4' });
    expect(app.front()!.name).toBe('login');
    expect(app.server.count('auc_model/modelDetail')).toBe(0);
  });
});

describe('uploading', () => {
  // Prices are not checked by this form, so 'abc' goes out unchanged. With "否" ticked the warranty
  // is sent as '0' with an empty type, and the untouched starting text is sent as the description.
  it('sends the template goods with the prices as typed, no warranty; then the store tab reloads, "upload" goes out and the form closes', async () => {
    const app = await bed();
    await fill(app, { price_2: 'abc' });
    const before = app.log.length;
    await submit(app);
    expect(sent(app)).toEqual({
      seller_key: 'k1',
      gc_id: '13',
      goods_car: '宝马 520Li',
      goods_name: '米其林 <b>轮胎</b>',
      goods_brand: '米其林',
      goods_oem: '0986',
      goods_image: 'a.jpg,b.jpg',
      goods_jingle: '商品简介',
      price_1: '',
      price_2: 'abc',
      price_3: '',
      shelf_life: '0',
      shelf_type: '',
    });
    // Log entries from opening the form are cut off by `before`. The rest is compared in order:
    // the indicator goes first, the store tab reloads and the event is sent while the form is
    // still open, and closing comes last.
    const steps = app.log.slice(before).filter((l) => l.type.startsWith('progress') || l.type === 'select' || l.type === 'event' || (l.type === 'close' && l.name === 'model_detail'));
    expect(steps).toEqual([
      { type: 'progress', title: '正在上传...', text: '' },
      { type: 'progress-hidden', title: '正在上传...' },
      { type: 'select', group: 'group', index: 1, reload: true },
      { type: 'event', name: 'upload', payload: undefined },
      { type: 'close', name: 'model_detail' },
    ]);
  });

  // When several checks fail, the last one in the form's order gives the message. Name, car model
  // and brand all empty therefore report the brand, and an empty warranty amount wins over a
  // missing name and category.
  it.each<[Partial<Record<Name, string>>, ('是' | '否')[], string]>([
    [{ goods_name: '' }, [], '填写商品名称！'],
    [{ goods_car: '' }, [], '填写商品适用车型！'],
    [{ goods_brand: '' }, [], '填写商品品牌！'],
    [{ gc_id: '' }, [], '选择商品分类！'],
    [{ goods_name: '', goods_car: '', goods_brand: '' }, [], '填写商品品牌！'],
    [{ goods_name: '', gc_id: '' }, ['是'], '填写质保时效或里程'],
    [{ amount: '0' }, ['是'], '填写正确的质保时效或里程'],
    [{ amount: '3天' }, ['是'], '填写正确的质保时效或里程'],
  ])('%j with ticks %j → %s; nothing sent, the form kept', async (change, taps, message) => {
    const app = await bed();
    // Ticks come before typing because the amount box does not exist until "是" is ticked.
    for (const t of taps) await tick(app, t);
    await fill(app, change);
    await submit(app);
    expect(app.toasts()).toEqual([message]);
    expect(app.server.count('auc_store/addGoods')).toBe(0);
    expect(app.progressShown()).toEqual([]);
    expect(app.front()!.name).toBe('model_detail');
    // `values` does not read the amount, so it is taken out before the comparison.
    const { amount: _, ...rest } = change;
    expect(values(app)).toMatchObject(rest);
  });

  it('no picture: "至少上传一张商品图片！"', async () => {
    const app = await bed({ datas: { goods_detail: { ...TEMPLATE, goods_image: [], image: [] } } });
    await submit(app);
    expect(app.toasts()).toEqual(['至少上传一张商品图片！']);
    expect(app.server.count('auc_store/addGoods')).toBe(0);
  });

  // The amount goes out as typed, '05' keeping its zero, with type '0' unless another unit is
  // chosen. Tapping "是" again, or "否" twice after it, drops the 30 typed before and sends '0' with
  // an empty type.
  it.each<[('是' | '否')[], string, string | undefined, Record<string, string>]>([
    [['是'], '05', undefined, { shelf_life: '05', shelf_type: '0' }],
    [['是'], '5000', '公里', { shelf_life: '5000', shelf_type: '1' }],
    [['是', '是'], '30', undefined, { shelf_life: '0', shelf_type: '' }],
    [['是', '否', '否'], '30', undefined, { shelf_life: '0', shelf_type: '' }],
  ])('warranty taps %j, amount %j, unit %j → %j', async (taps, amount, unit, fields) => {
    const app = await bed();
    await tick(app, '是');
    await fill(app, { amount });
    if (unit) await chooseUnit(app, unit);
    // The first tap was made above, before the amount was typed, so only the remaining ones
    // follow.
    for (const t of taps.slice(1)) await tick(app, t);
    await submit(app);
    expect(sent(app)).toMatchObject(fields);
  });

  it.each([
    ['a refusal', { datas: { error: '商品名称重复' } }, '商品名称重复'],
    ['an answer that is no JSON', { body: 'not json' }, TRANSPORT_ERROR],
  ])('%s: toast, indicator gone, the form keeps everything and can be sent again', async (_, answer, toast) => {
    const app = await bed();
    app.server.on('auc_store/addGoods', answer);
    await fill(app, { price_1: '12.5', goods_jingle: '第一行\n&#% 第二行' });
    await submit(app);
    expect(app.toasts()).toEqual([toast]);
    expect(app.progressShown()).toEqual([]);
    expect(app.events()).not.toContain('upload');
    expect(values(app)).toMatchObject({ price_1: '12.5', goods_jingle: '第一行\n&#% 第二行', gc_id: '13' });
    // A second attempt must get through, which shows that the failed one left the submit guard
    // released.
    app.server.on('auc_store/addGoods', { datas: {} });
    await submit(app);
    expect(app.windows()).toEqual(['index']);
  });

  it('a second tap while the upload is on its way sends nothing', async () => {
    const app = await bed();
    app.server.hold('auc_store/addGoods');
    const button = app.el.querySelector<HTMLButtonElement>('.model-detail .qv-bottom-bar button')!;
    button.click();
    // This click comes before any render could disable the button, so the guard has to sit in the
    // submit logic itself. The third click, after settling, covers the time when the request is
    // pending.
    button.click();
    await app.settle();
    button.click();
    await app.settle();
    app.server.release('auc_store/addGoods', { datas: {} });
    await app.settle();
    expect(app.server.count('auc_store/addGoods')).toBe(1);
    expect(app.events().filter((e) => e === 'upload')).toHaveLength(1);
  });
});

describe('pictures through the crop screen', () => {
  it('hands over the whole form, comes back with the new picture and the same values, and asks for no template again', async () => {
    fakeCropEngine();
    const app = await bed();
    // Values that trimming, number parsing or faulty encoding would alter. The emptied name must
    // also come back empty instead of being filled from the template again.
    const typed = { price_1: '12.', price_3: 'abc', goods_oem: ' &#% ', goods_name: '' };
    await fill(app, typed);
    await tick(app, '是');
    await fill(app, { amount: '07' });
    await chooseUnit(app, '公里');
    // The slot being replaced is handed over with an empty `pic_1` but still with its old name,
    // while slot 2 keeps both. The warranty travels as `shelf_life` and `shelf_type`, from which
    // the reopened form ticks "是" again.
    expect(await toCrop(app, app.el.querySelector<HTMLElement>('.model-detail [aria-label="商品图片1"]')!, 'edit_temp_img')).toEqual({
      srcPath: expect.any(String),
      img_num: '1',
      pic_1: '',
      pic_2: '/u/b.jpg',
      pic_3: '',
      pic_1_name: 'a.jpg',
      pic_2_name: 'b.jpg',
      pic_3_name: '',
      price_1: '12.',
      price_2: '',
      price_3: 'abc',
      goods_name: '',
      goods_car: '宝马 520Li',
      goods_brand: '米其林',
      goods_oem: ' &#% ',
      gc_id: '13',
      goods_jingle: '商品简介',
      temp_id: '4',
      shelf_life: '07',
      shelf_type: '1',
    });
    await saveCrop(app, 'auc_store/uploadGoodsImage', { image_url: '/u/n.jpg', goods_image: 'n.jpg' });
    expect(app.front()).toMatchObject({ name: 'model_detail', params: { source: '1', temp_id: '4' } });
    expect(app.frames()).toEqual([]);
    // `source` '1' marks the reopened form, which skips the template request because a second
    // answer could refill emptied fields. The class list is not handed over, so it is requested a
    // second time.
    expect(app.server.count('auc_model/modelDetail')).toBe(1);
    expect(app.server.count('goods_class/index')).toBe(2);
    expect(slots(app)).toEqual(['/u/n.jpg', '/u/b.jpg', '添 加图 片']);
    expect(values(app)).toMatchObject({ ...typed, goods_jingle: '商品简介', gc_id: '13' });
    expect(ticks(app)).toEqual(['否:false', '是:true']);
    expect(control(app, 'amount')!.value).toBe('07');
    // The name was emptied above and would fail the check, so it is filled in before sending.
    await fill(app, { goods_name: '轮胎' });
    await submit(app);
    expect(sent(app)).toMatchObject({ goods_name: '轮胎', goods_image: 'n.jpg,b.jpg', goods_jingle: '商品简介', shelf_life: '07', shelf_type: '1', price_3: 'abc' });
  });

  // An empty description handed back differs from none at all: only a missing one brings the
  // starting text '商品简介'.
  it('a description the merchant emptied stays empty after a replacement; slot 3 filled keeps the order', async () => {
    fakeCropEngine();
    const app = await bed();
    await fill(app, { goods_jingle: '' });
    await replace(app, 3, '/u/c.jpg', 'c.jpg');
    expect(control(app, 'goods_jingle')!.value).toBe('');
    expect(ticks(app)).toEqual(['否:true', '是:false']);
    await submit(app);
    expect(sent(app)).toMatchObject({ goods_image: 'a.jpg,b.jpg,c.jpg', goods_jingle: '', shelf_life: '0', shelf_type: '' });
  });
});

/**
 * Blank values for the fields in `HINTS`, to be spread into expected results. Defining it last
 * works because only test bodies read it, and they run after the module has loaded.
 */
const HINTS_EMPTY = Object.fromEntries(Object.keys(HINTS).map((k) => [k, '']));
