/*
 * Drives the chat connection inside a test app and checks what comes out of it: token requests,
 * calls on the IM service, notifications, events and dialogs. Most cases build an app with a
 * stored merchant, let its pending work run out, then provoke something such as a message, a lost
 * connection or a changed merchant, and settle again before looking. Answers queued on the token
 * server or the IM service must be in place before the step that uses them, so several cases keep
 * the shell closed at first and open a screen themselves. The retry waits live in one shared
 * object, which is shortened before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { BACKOFF, backoffDelay, endChat, tokenGate } from './connection';
import { contextFor } from '../platform/container/root';
import type { ScreenContext } from '../core/screen';
import { readNews, writeExtra } from './im';
import type { LocalNotice } from '../platform/device/services';

/**
 * Held in a constant of its own so that the secrets case can search all visible output for exactly
 * the value stored as sKey.
 */
const SECRET = 'sk-Secret-42';
const MERCHANT = { seller_key: 'k1', member_id: '7', username: 'demo', store_name: '好车配件', aKey: 'qorvanesandbx', sKey: SECRET };
/**
 * The extra a customer's client attaches, seen from the sender: the target fields describe us,
 * while id, name and my_src describe the customer. A tap on the notification later relies on this,
 * because targetImg is the avatar that gets passed on as ours.
 */
const fromCustomer = (name: string) => writeExtra({ targetId: '7', targetName: '好车配件', targetImg: '/me.png', id: '301', name, my_src: '/c.png' });

/**
 * One start chains several asynchronous steps (network check, token, init, connect), and each
 * retry adds a timer, so a single settle may not reach the end. Cases that go through several
 * retries ask for 6 rounds.
 */
const settled = async (app: Testbed, rounds = 3) => {
  for (let i = 0; i < rounds; i++) await app.settle();
};

beforeEach(() => {
  // backoffDelay reads these fields at each call, so changing the object is enough. The waits
  // become 1, 2, 4, 4 ms, short enough for retries to finish while a case settles.
  BACKOFF.firstMs = 1;
  BACKOFF.maxMs = 4;
});
afterEach(() => {
  // The object is shared by the whole module, so the short waits would otherwise stay in force
  // after the case.
  BACKOFF.firstMs = 1000;
  BACKOFF.maxMs = 30_000;
});

