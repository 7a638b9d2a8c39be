// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createImService } from './index.mjs';
import { IM_APP_KEY, IM_APP_SECRET } from '../keys.mjs';
import { setFault, clearFaults } from '../faults.mjs';
import { frameClient, startApp } from './testkit.mjs';

let env;
beforeAll(async () => {
  env = await startApp((db, dataDir) => ({ im: createImService(db, { dataDir }) }));
});
afterAll(() => env.close());

const sha1 = (s) => createHash('sha1').update(s).digest('hex');
const now = () => Math.floor(Date.now() / 1000);

function tokenRequest(userId, { key = IM_APP_KEY, nonce = '4711', ts = now(), sig } = {}) {
  return fetch(`${env.http}/im-api/user/getToken.json`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'App-Key': key,
      Nonce: String(nonce),
      Timestamp: String(ts),
      Signature: sig ?? sha1(`${IM_APP_SECRET}${nonce}${ts}`),
    },
    body: new URLSearchParams({ userId, name: `用户${userId}` }).toString(),
  });
}

async function connected(userId) {
  const { token } = await (await tokenRequest(userId)).json();
  const c = await frameClient(`${env.ws}/im`);
  const answer = await c.call('connect', { token });
  expect(answer).toMatchObject({ ok: true, userId });
  return c;
}

const extraTo = (to, from) => JSON.stringify({ token: '', targetId: to, targetName: 'T', targetImg: '', id: from, name: 'S', my_src: '' });

describe('token request', () => {
  // The table is built before the tests run, so a case with its own signature
  // carries its own timestamp; else a second ticking over in between breaks it.
  const ts = now();
  it.each([
    ['good signature', {}, 200, 200],
    ['upper-case hex signature', { sig: sha1(`${IM_APP_SECRET}9${ts}`).toUpperCase(), nonce: '9', ts }, 200, 200],
    ['timestamp six minutes old', { ts: now() - 360 }, 401, 1004],
    ['signature of another secret', { sig: sha1(`other4711${ts}`), ts }, 401, 1004],
    ['unknown app key', { key: 'abcdefghijklm' }, 401, 1004],
  ])('%s', async (_name, opts, status, code) => {
    const res = await tokenRequest('501', opts);
    const body = await res.json();
    expect(res.status).toBe(status);
    expect(body.code).toBe(code);
    if (code === 200) {
      expect(body.userId).toBe('501');
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    } else {
      expect(body.errorMessage).toMatch(/[\u4e00-\u9fa5]/);
      expect(body.token).toBeUndefined();
    }
  });

  it('answers armed faults as an error, HTTP 500 or a body that is not JSON', async () => {
    setFault('im-token', { mode: 'error', count: 1, text: '服务维护中' });
    expect(await (await tokenRequest('501')).json()).toEqual({ code: 1000, errorMessage: '服务维护中' });
    setFault('im-token', { mode: 'http500', count: 1 });
    expect((await tokenRequest('501')).status).toBe(500);
    setFault('im-token', { mode: 'malformed', count: 1 });
    await expect((await tokenRequest('501')).json()).rejects.toThrow();
    expect((await (await tokenRequest('501')).json()).code).toBe(200);
  });
});

