/*
 * Opens the three goods forms in a testbed, types into them, leaves, opens them again, and checks
 * whether the draft is offered, what restoring brings back and when it is gone. The steps are
 * alike for the forms, so the main test runs over a table of their screens, parameters and
 * expected values. Some tests also read the draft store directly, by item and merchant, to see
 * exactly what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { fakeCropEngine } from '../media/fake-crop-engine';
import { draftStore } from '../core/drafts';

// The goods forms keep what the merchant typed as a draft of that form and item, offered on
// the next opening, until the server has taken it.
const CLASSES = {
  datas: {
    class_list: [
      { gc_id: '3', gc_name: '刹车系统' },
      { gc_id: '13', gc_name: '轮胎' },
    ],
  },
};
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: 'image/jpeg' });
const OFFER = '有未提交的商品信息，是否恢复？';
const DAY = 24 * 3600 * 1000;

/**
 * The answer is the same for any goods id, so goods 41 and 42 open with equal contents and only
 * the draft's own key can tell them apart.
 */
const DETAIL = { goods_id: '41', gc_id: '13', goods_name: '米其林轮胎', goods_brand: '米其林', goods_car: '宝马 520Li', goods_image: ['/u/a.jpg'], image: ['a.jpg'], price_1: '120', shelf_life: '0' };
const TEMPLATE = { goods_name: '刹车片', goods_car: '大众', goods_brand: '博世', gc_id: '3', goods_image: ['/u/t.jpg'], image: ['t.jpg'] };

async function bed(member = '7') {
  const app = await testbed({ store: { seller_key: 'k1', member_id: member } });
  app.server
    .on('goods_class/index', CLASSES)
    .on('auction/goodsDetail', { datas: { goods_detail: DETAIL } })
    .on('auc_model/modelDetail', { datas: { goods_detail: TEMPLATE } })
    .on('auc_store/addGoods', { datas: { goods_id: '90' } })
    .on('auc_store/editGoods', { datas: {} })
    .on('auc_store/uploadGoodsImage', { datas: { image_url: '/u/n.jpg', goods_image: 'n.jpg' } });
  return app;
}

/** The front window's field by its hint. */
function field(app: Testbed, placeholder: string) {
  // Several windows can be in the page at once, and a lower one may hold a field with the same
  // hint, so the last match is taken.
  const all = app.el.querySelectorAll<HTMLInputElement>(`[placeholder="${placeholder}"]`);
  const el = all[all.length - 1];
  if (!el) throw new Error(`no field ${placeholder}:\n${app.text()}`);
  return el;
}
async function type(app: Testbed, placeholder: string, value: string) {
  const el = field(app, placeholder);
  el.value = value;
  // Setting value fires no event by itself, so the form would not learn of the change without this
  // one.
  el.dispatchEvent(new Event('input'));
  await app.settle();
}
async function submit(app: Testbed) {
  const bars = app.el.querySelectorAll<HTMLButtonElement>('.qv-bottom-bar button');
  bars[bars.length - 1]!.click();
  await app.settle();
}
async function addPicture(app: Testbed, slot: string) {
  // The picture is queued before the taps that ask for it. 保存 then belongs to the crop screen,
  // which closes with the picture in its slot.
  app.picker.next(JPEG());
  const all = app.el.querySelectorAll<HTMLElement>(`[aria-label="${slot}"]`);
  all[all.length - 1]!.click();
  await app.settle();
  await app.tap('从相册选择');
  await app.tap('保存');
}

interface Form {
  screen: 'goods_upload' | 'goods_edit' | 'model_detail';
  params: Record<string, string>;
  sent: 'auc_store/addGoods' | 'auc_store/editGoods';
  /** what the form shows before anything is typed */
  name: string;
  price: string;
}

/**
 * The name is what each form shows untouched: nothing for a new item, the one from DETAIL when
 * editing, the one from TEMPLATE for a model.
 */
const FORMS: Form[] = [
  { screen: 'goods_upload', params: { mark: '0' }, sent: 'auc_store/addGoods', name: '', price: '请输入原厂单价' },
  { screen: 'goods_edit', params: { goods_id: '41', mark: '0' }, sent: 'auc_store/editGoods', name: '米其林轮胎', price: '请输入原厂单价' },
  { screen: 'model_detail', params: { temp_id: '4' }, sent: 'auc_store/addGoods', name: '刹车片', price: '请输入原厂价格' },
];

