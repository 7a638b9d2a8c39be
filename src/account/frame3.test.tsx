/*
 * Drives the personal centre inside the index window, with the server, IM module, push, picker and
 * storage replaced by the testbed's recording doubles. Apart from the IM start test, the tests
 * begin from centre, which logs a merchant in, scripts the summary and loads it again; the checks
 * then read the page, the log of opened screens and the doubles' counters. The last groups follow
 * the session itself: log-out must clear what belongs to the merchant, and IM must wait for a
 * login key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { fail, writeExtra } from '../chat/im';
import { draftStore, readDraft, saveDraft } from '../core/drafts';

/**
 * A complete session: member_id and username become userId and name in the token request, and
 * seller_key is what the server calls carry.
 */
const ME = { seller_key: 'k1', member_id: '7', username: 'demo', store_name: '好车配件', aKey: 'qorvanesandbx', sKey: 's', welcome: 'welcome', firstStart: 'true' };
/**
 * Mixes numbers and numeric strings, as both must give badges.
 */
const INFO = { mer_avatar: '/uploads/a.jpg', mer_name: '好车配件', tobe_quoted: 2, pend_payment: '1', tobe_delivered: 0, tobe_received: 0, returns: 0 };
const ORDER_LABELS = ['待报价', '待付款', '待发货', '待收货', '退款/退货'];

/**
 * The testbed starts before the reply is scripted, so the reload is what brings the summary, and
 * whatever seed adds, onto the page.
 */
async function centre(info: Record<string, unknown> = INFO, seed?: (app: Testbed) => void) {
  const app = await testbed({ store: ME, index: '3', screens: { chatList: () => null } });
  app.server.on('seller_info/auc_person_center', { datas: { merchant_info: info } });
  seed?.(app);
  await reload(app);
  return app;
}

/** The shell's tab tap from another tab: the summary is loaded again. */
async function reload(app: Testbed) {
  app.app.bus.send('ajax3');
  await app.settle();
}

const page = (app: Testbed) => app.el.querySelector('[data-screen="frame3"]')!;
/**
 * null stands for no badge and for no such entry alike, so keep the labels in step with the page.
 */
const badgeOf = (app: Testbed, label: string) => {
  const entry = [...page(app).querySelectorAll('.pc-entry')].find((e) => e.querySelector('.pc-label')?.textContent === label);
  return entry?.querySelector('.pc-badge')?.textContent ?? null;
};
/**
 * Clicks the avatar by its class and waits for the sheet to appear.
 */
const tapAvatar = async (app: Testbed) => {
  page(app).querySelector<HTMLElement>('.pc-avatar')!.click();
  await app.settle();
};

