import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { testbed, type Testbed } from '../../testbed';
import { GUIDE_DOT } from './guide-pictures';

const LOGGED_IN = { seller_key: 'k1', member_id: '7' };

describe('shell start-up', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    [undefined, 0],
    ['x', 0],
  ] as const)('index %j opens the tab group at %i', async (index, tab) => {
    const app = await testbed({ store: LOGGED_IN, index });
    expect(app.app.nav.findGroup('group')?.index).toBe(tab);
    expect(app.find('个人中心')?.closest('button')?.getAttribute('aria-current')).toBe(tab === 3 ? 'page' : null);
  });

  it('index 3 given as a number opens the personal centre too', async () => {
    const app = await testbed({ store: LOGGED_IN, index: false });
    await app.open('index', { index: 3 });
    expect(app.app.nav.findGroup('group')?.index).toBe(3);
  });

  it('resets the badge, lightens the status bar and hands the guide pictures to the Android slideshow', async () => {
    const app = await testbed({ os: 'android', store: LOGGED_IN });
    expect(app.push.badge).toEqual([0]);
    expect(app.statusBar).toEqual(['light']);
    expect(app.guide).toHaveLength(1);
    expect(app.guide[0]).toHaveLength(4);
  });

  it('gives the Android slideshow its page indicator: the guide dot picture, dots of 30, 30 apart', async () => {
    const app = await testbed({ os: 'android', store: LOGGED_IN });
    expect(app.guideIndicators).toEqual([{ dot: GUIDE_DOT, size: 30, spacing: 30 }]);
  });
});

describe('tab bar', () => {
  it('a tap shows the page without reloading it, then sends its event', async () => {
    const app = await testbed({ store: LOGGED_IN });
    const before = app.log.length;
    await app.tap('我的店铺');
    expect(app.log.slice(before).filter((l) => l.type === 'select' || l.type === 'event')).toEqual([
      { type: 'select', group: 'group', index: 1, reload: false },
      { type: 'event', name: 'ajax1', payload: undefined },
    ]);
    expect(app.find('我的店铺')?.closest('button')?.getAttribute('aria-current')).toBe('page');
  });

  it('tapping the active tab does nothing', async () => {
    const app = await testbed({ store: LOGGED_IN });
    const before = app.log.length;
    await app.tap('竞标大厅');
    expect(app.log.slice(before)).toEqual([]);
  });

  it('a swipe marks the tab but sends no event', async () => {
    const app = await testbed({ store: LOGGED_IN });
    app.app.nav.swiped('group', 2);
    await app.settle();
    expect(app.find('商户发布')?.closest('button')?.getAttribute('aria-current')).toBe('page');
    expect(app.events()).toEqual([]);
  });
});

describe('back key', () => {
  it('within 2000 ms of opening leaves the client at once', async () => {
    const app = await testbed({ store: LOGGED_IN });
    app.advance(1999);
    await app.back();
    expect(app.exits).toBe(1);
    expect(app.toasts()).toEqual([]);
  });

  it('later, the first press warns and a second within 2000 ms leaves', async () => {
    const app = await testbed({ store: LOGGED_IN });
    app.advance(2001);
    await app.back();
    expect(app.exits).toBe(0);
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: '再按一次退出程序', position: 'bottom' }]);
    app.advance(2000);
    await app.back();
    expect(app.exits).toBe(1);
  });

  it('a press after more than 2000 ms warns again instead of leaving', async () => {
    const app = await testbed({ store: LOGGED_IN });
    app.advance(2001);
    await app.back();
    app.advance(2001);
    await app.back();
    expect(app.exits).toBe(0);
    expect(app.toasts()).toEqual(['再按一次退出程序', '再按一次退出程序']);
  });
});