describe('the shell connection', () => {
  it('starts with a login key: token request, init, connect with that token', async () => {
    const app = await testbed({ store: MERCHANT });
    await settled(app);
    expect(app.imApi.calls).toHaveLength(1);
    // member_id and username from the store become the user the token is signed for.
    expect(app.imApi.calls[0]!.body).toBe('userId=7&name=demo');
    // what the connection does (the tab pages may read the service too)
    const ours = app.im.calls.filter((c) => ['init', 'connect', 'setReceiveListener'].includes(c.op));
    // The order carries meaning: init takes the stored aKey, connect takes the token just issued,
    // and the receive listener is set after connect has succeeded. A failed connect therefore
    // leaves no new listener behind.
    expect(ours.slice(0, 3)).toEqual([
      { op: 'init', args: ['qorvanesandbx'] },
      { op: 'connect', args: ['tok-1'] },
      { op: 'setReceiveListener', args: [] },
    ]);
    expect(app.im.count('connect')).toBe(1);
  });

  it('does not start without a login key', async () => {
    const app = await testbed({ store: {} });
    await settled(app);
    expect(app.imApi.calls).toHaveLength(0);
    expect(app.im.count('connect')).toBe(0);
  });

  it('turns a message into a notification, then the news event', async () => {
    const app = await testbed({ store: MERCHANT });
    await settled(app);
    // Marks the end of the start-up entries, so the comparison below sees what this one message
    // caused.
    const before = app.log.length;
    const sent = app.im.deliver('301', { text: '在吗？', extra: fromCustomer('张三') });
    await settled(app);
    const after = app.log.slice(before).filter((l) => l.type === 'notification' || (l.type === 'event' && l.name === 'news'));
    // The event is sent after the post has been awaited, which fixes this order. Sending it first
    // would let an open chat window react before the platform had the notification.
    expect(after.map((l) => l.type)).toEqual(['notification', 'event']);
    expect(app.notifications.posted).toEqual([
      { text: '张三发来了一条新消息', payload: JSON.stringify({ token: '', targetId: '7', targetName: '好车配件', targetImg: '/me.png', id: '301', name: '张三', my_src: '/c.png' }) },
    ]);
    const news = after[1] as { payload: { message: string } };
    // The news event carries the message as text; reading it back must give the delivered message
    // unchanged, extra included.
    expect(readNews(news.payload.message)).toEqual(sent);
  });

  it('keeps one listener after two key fetches: one notification per message, in order', async () => {
    const app = await testbed({ store: MERCHANT });
    app.server.on('seller_info/getKey', { datas: { data: { akey: 'qorvanesandbx', skey: SECRET } } });
    await settled(app);
    // The merchant is still 7, so connect() finds itself already connected as that member and
    // returns without a new token or a second socket.
    app.app.bus.send('relog');
    await settled(app);
    app.app.store.set('member_id', '7');
    app.app.bus.send('relog');
    await settled(app);
    app.im.drop();
    await settled(app);
    // One connect from the start and one after the drop; the two relogs add none. The reconnect
    // sets the receive listener again, and the checks below would count double if that added a
    // listener instead of replacing it.
    expect(app.im.count('connect')).toBe(2);
    app.im.deliver('301', { text: '一', extra: fromCustomer('甲') });
    app.im.deliver('302', { text: '二', extra: fromCustomer('乙') });
    await settled(app);
    expect(app.notifications.posted.map((n) => n.text)).toEqual(['甲发来了一条新消息', '乙发来了一条新消息']);
    expect(app.events().filter((e) => e === 'news')).toHaveLength(2);
  });

  it('a message whose extra is no record raises neither notification nor event', async () => {
    const app = await testbed({ store: MERCHANT });
    await settled(app);
    // '[1,2]' and '"text"' are valid JSON but not records, so parsing alone is no sufficient test.
    // For undefined the extra property is left out altogether, as in a message sent without one.
    // received() returns before both the post and the event.
    for (const extra of [undefined, 'not json', '[1,2]', '"text"']) app.im.deliver('301', { text: 'x', ...(extra === undefined ? {} : { extra }) });
    await settled(app);
    expect(app.notifications.posted).toEqual([]);
    expect(app.events()).not.toContain('news');
  });

  it('a hostile name in a notification stays text', async () => {
    const app = await testbed({ store: MERCHANT });
    await settled(app);
    app.im.deliver('301', { text: 'x', extra: fromCustomer('<img src=x onerror=alert(1)>') });
    await settled(app);
    // The name goes into the text unescaped and unshortened; whatever displays the notification
    // has to treat it as plain text.
    expect(app.notifications.posted[0]!.text).toBe('<img src=x onerror=alert(1)>发来了一条新消息');
  });

  it('a tapped notification opens the conversation list with the avatar the sender knows us by', async () => {
    const app = await testbed({ store: MERCHANT });
    await settled(app);
    app.im.deliver('301', { text: '在吗？', extra: fromCustomer('张三') });
    await settled(app);
    app.notifications.tap();
    await settled(app);
    // my_src is the targetImg of the payload ('/me.png'), not the customer's own my_src
    // ('/c.png').
    expect(app.front()).toEqual({ name: 'chatList', params: { my_src: '/me.png' } });
  });

  it('switching merchants connects again as the new one', async () => {
    const app = await testbed({ store: MERCHANT });
    app.server.on('seller_info/getKey', { datas: { data: { akey: 'qorvanesandbx', skey: SECRET } } });
    await settled(app);
    // The store has to change before the relog, because connect() reads member_id when called. 8
    // differs from the connected 7, so a new attempt begins under a new generation, and anything
    // still running for 7 sees itself as stale and stops.
    app.app.store.set('member_id', '8');
    app.app.store.set('username', 'other');
    app.app.bus.send('relog');
    await settled(app);
    expect(app.imApi.calls.map((c) => c.body)).toEqual(['userId=7&name=demo', 'userId=8&name=other']);
    expect(app.im.count('connect')).toBe(2);
  });
});