describe('realtime channel', () => {
  it('refuses a wrong token and any operation before connecting', async () => {
    const c = await frameClient(`${env.ws}/im`);
    expect(await c.call('unread')).toMatchObject({ ok: false, code: 30002 });
    expect(await c.call('connect', { token: 'forged' })).toMatchObject({ ok: false, code: 31004 });
    c.close();
  });

  it('delivers to every connection of the receiver, in order, and keeps unread counts', async () => {
    const a = await connected('601');
    const b1 = await connected('602');
    const b2 = await connected('602');
    const sent = [];
    for (const text of ['第一条', '第二条 <b>&amp;</b>', '第三条']) {
      const answer = await a.call('send', { targetId: '602', kind: 'text', text, extra: extraTo('602', '601') });
      expect(answer.ok).toBe(true);
      expect(answer.message).toMatchObject({ messageDirection: 'SEND', targetId: '602', senderUserId: '601', content: { text } });
      sent.push(answer.message);
    }
    const ids = sent.map((m) => m.messageId);
    expect([...ids].sort((x, y) => x - y)).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
    expect(new Set(sent.map((m) => m.uid)).size).toBe(3);

    for (const b of [b1, b2]) {
      const got = [await b.next('message'), await b.next('message'), await b.next('message')].map((f) => f.message);
      expect(got.map((m) => m.messageId)).toEqual(ids);
      expect(got[1]).toMatchObject({ messageDirection: 'RECEIVE', targetId: '601', content: { text: '第二条 <b>&amp;</b>', extra: extraTo('602', '601') } });
      expect(got[1].receivedTime).toBeGreaterThanOrEqual(got[1].sentTime);
    }
    expect(a.pushed).toEqual([]);

    expect(await b1.call('unread')).toMatchObject({ ok: true, count: 3 });
    expect(await a.call('unread')).toMatchObject({ ok: true, count: 0 });
    const list = (await b1.call('conversations')).conversations;
    expect(list).toEqual([expect.objectContaining({ targetId: '601', unreadMessageCount: 3, latestMessageId: ids[2], latestMessage: { text: '第三条', extra: extraTo('602', '601') } })]);
    expect((await a.call('conversations')).conversations[0]).toMatchObject({ targetId: '602', unreadMessageCount: 0 });

    expect(await b2.call('clearUnread', { targetId: '601' })).toMatchObject({ ok: true });
    expect((await b1.call('unread')).count).toBe(0);
    expect((await b1.call('latest', { targetId: '601' })).messages.map((m) => m.messageId)).toEqual([ids[2]]);
    for (const c of [a, b1, b2]) c.close();
  });

  it('pages history older than a message id, newest first, without other conversations', async () => {
    env.im.seedMessages('701', '702', 45);
    env.im.seedConversation({ from: '703', to: '702', texts: ['别的会话'], unread: true });
    const c = await connected('702');
    const [latest] = (await c.call('latest', { targetId: '701', count: 1 })).messages;
    const pages = [];
    let before = latest.messageId + 1;
    for (;;) {
      const answer = await c.call('history', { targetId: '701', oldestMessageId: before, count: 20 });
      expect(answer.ok).toBe(true);
      if (answer.messages.length === 0) break;
      pages.push(answer.messages);
      before = answer.messages.at(-1).messageId;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const all = pages.flat();
    expect(all[0].messageId).toBe(latest.messageId);
    expect(all.every((m, i) => i === 0 || m.messageId < all[i - 1].messageId)).toBe(true);
    expect(all.every((m) => m.targetId === '701')).toBe(true);
    expect(new Set(all.map((m) => m.messageDirection))).toEqual(new Set(['SEND', 'RECEIVE']));
    expect((await c.call('history', { targetId: '701', oldestMessageId: -1, count: 20 })).messages).toEqual(pages[0]);
    expect((await c.call('unread')).count).toBe(1);
    expect(await c.call('history', { targetId: '701', count: 1000 })).toMatchObject({ ok: false, code: 40001 });
    c.close();
  });

  it('answers armed connect and send faults with error codes and stores nothing', async () => {
    const a = await connected('801');
    setFault('im-send', { mode: 'error', count: 1 });
    expect(await a.call('send', { targetId: '802', kind: 'text', text: '丢失?' })).toMatchObject({ ok: false, code: 30003 });
    expect((await a.call('conversations')).conversations).toEqual([]);
    const { token } = await (await tokenRequest('801')).json();
    setFault('im-connect', { mode: 'error', count: 1 });
    const c = await frameClient(`${env.ws}/im`);
    expect(await c.call('connect', { token })).toMatchObject({ ok: false, code: 30004 });
    expect(await c.call('connect', { token })).toMatchObject({ ok: true, userId: '801' });
    clearFaults();
    a.close();
    c.close();
  });
});

describe('chat media', () => {
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1000, 7), Buffer.from([0xff, 0xd9])]);
  const upload = (token, body) =>
    fetch(`${env.http}/im-media`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream' }, body });

  it('keeps a picture, sends it as an image message and serves byte ranges', async () => {
    const { token } = await (await tokenRequest('901')).json();
    const a = await frameClient(`${env.ws}/im`);
    await a.call('connect', { token });
    const b = await connected('902');
    const up = await (await upload(token, jpeg)).json();
    expect(up).toMatchObject({ code: 200, kind: 'image', type: 'image/jpeg', size: jpeg.length });

    expect((await a.call('send', { targetId: '902', kind: 'image', mediaId: up.id })).ok).toBe(true);
    const { message } = await b.next('message');
    expect(message.content.imageUrl).toBe(up.url);

    const whole = await fetch(env.http + up.url);
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await whole.arrayBuffer()).equals(jpeg)).toBe(true);
    const part = await fetch(env.http + up.url, { headers: { Range: 'bytes=1000-' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1005/${jpeg.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(jpeg.subarray(1000))).toBe(true);
    expect((await fetch(env.http + up.url, { headers: { Range: 'bytes=5000-' } })).status).toBe(416);
    a.close();
    b.close();
  });

  it('takes so many files a day from one user, and goes on for another', async () => {
    const { token } = await (await tokenRequest('905')).json();
    const add = env.db.prepare("INSERT INTO im_media (media_id, owner_id, kind, mime, bytes, created_at) VALUES (?, '905', 'image', 'image/jpeg', 10, ?)");
    env.db.transaction(() => { for (let i = 0; i < 499; i++) add.run(`fill${i}`, Date.now() - 60_000); })();
    expect((await upload(token, jpeg)).status).toBe(200);
    const over = await upload(token, jpeg);
    expect(over.status).toBe(429);
    expect(await over.json()).toEqual({ code: 40005, errorMessage: '上传的文件已达上限（24小时内500个或1GB），请稍后再试' });
    const other = await (await tokenRequest('906')).json();
    expect((await upload(other.token, jpeg)).status).toBe(200);
  });

  it('refuses what is no picture or recording, oversize voice, strangers and foreign media', async () => {
    const { token } = await (await tokenRequest('903')).json();
    const ogg = (n) => Buffer.concat([Buffer.from('OggS'), Buffer.alloc(n)]);
    expect((await upload(token, Buffer.from('<svg onload=alert(1)>'))).status).toBe(415);
    expect((await upload(token, ogg(2 * 1024 * 1024))).status).toBe(413);
    expect((await upload(token, Buffer.alloc(6 * 1024 * 1024, 0xff))).status).toBe(413);
    expect((await upload('nobody', jpeg)).status).toBe(401);
    const big = Buffer.concat([jpeg, Buffer.alloc(3 * 1024 * 1024)]);
    expect(await (await upload(token, big)).json()).toMatchObject({ code: 200, size: big.length });
    const voice = await (await upload(token, ogg(100))).json();
    expect(voice).toMatchObject({ code: 200, kind: 'voice', type: 'audio/ogg' });

    const other = await connected('904');
    expect(await other.call('send', { targetId: '903', kind: 'voice', mediaId: voice.id, duration: 3 })).toMatchObject({ ok: false, code: 40003 });
    const me = await frameClient(`${env.ws}/im`);
    await me.call('connect', { token });
    expect(await me.call('send', { targetId: '904', kind: 'voice', mediaId: voice.id, duration: 0 })).toMatchObject({ ok: false, code: 40001 });
    expect(await me.call('send', { targetId: '904', kind: 'image', mediaId: voice.id })).toMatchObject({ ok: false, code: 40003 });
    const ok = await me.call('send', { targetId: '904', kind: 'voice', mediaId: voice.id, duration: 3 });
    expect(ok.message.content).toEqual({ voicePath: voice.url, duration: 3, extra: '' });
    other.close();
    me.close();
  });
});

