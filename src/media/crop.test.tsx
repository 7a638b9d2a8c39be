import { describe, expect, it } from 'vitest';
import { useState } from 'preact/hooks';
import { testbed, type Testbed } from '../testbed';
import { useScreen } from '../core/screen';
import { keepBlob, livePictures } from '../platform/device/picker/picker';
import type { ScreenName } from '../core/screens';
import { TRANSPORT_ERROR } from '../core/call';
import { pickAndCrop, type CropScreenName } from './pick';
import { fakeCropEngine } from './fake-crop-engine';

/**
 * A function, so that each pick gets a blob of its own and no test shares one with another.
 */
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: 'image/jpeg' });

/** Which crop screen each calling form uses. */
const CROP_OF: Partial<Record<ScreenName, CropScreenName>> = {
  send_price: 'upload_bid_img',
  goods_upload: 'upload_goods_img',
  goods_edit: 'edit_goods_img',
  model_detail: 'edit_temp_img',
  open_store: 'business_img',
  communication: 'upLoad_com_img',
};

/** A calling form: shows its params, keeps a draft typed by the merchant, opens slot 2's crop screen. */
function Caller() {
  // One component stands in for all six forms; the name it was opened under picks the crop screen
  // from CROP_OF.
  const s = useScreen<ScreenName>();
  // Held in component state and not in the params, so it lives as long as this window is neither
  // rebuilt nor opened anew. The cancel test relies on that.
  const [draft, setDraft] = useState('');
  const form = s.params as Record<string, string>;
  // The store application has no numbered slots, so it passes its form alone; the other forms ask
  // for slot 2.
  return (
    <div>
      <input aria-label="草稿" value={draft} onInput={(e) => setDraft(e.currentTarget.value)} />
      <button type="button" onClick={() => void pickAndCrop(s, CROP_OF[s.name]!, s.name === 'open_store' ? { form } : { img_num: 2, form })}>
        图片2
      </button>
    </div>
  );
}

/**
 * The values are chosen to change if anything on the way trims, escapes or converts them: '12.'
 * would become 12 as a number, the goods_oem text has spaces on both ends, and the names hold a
 * line break, markup and characters special in an address. Empty texts must come back too, not
 * vanish.
 */
const FORM = {
  pic_1: '/uploads/goods_a.jpg',
  pic_1_name: 'goods_a.jpg',
  pic_2: '/uploads/goods_old.jpg',
  pic_2_name: 'goods_old.jpg',
  pic_3: '',
  pic_3_name: '',
  price_1: '12.',
  price_2: '0.05',
  price_3: '',
  goods_name: '刹车片 &#%=+ 前轮\n第二行',
  goods_car: '',
  goods_brand: '<b>博世</b>',
  goods_oem: '  0986 ',
  gc_id: '13',
  goods_jingle: '',
  order_id: '5',
  mark: '1',
};

/**
 * By default the merchant is logged in with the key 'k1'; passing {} gives a logged-out app. The
 * real forms named in CROP_OF are replaced by Caller.
 */
async function bed(store: Record<string, string> = { seller_key: 'k1' }) {
  const fake = fakeCropEngine();
  const app = await testbed({ store, screens: Object.fromEntries(Object.keys(CROP_OF).map((name) => [name, Caller])) });
  return { app, fake };
}

/** Opens the crop screen from the caller as the merchant would: sheet, album, picture. */
async function pickFrom(app: Testbed, caller: ScreenName, form: Record<string, string>) {
  // The picker's answer is set before the tap, since choosing the album asks for it straight away.
  await app.open(caller, form);
  app.picker.next(JPEG());
  await app.tap('图片2');
  await app.tap('从相册选择');
}

/**
 * Reads the log and not the screen, so a popup that has since been closed is still listed.
 */
const popup = (app: Testbed) => app.log.filter((l) => l.type === 'open' && l.name === 'error_tips').map((l) => (l as { params: Record<string, string> }).params.error);
/**
 * Counts openings over the whole test, not windows open now. A form that was reopened therefore
 * counts 2, which shows a reload that its params alone might hide.
 */
const opened = (app: Testbed, name: ScreenName) => app.log.filter((l) => l.type === 'open' && l.name === name).length;

