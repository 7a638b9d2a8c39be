// @vitest-environment node
// The IM server API driven by the vendor's Node server SDK (rongcloud-sdk), pointed at the sandbox
// with its `api` option, and what the merchant's client receives over /im.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRequire } from 'node:module';
import { createImService } from './index.mjs';
import { IM_APP_KEY, IM_APP_SECRET } from '../keys.mjs';
import { signature } from './token.mjs';
import { frameClient, startApp } from './testkit.mjs';

const require = createRequire(import.meta.url);
let env;
let rong;
/** the SDK's own signed transport, for the calls its modules lack (user/token/expire) */
let sdkRequest;
beforeAll(async () => {
  env = await startApp((db, dataDir) => ({ im: createImService(db, { dataDir }) }));
  // the SDK signs once, here, and sends the same Nonce, Timestamp and Signature on every call
  rong = require('rongcloud-sdk')({ appkey: IM_APP_KEY, secret: IM_APP_SECRET, api: `${env.http}/im-api` });
  sdkRequest = require('rongcloud-sdk/lib/request').request;
});
afterAll(() => env.close());

/** A client connected on /im with a token the SDK got for it. */
async function merchant(id) {
  const { code, token } = await rong.User.register({ id, name: `商户${id}`, portrait: `http://img.example/${id}.png` });
  expect(code).toBe(200);
  const c = await frameClient(`${env.ws}/im`);
  expect(await c.call('connect', { token })).toMatchObject({ ok: true, userId: id });
  return { c, token };
}

const fresh = (path, body, ts = Math.floor(Date.now() / 1000)) => fetch(`${env.http}/im-api/${path}`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'App-Key': IM_APP_KEY, Nonce: '77', Timestamp: String(ts), Signature: signature(IM_APP_SECRET, '77', ts) },
  body: new URLSearchParams(body).toString(),
}).then((r) => r.json());

