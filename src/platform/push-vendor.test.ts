import { describe, expect, it, vi } from 'vitest';
import { vendorPush, type JPushSurface, type Received } from './push-vendor';
import type { PushNotice } from './services';
import { routePush } from '../app/push';
import type { App } from '../core/app';

/** The plugin surface, recording calls; `failing` makes every call reject. */
function fakePlugin(failing = false) {
  const calls: [string, unknown?][] = [];
  const listeners: ((d: Received) => void)[] = [];
  let removed = 0;
  const done = (name: string, arg?: unknown) => {
    calls.push(arg === undefined ? [name] : [name, arg]);
    return failing ? Promise.reject(new Error('JPush not ready')) : Promise.resolve();
  };
  const plugin: JPushSurface = {
    startJPush: () => done('startJPush'),
    requestPermissions: () => done('requestPermissions'),
    setAlias: (o) => done('setAlias', o),
    addTags: (o) => done('addTags', o),
    deleteAlias: () => done('deleteAlias'),
    cleanTags: () => done('cleanTags'),
    setBadgeNumber: (o) => done('setBadgeNumber', o),
    addListener: (_event, fn) => {
      listeners.push(fn);
      return Promise.resolve({ remove: async () => void removed++ });
    },
  };
  return { plugin, calls, listeners, removed: () => removed };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('vendor push adapter', () => {
  it('initialises, binds alias and the tag list, unbinds and sets the badge', async () => {
    const f = fakePlugin();
    const push = vendorPush(f.plugin);
    push.init();
    push.bind('13800138000 ', ['seller']);
    push.setBadge(0);
    await flush();
    expect(f.calls).toEqual([
      ['startJPush'],
      ['requestPermissions'],
      ['setAlias', { alias: '13800138000 ' }],
      ['cleanTags'],
      ['setBadgeNumber', { badge: 0 }],
      ['addTags', { tags: ['seller'] }],
    ]);
    push.unbind();
    expect(f.calls.slice(-2)).toEqual([['deleteAlias'], ['cleanTags']]);
  });

  it('a plugin that rejects or is missing is not noticed', async () => {
    const f = fakePlugin(true);
    const push = vendorPush(f.plugin);
    expect(() => {
      push.init();
      push.bind('1', ['seller']);
      push.setBadge(0);
    }).not.toThrow();
    const missing = vendorPush({} as JPushSurface);
    expect(() => missing.bind('1', ['seller'])).not.toThrow();
    await flush();
  });

  it('hands notifications with their extras as texts to the one current listener', async () => {
    const f = fakePlugin();
    const push = vendorPush(f.plugin);
    const first: PushNotice[] = [];
    const second: PushNotice[] = [];
    push.listen((n) => first.push(n));
    push.listen((n) => second.push(n));
    await flush();
    expect(f.removed()).toBe(1);
    f.listeners[1]!({ title: '', content: '您有新的订单', rawData: { extra: { type: 'order_detail', txt: 42, _j_msgid: 7, aps: { badge: 1 } } } });
    f.listeners[1]!({ title: 't', content: 'c' });
    expect(second).toEqual([
      { title: '', content: '您有新的订单', extra: { type: 'order_detail', txt: '42', _j_msgid: '7' } },
      { title: 't', content: 'c', extra: {} },
    ]);
    expect(first).toEqual([]);
  });

  it('ignores a custom message the plugin reports like a notification: nothing opens', async () => {
    const f = fakePlugin();
    const push = vendorPush(f.plugin);
    const open = vi.fn();
    const app = { nav: { open, select: vi.fn() }, bus: { send: vi.fn() } } as unknown as App;
    const got: PushNotice[] = [];
    push.listen((n) => {
      got.push(n);
      routePush(app, n);
    });
    await flush();
    const extras = { type: 'order_detail', txt: '5' };
    // Android: the SDK's CustomMessage fields beside the extras, on the notification event
    f.listeners[0]!({
      title: '同步',
      content: '{"kind":"sync"}',
      rawData: { extra: { messageId: '2001', message: '{"kind":"sync"}', contentType: 'application/json', title: '同步', extra: JSON.stringify(extras), appId: 'com.qorvane', platform: 0, ...extras } },
    });
    expect(got).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    // the same extras in a notification (Android, then iOS) open the order
    f.listeners[0]!({ title: '', content: '订单', rawData: { extra: { msgId: '2002', notificationContent: '订单', notificationExtras: JSON.stringify(extras), ...extras } } });
    f.listeners[0]!({ title: '', content: '订单', rawData: { extra: { _j_msgid: 2003, aps: { alert: '订单' }, messageId: 'x', message: 'y', ...extras } } });
    expect(open.mock.calls).toEqual([['order_detail', { order_id: '5' }], ['order_detail', { order_id: '5' }]]);
  });
});
