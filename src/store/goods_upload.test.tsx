/*
 * Drives the goods upload screen through the shared test bed and compares what it shows, what it
 * logs and what reaches the fake server. Cases open the screen from a set of text parameters,
 * change the form by typing, tapping, picking dates or sending bus messages, then submit and look
 * at the toasts or at the fields of the last addGoods request. Server answers have to be
 * registered before the screen opens, because opening already asks for the category list. The
 * cases build their own bed, so no form state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { fakeCropEngine } from '../media/fake-crop-engine';
import { saveCrop, toCrop } from '../testbed/crop';
import { Page } from '../platform/ui/page';
import { category, fill, input, pick, slots, submitButton } from '../testbed/goods-form';

/**
 * Two entries, so that a preset of 13 picks the second one and cannot pass merely because the
 * first is selected by default.
 */
const CLASSES = { datas: { class_list: [{ gc_id: '3', gc_name: '刹车系统' }, { gc_id: '13', gc_name: '轮胎' }] } };

/**
 * Settles after the click so that the toasts, log and requests are complete when the caller looks
 * at them. The double-tap case clicks the button itself, because it needs both clicks before
 * anything settles.
 */
async function submit(app: Testbed) {
  submitButton(app).click();
  await app.settle();
}

/**
 * Starts logged in, with the category list and a successful addGoods answer ready. A case that
 * wants another answer replaces it later through hold and release.
 */
async function bed(params: Record<string, string> = { mark: '0' }) {
  const app = await testbed({ store: { seller_key: 'k1' } });
  app.server.on('goods_class/index', CLASSES).on('auc_store/addGoods', { datas: { goods_id: '90' } });
  await app.open('goods_upload', params);
  return app;
}

/** A form that passes every check once it holds a picture. */
const PICTURED = { mark: '0', pic_1: '/u/a.jpg', pic_1_name: 'a.jpg', goods_name: '刹车片', goods_car: '宝马 520Li', goods_brand: '博世', gc_id: '3' };

describe('opening', () => {
  it.each([
    ['0', '模板上传', 'model_list', {}],
    ['1', '选择店铺商品', 'goods_list', { mark: '1' }],
  ])('mark %s: the mode button "%s" opens %s; the activity box only for activity goods', async (mark, button, screen, params) => {
    const app = await bed({ mark });
    expect(app.front()!.name).toBe('goods_upload');
    expect(app.text()).toContain('商品上传');
    expect(app.el.querySelector('.goods-form [placeholder="请输入活动单价"]') !== null).toBe(mark === '1');
    expect(app.text().includes('开始日期 ▼')).toBe(mark === '1');
    expect(app.text()).not.toContain(mark === '1' ? '模板上传' : '选择店铺商品');
    expect(slots(app)).toEqual(['添 加图 片', '添 加图 片', '添 加图 片']);
    // The target screen is replaced by a bare page, so the case depends just on the name and
    // parameters it is opened with.
    app.standIn({ [screen]: () => <Page>x</Page> });
    await app.tap(button);
    expect(app.front()).toEqual({ name: screen, params });
  });

  it('without a login key the login screen opens and no category list is asked for', async () => {
    const app = await testbed({ store: {} });
    app.server.on('goods_class/index', CLASSES);
    await app.open('goods_upload', { mark: '0' });
    expect(app.windows().slice(-2)).toEqual(['goods_upload', 'login']);
    expect(app.server.count('goods_class/index')).toBe(0);
  });

  // The name holds an entity and a tag to prove that parameters are neither decoded nor read as
  // markup. The end date and time are left out on purpose, so their fields must still show the
  // initial label.
  it('a reopening rebuilds the form from its parameters: texts, category, period, warranty, classes and pictures', async () => {
    const app = await bed({
      mark: '1',
      goods_name: '前轮 &amp; <b>',
      promotion_price: '9.9',
      gc_id: '13',
      start_date: '2017/3/5',
      start_time: '09:05:00',
      shelf_life: '30',
      shelf_type: '1',
      goods_stcids: ',3,7,',
      goods_stcnames: '轮胎,机油,',
      pic_2: '/u/b.jpg',
      pic_2_name: 'b.jpg',
    });
    expect(input(app, 'goods_name').value).toBe('前轮 &amp; <b>');
    expect(input(app, 'promotion_price').value).toBe('9.9');
    expect(category(app).value).toBe('13');
    expect(app.text()).toContain('2017/3/5');
    expect(app.text()).toContain('09:05:00');
    expect(app.text()).toContain('结束日期 ▼');
    // This input is rendered only while "是" is ticked, so finding it also proves that shelf_life
    // 30 ticked the box.
    expect(input(app, 'life').value).toBe('30');
    expect(app.el.querySelector<HTMLSelectElement>('.goods-form select[aria-label="质保单位"]')!.value).toBe('1');
    expect(app.find('轮胎,机油,')).toBeDefined();
    // Pictures keep their slot: one given for slot 2 does not move up into the empty slot 1.
    expect(slots(app)).toEqual(['添 加图 片', '/u/b.jpg', '添 加图 片']);
  });
});