describe('failures', () => {
  // Each row gives the answer and the exact alert. A code in the body wins over the HTTP status
  // (1004 beside 401); a body that is not JSON falls back to the status for both numbers (500 and
  // 500). A missing and an empty token count as the same failure even when the code says 200.
  it.each([
    ['a refusal', { status: 401, body: JSON.stringify({ code: 1004, errorMessage: '签名错误' }) }, '错误码：1004;\n错误信息:签名错误;\n网络信息：401'],
    ['a vendor error with HTTP 200', { status: 200, body: JSON.stringify({ code: 1000, errorMessage: '服务暂不可用' }) }, '错误码：1000;\n错误信息:服务暂不可用;\n网络信息：200'],
    ['a reply without token', { status: 200, body: JSON.stringify({ code: 200, userId: '7' }) }, '错误码：200;\n错误信息:服务器未返回令牌;\n网络信息：200'],
    ['an empty token', { status: 200, body: JSON.stringify({ code: 200, token: '' }) }, '错误码：200;\n错误信息:服务器未返回令牌;\n网络信息：200'],
    ['HTTP 500 with HTML', { status: 500, body: '<html>oops</html>' }, '错误码：500;\n错误信息:服务器返回内容无法识别;\n网络信息：500'],
  ])('%s shows the three-line alert and never connects', async (_, answer, text) => {
    const app = await testbed({ store: MERCHANT, index: false });
    // Queued while no screen has asked yet, so the request made by chatList is the one that
    // receives it.
    app.imApi.once(answer);
    await app.open('chatList');
    await settled(app);
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text, buttons: expect.any(Array) as string[] });
    expect(app.im.count('connect')).toBe(0);
    // A refused token ends the attempt at once. Retrying is kept for failed connects, since asking
    // again would bring the same refusal and another alert.
    expect(app.imApi.calls).toHaveLength(1);
    expect(app.progressShown()).toEqual([]);
  });

  it('an init failure shows "初始化失败！" and connects nothing', async () => {
    const app = await testbed({ store: MERCHANT, index: false });
    // The token is fetched before init, so this case still gets a token and then stops. The
    // connection stays marked as not initialised, and a later attempt runs init again.
    app.im.initAnswer = { ok: false, code: 'error', message: '' };
    await app.open('chatList');
    await settled(app);
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '初始化失败！', buttons: expect.any(Array) as string[] });
    expect(app.im.count('connect')).toBe(0);
  });

  it('a failed connect is retried with a freshly signed token each time', async () => {
    const app = await testbed({ store: MERCHANT, index: false });
    // tok-1 and tok-2 are used up by the two failures, with waits of 1 ms and 2 ms after them;
    // tok-3 connects. Each pass of the loop requests its own token instead of reusing the last.
    app.im.connectFailures = 2;
    await app.open('index');
    await settled(app, 6);
    expect(app.im.calls.filter((c) => c.op === 'connect').map((c) => c.args[0])).toEqual(['tok-1', 'tok-2', 'tok-3']);
    const nonces = app.imApi.calls.map((c) => c.headers.nonce);
    // Three different nonces show that the requests were signed anew, not sent again as they were.
    expect(new Set(nonces).size).toBe(3);
    expect(app.im.connected).toBe(true);
  });

  it('retries stop once the screen that asked has closed', async () => {
    // With both values at 20 the wait stays at 20 ms for every retry, so a few tries fit into the
    // 70 ms below.
    BACKOFF.firstMs = 20;
    BACKOFF.maxMs = 20;
    const app = await testbed({ store: MERCHANT, index: false });
    // Far more failures than the case has time for, so the retries can end only because the screen
    // closed.
    app.im.connectFailures = 1000;
    await app.open('chatList');
    await new Promise((r) => setTimeout(r, 70));
    await app.back();
    const tries = app.im.count('connect');
    expect(tries).toBeGreaterThan(0);
    // Room for about five more waits of 20 ms. The loop checks before each token request whether
    // an asker is still alive; with chatList gone it ends, and the count stands still.
    await new Promise((r) => setTimeout(r, 100));
    expect(app.im.count('connect')).toBe(tries);
  });

  it('a lost connection is made again, waiting out an unreachable token server without alerts', async () => {
    const app = await testbed({ store: MERCHANT });
    await settled(app);
    // While reconnecting, a token server that cannot be reached leads to another wait instead of
    // an alert. On a first connection the same answer would be reported.
    app.imApi.once('offline').once('offline');
    app.im.drop();
    await settled(app, 6);
    // 1 request at the start, 2 offline answers, then 1 that succeeds.
    expect(app.imApi.calls).toHaveLength(4);
    expect(app.im.connected).toBe(true);
    expect(app.log.filter((l) => l.type === 'dialog')).toEqual([]);
    app.im.deliver('301', { text: '还在吗', extra: fromCustomer('张三') });
    await settled(app);
    expect(app.notifications.posted.map((n) => n.text)).toEqual(['张三发来了一条新消息']);
  });

  it('waits 1 s, then twice as long each time, at most 30 s', () => {
    // The real values return here, because the setup has already shortened them. Retry 5 would be
    // 32000 ms and is cut to 30000; for retry 40 the exponent itself is held at 30, so the power
    // stays bounded however long the retries go on.
    BACKOFF.firstMs = 1000;
    BACKOFF.maxMs = 30_000;
    expect([0, 1, 2, 3, 4, 5, 6, 40].map(backoffDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });
});

