import { describe, expect, it } from 'vitest';
import { blanks, testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';
import type { Post } from './types';

const LIST = 'seller_exchange/getExchangeList';
const AVATAR = 'seller_info/auc_person_center';
const ME = { seller_key: 'k1', member_id: '7', username: 'demo', store_name: '好车配件', aKey: 'qorvanesandbx', sKey: 's', welcome: 'welcome', firstStart: 'true' };
const NO_MORE = '亲，没有更多了哦...';
const HOSTILE = '<img src=x onerror=alert(1)>';

const post = (o: Partial<Post> = {}): Post => ({
  store_id: '3',
  member_id: '21',
  store_name: '顺达汽配',
  store_avatar: '/uploads/sd.jpg',
  addTime: '2024-05-01 10:00',
  title: '求购 前刹车片',
  content: '大众朗逸\n两套',
  pic_1: '',
  ...o,
});
const page = (rows: Post[], hasmore = false): Answer => ({ datas: { exchange_list: rows }, hasmore });

/** The shell with the feed tab shown; the other tabs stand empty. */
async function feed(first: Answer = page([post()]), store: Record<string, string> = ME) {
  const app = await testbed({ store, index: false, screens: blanks('frame0', 'frame1', 'frame3', 'WeChat') });
  app.server.on(AVATAR, { datas: { merchant_info: { mer_avatar: '/uploads/me.jpg' } } });
  app.server.on(LIST, first);
  await app.open('index');
  app.app.nav.select('group', 2);
  await app.settle();
  return app;
}

const feedEl = (app: Testbed) => app.el.querySelector('[data-screen="frame2"]')!;
const posts = (app: Testbed) => [...feedEl(app).querySelectorAll('.ex-post')];
const titles = (app: Testbed) => posts(app).map((p) => p.querySelector('.ex-title')!.textContent);
const footer = (app: Testbed) => feedEl(app).querySelector('.qv-list-footer')?.textContent ?? null;
const pages = (app: Testbed) => app.server.calls.filter((c) => c.action === LIST).map((c) => c.page);
const tapIn = async (app: Testbed, el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.settle();
};

describe('the feed', () => {
  it("shows each post as text, its set pictures in slot order, and a chat control on every post but the merchant's own", async () => {
    const app = await feed(
      page([
        post({ pic_1: '/u/1.jpg', pic_2: '', pic_3: '/u/3.jpg', pic_9: '/u/9.jpg' }),
        post({ store_name: HOSTILE, title: HOSTILE, content: HOSTILE, pic_1: '', pic_2: '/u/2.jpg', member_id: '7' }),
        { store_id: 4 },
      ]),
    );
    expect(app.server.last(LIST)).toMatchObject({ fields: { seller_key: 'k1' }, page: 1 });
    const [first, hostile, bare] = posts(app);
    expect([...first!.querySelectorAll('.ex-pic img')].map((i) => i.getAttribute('src'))).toEqual(['/u/1.jpg', '/u/3.jpg', '/u/9.jpg']);
    expect(first!.textContent).toContain('顺达汽配2024-05-01 10:00');
    expect(first!.querySelector('.ex-content')!.textContent).toBe('大众朗逸\n两套');
    // an empty first slot: no pictures at all; server text stays text
    expect(hostile!.querySelectorAll('.ex-pic')).toHaveLength(0);
    expect(hostile!.querySelector('.ex-title')!.textContent).toBe(`标题：${HOSTILE}`);
    expect(hostile!.querySelectorAll('img[src="x"]')).toHaveLength(0);
    expect(bare!.textContent).not.toMatch(/undefined|null/);
    // the second post is the merchant's own (member 7): no chat with oneself
    expect(posts(app).map((p) => p.querySelector('.ex-chat')?.textContent)).toEqual(['聊天', undefined, '聊天']);
    expect(footer(app)).toBe(NO_MORE);
  });

  it('an empty first page shows the no-posts picture and no footer; "发布" opens the composer', async () => {
    const app = await feed(page([]));
    expect(feedEl(app).querySelector('.ex-empty img')?.getAttribute('alt')).toBe('暂无发布内容');
    expect(footer(app)).toBeNull();
    await app.tap('发布');
    expect(app.front()).toEqual({ name: 'communication', params: {} });
  });

  it('pages on while more come, stops after the last, and starts again on a reload', async () => {
    const app = await feed(page([post({ title: 'a' })], true));
    expect(footer(app)).toBeNull();
    app.server.once(LIST, page([post({ title: 'b' })], false));
    await app.scrollBottom('frame2');
    expect(titles(app)).toEqual(['标题：a', '标题：b']);
    expect(footer(app)).toBe(NO_MORE);
    await app.scrollBottom('frame2');
    expect(pages(app)).toEqual([1, 2]);
    app.app.bus.send('refresh');
    await app.settle();
    expect(pages(app)).toEqual([1, 2, 1]);
  });

  it.each([
    ['refresh', (app: Testbed) => (app.app.bus.send('refresh'), app.settle())],
    ['ajax2', (app: Testbed) => (app.app.bus.send('ajax2'), app.settle())],
    ['a pull', (app: Testbed) => app.pullToRefresh('frame2')],
  ])('%s reloads the first page; a refusal is a toast and the posts stay', async (_, reload) => {
    const app = await feed();
    app.server.once(LIST, { datas: { error: '服务器忙' } });
    await reload(app);
    expect(pages(app)).toEqual([1, 1]);
    expect(app.toasts()).toEqual(['服务器忙']);
    expect(titles(app)).toEqual(['标题：求购 前刹车片']);
  });

  it('without a login key opens the login and asks for nothing', async () => {
    const app = await feed(page([post()]), { welcome: 'welcome' });
    expect(app.windows()).toContain('login');
    expect(app.server.count(LIST) + app.server.count(AVATAR)).toBe(0);
  });
});

describe('from a post', () => {
  it('the avatar opens the store card, a picture the full-screen viewer', async () => {
    const app = await feed(page([post({ store_id: 12, pic_1: '/u/1.jpg', pic_2: '/u/2.jpg' })]));
    await tapIn(app, posts(app)[0]!.querySelector('.ex-avatar'));
    expect(app.frames()).toContain('shop_detail');
    expect(app.log.filter((l) => l.type === 'open').at(-1)).toMatchObject({ name: 'shop_detail', params: { store_id: '12' } });
    await app.tap('关闭');
    await tapIn(app, posts(app)[0]!.querySelectorAll('.ex-pic')[1]);
    expect(app.front()).toEqual({ name: 'showImg', params: { src: '/u/2.jpg' } });
  });

  it('"聊天" asks for a token, closes an open chat, then opens the chat with the post merchant', async () => {
    const app = await feed();
    await app.open('WeChat', { targetId: '99' });
    app.app.store.set('WeChat', '1');
    const from = app.log.length;
    const asked = app.imApi.calls.length;
    // the chat control of the feed underneath the chat window
    await tapIn(app, posts(app)[0]!.querySelector('.ex-chat'));
    expect(app.imApi.calls.length).toBe(asked + 1);
    const steps = app.log.slice(from).filter((l) => l.type === 'open' || l.type === 'close').map((l) => [l.type, l.name]);
    expect(steps).toEqual([
      ['close', 'WeChat'],
      ['open', 'WeChat'],
    ]);
    expect(app.front()).toEqual({ name: 'WeChat', params: { targetId: '21', targetName: '顺达汽配', targetImg: '/uploads/sd.jpg', my_src: '/uploads/me.jpg' } });
  });

  it('a refused token shows the alert and opens nothing', async () => {
    const app = await feed();
    app.imApi.once({ status: 401, body: JSON.stringify({ code: 401, errorMessage: '签名错误' }) });
    await app.tap('聊天');
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '错误码：401;\n错误信息:签名错误;\n网络信息：401', buttons: ['确定'] });
    await app.tap('确定');
    expect(app.windows()).toEqual(['index']);
  });

  it('a chat opened before the avatar answered carries an empty avatar; a refused avatar is a toast', async () => {
    const app = await testbed({ store: ME, index: false, screens: blanks('frame0', 'frame1', 'frame3', 'WeChat') });
    app.server.on(LIST, page([post()]));
    app.server.hold(AVATAR);
    await app.open('index');
    app.app.nav.select('group', 2);
    await app.settle();
    await app.tap('聊天');
    expect(app.front()?.params).toMatchObject({ targetId: '21', my_src: '' });
    app.server.release(AVATAR, { datas: { error: '请重新登录' } });
    await app.settle();
    expect(app.toasts()).toEqual(['请重新登录']);
  });
});
