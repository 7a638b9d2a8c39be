/*
 * Drives the vendor push adapter against a fake phone whose plugin differs per platform, so most
 * cases run once for Android and once for iOS. A test makes the adapter over the phone's plugin,
 * binds or starts it, lets the pending promises settle, then sends a push and looks at what
 * reached the listener. The last group covers the plugin itself: one that is absent, custom
 * messages and the badge.
 */
import { describe, expect, it } from 'vitest';
import { vendorPush, type JPushSurface } from './push-vendor';
import type { PushNotice } from '../services';
import { notificationPhone } from './notification-phone-fake';

/**
 * The adapter's start, bind and unbind return nothing and work through promise chains; a zero
 * timer fires after the promise callbacks already queued, and those they queue in turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const OS = ['android', 'ios'] as const;

describe.each(OS)('vendor push adapter on %s', (os) => {
  it('hands notices on with their extras as texts, once per notice, to the listener given last', async () => {
    const phone = notificationPhone(os, { permission: 'granted' });
    phone.open();
    const push = vendorPush(phone.jpush.plugin, os);
    const first: PushNotice[] = [];
    const second: PushNotice[] = [];
    push.listen((n) => first.push(n));
    push.listen((n) => second.push(n));
    push.bind('13800138000', ['seller']);
    await flush();
    phone.send({ tag: 'seller' }, { title: '订单', content: '您有新的订单', extras: { type: 'order_detail', txt: '42' } });
    expect(first).toEqual([]);
    expect(second).toHaveLength(1);
    expect(second[0]).toMatchObject({ title: '订单', content: '您有新的订单', extra: { type: 'order_detail', txt: '42' } });
    // nothing but texts: the iOS `aps` dictionary, the Android message fields that are not text are left out or made text
    expect(Object.values(second[0]!.extra!).every((v) => typeof v === 'string')).toBe(true);
    // The second listen() only swapped the callback, so the plugin still holds one handler per
    // event and a push is heard once.
    expect(phone.jpush.listeners('notificationReceived')).toBe(1);
    expect(phone.jpush.listeners('notificationOpened')).toBe(1);
  });

  it('a local notice the client posted while in front is not taken for a push', async () => {
    const phone = notificationPhone(os, { permission: 'granted' });
    phone.open();
    const got: PushNotice[] = [];
    const push = vendorPush(phone.jpush.plugin, os);
    push.listen((n) => got.push(n));
    push.init();
    await flush();
    await phone.local.plugin.schedule({ notifications: [{ id: 1, title: 'Qorvane商户端', body: '张三发来了一条新消息', extra: { payload: '{}' } }] });
    expect(got).toEqual([]);
  });

  it('a start that failed (no application key in the build) is tried again by the next login', async () => {
    const phone = notificationPhone(os, { permission: 'granted', appKey: '' });
    const push = vendorPush(phone.jpush.plugin, os);
    push.init();
    // Called in the same tick as init(), so its alias and tag steps join the start already
    // pending: three requests, one startJPush. When that start fails the stored promise is
    // cleared, and the next bind makes the second call.
    push.bind('1', ['seller']);
    await flush();
    expect(phone.binding()).toEqual({ alias: undefined, tags: [] });
    expect(phone.jpush.calls.filter((c) => c.method === 'startJPush')).toHaveLength(1);
    push.bind('1', ['seller']);
    await flush();
    expect(phone.jpush.calls.filter((c) => c.method === 'startJPush')).toHaveLength(2);
  });

  it('log-out removes the alias and the tags', async () => {
    const phone = notificationPhone(os, { permission: 'granted' });
    const push = vendorPush(phone.jpush.plugin, os);
    push.bind('1', ['seller']);
    await flush();
    push.unbind();
    await flush();
    expect(phone.binding()).toEqual({ alias: undefined, tags: [] });
    expect(phone.send({ tag: 'seller' }, { content: 'x', extras: {} })).toBe(false);
  });
});

describe('vendor push adapter, the plugin itself', () => {
  it('a plugin missing from the build is not noticed', async () => {
    // Every method is undefined here, so each call throws before any promise exists; the adapter
    // has to catch that as well as a rejection. No answer about the permission then reads as
    // 'prompt'.
    const missing = vendorPush({} as JPushSurface, 'android');
    expect(() => {
      missing.init();
      missing.bind('1', ['seller']);
      missing.setBadge(0);
      missing.listen(() => undefined);
      missing.openSettings!();
    }).not.toThrow();
    expect(await missing.permission!()).toBe('prompt');
  });

  it('Android: a custom message (no notification) on the same event opens nothing', async () => {
    const phone = notificationPhone('android', { permission: 'granted' });
    phone.open();
    const got: PushNotice[] = [];
    const push = vendorPush(phone.jpush.plugin, 'android');
    push.listen((n) => got.push(n));
    push.bind('1', ['seller']);
    await flush();
    // The true result matters: without it the empty list could just mean the message never
    // arrived.
    expect(phone.sendMessage({ tag: 'seller' }, '{"kind":"sync"}', { type: 'order_detail', txt: '5' })).toBe(true);
    expect(got).toEqual([]);
  });

  it('the badge is set on either platform', async () => {
    for (const os of OS) {
      const phone = notificationPhone(os);
      // Starts from 3, so a final 0 can only come from the adapter. No init() is needed, as
      // setBadge does not wait for the SDK to start.
      phone.jpush.plugin.setBadgeNumber({ badge: 3 }).catch(() => undefined);
      vendorPush(phone.jpush.plugin, os).setBadge(0);
      await flush();
      expect(phone.badge()).toBe(0);
    }
  });
});
