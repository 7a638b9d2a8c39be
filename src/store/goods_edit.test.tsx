import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { fakeCropEngine } from '../media/fake-crop-engine';
import { Page } from '../platform/ui/page';
import { category, fill, input, pick, slots, submitButton } from '../testbed/goods-form';

const CLASSES = { datas: { class_list: [{ gc_id: '3', gc_name: '刹车系统' }, { gc_id: '13', gc_name: '轮胎' }] } };
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: 'image/jpeg' });

const DETAIL = {
  goods_id: '41',
  gc_id: '13',
  goods_name: '米其林轮胎 <b>',
  goods_brand: '米其林',
  goods_car: '宝马 520Li',
  goods_oem: '',
  goods_jingle: '耐磨',
  goods_image: ['/u/a.jpg', '', ''],
  image: ['a.jpg', '', ''],
  price_1: '120',
  price_2: '',
  price_3: '',
  price_4: '99',
  goods_price: '130',
  promotion_price: '99.5',
  start_date: '2017/3/5',
  start_time: '09:00:00',
  end_date: '2017/3/6',
  end_time: '09:00:00',
  shelf_life: '365',
  shelf_type: '0',
  goods_stcids: ',3,7,',
};

async function bed(params: Record<string, string>, detail: Record<string, unknown> = DETAIL) {
  const app = await testbed({ store: { seller_key: 'k1' } });
  app.server.on('goods_class/index', CLASSES).on('auction/goodsDetail', { datas: { goods_detail: detail } }).on('auc_store/editGoods', { datas: {} }).on('auc_store/addGoods', { datas: { goods_id: '90' } });
  await app.open('goods_edit', params);
  return app;
}

async function save(app: Testbed) {
  submitButton(app).click();
  await app.settle();
}

describe('editing a store item', () => {
  it('fills the form from the goods detail and saves it as it stands: tab switch, upload, close', async () => {
    const app = await bed({ goods_id: '41', mark: '0' });
    expect(app.server.last('auction/goodsDetail')!.fields).toEqual({ seller_key: 'k1', goods_id: '41' });
    expect(app.text()).toContain('商品编辑');
    expect(submitButton(app).textContent).toBe('确认修改');
    expect(app.text()).not.toContain('模板上传');
    expect(app.text()).not.toContain('选择店铺商品');
    expect(input(app, 'goods_name').value).toBe('米其林轮胎 <b>');
    expect(input(app, 'goods_price').value).toBe('130');
    expect(category(app).value).toBe('13');
    expect(input(app, 'life').value).toBe('365');
    expect(app.find('已选本店分类')).toBeDefined();
    expect(slots(app)).toEqual(['/u/a.jpg', '添 加图 片', '添 加图 片']);
    expect(app.el.querySelector('.goods-form [placeholder="请输入活动单价"]')).toBeNull();
    await save(app);
    expect(app.server.last('auc_store/editGoods')!.fields).toEqual({
      seller_key: 'k1',
      goods_id: '41',
      gc_id: '13',
      goods_car: '宝马 520Li',
      goods_name: '米其林轮胎 <b>',
      goods_brand: '米其林',
      goods_oem: '',
      goods_image: 'a.jpg',
      goods_jingle: '耐磨',
      price_1: '120',
      price_2: '',
      price_3: '',
      promotion_price: '',
      start_time: '',
      end_time: '',
      shelf_life: '365',
      shelf_type: '0',
      goods_stcids: ',3,7,',
      goods_price: '130',
    });
    const steps = app.log.filter((l) => l.type.startsWith('progress') || l.type === 'select' || l.type === 'event' || (l.type === 'close' && l.name === 'goods_edit'));
    expect(steps).toEqual([
      { type: 'progress', title: '编辑中...', text: '' },
      { type: 'progress-hidden', title: '编辑中...' },
      { type: 'select', group: 'group', index: 1, reload: true },
      { type: 'event', name: 'upload', payload: { mark: '0' } },
      { type: 'close', name: 'goods_edit' },
    ]);
  });

  it('an activity item shows its period as the server gives it and sends it back as local Unix seconds', async () => {
    const app = await bed({ goods_id: '41', mark: '1' });
    expect(input(app, 'promotion_price').value).toBe('99.5');
    expect(app.text()).toContain('2017/3/5');
    await save(app);
    expect(app.server.last('auc_store/editGoods')!.fields).toMatchObject({
      promotion_price: '99.5',
      start_time: String(new Date(2017, 2, 5, 9, 0, 0).getTime() / 1000),
      end_time: String(new Date(2017, 2, 6, 9, 0, 0).getTime() / 1000),
    });
  });

  it('a goods detail error is shown, the form stays empty and no category list is asked for', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('goods_class/index', CLASSES).on('auction/goodsDetail', { datas: { error: '商品不存在或已删除' } });
    await app.open('goods_edit', { goods_id: '41', mark: '0' });
    expect(app.toasts()).toEqual(['商品不存在或已删除']);
    expect(app.server.count('goods_class/index')).toBe(0);
    expect(input(app, 'goods_name').value).toBe('');
  });

  it('a detail with members missing or of other types shows empty fields, never "undefined"', async () => {
    const app = await bed({ goods_id: '41', mark: '1' }, { goods_name: null, goods_image: 'x', image: 7, shelf_life: 'abc' });
    expect(app.text()).not.toContain('undefined');
    expect(app.text()).not.toContain('null');
    expect(slots(app)).toEqual(['添 加图 片', '添 加图 片', '添 加图 片']);
    expect(app.find('选择本店分类')).toBeDefined();
    await save(app);
    expect(app.toasts()).toEqual(['选择活动结束时间！']);
  });

  it('the save error is shown for 2000 ms and the form keeps everything', async () => {
    const app = await bed({ goods_id: '41', mark: '0' });
    app.server.on('auc_store/editGoods', { datas: { error: '商品不存在或已删除' } });
    await fill(app, { goods_jingle: '改过的' });
    await save(app);
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: '商品不存在或已删除', position: 'middle' }]);
    expect(app.front()!.name).toBe('goods_edit');
    expect(input(app, 'goods_jingle').value).toBe('改过的');
    expect(app.events()).not.toContain('upload');
  });
});