describe('round trip through a crop screen', () => {
  // The full path in one test: what the crop screen receives, what is uploaded, what the form gets
  // back and in which order the screens change.
  it('the quote form gets slot 2 from the answer and every other value back byte for byte, without mark', async () => {
    const { app } = await bed();
    app.server.on('auc_store/uploadGoodsImage', { datas: { image_url: '/uploads/goods_new.jpg', goods_image: 'goods_new.jpg' } });
    await pickFrom(app, 'send_price', FORM);
    expect(app.picker.asked).toEqual(['album']);
    expect(app.frames()).toEqual(['upload_bid_img', 'black']);
    // The chosen slot travels blank, while pic_2_name keeps its old value until the answer
    // replaces it. The number 2 arrives as the text '2', because params are texts.
    expect(app.log.find((l) => l.type === 'open' && l.name === 'upload_bid_img')).toMatchObject({ params: { ...FORM, pic_2: '', img_num: '2' } });
    await app.tap('保存');
    const sent = app.server.last('auc_store/uploadGoodsImage')!.fields;
    // The form's own values stay on the device: the upload carries the login key and the picture,
    // nothing else.
    expect(Object.keys(sent).sort()).toEqual(['seller_key', 'str']);
    expect(sent.seller_key).toBe('k1');
    expect(sent.str).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
    // The quote form is reopened without mark; the goods forms below do get theirs back.
    const { mark: _mark, ...back } = FORM;
    expect(app.front()).toEqual({ name: 'send_price', params: { ...back, pic_2: '/uploads/goods_new.jpg', pic_2_name: 'goods_new.jpg' } });
    expect(app.frames()).toEqual([]);
    expect(app.progressShown()).toEqual([]);
    // Looks at the last four such steps, because earlier closings belong to the opening of the
    // frame. The progress must be gone before the strip closes, and the form is opened last.
    const steps = app.log.filter((l) => l.type.startsWith('progress') || l.type === 'close' || (l.type === 'open' && l.name === 'send_price')).slice(-4);
    expect(steps.map((l) => l.type + ':' + ('name' in l ? l.name : 'title' in l ? l.title : ''))).toEqual([
      'progress:图片上传中...',
      'progress-hidden:图片上传中...',
      'close:black',
      'open:send_price',
    ]);
    // The picture kept for the crop screen must be released once the upload has succeeded.
    expect(livePictures()).toBe(0);
  });

  // goods_edit and model_detail also come back with source '1', and the exchange answers with
  // image in place of image_url. The last row is an answer without values: both slot texts must
  // then be empty, not the word "undefined".
  it.each([
    ['goods_upload', { image_url: '/u/g.jpg', goods_image: 'g.jpg' }, { pic_2: '/u/g.jpg', pic_2_name: 'g.jpg' }],
    ['goods_edit', { image_url: '/u/g.jpg', goods_image: 'g.jpg' }, { pic_2: '/u/g.jpg', pic_2_name: 'g.jpg', source: '1' }],
    ['model_detail', { image_url: '/u/g.jpg', goods_image: 'g.jpg' }, { pic_2: '/u/g.jpg', pic_2_name: 'g.jpg', source: '1' }],
    ['communication', { image: '/u/x.jpg' }, { pic_2: '/u/x.jpg' }],
    ['goods_upload', {}, { pic_2: '', pic_2_name: '' }],
  ] as const)('%s gets its slot values and its form back (answer %j)', async (caller, datas, slot) => {
    const { app } = await bed();
    // Both upload actions get the same answer, so one body serves every row whichever action its
    // screen calls.
    app.server.on('auc_store/uploadGoodsImage', { datas }).on('seller_exchange/uploadImage', { datas });
    const form = { goods_name: '机油 &#%\n', mark: '0', pic_1: 'a', pic_2: 'old', goods_stcids: '', add: '1' };
    await pickFrom(app, caller, form);
    await app.tap('保存');
    expect(app.front()).toEqual({ name: caller, params: { ...form, ...slot } });
    expect(app.text()).not.toContain('undefined');
  });

  // Runs logged out, as an applicant has no login key yet. The server's field is spelt
  // bussiness_file_name and has to arrive in the form as business_file_name.
  it('the store application gets the licence values; the strip is left for it to remove', async () => {
    const { app } = await bed({});
    app.server.on('seller_login/uploadBusiness', { datas: { image_url: '/u/b.jpg', bussiness_file_name: 'b.jpg' } });
    const form = { member_id: '9', member_name: '张三', store_name: 'A&B #1', mt_image_url: '', store_banner: 's.jpg' };
    await pickFrom(app, 'open_store', form);
    await app.tap('保存');
    // The applicant is identified by member_id; the exact comparison also proves that no
    // seller_key is sent.
    expect(app.server.last('seller_login/uploadBusiness')!.fields).toEqual({ member_id: '9', str: expect.stringMatching(/^data:image\/jpeg;base64,/) });
    expect(app.front()).toEqual({ name: 'open_store', params: { ...form, business_image_url: '/u/b.jpg', business_file_name: 'b.jpg' } });
    expect(app.log.some((l) => l.type === 'close' && l.name === 'black')).toBe(false);
    // Login windows opened before the crop screen are ignored; what counts is that the crop screen
    // itself does not ask for a login.
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login' && app.log.indexOf(l) > app.log.findIndex((x) => x.type === 'open' && x.name === 'business_img'))).toBe(false);
  });

  // CROP_OF sends open_store to the licence screen, so this test opens the store-front screen
  // directly, with the form's values beside srcPath.
  it('the store-front photo goes up without a progress indicator and comes back as banner and address', async () => {
    const { app } = await bed({});
    app.standIn({ open_store: Caller });
    app.server.on('seller_login/uploadBanner', { datas: { image_url: '/u/m.jpg', store_banner: 'm.jpg' } });
    await app.open('open_store', { member_id: '9' });
    await app.open('mt_img', { srcPath: keepBlob(JPEG()), member_id: '9', store_name: '' });
    await app.tap('保存');
    expect(app.log.some((l) => l.type === 'progress')).toBe(false);
    expect(app.front()).toEqual({ name: 'open_store', params: { member_id: '9', store_name: '', store_banner: 'm.jpg', mt_image_url: '/u/m.jpg' } });
  });

  // The answer holds no picture address: the new avatar reaches the merchant through the reload of
  // tab 3, so exactly one select with reload is expected.
  it('the avatar shows the personal centre afresh and reopens no window', async () => {
    const { app } = await bed();
    app.server.on('seller_info/changeStoreAvatar', { datas: {} });
    await app.open('changeAvatar', { srcPath: keepBlob(JPEG()) });
    await app.tap('保存');
    expect(app.log.filter((l) => l.type === 'select')).toEqual([{ type: 'select', group: 'group', index: 3, reload: true }]);
    expect(app.windows()).toEqual(['index']);
    expect(app.frames()).toEqual([]);
  });
});

