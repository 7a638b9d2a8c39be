import { describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { fakeCropEngine } from './fake-crop-engine';

// Every form that gets a picture through a crop screen comes back from it where the
// merchant left it: scrolled as far as before, the slot just filled focused.
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: 'image/jpeg' });
const CLASSES = { datas: { class_list: [{ gc_id: '3', gc_name: '轮胎' }] } };
const GOODS_IMAGE = { datas: { image_url: '/u/n.jpg', goods_image: 'n.jpg' } };

interface Form {
  screen: string;
  params: Record<string, string>;
  slot: string;
  answers: [string, unknown][];
}

const FORMS: Form[] = [
  {
    screen: 'send_price',
    params: { order_id: '5' },
    slot: '商品图片2',
    answers: [
      ['goods_class/index', CLASSES],
      ['auc_store/uploadGoodsImage', GOODS_IMAGE],
    ],
  },
  {
    screen: 'goods_upload',
    params: { mark: '1' },
    slot: '商品图片3',
    answers: [
      ['goods_class/index', CLASSES],
      ['auc_store/uploadGoodsImage', GOODS_IMAGE],
    ],
  },
  {
    screen: 'goods_edit',
    params: { goods_id: '41', mark: '0' },
    slot: '商品图片1',
    answers: [
      ['goods_class/index', CLASSES],
      ['auction/goodsDetail', { datas: { goods_detail: { goods_name: '轮胎', gc_id: '3', goods_image: [], image: [] } } }],
      ['auc_store/uploadGoodsImage', GOODS_IMAGE],
    ],
  },
  {
    screen: 'model_detail',
    params: { temp_id: '4' },
    slot: '商品图片2',
    answers: [
      ['goods_class/index', CLASSES],
      ['auc_model/modelDetail', { datas: { goods_detail: { goods_name: '刹车片', gc_id: '3' } } }],
      ['auc_store/uploadGoodsImage', GOODS_IMAGE],
    ],
  },
  {
    screen: 'open_store',
    params: { member_id: '9', member_name: 'm9' },
    slot: '营业执照',
    answers: [
      ['store_class/class_list', { datas: { class_list: [] } }],
      ['seller_login/uploadBusiness', { datas: { image_url: '/u/n.jpg', bussiness_file_name: 'n.jpg' } }],
    ],
  },
  { screen: 'communication', params: {}, slot: '发布图片4', answers: [['seller_exchange/uploadImage', { datas: { image: '/u/n.jpg' } }]] },
];

const body = (app: Testbed, screen: string) => app.el.querySelector<HTMLElement>(`[data-screen="${screen}"] .qv-body`)!;
const slotEl = (app: Testbed, screen: string, label: string) => app.el.querySelector<HTMLElement>(`[data-screen="${screen}"] [aria-label="${label}"]`)!;

async function throughCrop(app: Testbed, f: Form, finish: '保存' | '取消') {
  app.picker.next(JPEG());
  slotEl(app, f.screen, f.slot).click();
  await app.settle();
  await app.tap('从相册选择');
  await app.tap(finish);
}

describe('a form back from the crop screen', () => {
  it.each(FORMS)('$screen comes back scrolled as it was, with the slot just filled in focus and showing the picture', async (f) => {
    fakeCropEngine();
    const app = await testbed({ store: { seller_key: 'k1', member_id: '7' } });
    for (const [action, answer] of f.answers) app.server.on(action as never, answer as never);
    await app.open(f.screen as never, f.params);
    body(app, f.screen).scrollTop = 420;
    await throughCrop(app, f, '保存');

    expect(app.front()!.name).toBe(f.screen);
    expect(app.frames()).toEqual([]);
    // restored once the content is laid out
    await vi.waitFor(() => expect(body(app, f.screen).scrollTop).toBe(420));
    const slot = slotEl(app, f.screen, f.slot);
    expect(document.activeElement).toBe(slot);
    expect(slot.querySelector('img')?.getAttribute('src')).toBe('/u/n.jpg');
  });

  it('a cancelled crop leaves the form as it is, and a later opening of the form starts at the top', async () => {
    fakeCropEngine();
    const f = FORMS[1]!;
    const app = await testbed({ store: { seller_key: 'k1', member_id: '7' } });
    for (const [action, answer] of f.answers) app.server.on(action as never, answer as never);
    await app.open('goods_upload', f.params);
    body(app, 'goods_upload').scrollTop = 300;
    await throughCrop(app, f, '取消');
    expect(body(app, 'goods_upload').scrollTop).toBe(300);
    await app.back();
    await app.open('goods_upload', f.params);
    expect(body(app, 'goods_upload').scrollTop).toBe(0);
  });
});
