/*
 * Runs the sandbox push client against an in-memory socket and storage under fake timers, and
 * checks how the channel address is built. A typical test calls the service, opens the newest
 * socket with `accept`, answers its register frame, and then reads the frames sent. After a drop,
 * a new socket appears only once the reconnect wait has been advanced. Answers are tied to
 * requests by the `id` they repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushSocketUrl, RECONNECT_MS, sandboxPush, type SocketLike } from './push-sandbox';
import type { PushNotice } from '../services';
import { routePush } from '../../../app/push';
import type { App } from '../../../core/app';

/** A socket to a channel that answers like the sandbox's /push. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket states: 0 while connecting, 1 after `accept`, 3 after `drop`.
   */
  readyState = 0;
  frames: Record<string, unknown>[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.frames.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {
    // A close by the client also fires `onclose`, and does so synchronously, where a browser
    // socket fires it later.
    this.drop();
  }
  accept() {
    // Set before `onopen` runs, so a handler that sends at once already sees an open socket.
    this.readyState = 1;
    this.onopen?.({});
  }
  answer(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /** answers the register frame as the channel does */
  register(deviceId = 'dev-00000001') {
    // The `!` relies on the client having sent its register frame, so call `accept` first.
    const reg = this.frames.find((f) => f.op === 'register')!;
    this.answer({ id: reg.id, ok: true, deviceId, alias: null, tags: [] });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  ops() {
    // Ids are stripped so that whole frames can be compared without depending on how the client
    // numbers them.
    return this.frames.map(({ id: _id, ...rest }) => rest);
  }
}

function memoryStorage(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    map: m,
    // A missing key gives null, as in Web Storage.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

function setup(storage = memoryStorage()) {
  const sockets: FakeSocket[] = [];
  const push = sandboxPush({
    url: 'ws://h/push',
    appKey: '0a1b2c3d4e5f60718293a4b5',
    os: 'ios',
    storage,
    socket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  // `last` is a function because reconnecting adds sockets; a reference taken earlier would still
  // point at the dropped one.
  return { push, sockets, storage, last: () => sockets[sockets.length - 1]! };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('sandbox push channel', () => {
  it('registers first, keeps the device id it is given, and sends what waited after the answer', async () => {
    const { push, last, storage } = setup();
    push.setBadge(0);
    push.bind('13800138000', ['seller']);
    last().accept();
    // Two calls are already waiting, yet opening the socket sends the register frame alone; they
    // follow once it is answered.
    expect(last().ops()).toEqual([{ op: 'register', appKey: '0a1b2c3d4e5f60718293a4b5', platform: 'ios' }]);
    last().register('dev-abcdef12');
    expect(storage.map.get('qorvane-platform:push-device')).toBe('dev-abcdef12');
    expect(last().ops().slice(1)).toEqual([
      { op: 'badge', value: 0 },
      { op: 'bind', alias: '13800138000', tags: ['seller'] },
    ]);
    push.unbind();
    expect(last().ops().slice(-1)).toEqual([{ op: 'unbind' }]);
  });

  it('a later start registers with the kept device id', async () => {
    const { push, last } = setup(memoryStorage({ 'qorvane-platform:push-device': 'dev-kept0001' }));
    push.listen(() => undefined);
    last().accept();
    expect(last().frames[0]).toMatchObject({ op: 'register', deviceId: 'dev-kept0001' });
  });

  it('hands each notification to the listener with its extras as texts', async () => {
    const { push, last } = setup();
    const got: PushNotice[] = [];
    push.listen((n) => got.push(n));
    last().accept();
    last().register();
    // Covers three kinds of extra value: texts pass unchanged, the number 7 becomes '7', and the
    // nested object is left out.
    last().answer({ op: 'notification', id: 'm1', title: '', content: '您有新的订单', extra: { type: 'order_detail', txt: '42', n: 7, bad: { x: 1 } } });
    // This text fails to parse, while the next one parses to null and has no fields to read;
    // neither may throw or reach the listener.
    last().onmessage?.({ data: 'not json' });
    last().onmessage?.({ data: 'null' });
    expect(got).toEqual([{ id: 'm1', title: '', content: '您有新的订单', extra: { type: 'order_detail', txt: '42', n: '7' } }]);
  });

  it('drops a custom message pushed on the channel: nothing opens, and the next notification still routes', async () => {
    const { push, last } = setup();
    const open = vi.fn();
    const app = { nav: { open, select: vi.fn() }, bus: { send: vi.fn() } } as unknown as App;
    const got: PushNotice[] = [];
    push.listen((n) => {
      got.push(n);
      routePush(app, n);
    });
    last().accept();
    last().register();
    // Carries the same extras as the notification sent afterwards, so a client that ignored `op`
    // would open order 5 here.
    last().answer({ op: 'message', id: 'm2', title: '同步', content: 'payload', contentType: 'text', extra: { type: 'order_detail', txt: '5' } });
    expect(got).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    last().answer({ op: 'notification', id: 'm3', title: '', content: '订单', extra: { type: 'order_detail', txt: '5' } });
    expect(open.mock.calls).toEqual([['order_detail', { order_id: '5' }]]);
  });

  it('reconnects with growing waits, registers again with the same id and sends what was not answered', async () => {
    const { push, sockets, last } = setup();
    push.listen(() => undefined);
    last().accept();
    last().register('dev-abcdef12');
    push.bind('13800138000', ['seller']);
    // The bind frame has gone out on this socket but has no answer yet, so it must be sent again
    // after the reconnect.
    last().drop();
    expect(sockets).toHaveLength(1);
    // Stopping one millisecond short and then adding it pins the wait to exactly the first step.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS[0]! - 1);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    // refused while the server is away: the next wait is longer
    last().drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_MS[1]! - 1);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    last().accept();
    expect(last().frames[0]).toMatchObject({ op: 'register', deviceId: 'dev-abcdef12' });
    last().register('dev-abcdef12');
    expect(last().ops().slice(1)).toEqual([{ op: 'bind', alias: '13800138000', tags: ['seller'] }]);
    // answered operations are not sent again
    const bind = last().frames[1]!;
    // Repeats the id of the resent bind, which settles it; the next connection then sends only its
    // register frame.
    last().answer({ id: bind.id, ok: true, alias: '13800138000', tags: ['seller'] });
    last().drop();
    // The first, shortest wait applies again, since a successful registration came after the
    // earlier failures.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS[0]!);
    last().accept();
    last().register('dev-abcdef12');
    expect(last().ops()).toEqual([{ op: 'register', appKey: '0a1b2c3d4e5f60718293a4b5', platform: 'ios', deviceId: 'dev-abcdef12' }]);
  });

  it('a wrong application key stops it for good; a refused device id is replaced', async () => {
    const wrong = setup();
    wrong.push.listen(() => undefined);
    wrong.last().accept();
    wrong.last().answer({ id: wrong.last().frames[0]!.id, ok: false, code: 1008, errorMessage: 'appKey 无效' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(wrong.sockets).toHaveLength(1);

    const stale = setup(memoryStorage({ 'qorvane-platform:push-device': 'bad id!' }));
    stale.push.listen(() => undefined);
    stale.last().accept();
    stale.last().answer({ id: stale.last().frames[0]!.id, ok: false, code: 40001, errorMessage: 'deviceId 无效' });
    // Unlike the refused key above, this refusal leads to a second socket, and its register frame
    // omits the id that storage started with.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS[0]!);
    stale.last().accept();
    expect(stale.last().frames[0]).not.toHaveProperty('deviceId');
  });
});

describe('channel address', () => {
  // The page address matters only for a relative base. In each row the path is replaced by
  // `/push`, http turns into ws and https into wss, and an explicit port such as 8443 is kept.
  it.each([
    ['/api', 'http://127.0.0.1:8091/', 'ws://127.0.0.1:8091/push'],
    ['/api', 'https://shop.example/app/', 'wss://shop.example/push'],
    ['https://api.example:8443/api', 'capacitor://localhost/', 'wss://api.example:8443/push'],
  ])('server base %s on %s → %s', (base, here, want) => {
    expect(pushSocketUrl(base, here)).toBe(want);
  });
});