describe('a start without the network', () => {
  const alerts = (app: Testbed) => app.log.filter((l) => l.type === 'dialog' && l.kind === 'alert');

  it('asks for no token and shows no alert behind the indicator; the network back starts the connection', async () => {
    const app = await testbed({ store: MERCHANT, network: 'none' });
    await settled(app);
    // The indicator already tells the user about the missing network, which is why no alert may be
    // added behind it.
    expect(app.progressShown()).toContain('网络不可用');
    expect(app.imApi.calls).toHaveLength(0);
    expect(alerts(app)).toEqual([]);
    await app.setNetwork('wifi');
    await settled(app);
    expect(app.progressShown()).toEqual([]);
    expect(app.imApi.calls).toHaveLength(1);
    expect(app.im.connected).toBe(true);
    app.im.deliver('301', { text: '在吗', extra: fromCustomer('张三') });
    await settled(app);
    expect(app.notifications.posted.map((n) => n.text)).toEqual(['张三发来了一条新消息']);
    // later losses and returns of the network start nothing more
    await app.setNetwork('none');
    // The wait for the network is over after its first return: its subscription is removed, so
    // going from none to 4g finds nothing left to start.
    await app.setNetwork('4g');
    await settled(app);
    expect(app.imApi.calls).toHaveLength(1);
  });

  // Only the kind 'none' holds the start back. 'unknown' goes ahead at once like wifi, so a
  // refusal shows without any change of network; the third row needs the switch to wifi before a
  // token is requested at all.
  it.each([
    ['with the network up', 'wifi', undefined],
    ['on a connection of no known kind', 'unknown', undefined],
    ['without the network, once it is back', 'none', 'wifi'],
  ] as const)('%s a refused token shows the three-line alert', async (_, start, after) => {
    const app = await testbed({ store: MERCHANT, index: false, network: start });
    app.imApi.once({ status: 401, body: JSON.stringify({ code: 1004, errorMessage: '签名错误' }) });
    await app.open('index');
    await settled(app);
    if (after) await app.setNetwork(after);
    await settled(app);
    // Comparing the whole list also proves that the alert appears once, in the delayed start too.
    expect(alerts(app).map((l) => l.type === 'dialog' && l.text)).toEqual(['错误码：1004;\n错误信息:签名错误;\n网络信息：401']);
    expect(app.im.count('connect')).toBe(0);
  });

  it('a log-out while waiting for the network asks for nothing when it comes back', async () => {
    const app = await testbed({ store: MERCHANT, network: 'none' });
    await settled(app);
    // Ending the chat cancels the wait as well. Otherwise the returning network would request a
    // token for someone who has logged out.
    await endChat(app.app);
    await app.setNetwork('wifi');
    await settled(app);
    expect(app.imApi.calls).toHaveLength(0);
    expect(app.im.count('connect')).toBe(0);
  });
});

describe('the token gate', () => {
  it('lets the caller go on with a token, and shows the alert without one', async () => {
    const app = await testbed({ store: MERCHANT });
    await settled(app);
    // The gate needs a screen context both to ask whether the screen is still alive and to show
    // the alert, so it borrows that of the front window.
    const shell = contextFor(app.app, app.app.nav.front()!) as unknown as ScreenContext;
    expect(await tokenGate(shell)).toBe(true);
    app.imApi.once({ status: 200, body: JSON.stringify({ code: 1000, errorMessage: '服务暂不可用' }) });
    expect(await tokenGate(shell)).toBe(false);
    // The gate starts the alert without waiting for it and returns false, so the log is read after
    // settling.
    await app.settle();
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '错误码：1000;\n错误信息:服务暂不可用;\n网络信息：200', buttons: expect.any(Array) as string[] });
  });
});