describe('checks before saving', () => {
  it.each<[string, string, Record<string, unknown>, Record<string, string>]>([
    ['no picture in the detail', '至少上传一张商品图片！', { goods_image: [], image: [] }, {}],
    ['原厂单价 0', '请填写正确的原厂单价', {}, { price_1: '0' }],
    ['原厂单价 0 and 副厂单价 abc', '副厂单价只能输入数字', {}, { price_1: '0', price_2: 'abc' }],
    ['拆车单价 0.00', '请填写正确的拆车单价', {}, { price_3: '0.00' }],
    ['brand blank', '填写商品品牌！', {}, { goods_brand: '  ' }],
    ['活动单价 0.00', '填写活动价格！', {}, { promotion_price: '0.00' }],
    ['活动单价 empty', '填写活动价格！', {}, { promotion_price: '' }],
    ['活动单价 malformed', '请填写正确的活动单价', {}, { promotion_price: '9.999' }],
    ['server period texts empty', '选择活动结束时间！', { start_date: '', start_time: '', end_date: '', end_time: '' }, {}],
    ['warranty amount 00', '填写正确的质保时效或里程', {}, { life: '00' }],
  ])('%s: "%s" for 3000 ms, nothing sent', async (_, message, detail, typed) => {
    const app = await bed({ goods_id: '41', mark: '1' }, { ...DETAIL, ...detail });
    await fill(app, typed);
    await save(app);
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: message, position: 'middle' }]);
    expect(app.server.count('auc_store/editGoods')).toBe(0);
    expect(app.progressShown()).toEqual([]);
  });
});

describe('activity from a store item', () => {
  it('starts from the item with the period unchosen; the first tap closes the chooser and the upload form, whatever the checks find', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('goods_class/index', CLASSES).on('auction/goodsDetail', { datas: { goods_detail: DETAIL } }).on('auc_store/addGoods', { datas: { goods_id: '90' } });
    app.standIn({ goods_list: () => <Page>chooser</Page> });
    await app.open('goods_upload', { mark: '1' });
    await app.open('goods_list', { mark: '1' });
    await app.open('goods_edit', { goods_id: '41', mark: '1', add: '1' });
    expect(app.text()).toContain('活动商品上传');
    expect(submitButton(app).textContent).toBe('确认上传');
    expect(app.text()).toContain('开始日期 ▼');
    expect(app.text()).not.toContain('2017/3/5');
    await save(app);
    expect(app.toasts()).toEqual(['选择活动结束时间！']);
    expect(app.windows()).not.toContain('goods_upload');
    expect(app.windows()).not.toContain('goods_list');
    expect(app.front()!.name).toBe('goods_edit');

    await pick(app, '开始日期', '2017-05-01');
    await pick(app, '开始时间', '08:30');
    await pick(app, '结束日期', '2017-05-07');
    await pick(app, '结束时间', '20:00');
    await save(app);
    expect(app.server.count('auc_store/editGoods')).toBe(0);
    expect(app.server.last('auc_store/addGoods')!.fields).toMatchObject({
      goods_id: '41',
      promotion_price: '99.5',
      start_time: String(new Date(2017, 4, 1, 8, 30).getTime() / 1000),
      end_time: String(new Date(2017, 4, 7, 20, 0).getTime() / 1000),
    });
    expect(app.events()).toContain('upload');
    expect(app.windows()).not.toContain('goods_edit');
  });
});

describe('pictures through the crop screen', () => {
  it('reopens with source 1 without asking for the item again; classes from the server still go out while the field reads its initial text', async () => {
    fakeCropEngine();
    const app = await bed({ goods_id: '41', mark: '0' });
    await fill(app, { goods_name: '改名' });
    app.picker.next(JPEG());
    app.el.querySelector<HTMLElement>('.goods-form [aria-label="商品图片2"]')!.click();
    await app.settle();
    await app.tap('从相册选择');
    const handed = app.log.filter((l) => l.type === 'open' && l.name === 'edit_goods_img').at(-1) as { params: Record<string, string> };
    expect(handed.params).toMatchObject({ goods_id: '41', mark: '0', add: '', img_num: '2', goods_name: '改名', goods_stcids: ',3,7,', goods_stcnames: '', gc_id: '13', shelf_life: '365', shelf_type: '0' });
    app.server.once('auc_store/uploadGoodsImage', { datas: { image_url: '/u/b.jpg', goods_image: 'b.jpg' } });
    await app.tap('保存');
    expect(app.front()).toMatchObject({ name: 'goods_edit', params: { source: '1', pic_2: '/u/b.jpg' } });
    expect(app.server.count('auction/goodsDetail')).toBe(1);
    expect(app.text()).toContain('商品编辑');
    expect(slots(app)).toEqual(['/u/a.jpg', '/u/b.jpg', '添 加图 片']);
    expect(input(app, 'goods_name').value).toBe('改名');
    expect(category(app).value).toBe('13');
    expect(app.find('选择本店分类')).toBeDefined();
    await save(app);
    expect(app.server.last('auc_store/editGoods')!.fields).toMatchObject({ goods_id: '41', goods_image: 'a.jpg,b.jpg', goods_stcids: ',3,7,', goods_name: '改名', shelf_life: '365' });
  });
});
