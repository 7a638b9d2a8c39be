import { afterEach, describe, expect, it, vi } from 'vitest';
import { callServer, CALL_TIMEOUT_MS, TRANSPORT_ERROR } from './call';
import { installServices, type Services } from '../platform/device/services';
import { FakeServer, type Answer } from '../testbed/fake-server';

function withServer(server: FakeServer) {
  installServices({ fetch: server.fetch } as unknown as Services);
}
const env = { serverBase: '/api', sellerKey: () => 'k1' };

afterEach(() => vi.useRealTimers());

describe('server call', () => {
  it('posts the form to the module and action, with the login key and the page', async () => {
    const server = new FakeServer().on('auc_seller_order/quotedList', { datas: { order_list: [] }, hasmore: true });
    withServer(server);
    const r = await callServer(env, 'auc_seller_order/quotedList', { a: '&#%\n', empty: '' }, { page: 2 });
    expect(r).toEqual({ ok: true, datas: { order_list: [] }, hasmore: 'true' });
    const req = server.last('auc_seller_order/quotedList')!;
    expect(req.url).toBe('/api/index.php?zu=auc_seller_order&kav=quotedList&curpage=2');
    expect(req.fields).toEqual({ a: '&#%\n', empty: '', seller_key: 'k1' });
  });

  it.each(['seller_login/qorvane_login', 'goods_class/index', 'store_class/class_list', 'auc_info/customer'] as const)(
    '%s goes without the login key',
    async (action) => {
      const server = new FakeServer();
      withServer(server);
      await callServer(env, action, { mobile: '1' });
      expect(server.last(action)!.fields).toEqual({ mobile: '1' });
    },
  );

  it('sends an empty login key when none is stored', async () => {
    const server = new FakeServer();
    withServer(server);
    await callServer({ serverBase: '/api', sellerKey: () => undefined }, 'seller_info/getKey');
    expect(server.last('seller_info/getKey')!.fields).toEqual({ seller_key: '' });
  });

  const cases: [string, Answer, unknown][] = [
    ['error text', { datas: { error: '密码错误' } }, { ok: false, error: '密码错误' }],
    ['empty error text is success', { datas: { error: '', x: 1 } }, { ok: true, datas: { error: '', x: 1 }, hasmore: '' }],
    ['null error is success', { datas: { error: null } }, { ok: true, datas: { error: null }, hasmore: '' }],
    ['hasmore false', { datas: {}, hasmore: false }, { ok: true, datas: {}, hasmore: 'false' }],
    ['hasmore as text', { datas: {}, hasmore: 'true' }, { ok: true, datas: {}, hasmore: 'true' }],
    ['HTTP 500', { http: 500 }, { ok: false, error: TRANSPORT_ERROR }],
    ['HTTP 404', { http: 404 }, { ok: false, error: TRANSPORT_ERROR }],
    ['HTTP 403 carrying the server text', { http: 403, body: '{"datas":{"error":"登录已失效，请重新登录"}}' }, { ok: false, error: '登录已失效，请重新登录' }],
    ['HTTP 500 carrying an envelope without error', { http: 500, body: '{"datas":{}}' }, { ok: false, error: TRANSPORT_ERROR }],
    ['not JSON', { body: '<html>Fatal error</html>' }, { ok: false, error: TRANSPORT_ERROR }],
    ['empty body', { body: '' }, { ok: false, error: TRANSPORT_ERROR }],
    ['no datas', { hasmore: true }, { ok: false, error: TRANSPORT_ERROR }],
    ['datas not an object', { datas: 'ok' }, { ok: false, error: TRANSPORT_ERROR }],
    ['datas an array', { datas: [] }, { ok: false, error: TRANSPORT_ERROR }],
    ['JSON that is no object', { body: '[1,2]' }, { ok: false, error: TRANSPORT_ERROR }],
  ];
  it.each(cases)('%s', async (_, answer, expected) => {
    withServer(new FakeServer().on('seller_info/getKey', answer));
    expect(await callServer(env, 'seller_info/getKey')).toEqual(expected);
  });

  it('a network failure is a transport failure', async () => {
    installServices({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) } as unknown as Services);
    expect(await callServer(env, 'seller_info/getKey')).toEqual({ ok: false, error: TRANSPORT_ERROR });
  });

  it('gives up after 15 s', async () => {
    vi.useFakeTimers();
    withServer(new FakeServer().on('seller_info/getKey', 'never'));
    const p = callServer(env, 'seller_info/getKey');
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ ok: false, error: TRANSPORT_ERROR });
  });
});
