// A buyer's request reaching the merchant's phone, through the vendor push adapter over
// each platform's plugin as its native sources behave.
import { describe, expect, it } from 'vitest';
import { testbed, blanks, type Testbed } from '../testbed';
import { vendorPush } from '../platform/device/push/push-vendor';
import { nativeNotifications } from '../platform/device/notifications/notify-native';
import { notificationPhone, type NotificationPhone } from '../platform/device/push/notification-phone-fake';

const OS = ['android', 'ios'] as const;
const NEW_BID = { content: '您有新的竞标', extras: { type: 'bid_detail', txt: '' } };
const ORDER = { content: '您有新的订单', extras: { type: 'order_detail', txt: '77' } };
const ADMITTED = { joinin: '2', key: 'k-new', member_id: 57, member_name: 'demo', username: '王师傅', store_name: '顺达汽配' };

async function start(phone: NotificationPhone, os: (typeof OS)[number], store: Record<string, string>) {
  phone.open();
  // The caller's store comes last, so a seller_key in it starts the client already logged in, and
  // an empty one starts it logged out. order_detail is a blank because the tests look only at the
  // window's name and params.
  const app = await testbed({ os, store: { welcome: 'welcome', ...store }, push: vendorPush(phone.jpush.plugin, os), screens: blanks('order_detail') });
  await app.settle();
  return app;
}

async function logIn(app: Testbed, mobile: string) {
  // Without a login key the login window may already be in front, and is then used as it stands.
  if (app.front()?.name !== 'login') await app.open('login');
  app.server.on('seller_login/qorvane_login', { datas: ADMITTED });
  await app.type('手机号', mobile);
  await app.type('密码', 'demo1234');
  await app.tap('登录');
  await app.settle();
}

/** the new-bid routing ran: the event and the hall brought up */
const newBidRouted = (app: Testbed, from: number) => app.log.slice(from).some((l) => l.type === 'event' && l.name === 'new_bid');

describe.each(OS)('push on %s', (os) => {
  it('after a login the merchant is reached by the tag "seller" and by the alias as typed', async () => {
    const phone = notificationPhone(os, { permission: 'prompt', answer: 'granted' });
    const app = await start(phone, os, {});
    // The trailing space has to survive into the alias, since a push addressed to the number as
    // typed would not match a trimmed binding.
    await logIn(app, '13800138000 ');
    expect(phone.binding()).toEqual({ alias: '13800138000 ', tags: ['seller'] });
    const before = app.log.length;
    expect(phone.send({ tag: 'seller' }, NEW_BID)).toBe(true);
    await app.settle();
    expect(newBidRouted(app, before)).toBe(true);
    expect(phone.send({ alias: '13800138000 ' }, ORDER)).toBe(true);
    await app.settle();
    // The push's extras.txt, 77, has become the window's order_id.
    expect(app.front()).toEqual({ name: 'order_detail', params: { order_id: '77' } });
  });

  it('a logged-in client started again after a reboot is reached without a new login', async () => {
    const phone = notificationPhone(os, { permission: 'granted' });
    const first = await start(phone, os, {});
    await logIn(first, '13800138000');
    phone.leave('killed');
    phone.restart();
    // The same phone object carries on, while the testbed is new and gets the key by hand. No
    // logIn follows, so the tag has to be in force without one.
    const app = await start(phone, os, { seller_key: 'k-new' });
    const before = app.log.length;
    expect(phone.send({ tag: 'seller' }, NEW_BID)).toBe(true);
    await app.settle();
    expect(newBidRouted(app, before)).toBe(true);
  });

  it('a notice tapped in the system list opens what it names: the order, or the newest requests', async () => {
    const phone = notificationPhone(os, { permission: 'granted' });
    const app = await start(phone, os, {});
    await logIn(app, '13800138000');
    // With the client in the background, the two notices go to the phone's list and wait there for
    // a tap.
    phone.leave('background');
    phone.send({ alias: '13800138000' }, ORDER);
    phone.send({ tag: 'seller' }, NEW_BID);
    await app.settle();
    // Back to index alone first, so that an order window seen later can come only from the tap.
    await app.back();
    expect(app.windows()).toEqual(['index']);
    const pushes = phone.list.filter((n) => n.kind === 'push');
    expect(pushes.map((n) => n.body)).toEqual(['您有新的订单', '您有新的竞标']);
    pushes[0]!.tap();
    await app.settle();
    expect(app.front()).toEqual({ name: 'order_detail', params: { order_id: '77' } });
    await app.back();
    const before = app.log.length;
    pushes[1]!.tap();
    await app.settle();
    expect(newBidRouted(app, before)).toBe(true);
    // Position 0 in the tab group is the hall, where the newest requests are.
    expect(app.app.nav.findGroup('group')!.index).toBe(0);
  });

  it("a tap on the client's own chat notice still reaches the chat once the push SDK is started", async () => {
    const phone = notificationPhone(os, { permission: 'granted' });
    phone.open();
    // Three routes write into this one list: the local plugin's tap, the push adapter's onLocalTap
    // and the push listener. The exact match at the end therefore also fails on a tap reported
    // twice or taken for a push.
    const tapped: string[] = [];
    // wired as the phone build wires them
    const local = nativeNotifications(phone.local.plugin);
    const push = vendorPush(phone.jpush.plugin, os, { onLocalTap: (p) => tapped.push(p) });
    local.onTap((p) => tapped.push(p));
    push.listen(() => tapped.push('push'));
    push.init();
    await new Promise((r) => setTimeout(r, 0));
    phone.leave('background');
    await local.post({ text: '张三发来了一条新消息', payload: '{"conv":"c1"}' });
    phone.list.find((n) => n.kind === 'local')!.tap();
    await new Promise((r) => setTimeout(r, 0));
    expect(tapped).toEqual(['{"conv":"c1"}']);
  });
});