describe('the personal centre', () => {
  // The counts are laid over INFO, so the second row, which leaves returns out, keeps INFO's 0 and
  // shows no badge. In the third, ' 7 ' is trimmed to 7, while -2, abc and 2.5 are not made of
  // digits alone and show nothing; 250 and 1000 appear uncapped.
  it.each([
    [{ tobe_quoted: 3, pend_payment: '1', tobe_delivered: 250, tobe_received: '12', returns: 1 }, ['3', '1', '250', '12', '1']],
    [{ tobe_quoted: 0, pend_payment: '0', tobe_delivered: '', tobe_received: null }, [null, null, null, null, null]],
    [{ tobe_quoted: -2, pend_payment: 'abc', tobe_delivered: '2.5', tobe_received: ' 7 ', returns: '1000' }, [null, null, null, '7', '1000']],
  ])('order counts %j show badges %j', async (counts, badges) => {
    const app = await centre({ ...INFO, ...counts });
    expect(ORDER_LABELS.map((l) => badgeOf(app, l))).toEqual(badges);
  });

  it.each([
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('%i unread messages show %j on the message centre', async (n, badge) => {
    const app = await centre(INFO, (a) => {
      for (let i = 0; i < n; i++) a.im.seed('301', 'RECEIVE', { text: '你好' });
    });
    expect(badgeOf(app, '消息中心')).toBe(badge);
    // Both chat entries open the same list, but the count belongs to the message centre alone.
    expect(badgeOf(app, '联系客服')).toBe(null);
  });

  it('shows the name as text and keeps it and the avatar when a reload fails, with badges hidden', async () => {
    const app = await centre({ ...INFO, mer_name: '<img src=x onerror=alert(1)>' });
    expect(page(app).querySelector('.pc-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page(app).querySelector('.pc-name img')).toBeNull();
    expect(page(app).querySelector('.pc-avatar img')!.getAttribute('src')).toBe('/uploads/a.jpg');
    // on stays in force, so the reload fails; name and avatar remain from the first load, while
    // the counts are taken down.
    app.server.on('seller_info/auc_person_center', { datas: { error: '登录已失效' } });
    await reload(app);
    expect(app.toasts()).toContain('登录已失效');
    expect(page(app).querySelector('.pc-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page(app).querySelector('.pc-avatar img')!.getAttribute('src')).toBe('/uploads/a.jpg');
    expect(ORDER_LABELS.map((l) => badgeOf(app, l))).toEqual([null, null, null, null, null]);
  });

  it('reloads on relog and clear, not while it is left alone', async () => {
    const app = await centre();
    const n = app.server.count('seller_info/auc_person_center');
    await app.settle();
    expect(app.server.count('seller_info/auc_person_center')).toBe(n);
    for (const e of ['relog', 'clear'] as const) app.app.bus.send(e);
    await app.settle();
    // Two events were sent, so at least two more loads must follow; the check allows more.
    expect(app.server.count('seller_info/auc_person_center')).toBeGreaterThanOrEqual(n + 2);
    expect(app.server.last('seller_info/auc_person_center')!.fields).toEqual({ seller_key: 'k1' });
  });

  // The four order states open one screen and differ only in order_state; the params are compared
  // whole, so a surplus one fails the test.
  it.each([
    ['待报价', 'order_list', { order_state: '10' }],
    ['待付款', 'order_list', { order_state: '20' }],
    ['待发货', 'order_list', { order_state: '30' }],
    ['待收货', 'order_list', { order_state: '40' }],
    ['退款/退货', 'returns', {}],
    ['全部订单', 'orderList', {}],
    ['提现管理', 'cash_manage', {}],
    ['操作指南', 'video', {}],
    ['关于我们', 'aboutus', {}],
    ['当前版本', 'version', {}],
    ['店铺信息', 'store_info', {}],
    ['账户安全', 'change_info', {}],
  ] as const)('"%s" opens %s %j', async (label, screen, params) => {
    const app = await centre();
    app.standIn({ [screen]: () => null });
    await app.tap(label);
    expect(app.front()).toEqual({ name: screen, params });
  });
});

describe('the chat entries', () => {
  it.each(['联系客服', '消息中心'])('"%s" asks for a token, then opens the conversation list with the avatar', async (label) => {
    const app = await centre();
    const asked = app.imApi.calls.length;
    await app.tap(label);
    // The tap must ask for a token itself, beyond what the start already asked.
    expect(app.imApi.calls.length).toBe(asked + 1);
    expect(app.imApi.calls.at(-1)!.body).toBe('userId=7&name=demo');
    expect(app.front()).toEqual({ name: 'chatList', params: { my_src: '/uploads/a.jpg' } });
  });

  it('a refused token shows the alert and opens nothing', async () => {
    const app = await centre();
    // Body code and HTTP status are both 401, so the alert shows the number twice.
    app.imApi.once({ status: 401, body: JSON.stringify({ code: 401, errorMessage: '签名错误' }) });
    await app.tap('消息中心');
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '错误码：401;\n错误信息:签名错误;\n网络信息：401', buttons: ['确定'] });
    await app.tap('确定');
    expect(app.windows()).toEqual(['index']);
  });

  it('an IM module that cannot start says so', async () => {
    const app = await centre();
    // The failure is set after the page has started, so the tab group is reloaded to make IM start
    // again.
    app.im.initAnswer = fail('error', 'no');
    app.app.nav.select('group', 3, { reload: true });
    await app.settle();
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '初始化失败！', buttons: ['确定'] });
  });
});

describe('the avatar', () => {
  it('a cancelled sheet opens nothing', async () => {
    const app = await centre();
    await tapAvatar(app);
    await app.tap('取消');
    expect(app.frames()).not.toContain('changeAvatar');
    expect(app.picker.asked).toEqual([]);
  });

  it('a picked picture opens the crop frame with it', async () => {
    const app = await centre();
    app.standIn({ changeAvatar: () => null });
    app.picker.next(new Blob(['x'], { type: 'image/jpeg' }));
    await tapAvatar(app);
    await app.tap('从相册选择');
    expect(app.picker.asked).toEqual(['album']);
    expect(app.frames()).toContain('changeAvatar');
    expect(app.log.filter((l) => l.type === 'open' && l.name === 'changeAvatar')).toHaveLength(1);
  });
});

describe('log-out', () => {
  // Restores real timers even when the log-out test fails halfway, so later tests are not left
  // waiting.
  afterEach(() => void vi.useRealTimers());

  it('asks, logs out, and leaves nothing of the merchant on the phone', async () => {
    const app = await centre();
    app.standIn({ login: () => null });
    // A message from 301 posts a notice, which must open nothing after log-out; the tap at the end
    // tries it.
    app.im.deliver('301', { text: '在吗', extra: writeExtra({ targetId: '7', name: '张三', targetImg: '/me.png' }) });
    await app.settle();
    expect(app.notifications.posted).toHaveLength(1);
    // One draft goes through saveDraft and one into the goods_edit store: log-out must clear both.
    saveDraft('55', '', { goods_name: '刹车片' });
    draftStore('goods_edit').save('41', '', { goods_name: '轮胎' });

    await app.tap('退出登陆');
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'confirm', text: '确认退出登录？', buttons: ['取消', '退出'] });
    // Faked just before the confirming click, so the wait that log-out starts can be stepped by
    // hand. Only the timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    app.find('退出')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.server.last('seller_info/logout')!.fields).toEqual({ seller_key: 'k1', client: 'android' });
    // Writes may reach the backends late, so they are flushed before the backends are read.
    await app.app.store.flush();
    expect([...app.backends.ordinary.data.keys(), ...app.backends.protected.data.keys()]).toEqual([]);
    expect(app.push.unbinds).toBe(1);
    expect(app.im.count('disconnect')).toBe(1);
    expect(app.im.hasListener()).toBe(false);
    expect(readDraft('55', '')).toBeUndefined();
    expect(draftStore('goods_edit').read('41', '')).toBeUndefined();
    expect(app.progressShown()).toEqual(['正在退出']);
    expect(app.app.widgets.dialogs).toEqual([]);

    // 1999 ms and then 1 more: the progress stays and login opens only when the full two seconds
    // are over.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.progressShown()).toEqual(['正在退出']);
    expect(app.front()?.name).toBe('index');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await app.settle();
    expect(app.progressShown()).toEqual([]);
    expect(app.front()?.name).toBe('login');
    // a notice of the last merchant tapped now opens nothing
    app.notifications.tap(0);
    await app.settle();
    expect(app.windows()).not.toContain('chatList');
  });

  it('a refused log-out shows the server text, keeps the dialog and the merchant logged in', async () => {
    const app = await centre();
    app.server.on('seller_info/logout', { datas: { error: '退出失败，请稍后再试' } });
    await app.tap('退出登陆');
    await app.tap('退出');
    expect(app.toasts()).toContain('退出失败，请稍后再试');
    expect(app.app.widgets.dialogs.map((d) => d.text)).toEqual(['确认退出登录？']);
    // Flushed so that a removal still waiting would show up here.
    await app.app.store.flush();
    expect(app.backends.protected.data.get('seller_key')).toBe('k1');
    expect(app.backends.ordinary.data.get('member_id')).toBe('7');
    // Push and IM stay connected, because the server's consent comes before any clearing up.
    expect(app.push.unbinds).toBe(0);
    expect(app.im.count('disconnect')).toBe(0);
    await app.tap('取消');
    expect(app.app.widgets.dialogs).toEqual([]);
    expect(app.windows()).toEqual(['index']);
  });

  it('"取消" sends nothing', async () => {
    const app = await centre();
    await app.tap('退出登陆');
    await app.tap('取消');
    expect(app.server.count('seller_info/logout')).toBe(0);
    expect(app.app.store.get('seller_key')).toBe('k1');
  });
});

describe('the IM module and the login key', () => {
  it('starts nothing of IM without a login key, and starts it once the merchant logs in', async () => {
    const app = await testbed({ store: { welcome: 'welcome' }, index: '3' });
    app.server.on('seller_info/auc_person_center', { datas: { merchant_info: INFO } });
    await app.settle();
    expect(app.windows()).toContain('login');
    expect(app.im.count('init')).toBe(0);
    expect(app.server.calls.length).toBe(0);

    // A login is played by setting the key and then sending relog, in that order, so the handlers
    // find the key.
    app.app.store.set('seller_key', 'k1');
    app.app.bus.send('relog');
    await app.settle();
    expect(app.im.count('init')).toBe(1);
    expect(app.server.last('seller_info/auc_person_center')).toBeDefined();
    // a second login moment starts it no second time
    app.app.bus.send('relog');
    await app.settle();
    expect(app.im.count('init')).toBe(1);
  });
});