describe('crop screen', () => {
  // The first four columns fill the test's title; the fifth says whether the screen shows a
  // progress indicator while uploading.
  it.each([
    ['upload_bid_img', 250, 250, 'auc_store/uploadGoodsImage', true],
    ['upload_goods_img', 250, 250, 'auc_store/uploadGoodsImage', true],
    ['edit_goods_img', 250, 250, 'auc_store/uploadGoodsImage', true],
    ['edit_temp_img', 250, 250, 'auc_store/uploadGoodsImage', true],
    ['mt_img', 280, 87, 'seller_login/uploadBanner', false],
    ['business_img', 250, 250, 'seller_login/uploadBusiness', true],
    ['changeAvatar', 200, 200, 'seller_info/changeStoreAvatar', true],
    ['upLoad_com_img', 300, 300, 'seller_exchange/uploadImage', true],
  ] as const)('%s: a %i × %i frame centred in the window, uploads to %s', async (name, w, h, action, progress) => {
    const { app, fake } = await bed();
    // The answer is held back so that the state during the upload can be observed.
    app.server.hold(action);
    // The cast merely satisfies the types. img_num and member_id are both passed, so that slot
    // screens and applicant screens can run from the same call.
    await app.open(name as 'upload_goods_img', { srcPath: keepBlob(JPEG()), img_num: '1', member_id: '9' });
    // The frame sits 65 above the vertical middle. In a window of 1024 × 768, a 250 × 250 frame
    // gets left (1024 - 250) / 2 = 387 and top (768 - 250) / 2 - 65 = 194.
    expect(fake.frames).toEqual([{ w, h, left: (innerWidth - w) / 2, top: (innerHeight - h) / 2 - 65 }]);
    expect(app.frames()).toEqual([name, 'black']);
    await app.tap('保存');
    expect(app.progressShown()).toEqual(progress ? ['图片上传中...'] : []);
    expect(app.server.last(action)).toBeDefined();
    // Released as an error, so the screen stays open and the progress must be hidden by the
    // failure path and not by closing.
    app.server.release(action, { datas: { error: '失败' } });
    await app.settle();
    expect(app.progressShown()).toEqual([]);
  });

  it('without a picture there is no action bar and no cropper', async () => {
    const { app, fake } = await bed();
    await app.open('upload_goods_img', { srcPath: '', img_num: '1' });
    expect(app.find('保存')).toBeUndefined();
    expect(app.find('取消')).toBeUndefined();
    expect(fake.frames).toEqual([]);
  });

  // The bar appears as soon as there is a picture, even if the cropper failed, so the button
  // itself has to ignore the tap: no crop and no request.
  it('"保存" does nothing until the cropper is open', async () => {
    const { app, fake } = await bed();
    fake.fail.open = '无法打开图片';
    await app.open('upload_goods_img', { srcPath: keepBlob(JPEG()), img_num: '1' });
    expect(app.find('保存')).toBeDefined();
    await app.tap('保存');
    expect(fake.saves).toBe(0);
    expect(app.server.count('auc_store/uploadGoodsImage')).toBe(0);
  });

  // This address was not produced by keepBlob, so no picture stands behind it. The message takes
  // the route of a failed opening, which on this screen is a toast.
  it('a picture no longer kept is reported as a cropper that did not open', async () => {
    const { app } = await bed();
    await app.open('upload_goods_img', { srcPath: 'blob:gone', img_num: '1' });
    expect(app.toasts()).toEqual(['图片已失效，请重新选择']);
  });

  // The draft is in no param, so it survives only when the form underneath is left untouched; the
  // single opening in the log confirms it.
  it('cancel leaves the caller as it was, not reloaded, and releases the picture and cropper', async () => {
    const { app, fake } = await bed();
    await app.open('send_price', FORM);
    await app.type('草稿', '未保存的草稿');
    app.picker.next(JPEG());
    await app.tap('图片2');
    await app.tap('拍摄照片');
    expect(app.picker.asked).toEqual(['camera']);
    await app.tap('取消');
    expect(app.frames()).toEqual([]);
    expect(opened(app, 'send_price')).toBe(1);
    expect(app.front()).toEqual({ name: 'send_price', params: FORM });
    expect(app.el.querySelector<HTMLInputElement>('input[aria-label="草稿"]')!.value).toBe('未保存的草稿');
    expect([livePictures(), fake.live]).toEqual([0, 0]);
  });

  it('opening and cancelling 50 times holds no picture or cropper', async () => {
    const { app, fake } = await bed();
    await app.open('send_price', FORM);
    const before = livePictures();
    // Odd rounds leave by the cancel button and even rounds by the back key, 25 each, so both ways
    // out must release the picture and the cropper.
    for (let i = 0; i < 50; i++) {
      app.picker.next(JPEG());
      await app.tap('图片2');
      await app.tap('从相册选择');
      if (i % 2) await app.tap('取消');
      else await app.back();
    }
    // Without this count the next check could pass because no cropper had been opened at all.
    expect(fake.frames).toHaveLength(50);
    expect([livePictures() - before, fake.live]).toEqual([0, 0]);
  });

  it('the back key during an upload closes the frame, hides the progress, and the late answer changes nothing', async () => {
    const { app } = await bed();
    app.server.hold('auc_store/uploadGoodsImage');
    await pickFrom(app, 'send_price', FORM);
    await app.tap('保存');
    await app.back();
    expect(app.progressShown()).toEqual([]);
    expect(app.frames()).toEqual([]);
    // The answer comes after the frame has closed. The form must keep its old pic_2 and must not
    // be opened a second time.
    app.server.release('auc_store/uploadGoodsImage', { datas: { image_url: '/u/late.jpg', goods_image: 'late.jpg' } });
    await app.settle();
    expect(app.front()).toEqual({ name: 'send_price', params: FORM });
    expect(opened(app, 'send_price')).toBe(1);
  });

  it('a screen that needs the login key opens login without one and is still built', async () => {
    const { app, fake } = await bed({});
    await app.open('goods_upload', {});
    // Opening the form may itself have asked for a login, so the crop screen's own request is
    // counted as a difference.
    const before = opened(app, 'login');
    await app.open('upload_goods_img', { srcPath: keepBlob(JPEG()), img_num: '1' });
    expect(opened(app, 'login') - before).toBe(1);
    expect(app.windows().slice(-2)).toEqual(['goods_upload', 'login']);
    expect(app.frames()).toEqual(['upload_goods_img', 'black']);
    // The missing key does not stop the building of the screen: the cropper is opened beneath the
    // login.
    expect(fake.frames).toHaveLength(1);
  });

  // This screen shows no progress indicator, so the guard against a second upload cannot depend on
  // one. The held answer keeps the first upload running during the second tap.
  it('a second "保存" while the store-front upload runs sends nothing', async () => {
    const { app } = await bed();
    app.server.hold('seller_login/uploadBanner');
    await app.open('mt_img', { srcPath: keepBlob(JPEG()), member_id: '9' });
    await app.tap('保存');
    await app.tap('保存');
    expect(app.server.count('seller_login/uploadBanner')).toBe(1);
  });
});

