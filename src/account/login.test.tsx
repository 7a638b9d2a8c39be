/*
 * Drives the login window inside a simulated app and checks what the merchant sees, what goes to
 * the server and what is left on the phone. A test starts the app, sets the server's answer, fills
 * in and submits the form, then reads the window stack, the ordered log, both storage backends and
 * the push record. The answer has to be set before the form is submitted, because the tap sends
 * the request straight away. Stub stands in for neighbouring screens, so those tests end at the
 * screen's name and parameters.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { useScreen } from '../core/screen';
import { services } from '../platform/device/services';
import { TRANSPORT_ERROR } from '../core/call';

/** Shows the screen's params, so a test can see what it was opened with. */
function Stub() {
  const s = useScreen();
  return <p>{`${s.name} ${JSON.stringify(s.params)}`}</p>;
}

/**
 * The search is limited to the login screen because other windows can be open at the same time.
 * The non-null assertion means a missing field shows up as an error in the test that uses it.
 */
const loginInput = (app: Testbed, label: string) => app.el.querySelector<HTMLInputElement>(`[data-screen="login"] input[aria-label="${label}"]`)!;

const type = (app: Testbed, label: '手机号' | '密码', value: string) => app.type(label, value);

/** A logged-out start: the tab pages find no key and open the login window. */
async function loggedOut(opts: Parameters<typeof testbed>[0] = {}) {
  // opts is spread last, so a store passed by the caller replaces the empty one as a whole instead
  // of merging with it.
  const app = await testbed({ os: 'android', store: {}, ...opts });
  if (app.front()?.name !== 'login') await app.open('login');
  return app;
}

/**
 * Goes through the inputs and the button rather than calling the submit code, so the form's own
 * event path is covered as well.
 */
async function logIn(app: Testbed, mobile = '13800138000', password = 'demo1234') {
  await type(app, '手机号', mobile);
  await type(app, '密码', password);
  await app.tap('登录');
}

/**
 * member_id is a number here on purpose: the tests expect '57', which shows that the answer's
 * values are turned into text before they are used.
 */
const ADMITTED = { joinin: '2', key: 'k-new', member_id: 57, member_name: 'demo', username: '王师傅', store_name: '顺达汽配' };

describe('opening the login window', () => {
  it('opens over the shell when no login key is stored, and announces itself every time it opens', async () => {
    const app = await testbed({ os: 'android', store: {} });
    expect(app.front()?.name).toBe('login');
    expect(app.find('登录')).toBeDefined();
    expect(app.find('忘记密码？')).toBeDefined();
    expect(app.find('免费注册')).toBeDefined();
    expect(loginInput(app, '手机号').placeholder).toBe('手机号');
    expect(loginInput(app, '密码').placeholder).toBe('请输入密码');
    // The count is compared with its own earlier value, since starting the app may already have
    // announced the window more than once. Closing and reopening must add exactly one.
    const welcomes = () => app.events().filter((e) => e === 'welcome').length;
    const first = welcomes();
    expect(first).toBeGreaterThan(0);
    app.app.nav.close('login');
    await app.open('login');
    expect(welcomes()).toBe(first + 1);
  });

  // An unknown network counts as no network, so it shows the same line as none. The stored key
  // replaces the empty store of the logged-out start, and the helper then opens the window itself
  // if it is not in front.
  it.each([
    ['wifi', []],
    ['cellular', []],
    ['2g', []],
    ['3g', []],
    ['4g', []],
    ['5g', []],
    ['none', ['网络不可用']],
    ['unknown', ['网络不可用']],
  ] as const)('network %s: indicator %j', async (network, shown) => {
    const app = await loggedOut({ network, store: { seller_key: 'k' } });
    expect(app.progressShown()).toEqual(shown);
  });

  // The login is refused so that the window stays open with the password still in its field while
  // the markup is searched. The address is searched for the part before the # sign, because that
  // character could be encoded or cut off in a URL.
  it('never puts the password into the page or the address', async () => {
    const app = await loggedOut();
    const pw = loginInput(app, '密码');
    expect(pw.type).toBe('password');
    expect(pw.autocomplete).toBe('current-password');
    expect(loginInput(app, '手机号').autocomplete).toBe('username');
    app.server.on('seller_login/qorvane_login', { datas: { error: '密码错误' } });
    await logIn(app, '13800138000', 'Secret#42');
    expect(app.el.innerHTML).not.toContain('Secret#42');
    expect(app.server.last('seller_login/qorvane_login')!.url).not.toContain('Secret');
  });
});