describe('key fetch on relog', () => {
  it('stores the IM keys and reopens the tab group at the bidding hall', async () => {
    const app = await testbed({ store: LOGGED_IN, index: '3' });
    app.server.on('seller_info/getKey', { datas: { data: { akey: 'ak', skey: 'sk' } } });
    const firstPage = app.app.nav.findGroup('group')!.pages[0]!;
    app.app.bus.send('relog');
    await app.settle();
    expect(app.server.last('seller_info/getKey')!.fields).toEqual({ seller_key: 'k1' });
    expect(app.app.store.get('aKey')).toBe('ak');
    expect(app.backends.protected.data.get('sKey')).toBe('sk');
    expect(app.backends.ordinary.data.has('sKey')).toBe(false);
    const group = app.app.nav.findGroup('group')!;
    expect(group.index).toBe(0);
    expect(group.pages[0]).not.toBe(firstPage);
    expect(firstPage.life.alive).toBe(false);
  });

  it.each([
    ['an error', { datas: { error: '登录已失效，请重新登录' } }],
    ['no data', { datas: {} }],
    ['a broken answer', { body: 'oops' }],
  ] as const)('%s changes nothing and shows nothing', async (_, answer) => {
    const app = await testbed({ store: LOGGED_IN, index: '3' });
    app.server.on('seller_info/getKey', answer);
    app.app.bus.send('relog');
    await app.settle();
    expect(app.app.store.has('aKey')).toBe(false);
    expect(app.app.nav.findGroup('group')!.index).toBe(3);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['a log-out', (app: Testbed) => app.app.store.clear()],
    ['a login as another merchant', (app: Testbed) => app.app.store.set('seller_key', 'k2')],
  ])('keys arriving after %s are not stored and reopen nothing', async (_, meanwhile) => {
    const app = await testbed({ store: LOGGED_IN, index: '3' });
    app.server.hold('seller_info/getKey');
    app.app.bus.send('relog');
    await app.settle();
    meanwhile(app);
    app.server.release('seller_info/getKey', { datas: { data: { akey: 'ak-old', skey: 'sk-old' } } });
    await app.settle();
    expect(app.app.store.has('aKey')).toBe(false);
    expect(app.app.store.has('sKey')).toBe(false);
    expect(app.app.nav.findGroup('group')!.index).toBe(3);
  });

  it('a client stopped before the IM keys came fetches them at start, then connects the chat signed with them', async () => {
    const fresh = await testbed({ store: LOGGED_IN, index: '3', server: (sv) => sv.hold('seller_info/getKey') });
    // the keys are asked for at start; no token is asked for without them
    expect(fresh.server.count('seller_info/getKey')).toBe(1);
    expect(fresh.imApi.calls).toHaveLength(0);
    const firstPage = fresh.app.nav.findGroup('group')!.pages[0]!;
    fresh.server.release('seller_info/getKey', { datas: { data: { akey: 'ak', skey: 'sk' } } });
    await fresh.settle();
    expect(fresh.app.store.get('sKey')).toBe('sk');
    expect(fresh.imApi.calls).toHaveLength(1);
    const h = fresh.imApi.calls[0]!.headers;
    expect(h['app-key']).toBe('ak');
    expect(h.signature).toBe(createHash('sha1').update(`sk${h.nonce}${h.timestamp}`).digest('hex'));
    expect(fresh.log.filter((l) => l.type === 'dialog')).toEqual([]);
    // the tab pages stay as they are
    expect(fresh.app.nav.findGroup('group')!.index).toBe(3);
    expect(fresh.app.nav.findGroup('group')!.pages[0]).toBe(firstPage);
  });

  it('without a login key nothing is fetched', async () => {
    const app = await testbed({ store: {}, os: 'ios' });
    app.app.bus.send('relog');
    await app.settle();
    expect(app.server.count('seller_info/getKey')).toBe(0);
  });
});

describe('network', () => {
  it('shows the indicator while the network is away', async () => {
    const app = await testbed({ store: LOGGED_IN });
    await app.setNetwork('none');
    expect(app.log.filter((l) => l.type === 'progress')).toEqual([{ type: 'progress', title: '网络不可用', text: '请重新连接...' }]);
    expect(app.text()).toContain('请重新连接...');
    await app.setNetwork('wifi');
    expect(app.progressShown()).toEqual([]);
  });
});

