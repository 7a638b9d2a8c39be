// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { startSandbox, JPEG_URL } from '../api/test-client.mjs';
import { frameClient } from '../im/testkit.mjs';
import { signature } from '../im/token.mjs';
import { IM_APP_KEY, IM_APP_SECRET } from '../keys.mjs';

let sb;
// Each test runs against its own started sandbox, and the close in afterEach runs even when a test
// fails, so no listening port or timer of one test outlives it.
beforeEach(async () => { sb = await startSandbox(); });
afterEach(async () => { await sb.close(); });

describe('console', () => {
  it('answers the machine itself only', async () => {
    // The three cases are a harmless read, a change of state and a read of texted codes. The
    // fourth argument of sb.admin is the caller's address, and the path given to expect names the
    // failing case in the loop.
    for (const [method, path] of [['GET', 'health'], ['POST', 'reset'], ['GET', 'sms?mobile=13800138000']]) {
      const res = await sb.admin(method, path, undefined, '192.168.1.20');
      expect(res.status, path).toBe(403);
    }
    const page = await sb.app.inject({ method: 'GET', url: '/console/', remoteAddress: '10.0.0.8' });
    expect(page.statusCode).toBe(403);
    // Without an address argument the same health call succeeds, which shows that the 403s above
    // come from the address and not from a broken route.
    expect((await sb.admin('GET', 'health')).body.ok).toBe(true);
    const local = await sb.app.inject({ method: 'GET', url: '/console/', remoteAddress: '127.0.0.1' });
    expect(local.body).toContain('Qorvane sandbox console');
  });

  describe('refuses what a web page elsewhere could send', () => {
    const send = (method, path, { headers = {}, payload } = {}) =>
      sb.app.inject({ method, url: `/console/api/${path}`, headers, payload, remoteAddress: '127.0.0.1' });
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const json = { 'content-type': 'application/json' };
    // A valid body, accepted with 200 in the next test, so a 403 for it in the table cannot be
    // blamed on its content.
    const fault = JSON.stringify({ target: 'auc_info/customer', mode: 'error', count: 1 });

    it.each([
      ['a form arming a fault', 'POST', 'faults', { headers: form, payload: 'target=auc_info%2Fcustomer&mode=error&count=1' }, 415],
      ['a text body resetting', 'POST', 'reset', { headers: { 'content-type': 'text/plain' }, payload: 'x' }, 415],
      ['a form chatting as a customer', 'POST', 'im/send', { headers: form, payload: 'from=3001&to=57&text=hi' }, 415],
      ['a multipart body', 'POST', 'faults', { headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--' }, 415],
      ['JSON from another site', 'POST', 'faults', { headers: { ...json, origin: 'https://evil.example' }, payload: fault }, 403],
      ['JSON from a sandboxed frame', 'POST', 'faults', { headers: { ...json, origin: 'null' }, payload: fault }, 403],
      ['an empty POST from another site', 'POST', 'reset', { headers: { origin: 'http://evil.example' } }, 403],
      ['a rebound name reading the codes', 'GET', 'sms?mobile=13800138000', { headers: { host: 'evil.example:8080' } }, 403],
      ['a rebound name reading the push log', 'GET', 'push-log', { headers: { host: '127.0.0.1.evil.example' } }, 403],
      ['a preflight from another site', 'OPTIONS', 'faults', { headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' } }, 404],
      ['a bodiless POST from another port of this machine', 'POST', 'reset', { headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:5173' } }, 403],
      ['a bodiless POST from localhost to 127.0.0.1', 'POST', 'reset', { headers: { host: '127.0.0.1:8080', origin: 'http://localhost:8080' } }, 403],
      ['JSON from the phone container origin', 'POST', 'faults', { headers: { ...json, host: '127.0.0.1:8080', origin: 'http://localhost' }, payload: fault }, 403],
      ['JSON from the iOS container origin', 'POST', 'faults', { headers: { ...json, host: 'localhost', origin: 'capacitor://localhost' }, payload: fault }, 403],
      ['the codes read by a page on localhost', 'GET', 'sms?mobile=13800138000', { headers: { host: '127.0.0.1:8080', origin: 'http://localhost' } }, 403],
      ['a no-cors read of the codes (no Origin) from another site', 'GET', 'sms?mobile=13800138000', { headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' } }, 403],
      ['a no-cors POST from a sibling port (same-site)', 'POST', 'reset', { headers: { 'sec-fetch-site': 'same-site' } }, 403],
      ['a preflight from the phone container', 'OPTIONS', 'reset', { headers: { origin: 'http://localhost', 'access-control-request-method': 'POST' } }, 404],
    ])('%s', async (_name, method, path, opts, status) => {
      const res = await send(method, path, opts);
      expect(res.statusCode).toBe(status);
      // The header must be missing on refusals too. With it, a browser would let the foreign page
      // read the answer, or follow a preflight with the real request.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      // nothing was armed and nothing wiped
      expect((await sb.call('auc_info', 'customer')).datas.id).toHaveLength(2);
      expect((await sb.login())).toMatch(/^[0-9a-f]{64}$/);
    });

    it('takes JSON and empty POSTs from pages of this machine by any loopback name', async () => {
      // The IPv6 case has no origin on purpose: a request with a loopback Host and no Origin
      // header is accepted as well.
      for (const [host, origin] of [['127.0.0.1:8091', 'http://127.0.0.1:8091'], ['localhost:8080', 'http://localhost:8080'], ['[::1]:8080', undefined]]) {
        // The charset parameter shows that the JSON check looks at the media type and tolerates
        // parameters after it. The spread leaves the origin header out altogether when there is
        // none, rather than sending an undefined value.
        const headers = { host, 'content-type': 'application/json; charset=utf-8', ...(origin ? { origin } : {}) };
        expect((await send('POST', 'faults', { headers, payload: fault })).statusCode, host).toBe(200);
      }
      // A 200 alone would not prove that the fault was armed, so the targeted call is made once
      // and has to fail.
      expect((await sb.call('auc_info', 'customer')).datas.error).toBeTruthy();
      // A browser marks requests from the console's own page as same-origin, and an address typed
      // by the user as none. Both pass, while cross-site and same-site are refused in the table
      // above.
      expect((await send('POST', 'faults', { headers: { ...json, host: '127.0.0.1:8091', origin: 'http://127.0.0.1:8091', 'sec-fetch-site': 'same-origin' }, payload: fault })).statusCode).toBe(200);
      expect((await send('GET', 'health', { headers: { 'sec-fetch-site': 'none' } })).statusCode).toBe(200);
      // This POST has neither body nor content type. It passes because its origin equals its host
      // including the port, and the exact answer shows that the reset handler ran.
      expect((await send('POST', 'reset', { headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' } })).json()).toEqual({ ok: true });
      expect((await send('GET', 'health', { headers: { host: 'localhost' } })).statusCode).toBe(200);
    });
  });

  it('cannot be framed, and answers no container origin with CORS', async () => {
    const page = await sb.app.inject({ method: 'GET', url: '/console/', remoteAddress: '127.0.0.1' });
    // Two headers say the same thing because older browsers know the first and newer ones follow
    // frame-ancestors. Framing would let another page lay itself over the console's buttons.
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    for (const origin of ['http://localhost', 'https://localhost', 'capacitor://localhost']) {
      // The request comes from this machine, so the address is accepted and the origin is what is
      // being tested. Only the missing CORS header is asserted here, not the status.
      const res = await sb.app.inject({ method: 'GET', url: '/console/api/health', headers: { origin }, remoteAddress: '127.0.0.1' });
      expect(res.headers['access-control-allow-origin'], origin).toBeUndefined();
      // the marketplace keeps its answer for the phone container
      const api = await sb.app.inject({ method: 'POST', url: '/api/index.php?zu=store_class&kav=class_list', headers: { origin }, remoteAddress: '127.0.0.1' });
      // The marketplace echoes the origin it was given. Testing both sides in one loop catches a
      // change to CORS handling that opens the console or shuts out the app.
      expect(api.headers['access-control-allow-origin'], origin).toBe(origin);
    }
  });

  it('serves the client\'s emotion table and its pictures by name only', async () => {
    const get = (url) => sb.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' });
    const table = (await get('/console/emotion.json')).json();
    // The expected table is read straight from the client's sources, relative to this module, so
    // the test does not depend on the directory it is started from.
    const client = JSON.parse(readFileSync(new URL('../../src/res/img/emotion/emotion.json', import.meta.url), 'utf8'));
    expect(table).toEqual(client);
    // The comparison above would also hold for two empty tables; the fixed length rules that out.
    expect(table).toHaveLength(105);
    const pic = await get(`/console/emotion/${table[0].name}.svg`);
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(pic.body).toContain('<svg');
    // The first name is well formed but not in the table. In the other two the encoded slashes and
    // dots would climb out of the picture folder once decoded, so they must end in 404 and not in
    // a file.
    for (const bad of ['Expression_0.svg', '..%2F..%2Fpackage.json', '%2E%2E%2Fkeys.mjs']) expect((await get(`/console/emotion/${bad}`)).statusCode, bad).toBe(404);
    expect((await sb.app.inject({ method: 'GET', url: '/console/emotion.json', remoteAddress: '10.0.0.8' })).statusCode).toBe(403);
  });

  it('posts a bid request that merchants see, with its pictures, and pushes it to the sellers', async () => {
    // The two pictures take the two accepted routes: JPEG_URL is a data URL that gets saved, and
    // the /uploads/ address is kept as it is.
    const { status, body } = await sb.admin('POST', 'bid-requests', {
      goods_name: '空调滤芯', goods_brand: '曼牌', goods_car: '丰田 卡罗拉', gc_id: 8, goods_count: 3, pics: [JPEG_URL, '/uploads/x.jpg'],
    });
    expect(status).toBe(200);
    const m = await sb.merchant();
    const d = (await m.call('auc_seller_order', 'orderDetail', { order_id: body.order_id })).datas.order_detail;
    // The order is read back through the merchant's own API. gc_id 8 has become its class name,
    // and the second picture is unchanged.
    expect(d).toMatchObject({ goods_name: '空调滤芯', class_name: '滤清器', goods_count: 3, goods_image2: '/uploads/x.jpg' });
    // The first picture was stored under a new name, whose request_ prefix comes from the kind
    // that the console passes on when saving.
    expect(d.goods_image).toMatch(/^\/uploads\/request_/);
    expect((await m.call('auc_seller_order', 'neworderList')).datas.order_list[0].order_id).toBe(body.order_id);
    const log = await sb.admin('GET', 'push-log');
    // The newest push is the last in the log. It goes to the seller tag, so to a group, unlike an
    // order push, which names one mobile as alias.
    expect(log.body.pushes.at(-1)).toMatchObject({ audience: { tag: ['seller'] }, extra: { type: 'bid_detail' } });
    // A missing txt and an empty one are both accepted: this push carries no order id.
    expect(log.body.pushes.at(-1).extra.txt ?? '').toBe('');
    expect((await sb.admin('POST', 'bid-requests', { goods_name: '' })).status).toBe(400);
    expect((await sb.admin('POST', 'bid-requests', { goods_name: 'x', pics: ['javascript:alert(1)'] })).status).toBe(400);
  });

  it('creates an order for a store, pushes it to the merchant and shows its quotes and goods', async () => {
    // No mobile and no goods are named, so the order falls to the demo store and to its first item
    // for sale, which is why o.goods_id can be looked up below.
    const { body } = await sb.admin('POST', 'orders', { goods_count: 2 });
    expect(body.order_sn).toMatch(/^\d+$/);
    const o = (await sb.admin('GET', `orders/${body.order_id}`)).body;
    expect(o).toMatchObject({ order_state: 10, goods_count: 2, state_label: '请确认价格' });
    const log = await sb.admin('GET', 'push-log');
    expect(log.body.pushes.at(-1)).toMatchObject({ audience: { alias: ['13800138000'] }, extra: { type: 'order_detail', txt: body.order_id } });
    const g = (await sb.admin('GET', `goods/${o.goods_id}`)).body;
    expect(g.goods_name).toBe(o.goods_name);
    expect((await sb.admin('GET', 'orders/99999')).status).toBe(404);
    // The event has to be a known one here, because the handler checks its name before it looks
    // for the order; an unknown name would give 400 instead.
    expect((await sb.admin('POST', 'orders/99999/event', { event: 'pay' })).status).toBe(404);
    // Plain objects inherit constructor, so a lookup without an own-property check would take it
    // for an event. An undefined event disappears from the JSON body and arrives as missing.
    for (const event of ['teleport', 'constructor', undefined]) {
      expect((await sb.admin('POST', `orders/${body.order_id}/event`, { event })).status, String(event)).toBe(400);
    }
    // pay is a known event, hence 409 and not 400: the order is still in state 10, waiting for its
    // price.
    expect((await sb.admin('POST', `orders/${body.order_id}/event`, { event: 'pay' })).status).toBe(409);
    // This mobile belongs to the merchant still under review in a later test, so it has no
    // admitted store to receive an order.
    expect((await sb.admin('POST', 'orders', { mobile: '13800138001' })).status).toBe(404);
  });

  it('shows the codes texted to a mobile', async () => {
    await sb.call('login', 'send_reg_code', { mobile: '13700009999', type: '1' });
    const { codes } = (await sb.admin('GET', 'sms?mobile=13700009999')).body;
    // toEqual on the whole list demands exactly one code for this mobile. The type went in as the
    // string '1' and comes back as a number.
    expect(codes).toEqual([{ code: expect.stringMatching(/^\d{6}$/), type: 1, sent_at: expect.any(Number) }]);
  });

  it('refuses a store decision for a member not under review, and refuses with a reason', async () => {
    const login = async (mobile) => (await sb.call('seller_login', 'qorvane_login', { mobile, password: 'demo1234' })).datas;
    const refused = await login('13800138002');
    // This merchant's application was already refused, so there is nothing left to decide, and
    // even an approval gets 409.
    expect((await sb.admin('POST', `store-applications/${refused.member_id}/decision`, { approve: true })).status).toBe(409);
    const review = await login('13800138001');
    const r = await sb.admin('POST', `store-applications/${review.member_id}/decision`, { approve: false, message: '门头照片不清晰' });
    expect(r.body).toEqual({ member_id: review.member_id, joinin: '3', joinin_message: '门头照片不清晰' });
    // Logging in again proves that the decision and its reason were stored, not merely echoed in
    // the answer.
    expect(await login('13800138001')).toMatchObject({ joinin: '3', joinin_message: '门头照片不清晰' });
  });

  it('seeds extra rows and resets to the seed', async () => {
    const before = (await sb.admin('GET', 'health')).body.counts.bid_requests;
    expect((await sb.admin('POST', 'seed', { bid_requests: 30, quoted: 5, goods: 3 })).body.added).toMatchObject({ bid_requests: 30, quoted: 5, goods: 3 });
    // Quoted requests are bid requests too, so 30 plain and 5 quoted ones add 35; the 3 goods do
    // not enter this count.
    expect((await sb.admin('GET', 'health')).body.counts.bid_requests).toBe(before + 35);
    // The fault is left unused and the login key is taken before the reset, so that the lines
    // below can show both of them gone afterwards.
    await sb.admin('POST', 'faults', { target: 'auc_info/customer', mode: 'error', count: 5 });
    const oldKey = await sb.login();
    expect((await sb.admin('POST', 'reset')).body.ok).toBe(true);
    expect((await sb.admin('GET', 'health')).body.counts.bid_requests).toBe(before);
    expect((await sb.call('seller_info', 'getKey', { seller_key: oldKey })).datas.error).toBe('登录已失效，请重新登录');
    expect((await sb.call('auc_info', 'customer')).datas.error).toBeUndefined();
    expect(await sb.login()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('seeds a read chat of the asked length between two users, and refuses ids that are none', async () => {
    const { demo_member_id: demo, counts } = (await sb.admin('GET', 'health')).body;
    // The empty from makes the call fail. The two bid requests sent along must not be added
    // either, which the unchanged count two lines below confirms.
    expect((await sb.admin('POST', 'seed', { bid_requests: 2, messages: { from: '', to: demo, count: 5 } })).status).toBe(400);
    expect((await sb.admin('POST', 'seed', { messages: { from: '3001', to: demo, count: 25 } })).body.added.messages).toBe(25);
    expect((await sb.admin('GET', 'health')).body.counts.bid_requests).toBe(counts.bid_requests);

    // The chat client needs a real socket, which inject cannot give. Port 0 lets the system pick a
    // free one, read back from the server address further down.
    await sb.app.listen({ port: 0, host: '127.0.0.1' });
    const ts = String(Math.floor(Date.now() / 1000));
    const { token } = (await sb.app.inject({
      method: 'POST', url: '/im-api/user/getToken.json', payload: new URLSearchParams({ userId: demo, name: 'demo' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'App-Key': IM_APP_KEY, Nonce: '1', Timestamp: ts, Signature: signature(IM_APP_SECRET, '1', ts) },
    })).json();
    const c = await frameClient(`ws://127.0.0.1:${sb.app.server.address().port}/im`);
    await c.call('connect', { token });
    // A limit of 100 is well above the 28 messages expected, so the answer holds the whole chat.
    const { messages } = await c.call('history', { targetId: '3001', count: 100 });
    // the three unread seeded at start, then the 25 new ones, alternating sides and newest first
    expect(messages).toHaveLength(28);
    // The client is the receiving user of the seeded chat. With 25 messages taking turns, user
    // 3001 writes both the first and the last, giving 13 RECEIVE and 12 SEND, with RECEIVE at
    // index 0.
    expect(messages.slice(0, 25).map((msg) => msg.messageDirection)).toEqual(
      Array.from({ length: 25 }, (_, i) => (i % 2 === 0 ? 'RECEIVE' : 'SEND')),
    );
    // Ids must fall from newest to oldest. The mapped list is copied before sorting because sort
    // works in place, and the subtraction compares the ids as numbers.
    expect(messages.map((msg) => msg.messageId)).toEqual([...messages.map((msg) => msg.messageId)].sort((a, b) => b - a));
    // The seeded chat counts as read; its 13 received messages would otherwise push the total well
    // past 4.
    expect((await c.call('unread')).count).toBe(4);
    c.close();
  });

  it.each([
    [{ target: 'bad target', mode: 'error', count: 1 }],
    [{ target: 'auc_store/goodsList', mode: 'explode', count: 1 }],
    [{ target: 'auc_store/goodsList', mode: 'slow', count: -1 }],
  ])('refuses the fault %o', async (body) => {
    // Every row breaks one rule and keeps the others: a space in the target, an unknown mode, a
    // negative count.
    expect((await sb.admin('POST', 'faults', body)).status).toBe(400);
  });
});