describe('failures', () => {
  type Style = 'toast' | 'popup';
  const T: Style = 'toast';
  const P: Style = 'popup';
  // The style belongs to the step as well as to the screen: edit_goods_img uses popups for the
  // cropper and toasts for encoding and server errors. The columns must stay in the order of the
  // steps listed in CASES.
  const ROWS: [CropScreenName, Style, Style, Style, Style][] = [
    // screen, cropper did not open, saving failed, Base64 failed, server error
    ['upload_bid_img', P, P, P, P],
    ['upload_goods_img', T, T, T, T],
    ['edit_goods_img', P, P, T, T],
    ['edit_temp_img', T, T, T, T],
    ['mt_img', T, T, T, T],
    ['business_img', T, T, T, T],
    ['changeAvatar', P, P, P, P],
    ['upLoad_com_img', P, P, P, P],
  ];
  const ACTION = {
    upload_bid_img: 'auc_store/uploadGoodsImage',
    upload_goods_img: 'auc_store/uploadGoodsImage',
    edit_goods_img: 'auc_store/uploadGoodsImage',
    edit_temp_img: 'auc_store/uploadGoodsImage',
    mt_img: 'seller_login/uploadBanner',
    business_img: 'seller_login/uploadBusiness',
    changeAvatar: 'seller_info/changeStoreAvatar',
    upLoad_com_img: 'seller_exchange/uploadImage',
  } as const;
  // Turns 8 screens by 4 steps into 32 cases. The edit_goods_img row, for example, gives open and
  // save with popup, then encode and server with toast.
  const CASES = ROWS.flatMap(([name, ...styles]) => (['open', 'save', 'encode', 'server'] as const).map((step, i) => [name, step, styles[i]!] as const));

  it.each(CASES)('%s: a failed %s is shown as a %s; nothing goes back and the frame stays', async (name, step, style) => {
    const { app, fake } = await bed();
    // The text names the step, so a message coming from another step would not match.
    const text = `失败:${step}`;
    // A server error is an ordinary answer with datas.error; the other three steps fail inside the
    // fake engine.
    if (step === 'server') app.server.on(ACTION[name], { datas: { error: text } });
    else fake.fail[step] = text;
    await app.open(name as 'upload_goods_img', { srcPath: keepBlob(JPEG()), img_num: '1', member_id: '9' });
    // A cropper that cannot open reports it without a tap; the other steps are reached through the
    // save button.
    if (step !== 'open') await app.tap('保存');
    expect(style === 'toast' ? app.toasts() : popup(app)).toEqual([text]);
    // The other channel must stay empty, so an error shown twice fails the case.
    expect(style === 'toast' ? popup(app) : app.toasts()).toEqual([]);
    expect(app.frames()).toContain(name);
    expect(app.windows()).toEqual(['index']);
    expect(app.log.filter((l) => l.type === 'select')).toEqual([]);
    expect(app.progressShown()).toEqual([]);
    // The first three steps fail before the upload, so a request is expected in the server case
    // alone.
    expect(app.server.count(ACTION[name])).toBe(step === 'server' ? 1 : 0);
  });

  it.each([
    ['HTTP 500', { http: 500 }],
    ['no JSON', { body: '<html>' }],
    ['no datas', { ok: 1 }],
  ] as const)('an upload answered with %s shows the network message and "保存" works again', async (_, answer) => {
    const { app, fake } = await bed();
    // The broken answer is given once and the good one after it, so the same screen fails first
    // and then succeeds.
    app.server.once('auc_store/uploadGoodsImage', answer).on('auc_store/uploadGoodsImage', { datas: { image_url: '/u/2.jpg', goods_image: '2.jpg' } });
    await pickFrom(app, 'send_price', FORM);
    await app.tap('保存');
    expect(popup(app)).toEqual([TRANSPORT_ERROR]);
    expect(app.progressShown()).toEqual([]);
    // The popup is confirmed before the second attempt; the crop screen is still there underneath.
    await app.tap('确认');
    await app.tap('保存');
    expect(fake.saves).toBe(2);
    const [first, second] = app.server.calls.filter((c) => c.action === 'auc_store/uploadGoodsImage');
    // The two uploads carry different pictures, which shows that the second tap crops and encodes
    // anew and does not resend the first result.
    expect(second!.fields.str).not.toBe(first!.fields.str);
    expect(app.front()?.params).toMatchObject({ pic_2: '/u/2.jpg', pic_2_name: '2.jpg', goods_name: FORM.goods_name });
  });

  // The server's own text is shown as it came. The second tap must repeat the whole path, hence
  // two saves and two uploads, and the form gets the values of the second answer.
  it('a server error, then a second "保存" crops again and uploads again', async () => {
    const { app, fake } = await bed();
    app.server.once('auc_store/uploadGoodsImage', { datas: { error: '图片不能超过5MB' } }).on('auc_store/uploadGoodsImage', { datas: { image_url: '/u/ok.jpg', goods_image: 'ok.jpg' } });
    await pickFrom(app, 'goods_upload', { goods_name: 'x' });
    await app.tap('保存');
    expect(app.toasts()).toEqual(['图片不能超过5MB']);
    expect(app.find('保存')).toBeDefined();
    await app.tap('保存');
    expect([fake.saves, app.server.count('auc_store/uploadGoodsImage')]).toEqual([2, 2]);
    expect(app.front()).toEqual({ name: 'goods_upload', params: { goods_name: 'x', pic_2: '/u/ok.jpg', pic_2_name: 'ok.jpg' } });
  });

  // The goods form has slots 1 to 3, so slot 4 would have no field to return to; it is refused
  // before the request, not after it.
  it('a slot outside the form is refused before anything is sent', async () => {
    const { app } = await bed();
    await app.open('upload_goods_img', { srcPath: keepBlob(JPEG()), img_num: '4' });
    await app.tap('保存');
    expect(app.toasts()).toEqual(['图片位置无效，请返回重新选择']);
    expect(app.server.count('auc_store/uploadGoodsImage')).toBe(0);
  });
});

