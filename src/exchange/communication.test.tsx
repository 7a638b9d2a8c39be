import { describe, expect, it } from 'vitest';
import { blanks, testbed, type Testbed } from '../testbed';
import { TRANSPORT_ERROR } from '../core/call';
import { fakeCropEngine } from '../media/fake-crop-engine';

const ADD = 'seller_exchange/addExchange';
const UPLOAD = 'seller_exchange/uploadImage';
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: 'image/jpeg' });
const EMPTY_SLOTS = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [`pic_${n}`, '']));
const HOSTILE = { title: ' &#% <b>求购</b> ', content: '第一行\n\n第三行 &amp; <img src=x onerror=alert(1)>' };

async function composer(params: Record<string, string> = {}, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store, screens: blanks('frame0', 'frame1', 'frame2', 'frame3') });
  await app.open('communication', params);
  return app;
}

const el = (app: Testbed) => app.el.querySelector('.ex-compose')!;
const titleField = (app: Testbed) => el(app).querySelector<HTMLInputElement>('[placeholder="请输入标题(如:求购、清库、急需等)"]')!;
const contentField = (app: Testbed) => el(app).querySelector<HTMLTextAreaElement>('[placeholder="请输入发布内容"]')!;
const values = (app: Testbed) => ({ title: titleField(app).value, content: contentField(app).value });
const slots = (app: Testbed) => [...el(app).querySelectorAll('.exc-slot')].map((b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent);
async function type(app: Testbed, v: { title?: string; content?: string }) {
  for (const [field, value] of [[titleField(app), v.title], [contentField(app), v.content]] as const) {
    if (value === undefined) continue;
    await app.type(field, value);
  }
}
const submit = async (app: Testbed) => {
  el(app).querySelector<HTMLButtonElement>('.qv-bottom-bar button')!.click();
  await app.settle();
};
async function upload(app: Testbed, slot: number, image: string) {
  app.server.once(UPLOAD, { datas: { image } });
  app.picker.next(JPEG());
  el(app).querySelector<HTMLElement>(`[aria-label="发布图片${slot}"]`)!.click();
  await app.settle();
  await app.tap('从相册选择');
  await app.tap('保存');
}

describe('checking the post', () => {
  it.each([
    [{ title: '', content: '' }, '请输入发布内容'],
    [{ title: '', content: '有货' }, '请输入发布标题'],
    [{ title: '清库', content: '' }, '请输入发布内容'],
  ])('%j is refused with "%s" and nothing is sent', async (form, message) => {
    const app = await composer();
    await type(app, form);
    await submit(app);
    expect(app.toasts()).toEqual([message]);
    expect(app.server.count(ADD)).toBe(0);
    expect(values(app)).toEqual(form);
  });

  it('a title of spaces goes out; the pictures go out in the first slots, the rest empty', async () => {
    // the feed shows no pictures of a post whose first slot is empty
    const app = await composer({ pic_5: '/uploads/e5.jpg' });
    await type(app, { title: '   ', content: '急需' });
    await submit(app);
    expect(app.server.last(ADD)!.fields).toEqual({ seller_key: 'k1', title: '   ', content: '急需', ...EMPTY_SLOTS, pic_1: '/uploads/e5.jpg' });
  });
});

describe('posting', () => {
  it('under "发布中...": the feed tab is selected and reloaded, the feed told, the composer closed', async () => {
    const app = await composer();
    await type(app, { title: '清库', content: '刹车片' });
    app.server.hold(ADD);
    await submit(app);
    expect(app.progressShown()).toEqual(['发布中...']);
    // a second tap while the post is on its way sends nothing
    await submit(app);
    expect(app.server.count(ADD)).toBe(1);
    const from = app.log.length;
    app.server.release(ADD, { datas: {} });
    await app.settle();
    expect(app.progressShown()).toEqual([]);
    const steps = app.log.slice(from).filter((l) => ['select', 'event', 'close'].includes(l.type));
    expect(steps).toEqual([
      { type: 'select', group: 'group', index: 2, reload: true },
      { type: 'event', name: 'refresh', payload: undefined },
      { type: 'close', name: 'communication' },
    ]);
    expect(app.windows()).toEqual(['index']);
  });

  it.each([
    [{ datas: { error: '发布标题不能超过50个字' } }, '发布标题不能超过50个字'],
    [{ http: 500 }, TRANSPORT_ERROR],
  ])('a failure %j is a toast; the form stays and can go again', async (answer, message) => {
    const app = await composer();
    await type(app, HOSTILE);
    app.server.once(ADD, answer);
    await submit(app);
    expect(app.toasts()).toEqual([message]);
    expect(app.progressShown()).toEqual([]);
    expect(values(app)).toEqual(HOSTILE);
    await submit(app);
    expect(app.server.count(ADD)).toBe(2);
    expect(app.server.last(ADD)!.fields).toMatchObject(HOSTILE);
  });

  it('without a login key the login opens over the composer', async () => {
    const app = await composer({}, {});
    expect(app.windows()).toEqual(['index', 'communication', 'login']);
  });
});

describe('pictures', () => {
  it('nine slots labelled "添 加 / 图 片"; the form survives the crop screen byte for byte', async () => {
    fakeCropEngine();
    const app = await composer();
    expect(el(app).textContent).toContain('发布图片（最多可上传三张）');
    expect(slots(app)).toEqual(Array(9).fill('添 加图 片'));
    await type(app, HOSTILE);
    app.picker.next(JPEG());
    el(app).querySelector<HTMLElement>('[aria-label="发布图片3"]')!.click();
    await app.settle();
    await app.tap('从相册选择');
    const handed = app.log.filter((l) => l.type === 'open' && l.name === 'upLoad_com_img').at(-1) as { params: Record<string, string> };
    expect(handed.params).toEqual({ ...HOSTILE, ...EMPTY_SLOTS, img_num: '3', srcPath: expect.any(String) });
    app.server.once(UPLOAD, { datas: { image: '/uploads/c.jpg' } });
    await app.tap('保存');
    expect(app.front()!.name).toBe('communication');
    expect(app.frames()).toEqual([]);
    expect(values(app)).toEqual(HOSTILE);
    expect(slots(app)[2]).toBe('/uploads/c.jpg');
  });

  it('slots fill in any order; a new upload replaces a picture, a cancelled crop keeps it', async () => {
    fakeCropEngine();
    const app = await composer();
    await upload(app, 9, '/u/9.jpg');
    await upload(app, 4, '/u/4.jpg');
    await upload(app, 4, '/u/4b.jpg');
    app.picker.next(JPEG());
    el(app).querySelector<HTMLElement>('[aria-label="发布图片9"]')!.click();
    await app.settle();
    await app.tap('从相册选择');
    await app.tap('取消');
    expect(app.front()!.name).toBe('communication');
    const shown = slots(app);
    expect([shown[3], shown[8]]).toEqual(['/u/4b.jpg', '/u/9.jpg']);
    await type(app, { title: 't', content: 'c' });
    await submit(app);
    expect(app.server.last(ADD)!.fields).toEqual({ seller_key: 'k1', title: 't', content: 'c', ...EMPTY_SLOTS, pic_1: '/u/4b.jpg', pic_2: '/u/9.jpg' });
  });
});