describe('checks before sending', () => {
  // The message shown is that of the last failing check, so a row must satisfy all checks after
  // the one it aims at. The rows about 活动单价 therefore carry a full period, whose checks come
  // later, while the row with a bad price_2 and no category reports the category. Upload uses the
  // lenient wording, without the closing "！" that editing adds.
  it.each<[string, string, Record<string, string>]>([
    ['no picture', '至少上传一张商品图片', { ...PICTURED, pic_1: '', pic_1_name: '' }],
    ['name, car models and brand empty: the last one wins', '填写商品品牌', { ...PICTURED, goods_name: '', goods_car: '', goods_brand: '' }],
    ['原厂单价 0.001', '原厂单价只能输入数字', { ...PICTURED, price_1: '0.001' }],
    ['拆车单价 with letters', '拆车单价只能输入数字', { ...PICTURED, price_3: '12a' }],
    ['商品价格 malformed', '商品单价只能输入数字', { ...PICTURED, goods_price: '1,5' }],
    ['category not chosen, after a bad price', '选择商品分类', { ...PICTURED, price_2: 'x', gc_id: '' }],
    ['activity without 活动单价', '填写活动单价', { ...PICTURED, mark: '1', start_date: '2017/3/5', start_time: '09:00:00', end_date: '2017/3/6', end_time: '09:00:00' }],
    ['activity with a bad 活动单价', '请填写正确的活动单价', { ...PICTURED, mark: '1', promotion_price: '-1', start_date: '2017/3/5', start_time: '09:00:00', end_date: '2017/3/6', end_time: '09:00:00' }],
    ['activity with no date picked: the last period check wins', '选择活动结束时间', { ...PICTURED, mark: '1', promotion_price: '9.9' }],
    ['activity with only the end time missing', '选择活动结束时间', { ...PICTURED, mark: '1', promotion_price: '9.9', start_date: '2017/3/5', start_time: '09:00:00', end_date: '2017/3/6' }],
    ['warranty with the amount 0', '填写正确的质保时效或里程', { ...PICTURED, shelf_life: '1' }],
  ])('%s: "%s"', async (_, message, params) => {
    const app = await bed(params);
    // The amount 0 has to be typed. As a parameter it would not count as a warranty, "否" would
    // stay ticked and the check would not apply. The parameter 1 is there to open the form with
    // "是" ticked.
    if (params.shelf_life) await fill(app, { life: '0' });
    await submit(app);
    expect(app.toasts()).toEqual([message]);
    expect(app.log.find((l) => l.type === 'toast')).toMatchObject({ position: 'middle' });
    expect(app.server.count('auc_store/addGoods')).toBe(0);
    expect(app.progressShown()).toEqual([]);
    expect(app.front()!.name).toBe('goods_upload');
  });

  // The empty amount has its own message; the later check for a malformed amount skips empty text,
  // so it does not override this one.
  it('"是" ticked with the amount left empty', async () => {
    const app = await bed(PICTURED);
    await app.tap('是');
    await submit(app);
    expect(app.toasts()).toEqual(['填写质保时效或里程']);
  });
});

