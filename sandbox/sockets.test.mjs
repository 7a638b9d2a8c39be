// @vitest-environment node
// What the IM and push channels take of connections: floods of sockets that never say who they
// are, of one user's sockets, of sockets in all, and peers that vanish without closing.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createImService } from './im/index.mjs';
import { createPushService } from './push/index.mjs';
import { PUSH_APP_KEY } from './keys.mjs';
import { limitsOf } from './limits.mjs';
import { REFUSED, socketPool } from './sockets.mjs';
import { frameClient, startApp } from './im/testkit.mjs';

/**
 * The numbers are kept apart so that each test meets one limit: 10 waiting per address lies above
 * the total of 6, so the total is what refuses first, and the 300 ms to connect spans two ping
 * rounds of 150 ms.
 */
const limits = limitsOf({ sockets: { connectWithinMs: 300, perUser: 2, total: 6, waitingPerAddress: 10, pingEveryMs: 150 }, imTokensPerUser: 3 });
let env;
afterEach(async () => {
  // The optional call covers a test that failed before its app started; clearing env below keeps a
  // later failed start from closing the same app twice.
  await env?.close();
  env = null;
});
const start = (l = limits) => startApp((db, dataDir) => {
  // One pool goes to both services, so the total and per-address counts span IM and push; a new
  // one for each start keeps counts from carrying over between tests.
  const sockets = socketPool();
  return { im: createImService(db, { dataDir, limits: l, sockets }), push: createPushService(db, { limits: l, sockets }) };
});

/** Resolves with the close code, or 'open' if the socket is still open after ms. */
const closedWithin = (socket, ms) => new Promise((resolve) => {
  // A socket that has already closed emits no further close event and would be taken for open at
  // the timeout. It gives 'closed' instead of a code, so a caller comparing codes must begin
  // waiting before the close completes.
  if (socket.readyState === WebSocket.CLOSED) return resolve('closed');
  const t = setTimeout(() => resolve('open'), ms);
  socket.once('close', (code) => { clearTimeout(t); resolve(code); });
});

const connectIm = async (token) => {
  const c = await frameClient(`${env.ws}/im`);
  // A refusal resolves too: callers read answer.ok, then can watch the same socket for its close.
  return { c, answer: await c.call('connect', { token }) };
};

