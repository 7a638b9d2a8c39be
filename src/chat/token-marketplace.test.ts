// The IM token in both modes, as the merchant's client asks for it: signed on the phone with the
// secret from the key fetch (default), or asked of the marketplace, which holds the secret.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { BACKOFF, tokenGate } from './connection';
import { contextFor } from '../platform/root';
import type { ScreenContext } from '../core/screen';

const SERVER = { imToken: 'server' } as const;
const LOGGED_IN = { seller_key: 'k1', member_id: '7', username: 'demo' };

/**
 * One settle may let an answer through that starts the next request, so several rounds are run.
 * Tests with a retry in them ask for more.
 */
const settled = async (app: Testbed, rounds = 3) => {
  for (let i = 0; i < rounds; i++) await app.settle();
};
/**
 * The context of the front screen, which the gate takes as its argument; a screen must already be
 * open.
 */
const shellOf = (app: Testbed) => contextFor(app.app, app.app.nav.front()!) as unknown as ScreenContext;

beforeEach(() => {
  // BACKOFF is a shared object that the connection reads, so shortening it here lets retries
  // happen within the settle rounds. The afterEach has to put the long waits back.
  BACKOFF.firstMs = 1;
  BACKOFF.maxMs = 4;
});
afterEach(() => {
  BACKOFF.firstMs = 1000;
  BACKOFF.maxMs = 30_000;
});

describe('the shell connection in each token mode', () => {
  // `signed` counts the calls to the signing API and `asked` the token requests to the
  // marketplace; in each mode one is 1 and the other 0.
  it.each([
    ['client-signed (default)', {}, { signed: 1, asked: 0, token: 'tok-1' }],
    ['marketplace-issued', SERVER, { signed: 0, asked: 1, token: 'mkt-1' }],
  ] as const)('%s: the token comes from the right place and connects', async (_name, config, want) => {
    // Both modes start with the same stored keys, secret included, so only the config can decide
    // where the token comes from.
    const app = await testbed({
      config,
      store: { ...LOGGED_IN, aKey: 'qorvanesandbx', sKey: 'sk-Secret-42' },
      // Registered in both modes, so a count of 0 means the client did not ask, not that no answer
      // was there.
      server: (sv) => sv.on('seller_info/imToken', { datas: { token: 'mkt-1' } }),
    });
    await settled(app);
    expect(app.imApi.calls).toHaveLength(want.signed);
    expect(app.server.count('seller_info/imToken')).toBe(want.asked);
    // An exact match: neither the member id nor the stored secret may travel with the request.
    if (want.asked) expect(app.server.last('seller_info/imToken')!.fields).toEqual({ seller_key: 'k1' });
    expect(app.im.calls.filter((c) => c.op === 'connect')).toEqual([{ op: 'connect', args: [want.token] }]);
  });

  it('marketplace-issued: connects at once with no secret stored, fetching the app key beside it', async () => {
    const app = await testbed({
      config: SERVER,
      store: LOGGED_IN,
      index: '3',
      server: (sv) => {
        // The key request stays open until the release below, so a connect seen before that cannot
        // have waited for it.
        sv.hold('seller_info/getKey');
        sv.on('seller_info/imToken', { datas: { token: 'mkt-1' } });
      },
    });
    await settled(app);
    // the connection did not wait for the keys
    expect(app.server.count('seller_info/getKey')).toBe(1);
    expect(app.im.calls.filter((c) => c.op === 'connect')).toEqual([{ op: 'connect', args: ['mkt-1'] }]);
    app.server.release('seller_info/getKey', { datas: { data: { akey: 'qorvanesandbx' } } });
    await settled(app);
    expect(app.app.store.get('aKey')).toBe('qorvanesandbx');
    // The answer holds an app key alone, and no empty secret may be stored in its place.
    expect(app.app.store.has('sKey')).toBe(false);
    expect(app.imApi.calls).toHaveLength(0);
    // Storing the key leaves the merchant on the tab the app opened with; the relog in the next
    // test goes back to tab 0.
    expect(app.app.nav.findGroup('group')!.index).toBe(3);
  });

  it('marketplace-issued: a login fetches the app key, drops a secret kept from before, and reconnects without signing', async () => {
    // Starts with an outdated app key and a secret, as left by client-signed use.
    const app = await testbed({ config: SERVER, store: { ...LOGGED_IN, aKey: 'old', sKey: 'sk-kept' } });
    app.server.on('seller_info/getKey', { datas: { data: { akey: 'qorvanesandbx' } } });
    app.server.on('seller_info/imToken', { datas: { token: 'mkt-2' } });
    await settled(app);
    app.app.bus.send('relog');
    await settled(app);
    expect(app.app.store.get('aKey')).toBe('qorvanesandbx');
    expect(app.app.store.has('sKey')).toBe(false);
    // The protected backend is checked as well as the store, since a secret gone from one could
    // remain in the other.
    expect(app.backends.protected.data.has('sKey')).toBe(false);
    expect(app.app.nav.findGroup('group')!.index).toBe(0);
    expect(app.imApi.calls).toHaveLength(0);
  });

  it('marketplace-issued: a failed connect asks the marketplace for a fresh token', async () => {
    let n = 0;
    // Each request gets a new number, so a retry with the old token would show as mkt-1 twice. The
    // index screen is held back until the connect failure is set up.
    const app = await testbed({ config: SERVER, store: LOGGED_IN, index: false, server: (sv) => sv.on('seller_info/imToken', () => ({ datas: { token: `mkt-${++n}` } })) });
    app.im.connectFailures = 1;
    await app.open('index');
    // More rounds than usual: the first connect fails, the back-off passes, and a second token is
    // fetched and used.
    await settled(app, 6);
    expect(app.im.calls.filter((c) => c.op === 'connect').map((c) => c.args[0])).toEqual(['mkt-1', 'mkt-2']);
    expect(app.imApi.calls).toHaveLength(0);
  });
});