describe('uploading', () => {
  it('sends the goods record as typed, then returns to the store tab: tab switch, ajax1, close', async () => {
    const app = await bed({ ...PICTURED, pic_3: '/u/c.jpg', pic_3_name: 'c.jpg' });
    // Odd but accepted texts: a price of 0 passes on upload, "12." keeps its dot, the OEM code
    // keeps its spaces, and a warranty of "05" counts because it has a digit other than 0. They
    // must go out unchanged.
    await fill(app, { goods_oem: ' 0986 ', price_1: '0', price_2: '12.', price_3: '0.05', goods_price: '88', goods_jingle: '第一行\n第二行 &#%' });
    await app.tap('是');
    await fill(app, { life: '05' });
    await submit(app);
    // Compares the whole field set, so an extra field fails as well. Slot 2 is empty and leaves no
    // gap in goods_image, and the promotion fields are sent empty because mark is 0.
    expect(app.server.last('auc_store/addGoods')!.fields).toEqual({
      seller_key: 'k1',
      gc_id: '3',
      goods_car: '宝马 520Li',
      goods_name: '刹车片',
      goods_brand: '博世',
      goods_oem: ' 0986 ',
      goods_image: 'a.jpg,c.jpg',
      goods_jingle: '第一行\n第二行 &#%',
      price_1: '0',
      price_2: '12.',
      price_3: '0.05',
      promotion_price: '',
      start_time: '',
      end_time: '',
      shelf_life: '05',
      shelf_type: '0',
      goods_stcids: '',
      goods_price: '88',
    });
    // Keeps just the entries whose order matters: the progress box is gone before the tab
    // switches, and the screen closes last.
    const steps = app.log.filter((l) => l.type.startsWith('progress') || l.type === 'select' || l.type === 'event' || (l.type === 'close' && l.name === 'goods_upload'));
    expect(steps).toEqual([
      { type: 'progress', title: '正在上传...', text: '' },
      { type: 'progress-hidden', title: '正在上传...' },
      { type: 'select', group: 'group', index: 1, reload: true },
      { type: 'event', name: 'ajax1', payload: undefined },
      { type: 'close', name: 'goods_upload' },
    ]);
    expect(app.windows()).not.toContain('goods_upload');
  });

  it('activity goods: the picked period is shown and sent as local Unix seconds; only slot 3 filled', async () => {
    const app = await bed({ ...PICTURED, mark: '1', pic_1: '', pic_1_name: '', pic_3: '/u/c.jpg', pic_3_name: 'c.jpg' });
    await fill(app, { promotion_price: '0' });
    await pick(app, '开始日期', '2017-03-05');
    await pick(app, '开始时间', '09:05');
    await pick(app, '结束日期', '2017-12-31');
    await pick(app, '结束时间', '23:59');
    expect(app.text()).toContain('2017/3/5');
    expect(app.text()).toContain('09:05:00');
    expect(app.text()).toContain('2017/12/31');
    expect(app.text()).toContain('23:59:00');
    await submit(app);
    // The expected seconds are built from local time, so the case holds in any time zone. Months
    // count from 0 here: 2 is March and 11 is December.
    expect(app.server.last('auc_store/addGoods')!.fields).toMatchObject({
      goods_image: 'c.jpg',
      promotion_price: '0',
      start_time: String(new Date(2017, 2, 5, 9, 5, 0).getTime() / 1000),
      end_time: String(new Date(2017, 11, 31, 23, 59, 0).getTime() / 1000),
    });
  });

  // The last two columns are the shelf_life and shelf_type expected in the request. Tapping a
  // ticked box unticks it, leaving neither ticked, and that is sent the same way as "否".
  it.each<[string, string[], string, string]>([
    ['"是" then "是" again: both unticked', ['是', '是'], '0', ''],
    ['"是" then "否"', ['是', '否'], '0', ''],
    ['"否" unticked', ['否'], '0', ''],
  ])('warranty %s: sent as no warranty', async (_, taps, life, type) => {
    const app = await bed(PICTURED);
    for (const [i, t] of taps.entries()) {
      await app.tap(t);
      // The amount can be typed only while its input is shown, right after "是" is ticked. The 365
      // stays behind when the box is unticked, which proves that a leftover amount is not sent.
      if (i === 0 && t === '是') await fill(app, { life: '365' });
    }
    await submit(app);
    expect(app.server.last('auc_store/addGoods')!.fields).toMatchObject({ shelf_life: life, shelf_type: type });
  });

  it('kilometres go out as unit 1', async () => {
    const app = await bed(PICTURED);
    await app.tap('是');
    await fill(app, { life: '20000' });
    const unit = app.el.querySelector<HTMLSelectElement>('.goods-form select[aria-label="质保单位"]')!;
    unit.value = '1';
    // Setting the value from code fires no event, so the change has to be dispatched for the form
    // to take over the unit.
    unit.dispatchEvent(new Event('change'));
    await app.settle();
    await submit(app);
    expect(app.server.last('auc_store/addGoods')!.fields).toMatchObject({ shelf_life: '20000', shelf_type: '1' });
  });

  it('an error answer is shown and the form keeps everything; a second tap while sending does nothing', async () => {
    const app = await bed(PICTURED);
    await fill(app, { goods_jingle: '说明' });
    // Holding the answer keeps the first request pending, so the second click lands while the form
    // is still sending.
    app.server.hold('auc_store/addGoods');
    submitButton(app).click();
    submitButton(app).click();
    await app.settle();
    expect(app.server.count('auc_store/addGoods')).toBe(1);
    app.server.release('auc_store/addGoods', { datas: { error: '商品名称含有敏感词' } });
    await app.settle();
    expect(app.toasts()).toEqual(['商品名称含有敏感词']);
    expect(app.progressShown()).toEqual([]);
    expect(app.front()!.name).toBe('goods_upload');
    expect(app.events()).not.toContain('ajax1');
    expect(input(app, 'goods_name').value).toBe('刹车片');
    expect(input(app, 'goods_jingle').value).toBe('说明');
  });
});