describe('the login request', () => {
  // The leading space, the inner spaces, the tab and the characters special to URLs must all
  // arrive unchanged. The whole field set is compared, so an added login key would fail the test
  // too.
  it.each(['android', 'ios'] as const)('sends both fields exactly as typed, without a key, from %s', async (os) => {
    const app = await loggedOut({ os, store: { welcome: 'welcome' } });
    await logIn(app, ' 138 0013 8000', '&#% pw\t');
    expect(app.server.last('seller_login/qorvane_login')!.fields).toEqual({ mobile: ' 138 0013 8000', password: '&#% pw\t', client: os });
    expect(app.progressShown()).toEqual([]);
  });

  // The form does no check of its own on empty fields; the request goes out and the server has to
  // refuse it.
  it('sends empty fields empty', async () => {
    const app = await loggedOut();
    await app.tap('登录');
    expect(app.server.last('seller_login/qorvane_login')!.fields).toEqual({ mobile: '', password: '', client: 'android' });
  });

  // Holding the answer keeps the first request open while the form is submitted twice more, once
  // by the button and once directly, and the count stays 1. The released answer is a refusal, so
  // the window remains and the next tap brings the count to 2.
  it('a second tap while the first login is outstanding sends nothing; after the answer it sends again', async () => {
    const app = await loggedOut();
    app.server.hold('seller_login/qorvane_login');
    await logIn(app);
    await app.tap('登录');
    loginInput(app, '密码').form!.requestSubmit();
    await app.settle();
    expect(app.server.count('seller_login/qorvane_login')).toBe(1);
    app.server.release('seller_login/qorvane_login', { datas: { error: '密码错误' } });
    await app.settle();
    await app.tap('登录');
    expect(app.server.count('seller_login/qorvane_login')).toBe(2);
  });
});

describe('a refused login', () => {
  // The first two rows are proper answers whose text is shown as it is. The last two give no
  // usable answer, an unparsable body and HTTP 500, and both end in the same transport message.
  it.each([
    ['the server text', { datas: { error: '账号或密码错误' } }, '账号或密码错误'],
    ['hostile server text, as text', { datas: { error: '<img src=x onerror=alert(1)>' } }, '<img src=x onerror=alert(1)>'],
    ['a broken answer', { body: '<html>Fatal error</html>' }, TRANSPORT_ERROR],
    ['a server failure', { http: 500 }, TRANSPORT_ERROR],
  ] as const)('%s: shown in the middle toast; the fields keep their text, nothing is stored', async (_, answer, shown) => {
    const app = await loggedOut();
    app.server.on('seller_login/qorvane_login', answer);
    await logIn(app, '13800138000', 'wrong');
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: shown, position: 'middle' }]);
    // This element would exist if the server's text had been inserted as markup.
    expect(app.el.querySelector('img[src="x"]')).toBeNull();
    expect(app.front()?.name).toBe('login');
    expect(loginInput(app, '手机号').value).toBe('13800138000');
    expect(loginInput(app, '密码').value).toBe('wrong');
    // Both backends are read because the login key is kept in the protected one and the other
    // three values in the ordinary one.
    expect([...app.backends.ordinary.data.keys(), ...app.backends.protected.data.keys()]).toEqual([]);
    expect(app.push.binds).toEqual([]);
  });
});

describe('a store not yet admitted', () => {
  // Each state appears as text and as a number, since both forms must choose the same screen. For
  // a refusal the answer's joinin_message is handed on under the name joinin_msg.
  it.each([
    ['0', 'open_store', { member_id: '57', member_name: 'demo' }],
    [0, 'open_store', { member_id: '57', member_name: 'demo' }],
    ['1', 'waiting', {}],
    [1, 'waiting', {}],
    ['3', 'failed', { joinin_msg: '营业执照不清晰', member_id: '57', member_name: 'demo' }],
    [3, 'failed', { joinin_msg: '营业执照不清晰', member_id: '57', member_name: 'demo' }],
  ] as const)('joinin %j opens %s over the login and stores nothing', async (joinin, screen, params) => {
    const app = await loggedOut();
    app.standIn({ open_store: Stub, waiting: Stub, failed: Stub });
    app.server.on('seller_login/qorvane_login', { datas: { ...ADMITTED, joinin, joinin_message: '营业执照不清晰' } });
    await logIn(app);
    expect(app.windows().slice(-2)).toEqual(['login', screen]);
    expect(app.front()!.params).toEqual(params);
    // The answer does carry a key and names here, taken over from ADMITTED, so empty backends
    // prove that they were left unused.
    expect([...app.backends.ordinary.data.keys(), ...app.backends.protected.data.keys()]).toEqual([]);
    expect(app.push.binds).toEqual([]);
    expect(app.events()).not.toContain('relog');
  });
});