describe('the token gate with marketplace-issued tokens', () => {
  // All three alerts carry code -1. The last part is 200 where the marketplace answered and 0 for
  // the HTTP 502, which is shown as a network failure.
  it.each([
    ['a refusal shows the marketplace text', { datas: { error: '本服务器未开启聊天令牌签发，请使用客户端签名方式' } }, '错误码：-1;\n错误信息:本服务器未开启聊天令牌签发，请使用客户端签名方式;\n网络信息：200'],
    ['an answer without a token', { datas: {} }, '错误码：-1;\n错误信息:服务器未返回令牌;\n网络信息：200'],
    ['an unreachable marketplace', { http: 502 }, '错误码：-1;\n错误信息:网络异常，请稍后重试;\n网络信息：0'],
  ] as const)('%s and lets nothing open', async (_name, answer, alert) => {
    const app = await testbed({ config: SERVER, store: LOGGED_IN });
    await settled(app);
    // Set once the shell has started, in time for the request the gate makes.
    app.server.on('seller_info/imToken', answer);
    expect(await tokenGate(shellOf(app))).toBe(false);
    await app.settle();
    // The log may hold other entries, so only the presence of this alert is checked; its buttons
    // are left open.
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: alert, buttons: expect.any(Array) as string[] });
    expect(app.imApi.calls).toHaveLength(0);
  });

  it('lets the caller go on with the issued token', async () => {
    const app = await testbed({ config: SERVER, store: LOGGED_IN, server: (sv) => sv.on('seller_info/imToken', { datas: { token: 'mkt-1' } }) });
    await settled(app);
    expect(await tokenGate(shellOf(app))).toBe(true);
    // One request came from the shell's connection at the start and one from the gate, which asks
    // anew.
    expect(app.server.count('seller_info/imToken')).toBe(2);
  });
});
