// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushService } from './index.mjs';
import { PUSH_APP_KEY, PUSH_MASTER_SECRET } from '../keys.mjs';
import { frameClient, startApp } from '../im/testkit.mjs';

/**
 * Given to startApp both for the first start and for the restart in the bindings test, so the
 * service is built anew over whichever database it is handed. The tests then reach it as env.push.
 */
const make = (db) => ({ push: createPushService(db) });
/**
 * Shared by the whole suite and reassigned when the bindings test restarts the app. The helpers
 * read env.http and env.ws at the moment of the call; a copy taken earlier would still point at
 * the closed app.
 */
let env;
beforeAll(async () => {
  env = await startApp(make);
});
// The arrow reads env when the suite ends, so it closes the restarted app and not the first one,
// which is already closed.
afterAll(() => env.close());

const basic = (key, secret) => `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}`;
/**
 * The default header carries the valid pair, so a test that passes only a body can be refused only
 * for that body. The raw response is returned, leaving status and JSON to the caller.
 */
const restPush = (body, auth = basic(PUSH_APP_KEY, PUSH_MASTER_SECRET)) =>
  fetch(`${env.http}/push-api/v3/push`, { method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Registering has to come before binding, which the service refuses on an unregistered connection.
 * Both replies are checked here, so a broken setup fails at once and not later as a notification
 * that never comes.
 */
async function device(deviceId, binding, platform) {
  const c = await frameClient(`${env.ws}/push`);
  expect(await c.call('register', { appKey: PUSH_APP_KEY, deviceId, platform })).toMatchObject({ ok: true, deviceId });
  if (binding) expect((await c.call('bind', binding)).ok).toBe(true);
  return c;
}

/** The next notification; pushes to "all" afterwards mark where nothing else arrived. */
const nextNote = (c) => c.next('notification').then(({ id, title, content, extra }) => ({ id, title, content, extra }));

describe('push REST API', () => {
  it('refuses a wrong master secret and a malformed request', async () => {
    const body = { platform: 'all', audience: 'all', notification: { alert: 'x' } };
    const res = await restPush(body, basic(PUSH_APP_KEY, 'guess'));
    expect(res.status).toBe(401);
    expect((await res.json()).error.code).toBe(1004);
    // Each body spoils a single field of the valid one: an empty alias list, an audience kind the
    // service does not know, a platform it does not know, a notification without an alert.
    for (const bad of [{ ...body, audience: { alias: [] } }, { ...body, audience: { registration: ['x'] } }, { ...body, platform: 'winphone' }, { ...body, notification: {} }]) {
      expect((await restPush(bad)).status).toBe(400);
    }
  });

  it('delivers by alias and by tag to the bound devices only, with each platform its extras', async () => {
    const a = await device('dev-alias-a', { alias: '13800138000', tags: ['seller', 'vip'] });
    const b = await device('dev-alias-b', { alias: '13900139000', tags: ['seller', 'vip'] }, 'ios');
    const c = await device('dev-unbound');

    // The android extras hold the number 88 and the ios extras the string '88'. The device
    // receives '88', because extra values are turned into text on the way.
    const byAlias = await restPush({
      platform: 'all',
      audience: { alias: ['13800138000'] },
      notification: { alert: '您有新的订单', android: { extras: { type: 'order_detail', txt: 88 } }, ios: { extras: { type: 'order_detail', txt: '88' } } },
    });
    expect(byAlias.status).toBe(200);
    const { msg_id } = await byAlias.json();
    expect(await nextNote(a)).toEqual({ id: msg_id, title: '', content: '您有新的订单', extra: { type: 'order_detail', txt: '88' } });

    expect((await restPush({ platform: ['android', 'ios'], audience: { tag: ['seller'] }, notification: { alert: '新的求购', extras: { type: 'bid' } } })).status).toBe(200);
    for (const d of [a, b]) expect(await nextNote(d)).toMatchObject({ content: '新的求购', extra: { type: 'bid' } });

    // Devices a and b both carry the tag vip, but only b registered as ios. The broadcast that
    // follows is therefore the next thing a sees, while b sees the ios push first and the
    // broadcast second.
    await restPush({ platform: 'ios', audience: { tag: ['vip'] }, notification: { alert: '仅苹果' } });
    await restPush({ platform: 'all', audience: 'all', notification: { alert: '全部' } });
    expect((await nextNote(a)).content).toBe('全部');
    expect((await nextNote(b)).content).toBe('仅苹果');
    expect((await nextNote(b)).content).toBe('全部');
    expect((await nextNote(c)).content).toBe('全部');
    // The broadcast was the first notification c received, and its queue is now empty, so neither
    // the alias push nor the two tag pushes reached it.
    expect(c.pushed).toEqual([]);

    const log = (await env.app.inject({ url: '/console/api/push-log', remoteAddress: '127.0.0.1' })).json().pushes;
    expect(log.find((p) => p.msg_id === msg_id)).toMatchObject({ audience: { alias: ['13800138000'] }, extra: { type: 'order_detail', txt: '88' } });
    // The same address of the console answers the loopback caller above and refuses one from the
    // local network.
    expect((await env.app.inject({ url: '/console/api/push-log', remoteAddress: '192.168.1.9' })).statusCode).toBe(403);
    for (const d of [a, b, c]) d.close();
  });
});

describe('device bindings', () => {
  it('survive reconnects and restarts, are replaced by a new bind and end with unbind', async () => {
    const first = await device('dev-keeps-1', { alias: '13700137000', tags: ['seller'] });
    first.close();
    // The data directory must outlive this close, since the next line starts a second app on it.
    await env.close({ keepData: true });
    env = await startApp(make, env.dataDir);

    const again = await frameClient(`${env.ws}/push`);
    // This connection registers and sends no bind, so the alias and tags in the reply can only
    // come from what was stored before the restart.
    expect(await again.call('register', { appKey: PUSH_APP_KEY, deviceId: 'dev-keeps-1' })).toMatchObject({ ok: true, alias: '13700137000', tags: ['seller'] });
    const sent = env.push.send({ audience: { alias: ['13700137000'] }, alert: '订单已付款', extras: { type: 'order_detail', txt: '31' } });
    expect(await nextNote(again)).toEqual({ id: sent.msg_id, title: '', content: '订单已付款', extra: { type: 'order_detail', txt: '31' } });

    // A bind that names only an alias replaces the alias and leaves the tags as they were.
    expect(await again.call('bind', { alias: '13600136000' })).toMatchObject({ ok: true, alias: '13600136000', tags: ['seller'] });
    env.push.send({ audience: { alias: ['13700137000'] }, alert: '旧别名', extras: {} });
    expect(await again.call('unbind', { tags: true })).toMatchObject({ ok: true, alias: '13600136000', tags: [] });
    env.push.send({ audience: { tag: ['seller'] }, alert: '旧标签', extras: {} });
    env.push.send({ audience: { alias: ['13600136000'] }, alert: '新别名', extras: {} });
    // The pushes to the old alias and the removed tag were sent before this one. Had either been
    // delivered, it would be next in the queue instead.
    expect((await nextNote(again)).content).toBe('新别名');
    // Without arguments unbind drops alias and tags together, while the earlier call with tags:
    // true kept the alias.
    expect(await again.call('unbind')).toMatchObject({ ok: true, alias: null, tags: [] });
    env.push.send({ audience: { alias: ['13600136000'] }, alert: '已解绑', extras: {} });
    env.push.send({ audience: 'all', alert: '全部', extras: {} });
    expect((await nextNote(again)).content).toBe('全部');
    again.close();
  });

  it('logs a marketplace push whose audience names nobody, and delivers it to no one', async () => {
    const d = await device('dev-any-one', { alias: '13500135000' });
    // Neither null nor a name with a space counts as an alias, so the logged list is empty. An
    // empty list must not widen to everybody: the device's first notification is the broadcast
    // sent afterwards.
    const { msg_id } = env.push.send({ audience: { alias: [null, 'has space'] }, alert: '无人', extras: { txt: 5 } });
    env.push.send({ audience: 'all', alert: '全部', extras: {} });
    expect((await nextNote(d)).content).toBe('全部');
    const log = (await env.app.inject({ url: '/console/api/push-log', remoteAddress: '127.0.0.1' })).json().pushes;
    expect(log.find((p) => p.msg_id === msg_id)).toMatchObject({ audience: { alias: [] }, extra: { txt: '5' } });
    d.close();
  });

  it('refuses another app key and operations before registering', async () => {
    const c = await frameClient(`${env.ws}/push`);
    expect(await c.call('bind', { alias: '13800138000' })).toMatchObject({ ok: false, code: 30002 });
    expect(await c.call('register', { appKey: 'ffffffffffffffffffffffff', deviceId: 'dev-other-app' })).toMatchObject({ ok: false, code: 1008 });
    // A refused bind and a refused register leave the connection usable. When no deviceId is sent,
    // the service makes up one of 32 hex digits.
    const fresh = await c.call('register', { appKey: PUSH_APP_KEY });
    expect(fresh.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(await c.call('badge', { value: 0 })).toMatchObject({ ok: true, badge: 0 });
    c.close();
  });
});