describe('store classes', () => {
  it('opens the chooser with the current classes and shows the names it answers; none chosen goes out as a lone comma', async () => {
    const app = await bed(PICTURED);
    app.standIn({ stc_choose: () => <Page>chooser</Page> });
    await app.tap('选择本店分类');
    expect(app.front()).toEqual({ name: 'stc_choose', params: {} });
    // The bus message plays the chooser's answer. The markup in the names must appear as plain
    // text.
    app.app.bus.send('stc_upload', { goods_stcids: ',3,7,', goods_stcnames: '轮胎,<i>机油</i>,' });
    await app.back();
    expect(app.find('轮胎,<i>机油</i>,')).toBeDefined();
    await app.tap('轮胎,<i>机油</i>,');
    expect(app.front()).toEqual({ name: 'stc_choose', params: { goods_stcids: ',3,7,' } });
    app.app.bus.send('stc_upload', { goods_stcids: ',', goods_stcnames: '' });
    await app.back();
    // An answer with empty names leaves the label as empty text, which differs from unset, so the
    // initial wording does not come back.
    expect(app.find('选择本店分类')).toBeUndefined();
    await submit(app);
    expect(app.server.last('auc_store/addGoods')!.fields.goods_stcids).toBe(',');
  });
});

describe('pictures through the crop screen', () => {
  it('hands the whole form over, gets it back with the new picture, and sends the names in slot order', async () => {
    fakeCropEngine();
    const app = await bed({ ...PICTURED, mark: '1', pic_1: '/u/a.jpg', pic_1_name: 'a.jpg', pic_3: '/u/c.jpg', pic_3_name: 'c.jpg' });
    await fill(app, { goods_name: '前轮 后轮 &#%', promotion_price: '9.90', goods_price: '' });
    await pick(app, '开始日期', '2017-03-05');
    await app.tap('是');
    await fill(app, { life: '007' });
    app.app.bus.send('stc_upload', { goods_stcids: ',3,', goods_stcnames: '轮胎,' });
    await app.settle();
    // The form travels as texts, so the slot number 3 arrives as "3", and the ticked warranty
    // travels as shelf_life and shelf_type. The slot being refilled arrives with an empty path but
    // still has its old name.
    expect(await toCrop(app, app.el.querySelector<HTMLElement>('.goods-form [aria-label="商品图片3"]')!, 'upload_goods_img')).toEqual({
      srcPath: expect.any(String),
      img_num: '3',
      mark: '1',
      goods_name: '前轮 后轮 &#%',
      goods_car: '宝马 520Li',
      goods_brand: '博世',
      goods_oem: '',
      goods_jingle: '',
      goods_price: '',
      price_1: '',
      price_2: '',
      price_3: '',
      promotion_price: '9.90',
      gc_id: '3',
      start_date: '2017/3/5',
      start_time: '',
      end_date: '',
      end_time: '',
      shelf_life: '007',
      shelf_type: '0',
      goods_stcids: ',3,',
      goods_stcnames: '轮胎,',
      pic_1: '/u/a.jpg',
      pic_1_name: 'a.jpg',
      pic_2: '',
      pic_2_name: '',
      pic_3: '',
      pic_3_name: 'c.jpg',
    });
    await saveCrop(app, 'auc_store/uploadGoodsImage', { image_url: '/u/c2.jpg', goods_image: 'c2.jpg' });
    expect(app.front()!.name).toBe('goods_upload');
    expect(app.frames()).toEqual([]);
    expect(slots(app)).toEqual(['/u/a.jpg', '添 加图 片', '/u/c2.jpg']);
    expect(input(app, 'goods_name').value).toBe('前轮 后轮 &#%');
    expect(app.text()).toContain('2017/3/5');
    // The amount comes back as typed, zeros included, and "是" is ticked again because 007 contains
    // a digit other than 0.
    expect(input(app, 'life').value).toBe('007');
    expect(app.find('轮胎,')).toBeDefined();
    // The start date survived the round trip; the other three period fields were still empty and
    // would stop the submit.
    await pick(app, '开始时间', '08:00');
    await pick(app, '结束日期', '2017-03-06');
    await pick(app, '结束时间', '08:00');
    await submit(app);
    // c2.jpg has taken the place of c.jpg, and the names still follow slot order.
    expect(app.server.last('auc_store/addGoods')!.fields).toMatchObject({ goods_image: 'a.jpg,c2.jpg', goods_stcids: ',3,', shelf_life: '007', promotion_price: '9.90', gc_id: '3' });
  });
});