describe('opening steps', () => {
  // A null answer means the merchant picked nothing and stays silent; a picker failure shows its
  // text once. Neither may leave a frame open or change the form.
  it.each([
    ['nothing picked', null, []],
    ['a picker failure', { error: '没有相机权限' }, ['没有相机权限']],
  ] as const)('%s closes an earlier crop frame and the strip, and the form stays', async (_, answer, toasts) => {
    const { app } = await bed();
    await pickFrom(app, 'send_price', FORM);
    expect(app.frames()).toEqual(['upload_bid_img', 'black']);
    // the merchant asks again from the form underneath
    app.picker.next(answer);
    // The form is closed and opened again with the same params, so the second request starts from
    // a form without changes from the first.
    app.app.nav.close('send_price');
    await app.open('send_price', FORM);
    await app.open('upload_bid_img', { srcPath: keepBlob(JPEG()), img_num: '2' });
    await app.back();
    await app.tap('图片2');
    await app.tap('从相册选择');
    expect(app.frames()).toEqual([]);
    expect(app.toasts()).toEqual(toasts);
    expect(app.front()).toEqual({ name: 'send_price', params: FORM });
  });

  // The sheet comes before the picker, so cancelling there must end the whole request: neither
  // camera nor album is asked, and no frame opens.
  it('cancelling the sheet asks the picker nothing', async () => {
    const { app } = await bed();
    await app.open('send_price', FORM);
    await app.tap('图片2');
    await app.tap('取消');
    expect(app.picker.asked).toEqual([]);
    expect(app.frames()).toEqual([]);
  });
});
