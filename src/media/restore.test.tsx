/*
 * Drives the whole picture path on a testbed with the real native picker, while the camera plugin,
 * the app plugin and the crop engine are fakes. `phoneApp` starts one run of the app and
 * `takePicture` walks the goods form to the camera or album; the tests then look at the file the
 * crop screen was given. The later tests start the app with a remembered request in its store,
 * hand it the plugin's held answer and call `takeBackRestoredPicture`, as a real start would. What
 * links one run to the next is the store entry `pickedFor` and the fake phone's files.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type LogEntry, type Testbed } from '../testbed';
import { fakeCamera } from '../platform/device/picker/camera-fake';
import { fakeApp } from '../platform/device/app/app-fake';
import { nativePicker } from '../platform/device/picker/picker-native';
import { installServices, services } from '../platform/device/services';
import { fakeCropEngine } from './fake-crop-engine';
import { takeBackRestoredPicture } from './restore';

// A picture taken on a phone goes through the native picker over the camera plugin's fake.
const ANSWERS: [string, unknown][] = [
  ['goods_class/index', { datas: { class_list: [{ gc_id: '3', gc_name: '轮胎' }] } }],
  ['auc_store/uploadGoodsImage', { datas: { image_url: '/u/n.jpg', goods_image: 'n.jpg' } }],
];
const ME = { seller_key: 'k1', member_id: '7' };

/**
 * The testbed comes first; then only the picker is replaced, and spreading `services()` keeps the
 * other services as they were installed.
 */
async function phoneApp(platform: 'android' | 'ios', camera: ReturnType<typeof fakeCamera>, store: Record<string, string> = ME) {
  const app = await testbed({ os: platform, store });
  for (const [action, answer] of ANSWERS) app.server.on(action as never, answer as never);
  const appPlugin = fakeApp(platform);
  installServices({ ...services(), picker: nativePicker(platform, camera.plugin as never, appPlugin.plugin) });
  return { app, appPlugin };
}

/** The picture the crop screen was opened with. */
const cropped = (app: Testbed) => app.log.findLast((l): l is Extract<LogEntry, { type: 'open' }> => l.type === 'open' && l.name === 'upload_goods_img')?.params.srcPath ?? '';
/**
 * Queried again at each call, because saving a crop reopens the form and an element held from
 * before would be stale.
 */
const slot = (app: Testbed) => app.el.querySelector<HTMLElement>('[data-screen="goods_upload"] [aria-label="商品图片2"]')!;

/**
 * The description is typed before the camera opens, so that the restore test can tell whether
 * unsaved input survives.
 */
async function takePicture(app: Testbed, source: '拍摄照片' | '从相册选择') {
  await app.open('goods_upload', { mark: '1' });
  await app.type('商品简介', '原厂轮胎，九成新');
  slot(app).click();
  await app.settle();
  await app.tap(source);
}

describe.each(['android', 'ios'] as const)('a picture on %s', (platform) => {
  // 4032 × 3024 is 4:3, so a long side of 2048 gives a short side of 2048 × 3 / 4 = 1536.
  it.each(['拍摄照片', '从相册选择'] as const)('from %s is brought to at most 2048 px on its long side, at full quality', async (source) => {
    fakeCropEngine();
    const camera = fakeCamera(platform, { next: { width: 4032, height: 3024 } });
    const { app } = await phoneApp(platform, camera);
    await takePicture(app, source);
    expect(app.frames()).toContain('upload_goods_img');
    expect(camera.phone.files.get(cropped(app))).toMatchObject({ width: 2048, height: 1536, quality: 100, edited: true });
  });

  it('a small picture stays as it is', async () => {
    fakeCropEngine();
    // Portrait this time: the long side is the height, and 1600 is under 2048.
    const camera = fakeCamera(platform, { next: { width: 1200, height: 1600 } });
    const { app } = await phoneApp(platform, camera);
    await takePicture(app, '拍摄照片');
    expect(camera.phone.files.get(cropped(app))).toMatchObject({ width: 1200, height: 1600 });
  });
});

describe('a picture taken while Android ended the app', () => {
  it('comes back into the form it was taken for, with what was typed', async () => {
    fakeCropEngine();
    const camera = fakeCamera('android', { endAppWhileOpen: true });
    const before = await phoneApp('android', camera);
    await takePicture(before.app, '拍摄照片');
    // The run ended with the camera open, so no crop screen followed; only the store entry tells
    // the next start what was asked.
    expect(before.app.front()!.name).toBe('goods_upload');
    const kept = before.app.app.store.get('pickedFor');
    expect(kept).toBeDefined();

    // the next start: the same phone, its store, and the plugin's answer held for it
    const after = await phoneApp('android', fakeCamera('android', { files: camera.phone.files }), { ...ME, pickedFor: kept! });
    // The answer arrives before `takeBackRestoredPicture` registers its callback, so it has to be
    // kept until then.
    after.appPlugin.restored(camera.phone.restored!);
    takeBackRestoredPicture(after.app.app);
    await after.app.settle();
    expect(after.app.frames()).toContain('upload_goods_img');
    await after.app.tap('保存');

    expect(after.app.front()!.name).toBe('goods_upload');
    expect(after.app.el.querySelector<HTMLTextAreaElement>('[data-screen="goods_upload"] [aria-label="商品简介"]')!.value).toBe('原厂轮胎，九成新');
    expect(slot(after.app).querySelector('img')?.getAttribute('src')).toBe('/u/n.jpg');
    // `takeAsked` removes the entry as it reads it, so a later start cannot reopen the same form.
    expect(after.app.app.store.get('pickedFor')).toBeUndefined();
  });

  it('a start without a picture held for it, or with a cancelled one, opens nothing and forgets the form', async () => {
    fakeCropEngine();
    // A well-formed request for a known crop screen, so nothing opens because of the cancelled
    // answer and not because the request was rejected.
    const asked = JSON.stringify({ screen: 'upload_goods_img', params: { img_num: '2', goods_jingle: 'x' } });
    const { app, appPlugin } = await phoneApp('android', fakeCamera('android'), { ...ME, pickedFor: asked });
    appPlugin.restored({ pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'User cancelled photos app' } });
    takeBackRestoredPicture(app.app);
    await app.settle();
    expect([...app.windows(), ...app.frames()]).not.toContain('upload_goods_img');
    // Cancelling must not reach the callback as an `error`: even an empty message would show the
    // fallback toast.
    expect(app.toasts()).toEqual([]);
    expect(app.app.store.get('pickedFor')).toBeUndefined();
  });
});