describe('console chat as a customer', () => {
  it('gives an unknown customer a name and avatar and delivers to the merchant', async () => {
    const m = await connected('1001');
    const res = await env.app.inject({ method: 'POST', url: '/console/api/im/send', payload: { from: 77001, to: '1001', text: '在吗' }, remoteAddress: '127.0.0.1' });
    expect(res.statusCode).toBe(200);
    const { message } = await m.next('message');
    const extra = JSON.parse(message.content.extra);
    expect(extra).toMatchObject({ token: '', targetId: '1001', id: '77001' });
    expect(extra.name).toMatch(/^[\u4e00-\u9fa5]{2,}$/);
    const avatar = await fetch(env.http + extra.my_src);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    const far = await env.app.inject({ method: 'POST', url: '/console/api/im/send', payload: { from: 1, to: '1001', text: 'x' }, remoteAddress: '10.1.2.3' });
    expect(far.statusCode).toBe(403);
    m.close();
  });
});

describe('reset', () => {
  it('forgets tokens, messages and files and drops open connections', async () => {
    const { token } = await (await tokenRequest('1101')).json();
    const c = await frameClient(`${env.ws}/im`);
    await c.call('connect', { token });
    const up = await (await fetch(`${env.http}/im-media`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: Buffer.from([0xff, 0xd8, 0xff, 1]) })).json();
    await c.call('send', { targetId: '1102', kind: 'image', mediaId: up.id });
    const closed = new Promise((r) => c.socket.once('close', (code) => r(code)));
    env.im.reset();
    expect(await closed).toBe(4000);
    expect((await fetch(env.http + up.url)).status).toBe(404);
    const again = await frameClient(`${env.ws}/im`);
    expect(await again.call('connect', { token })).toMatchObject({ ok: false, code: 31004 });
    const fresh = await (await tokenRequest('1101')).json();
    await again.call('connect', { token: fresh.token });
    expect((await again.call('conversations')).conversations).toEqual([]);
    again.close();
  });
});