describe('channel sockets', () => {
  // The greetings are functions because env is still unset when this table is built; each runs
  // after start().
  it.each([
    ['/im', (c) => c.call('connect', { token: env.im.issueToken('57', '商户') })],
    ['/push', (c) => c.call('register', { appKey: PUSH_APP_KEY, deviceId: 'device-0001' })],
  ])('%s closes a socket that has not said who it is within the time, and keeps one that has', async (path, hello) => {
    env = await start();
    const idle = await frameClient(`${env.ws}${path}`);
    const known = await frameClient(`${env.ws}${path}`);
    expect((await hello(known)).ok).toBe(true);
    expect(await closedWithin(idle.socket, 2000)).toBe(REFUSED);
    // Waiting 500 ms more outlasts the socket's own 300 ms deadline, so still being open shows
    // that the greeting lifted it.
    expect(await closedWithin(known.socket, 500)).toBe('open');
    known.close();
  });

  it('takes so many sockets of one user, refusing the next with a reason and the close code', async () => {
    env = await start();
    const token = env.im.issueToken('57', '商户');
    const first = await connectIm(token);
    const second = await connectIm(token);
    expect([first.answer.ok, second.answer.ok]).toEqual([true, true]);
    const third = await connectIm(token);
    expect(third.answer).toMatchObject({ ok: false, code: 30004 });
    expect(await closedWithin(third.c.socket, 1000)).toBe(REFUSED);
    // another user is not held by it, and a closed socket makes room
    expect((await connectIm(env.im.issueToken('58', '别家'))).answer.ok).toBe(true);
    first.c.close();
    // Without this wait the next connect could arrive while the first socket still holds one of
    // the user's two places.
    await closedWithin(first.c.socket, 1000);
    expect((await connectIm(token)).answer.ok).toBe(true);
  });

  it('takes so many sockets in all, IM and push together refused alike', async () => {
    env = await start();
    const open = [];
    // Even turns open IM and odd ones push, three of each. None says who it is, so the checks
    // below have to run before the 300 ms deadline closes the first.
    for (let i = 0; i < 6; i++) open.push(await frameClient(`${env.ws}${i % 2 ? '/push' : '/im'}`));
    const over = new WebSocket(`${env.ws}/im`);
    expect(await closedWithin(over, 1000)).toBe(REFUSED);
    for (const c of open) expect(c.socket.readyState).toBe(WebSocket.OPEN);
    open[0].close();
    await closedWithin(open[0].socket, 1000);
    const next = await frameClient(`${env.ws}/push`);
    // 100 ms is shorter than the deadline for connecting, so a silent socket that was accepted is
    // still open here.
    expect(await closedWithin(next.socket, 100)).toBe('open');
  });

  it('takes so many sockets waiting to connect from one address, and more once they have', async () => {
    // The 5 s deadline keeps waiting sockets from expiring and freeing places mid-test, and 4 lies
    // below the total of 6, so the fifth socket meets the address limit.
    env = await start(limitsOf({ sockets: { ...limits.sockets, connectWithinMs: 5000, waitingPerAddress: 4 } }));
    const token = env.im.issueToken('57', '商户');
    const waiting = [];
    for (let i = 0; i < 4; i++) waiting.push(await frameClient(`${env.ws}/im`));
    expect(await closedWithin(new WebSocket(`${env.ws}/push`), 1000)).toBe(REFUSED);
    // one of them connects: its place among the waiting is free again
    expect((await waiting[0].call('connect', { token })).ok).toBe(true);
    const next = await frameClient(`${env.ws}/im`);
    expect(await closedWithin(next.socket, 100)).toBe('open');
  });

  it('drops a peer that stops answering pings, and keeps one that answers', async () => {
    env = await start();
    const token = env.im.issueToken('57', '商户');
    const live = await connectIm(token);
    const dead = new WebSocket(`${env.ws}/im`, { autoPong: false });
    await new Promise((r) => dead.once('open', r));
    // Connecting takes the silent peer out of reach of the connect deadline, leaving the
    // unanswered pings as the reason for its end. It also fills the user's second place, so the
    // last connect succeeds only once that is given back.
    dead.send(JSON.stringify({ id: 1, op: 'connect', token }));
    // the server ends the silent one on its side: the client sees the connection cut (1006)
    expect(await closedWithin(dead, 2000)).toBe(1006);
    expect(live.c.socket.readyState).toBe(WebSocket.OPEN);
    // and its place is free again
    expect((await connectIm(token)).answer.ok).toBe(true);
  });
});

describe('IM tokens', () => {
  const tokensOf = (userId) => env.db.prepare('SELECT token FROM im_tokens WHERE user_id = ?').all(userId).map((r) => r.token);

  it('keep the newest few per user and any an open connection uses', async () => {
    env = await start();
    const oldest = env.im.issueToken('57', '商户');
    const held = await connectIm(oldest);
    expect(held.answer.ok).toBe(true);
    const later = Array.from({ length: 6 }, () => env.im.issueToken('57', '商户'));
    // Seven tokens were issued and four remain: the newest three, plus the oldest because its
    // connection is open. Sets are compared since the query gives no order.
    expect(new Set(tokensOf('57'))).toEqual(new Set([oldest, ...later.slice(-3)]));
    // the held connection goes on; a dropped token connects no more, a kept one does
    expect((await held.c.call('unread')).ok).toBe(true);
    expect((await connectIm(later[0])).answer).toMatchObject({ ok: false, code: 31004 });
    expect((await connectIm(later[5])).answer.ok).toBe(true);
    // other users' tokens are not touched
    const other = env.im.issueToken('58', '别家');
    expect(tokensOf('58')).toEqual([other]);
  });

  it('past their age are removed, unless an open connection uses one', async () => {
    env = await start();
    const used = env.im.issueToken('57', '商户');
    const unused = env.im.issueToken('57', '商户');
    const fresh = env.im.issueToken('58', '别家');
    expect((await connectIm(used)).answer.ok).toBe(true);
    // Both tokens of user 57 are dated one second past the age limit, so the open connection is
    // all that tells them apart: of two aged tokens, one is removed. Two are also under the cap of
    // three per user, which therefore plays no part.
    env.db.prepare('UPDATE im_tokens SET created_at = ? WHERE token IN (?, ?)').run(Date.now() - limits.imTokenMaxAgeMs - 1000, used, unused);
    expect(env.im.dropAgedTokens()).toBe(1);
    expect(new Set([...tokensOf('57'), ...tokensOf('58')])).toEqual(new Set([used, fresh]));
  });
});