describe('secrets', () => {
  it('neither the secret nor the token reaches the log, a dialog, a toast or the screen', async () => {
    const app = await testbed({ store: MERCHANT });
    // Replaces the answer for every request, so a recognisable token goes through connecting and
    // receiving before the search below.
    app.imApi.answer = () => ({ status: 200, body: JSON.stringify({ code: 200, token: 'TOKEN-xyz-9' }) });
    await settled(app);
    app.im.deliver('301', { text: '在吗？', extra: fromCustomer('张三') });
    await settled(app);
    await app.open('chatList');
    await settled(app);
    app.imApi.once({ status: 401, body: JSON.stringify({ code: 1004, errorMessage: '签名错误' }) });
    // With member 7 connected, opening chatList would reuse the connection and leave the queued
    // refusal untouched. Changing the member forces a new token request and so brings up the
    // alert.
    app.app.store.set('member_id', '8');
    await app.open('chatList');
    await settled(app);
    // Makes sure that the failure path really ran; without a dialog the search below would prove
    // less than it seems to.
    expect(app.log.some((l) => l.type === 'dialog')).toBe(true);
    const seen = JSON.stringify(app.log) + JSON.stringify(app.notifications.posted) + document.body.innerHTML + location.href;
    expect(seen).not.toContain(SECRET);
    expect(seen).not.toContain('TOKEN-xyz-9');
  });
});

describe('the conversation in front', () => {
  it('a message from the partner of the chat window in front still notifies, then news, marked as in front; any other is not', async () => {
    // The chat window is drawn as nothing, since the front check looks at the window's name and
    // its targetId parameter, not at its content.
    const app = await testbed({ store: MERCHANT, screens: { WeChat: () => null } });
    await settled(app);
    await app.open('WeChat', { targetId: '301', targetName: '张三' });
    app.im.deliver('301', { text: '在吗？', extra: fromCustomer('张三') });
    app.im.deliver('302', { text: '有货吗', extra: fromCustomer('李四') });
    // Whether a chat is in front is decided when a message's turn in the queue comes. Both
    // messages must be through before the window closes, or the first would lose its mark.
    await settled(app);
    const posted = () => app.notifications.posted as LocalNotice[];
    // inFront is left out of a notice when it does not apply, never set to false, hence the
    // default here.
    expect(posted().map((n) => [n.text, n.inFront ?? false])).toEqual([
      ['张三发来了一条新消息', true],
      ['李四发来了一条新消息', false],
    ]);
    expect(app.events().filter((e) => e === 'news')).toHaveLength(2);
    await app.back();
    app.im.deliver('301', { text: '人呢', extra: fromCustomer('张三') });
    await settled(app);
    expect(posted().at(-1)).toMatchObject({ text: '张三发来了一条新消息' });
    expect(posted().at(-1)!.inFront).toBeUndefined();
  });
});

// The token from the marketplace (VITE_IM_TOKEN=server) beside the default client-signed one.
const SERVER_TOKENS = { imToken: 'server' } as const;
/**
 * Logged in but without aKey and sKey, the state in which client signing has nothing to sign with.
 */
const LOGGED_IN = { seller_key: 'k1', member_id: '7', username: 'demo' };
const shellOf = (app: Testbed) => contextFor(app.app, app.app.nav.front()!) as unknown as ScreenContext;