describe('IM server API through the vendor SDK', () => {
  it('registers users with the ids the vendor allows, and renames them', async () => {
    expect(await rong.User.register({ id: 'op+1=a_b-c', name: '运营', portrait: 'http://img.example/op.png' }))
      .toEqual({ code: 200, userId: 'op+1=a_b-c', token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/) });
    for (const id of ['op|1', 'op 1', 'x'.repeat(65)]) {
      expect(await rong.User.register({ id, name: 'n', portrait: 'http://img.example/p.png' })).toMatchObject({ code: 1002 });
    }
    expect(await rong.User.update({ id: 'op+1=a_b-c', name: '运营中心', portrait: 'http://img.example/op2.png' })).toEqual({ code: 200 });
    expect(await rong.User.update({ id: 'nobody', name: 'n', portrait: 'http://img.example/p.png' })).toMatchObject({ code: 1002 });
    const sent = await fetch(`${env.http}/console/api/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: 'op+1=a_b-c', to: '9001', text: '你好' }) });
    expect(JSON.parse((await sent.json()).message.content.extra)).toMatchObject({ id: 'op+1=a_b-c', name: '运营中心', my_src: 'http://img.example/op2.png' });
  });

  it('delivers private and system messages to the merchant like a customer\'s, with their extra', async () => {
    const { c } = await merchant('57');
    await fetch(`${env.http}/console/api/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: '3001', to: '57', text: '有货吗' }) });
    const customer = (await c.next('message')).message;

    const extra = JSON.stringify({ type: 'order_detail', order_id: '9' });
    expect(await rong.Message.Private.send({ senderId: 'op_notice', targetId: ['57', '58'], objectName: 'RC:TxtMsg', content: { content: '订单已发货', extra } }))
      .toEqual({ code: 200 });
    const privateMsg = (await c.next('message')).message;
    expect(await rong.Message.System.send({ senderId: 'op_system', targetId: '57', objectName: 'RC:TxtMsg', content: { content: '店铺审核通过' } }))
      .toEqual({ code: 200 });
    const systemMsg = (await c.next('message')).message;

    for (const m of [privateMsg, systemMsg]) expect(Object.keys(m).sort()).toEqual(Object.keys(customer).sort());
    expect(privateMsg).toMatchObject({ conversationType: 'PRIVATE', targetId: 'op_notice', senderUserId: 'op_notice', messageDirection: 'RECEIVE', objectName: 'RC:TxtMsg', content: { text: '订单已发货', extra } });
    expect(systemMsg).toMatchObject({ targetId: 'op_system', messageDirection: 'RECEIVE', content: { text: '店铺审核通过', extra: '' } });
    expect((await c.call('conversations')).conversations.map((v) => v.targetId)).toEqual(['op_system', 'op_notice', '3001']);

    expect(await rong.Message.Private.send({ senderId: 'op_notice', targetId: '57', objectName: 'RC:ImgMsg', content: { imageUri: 'http://img.example/a.jpg' } }))
      .toMatchObject({ code: 1002 });
    c.close();
  });

  it.each([
    ['an override in the text', { content: '订单\u202e已发货', extra: '' }],
    ['an isolate in the text', { content: '\u2067价格\u2069', extra: '' }],
    ['an override in the extra', { content: '你好', extra: JSON.stringify({ name: '客服\u202e' }) }],
    ['an escaped override in the extra', { content: '你好', extra: '{"name":"\\u202E客服"}' }],
  ])('refuses direction controls as the marketplace does: %s', async (_name, content) => {
    const { c } = await merchant('61');
    expect(await rong.Message.Private.send({ senderId: 'op_notice', targetId: ['61'], objectName: 'RC:TxtMsg', content })).toMatchObject({ code: 1002 });
    expect(await rong.User.register({ id: 'op_bidi', name: '运营\u202e', portrait: 'http://img.example/op.png' })).toMatchObject({ code: 1002 });
    const sent = await fetch(`${env.http}/console/api/im/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: '3001', to: '61', text: content.content }) });
    if (content.extra === '') expect(sent.status).toBe(400);
    // nothing reached the merchant
    expect((await c.call('conversations')).conversations.filter((v) => v.targetId === 'op_notice')).toEqual([]);
    c.close();
  });

  it('keeps accepting the SDK\'s repeated headers after the five minutes a fresh signature has', async () => {
    expect((await rong.User.register({ id: 'late1', name: 'n', portrait: 'http://img.example/p.png' })).code).toBe(200);
    const tenMinutesAgo = Math.floor(Date.now() / 1000) - 600;
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10 * 60_000 });
    try {
      expect((await rong.User.register({ id: 'late2', name: 'n', portrait: 'http://img.example/p.png' })).code).toBe(200);
      expect(await fresh('user/getToken.json', { userId: 'late3', name: 'n' }, tenMinutesAgo)).toMatchObject({ code: 1004 });
    } finally {
      vi.useRealTimers();
    }
    expect(await fresh('user/getToken.json', { userId: 'late4', name: 'n' }, Date.now())).toMatchObject({ code: 200 });
  });

  it('ends a user\'s tokens: the open connection closes and the token no longer connects', async () => {
    const { c, token } = await merchant('61');
    const closed = new Promise((r) => c.socket.once('close', (code) => r(code)));
    expect((await sdkRequest({ url: 'user/token/expire', data: { userId: ['61', '62'], time: Date.now() + 1 } })).text).toEqual({ code: 200 });
    expect(await closed).toBe(4001);
    const again = await frameClient(`${env.ws}/im`);
    expect(await again.call('connect', { token })).toMatchObject({ ok: false, code: 31004 });
    const renewed = await merchant('61');
    expect(await fresh('user/token/expire.json', { userId: '61', time: 'soon' })).toMatchObject({ code: 1002 });

    // the same from the sandbox's own code, as a log-out does
    const gone = new Promise((r) => renewed.c.socket.once('close', (code) => r(code)));
    env.im.expireTokens('61');
    expect(await gone).toBe(4001);
    expect(await again.call('connect', { token: renewed.token })).toMatchObject({ ok: false, code: 31004 });
    again.close();
  });
});