describe('push routing', () => {
  it('a notice naming a frame or no screen at all opens nothing and sends nothing', async () => {
    const app = await testbed({ store: LOGGED_IN });
    await app.deliverPush({ extra: { type: 'error_tips', txt: '5' } });
    expect(app.frames()).toEqual([]);
    await app.deliverPush({ extra: { type: 'no_such_screen', txt: '5' } });
    expect(app.windows()).toEqual(['index']);
    expect(app.events()).toEqual([]);
  });

  it('a notice without a text announces a new request and shows the hall, whatever its type', async () => {
    const app = await testbed({ store: LOGGED_IN, index: '3' });
    const before = app.log.length;
    await app.deliverPush({ extra: { type: 'order_detail', txt: '' } });
    expect(app.log.slice(before).filter((l) => l.type === 'select' || l.type === 'event')).toEqual([
      { type: 'event', name: 'new_bid', payload: undefined },
      { type: 'select', group: 'group', index: 0, reload: false },
    ]);
  });

  it.each([[{}], [{ extra: {} }], [{ extra: { txt: '9' } }], [{ extra: { type: '', txt: '9' } }]])('%j does nothing', async (n) => {
    const app = await testbed({ store: LOGGED_IN, index: '3' });
    const before = app.log.length;
    await app.deliverPush(n);
    expect(app.log.slice(before)).toEqual([]);
  });
});

describe('iOS first-start guide and tab pages without a login key', () => {
  it('shows the guide, records its first page, and the last page opens the login', async () => {
    const app = await testbed({ os: 'ios', store: {} });
    const guide = app.app.nav.findGroup('welcome');
    expect(guide?.pages.map((p) => p.name)).toEqual(['welcome1', 'welcome2', 'welcome3', 'welcome4']);
    expect(app.app.store.get('firstStart')).toBe('true');
    // under the guide, the tab pages open no login of their own
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(false);
    app.app.nav.swiped('welcome', 3);
    await app.settle();
    (app.el.querySelector('[data-screen="welcome4"] .qv-welcome') as HTMLElement).click();
    await app.settle();
    expect(app.app.store.get('welcome')).toBe('welcome');
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(true);
    // the login screen announces itself when it opens; the guide then closes
    app.app.bus.send('welcome');
    await app.settle();
    expect(app.app.nav.findGroup('welcome')).toBeUndefined();
  });

  it('a welcome event before the last tap leaves the guide open', async () => {
    const app = await testbed({ os: 'ios', store: {} });
    app.app.bus.send('welcome');
    await app.settle();
    expect(app.app.nav.findGroup('welcome')).toBeDefined();
  });

  it('with the guide seen, iOS tab pages ask for the login; Android ones always do', async () => {
    const ios = await testbed({ os: 'ios', store: { welcome: 'welcome' } });
    expect(ios.app.nav.findGroup('welcome')).toBeUndefined();
    expect(ios.log.filter((l) => l.type === 'open' && l.name === 'login').length).toBeGreaterThan(0);
    const android = await testbed({ os: 'android', store: {} });
    expect(android.log.filter((l) => l.type === 'open' && l.name === 'login').length).toBeGreaterThan(0);
  });

  it('logged in, no tab page asks for the login', async () => {
    const app = await testbed({ os: 'android', store: LOGGED_IN });
    await app.settle(20);
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(false);
  });
});

describe('login requirement of the tab pages', () => {
  it('the four pages open one login window, once', async () => {
    const app = await testbed({ os: 'android', store: {} });
    await app.settle(20);
    expect(app.log.filter((l) => l.type === 'open' && l.name === 'login')).toHaveLength(1);
    expect(app.windows()).toEqual(['index', 'login']);
  });
});

describe('login requirement while the merchant goes on from the login', () => {
  it('a tab page loading later does not bring the login back over the registration', async () => {
    const app = await testbed({ os: 'android', store: {} });
    await app.settle(5);
    app.app.nav.open('register_step_1');
    // a tab page mounted afresh (as the later ones are) asks again
    app.app.nav.select('group', 2, { reload: true });
    await app.settle(10);
    expect(app.front()?.name).toBe('register_step_1');
  });
});