describe('goods drafts', () => {
  // localStorage outlives a testbed, so a draft left by one test would be offered in the next.
  beforeEach(() => localStorage.clear());

  it.each(FORMS)('$screen: typed work left unsent is offered on the next opening, "恢复" brings it back, and the sent form is forgotten', async (f) => {
    fakeCropEngine();
    const app = await bed();
    await app.open(f.screen, f.params);
    expect(app.text()).not.toContain(OFFER);
    // goods upload has no picture of its own: one goes in through the crop screen first
    if (f.screen === 'goods_upload') {
      await addPicture(app, '商品图片1');
      await type(app, '请输入适用车型', '奥迪 A6');
      await type(app, '请输入商品品牌', '博世');
      const select = app.el.querySelector<HTMLSelectElement>('[data-screen="goods_upload"] select')!;
      select.value = '3';
      select.dispatchEvent(new Event('change'));
    }
    // The characters &, # and % have a meaning in addresses and form bodies; the name must come
    // through storing and sending unchanged.
    await type(app, '请输入商品名称', '刹车盘 &#% 后');
    await type(app, f.price, '88.5');
    await app.back();

    await app.open(f.screen, f.params);
    expect(app.text()).toContain(OFFER);
    expect(field(app, '请输入商品名称').value).toBe(f.name);
    await app.tap('恢复');
    expect(app.text()).not.toContain(OFFER);
    expect(field(app, '请输入商品名称').value).toBe('刹车盘 &#% 后');
    expect(field(app, f.price).value).toBe('88.5');

    await submit(app);
    // The class has a different source in each form: the select above for the upload (3), DETAIL
    // when editing (13), TEMPLATE for the model (3).
    expect(app.server.last(f.sent)!.fields).toMatchObject({ goods_name: '刹车盘 &#% 后', price_1: '88.5', gc_id: f.screen === 'goods_edit' ? '13' : '3' });
    expect(app.windows()).not.toContain(f.screen);
    await app.open(f.screen, f.params);
    expect(app.text()).not.toContain(OFFER);
    expect(field(app, '请输入商品名称').value).toBe(f.name);
  });

  it('"放弃" forgets the draft; typing while it is offered is kept instead', async () => {
    const app = await bed();
    await app.open('goods_upload', { mark: '0' });
    await type(app, '请输入商品名称', '旧的');
    await app.back();
    await app.open('goods_upload', { mark: '0' });
    await app.tap('放弃');
    expect(app.text()).not.toContain(OFFER);
    await app.back();
    await app.open('goods_upload', { mark: '0' });
    expect(app.text()).not.toContain(OFFER);

    await type(app, '请输入商品名称', '旧的');
    await app.back();
    await app.open('goods_upload', { mark: '0' });
    // Typing saves over the draft on offer, so 放弃 here only dismisses the old one, and 新的 is
    // offered next time.
    await type(app, '请输入商品名称', '新的');
    await app.tap('放弃');
    await app.back();
    await app.open('goods_upload', { mark: '0' });
    await app.tap('恢复');
    expect(field(app, '请输入商品名称').value).toBe('新的');
  });

  it('a draft belongs to its goods item, its kind of upload and its merchant, and lasts 7 days', async () => {
    const app = await bed();
    await app.open('goods_edit', { goods_id: '41', mark: '0' });
    await type(app, '请输入商品名称', '改过的名称');
    await app.back();
    await app.open('goods_edit', { goods_id: '42', mark: '0' });
    expect(app.text()).not.toContain(OFFER);
    await app.back();
    await app.open('goods_upload', { mark: '1' });
    await type(app, '请输入商品名称', '活动商品');
    await app.back();
    await app.open('goods_upload', { mark: '0' });
    expect(app.text()).not.toContain(OFFER);
    await app.back();

    // One second before the 7 days are over the draft is still offered. Two seconds more make it 7
    // days and one second, and it is gone. Opening and leaving without typing in between did not
    // renew it.
    app.advance(7 * DAY - 1000);
    await app.open('goods_edit', { goods_id: '41', mark: '0' });
    expect(app.text()).toContain(OFFER);
    await app.back();
    app.advance(2000);
    await app.open('goods_edit', { goods_id: '41', mark: '0' });
    expect(app.text()).not.toContain(OFFER);

    // another merchant on the same phone
    await type(app, '请输入商品名称', '改过的名称');
    await app.back();
    const other = await bed('8');
    await other.open('goods_edit', { goods_id: '41', mark: '0' });
    expect(other.text()).not.toContain(OFFER);
  });

  it('the form handed back by the crop screen is not offered over, and is kept', async () => {
    fakeCropEngine();
    const app = await bed();
    await app.open('model_detail', { temp_id: '4' });
    await addPicture(app, '商品图片2');
    expect(app.text()).not.toContain(OFFER);
    // Nothing was typed: adding the picture alone writes a draft, with the template's name and
    // class beside the new picture, under temp_id 4 and member 7.
    expect(draftStore('model_detail').read('4', '7')).toMatchObject({ goods_name: '刹车片', pic_2: '/u/n.jpg', pic_2_name: 'n.jpg', gc_id: '3' });
  });

  it('a failed upload keeps the draft', async () => {
    const app = await bed();
    app.server.on('auc_store/editGoods', { datas: { error: '商品不存在或已删除' } });
    await app.open('goods_edit', { goods_id: '41', mark: '0' });
    await type(app, '请输入商品名称', '改过的名称');
    await submit(app);
    expect(app.text()).toContain('商品不存在或已删除');
    // The typed name is still stored after the server's refusal, so the merchant can leave and
    // take it up again.
    expect(draftStore('goods_edit').read('41', '7')).toMatchObject({ goods_name: '改过的名称' });
  });
});