describe('the shell connection in each token mode', () => {
  it.each([
    ['client-signed (default)', {}, { signed: 1, asked: 0, token: 'tok-1' }],
    ['marketplace-issued', SERVER_TOKENS, { signed: 0, asked: 1, token: 'mkt-1' }],
  ] as const)('%s: the token comes from the right place and connects', async (_name, config, want) => {
    const app = await testbed({
      config,
      store: MERCHANT,
      // The answer is available in both modes, so a count of 0 in the client-signed row means that
      // the marketplace was not asked.
      server: (sv) => sv.on('seller_info/imToken', { datas: { token: 'mkt-1' } }),
    });
    await settled(app);
    expect(app.imApi.calls).toHaveLength(want.signed);
    expect(app.server.count('seller_info/imToken')).toBe(want.asked);
    // The seller key is the whole request: neither the member nor the user name is sent along.
    if (want.asked) expect(app.server.last('seller_info/imToken')!.fields).toEqual({ seller_key: 'k1' });
    expect(app.im.calls.filter((c) => c.op === 'connect')).toEqual([{ op: 'connect', args: [want.token] }]);
  });

  it('marketplace-issued: connects at once with no secret stored, fetching the app key beside it', async () => {
    const app = await testbed({
      config: SERVER_TOKENS,
      store: LOGGED_IN,
      index: '3',
      server: (sv) => {
        // Keeps the key request open until released below, so a connection that depended on it
        // could not come about in the meantime.
        sv.hold('seller_info/getKey');
        sv.on('seller_info/imToken', { datas: { token: 'mkt-1' } });
      },
    });
    await settled(app);
    // the connection did not wait for the keys
    expect(app.server.count('seller_info/getKey')).toBe(1);
    // With no aKey stored yet, init falls back to the app key from the configuration.
    expect(app.im.calls.filter((c) => c.op === 'connect')).toEqual([{ op: 'connect', args: ['mkt-1'] }]);
    app.server.release('seller_info/getKey', { datas: { data: { akey: 'qorvanesandbx' } } });
    await settled(app);
    expect(app.app.store.get('aKey')).toBe('qorvanesandbx');
    expect(app.app.store.has('sKey')).toBe(false);
    expect(app.imApi.calls).toHaveLength(0);
    // The stored tab '3' is still selected after the key arrives; a key fetched in the background
    // must not move the user to another tab.
    expect(app.app.nav.findGroup('group')!.index).toBe(3);
  });

  it('marketplace-issued: a login fetches the app key, drops a secret kept from before, and reconnects without signing', async () => {
    const app = await testbed({ config: SERVER_TOKENS, store: { ...LOGGED_IN, aKey: 'old', sKey: 'sk-kept' } });
    app.server.on('seller_info/getKey', { datas: { data: { akey: 'qorvanesandbx' } } });
    app.server.on('seller_info/imToken', { datas: { token: 'mkt-2' } });
    await settled(app);
    app.app.bus.send('relog');
    await settled(app);
    expect(app.app.store.get('aKey')).toBe('qorvanesandbx');
    expect(app.app.store.has('sKey')).toBe(false);
    // Looks into the protected storage itself, since a secret gone from the store's view could
    // still be lying there.
    expect(app.backends.protected.data.has('sKey')).toBe(false);
    expect(app.app.nav.findGroup('group')!.index).toBe(0);
    expect(app.imApi.calls).toHaveLength(0);
  });

  it('marketplace-issued: a failed connect asks the marketplace for a fresh token', async () => {
    // A counter gives each request its own token; with a constant answer, reusing the first token
    // would look the same as asking again.
    let n = 0;
    const app = await testbed({ config: SERVER_TOKENS, store: LOGGED_IN, index: false, server: (sv) => sv.on('seller_info/imToken', () => ({ datas: { token: `mkt-${++n}` } })) });
    app.im.connectFailures = 1;
    await app.open('index');
    await settled(app, 6);
    expect(app.im.calls.filter((c) => c.op === 'connect').map((c) => c.args[0])).toEqual(['mkt-1', 'mkt-2']);
    expect(app.imApi.calls).toHaveLength(0);
  });
});

describe('the token gate with marketplace-issued tokens', () => {
  // Marketplace failures share the code -1 and differ in text and last line: an answer that
  // arrived shows 200, while the 502 counts as unreachable and shows 0.
  it.each([
    ['a refusal shows the marketplace text', { datas: { error: '本服务器未开启聊天令牌签发，请使用客户端签名方式' } }, '错误码：-1;\n错误信息:本服务器未开启聊天令牌签发，请使用客户端签名方式;\n网络信息：200'],
    ['an answer without a token', { datas: {} }, '错误码：-1;\n错误信息:服务器未返回令牌;\n网络信息：200'],
    ['an unreachable marketplace', { http: 502 }, '错误码：-1;\n错误信息:网络异常，请稍后重试;\n网络信息：0'],
  ] as const)('%s and lets nothing open', async (_name, answer, alert) => {
    const app = await testbed({ config: SERVER_TOKENS, store: LOGGED_IN });
    await settled(app);
    // Set after the shell's own start has settled, so this answer is the one the gate receives.
    app.server.on('seller_info/imToken', answer);
    expect(await tokenGate(shellOf(app))).toBe(false);
    await app.settle();
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: alert, buttons: expect.any(Array) as string[] });
    expect(app.imApi.calls).toHaveLength(0);
  });

  it('lets the caller go on with the issued token', async () => {
    const app = await testbed({ config: SERVER_TOKENS, store: LOGGED_IN, server: (sv) => sv.on('seller_info/imToken', { datas: { token: 'mkt-1' } }) });
    await settled(app);
    expect(await tokenGate(shellOf(app))).toBe(true);
    // One request from the shell's connection and one from the gate, which asks for a token of its
    // own even if a connection already exists.
    expect(app.server.count('seller_info/imToken')).toBe(2);
  });
});