describe('an admitted merchant', () => {
  // 9 and a missing value take the same path as 2, because the window branches off for 0, 1 and 3
  // and admits on the rest.
  it.each([['2'], [2], ['9'], [undefined]])('joinin %j: closes waiting, stores, binds push, shows tab 3 reloaded, sends relog, closes', async (joinin) => {
    const app = await loggedOut();
    app.standIn({ waiting: Stub, change_pwd_2: Stub });
    app.server.once('seller_login/qorvane_login', { datas: { joinin: '1' } });
    await logIn(app);
    await app.open('change_pwd_2');
    await app.open('login');
    // Login was already open below waiting; opening it again moved it to the front instead of
    // adding a second one.
    expect(app.windows()).toEqual(['index', 'waiting', 'change_pwd_2', 'login']);
    app.server.on('seller_login/qorvane_login', { datas: { ...ADMITTED, joinin } });
    // The log position is taken after the preparation, so the steps below belong to the second
    // login. change_pwd_2 comes first because it is closed before the request is sent, and waiting
    // after it because that needs the answer.
    const before = app.log.length;
    await logIn(app, '13800138000 ');
    const steps = app.log.slice(before).filter((l) => ['close', 'select', 'event'].includes(l.type));
    expect(steps.slice(0, 5)).toEqual([
      { type: 'close', name: 'change_pwd_2' },
      { type: 'close', name: 'waiting' },
      { type: 'select', group: 'group', index: 3, reload: true },
      { type: 'event', name: 'relog', payload: undefined },
      { type: 'close', name: 'login' },
    ]);
    // The trailing space is kept: the alias is the number as typed, not a trimmed form or a value
    // from the answer.
    expect(app.push).toMatchObject({ inits: 1, binds: [{ alias: '13800138000 ', tags: ['seller'] }] });
    expect(app.backends.protected.data.get('seller_key')).toBe('k-new');
    expect(Object.fromEntries(app.backends.ordinary.data)).toEqual({ username: '王师傅', member_id: '57', store_name: '顺达汽配' });
    expect(app.windows()).toEqual(['index']);
  });

  it('on iOS, too, the push service is started before it is bound', async () => {
    const app = await loggedOut({ os: 'ios', store: { welcome: 'welcome' } });
    app.server.on('seller_login/qorvane_login', { datas: ADMITTED });
    await logIn(app);
    expect(app.push).toMatchObject({ inits: 1, binds: [{ alias: '13800138000', tags: ['seller'] }] });
  });

  // The answer lacks three of the four values, so those must read as absent rather than keep the
  // former merchant's. aKey is not part of the login and has to survive it.
  it('a second login replaces all four values, with empty ones where the answer has none', async () => {
    const app = await testbed({ store: { seller_key: 'k-old', member_id: '1', username: '旧', store_name: '旧店', aKey: 'ak' } });
    await app.open('login');
    app.server.on('seller_login/qorvane_login', { datas: { joinin: '2', key: 'k2' } });
    await logIn(app);
    expect(app.app.store.get('seller_key')).toBe('k2');
    for (const k of ['member_id', 'username', 'store_name'] as const) expect(app.app.store.has(k)).toBe(false);
    expect(app.app.store.get('aKey')).toBe('ak');
  });

  it('a push service that fails does not stop the login', async () => {
    const app = await loggedOut();
    // Replaced after the app has started and before the login, so the throw happens in the middle
    // of admitting. The closed window at the end shows that the steps after binding still ran.
    services().push.bind = () => {
      throw new Error('push down');
    };
    app.server.on('seller_login/qorvane_login', { datas: ADMITTED });
    await logIn(app);
    expect(app.app.store.get('seller_key')).toBe('k-new');
    expect(app.windows()).toEqual(['index']);
  });
});

describe('links and the back key', () => {
  it.each([
    ['忘记密码？', 'forget_pwd_1'],
    ['免费注册', 'register_step_1'],
  ] as const)('%s opens %s', async (label, screen) => {
    const app = await loggedOut();
    app.standIn({ [screen]: Stub });
    await app.tap(label);
    expect(app.windows().slice(-2)).toEqual(['login', screen]);
  });

  // Opening the window counts as the first press, so at 1500 ms a single press is already the
  // second one.
  it('a press within 2000 ms of opening leaves the client at once', async () => {
    const app = await loggedOut();
    app.advance(1500);
    await app.back();
    expect(app.exits).toBe(1);
  });

  it('later the first press warns at the bottom, the second leaves; the window never closes', async () => {
    const app = await loggedOut();
    // 2001 ms is just past the limit, so this press starts a new pair and warns; the next, 1000 ms
    // later, completes it.
    app.advance(2001);
    await app.back();
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: '再按一次退出程序', position: 'bottom' }]);
    expect(app.front()?.name).toBe('login');
    app.advance(1000);
    await app.back();
    expect(app.exits).toBe(1);
    expect(app.front()?.name).toBe('login');
  });
});