describe('the notification permission', () => {
  // Android has a run-time permission for notifications only from API 33 on, so denied on API 30
  // is reported as granted, while API 34 reports the state as it is.
  it.each([
    ['android', 34, 'denied', 'denied'],
    ['android', 34, 'prompt', 'prompt'],
    ['android', 30, 'denied', 'granted'],
    ['ios', 0, 'denied', 'denied'],
    ['ios', 0, 'granted', 'granted'],
  ] as const)('%s (API %i) with the permission %s reports %s', async (os, sdk, permission, reported) => {
    const phone = notificationPhone(os, { sdk, permission });
    expect(await vendorPush(phone.jpush.plugin, os).permission!()).toBe(reported);
  });

  it('Android 13+ with the permission granted: the start never waits on the request the plugin leaves unanswered', async () => {
    const phone = notificationPhone('android', { permission: 'granted' });
    const push = vendorPush(phone.jpush.plugin, 'android');
    push.init();
    // bind follows init without a wait; if init hung on an unanswered permission request, the
    // binding would still be missing after the single timer turn below.
    push.bind('1', ['seller']);
    await new Promise((r) => setTimeout(r, 0));
    expect(phone.binding()).toEqual({ alias: '1', tags: ['seller'] });
    expect(phone.jpush.calls.map((c) => c.method)).not.toContain('requestPermissions');
  });

  it('the settings open on Android through the plugin, on iOS through the app settings page', () => {
    const android = notificationPhone('android');
    vendorPush(android.jpush.plugin, 'android').openSettings!();
    expect(android.settingsOpened).toEqual(['notifications']);
    const opened: string[] = [];
    const ios = notificationPhone('ios');
    // On iOS the callback passed in does the opening, and the empty call list shows that the push
    // plugin is not touched, not even by creating the adapter.
    vendorPush(ios.jpush.plugin, 'ios', { openAppSettings: () => opened.push('app') }).openSettings!();
    expect(opened).toEqual(['app']);
    expect(ios.jpush.calls.map((c) => c.method)).toEqual([]);
  });
});
