// @vitest-environment node
// IM tokens and the merchant's session: how a merchant comes by a token in each token mode, and
// that a log-out or a new password ends the tokens handed out before it, on a real /im socket.
import { afterEach, describe, expect, it } from 'vitest';
import { randomInt } from 'node:crypto';
import { startSandbox } from './test-client.mjs';
import { frameClient } from '../im/testkit.mjs';
import { signature } from '../im/token.mjs';
import { IM_APP_KEY, IM_APP_SECRET } from '../keys.mjs';
import { DEMO } from '../seed.mjs';
import { IM_TOKEN_OFF } from './seller_info.mjs';
import { KEY_LOST } from './common.mjs';

/**
 * session() logs every merchant in with DEMO.password, so this account must have the same password
 * as the demo one.
 */
const OTHER = '13800138003';
let sb;
let ws;
// Each test starts its own sandbox through start(), which may fail before sb is set, hence the
// optional call. Clearing sb keeps a later failed start from closing the old sandbox twice.
afterEach(async () => {
  await sb?.close();
  sb = undefined;
});

async function start(imTokenMode) {
  // Without a mode no option is passed at all, so the sandbox's own default applies and can be
  // tested.
  sb = await startSandbox(imTokenMode ? { imTokenMode } : {});
  // The /im socket needs a real listening server, which inject doesn't provide. Port 0 lets the
  // system pick a free port, so the address can only be read after listen has finished.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  ws = `ws://127.0.0.1:${sb.app.server.address().port}/im`;
}

/** A logged-in merchant: its key, member id and calls with the key. */
async function session(mobile = DEMO.mobile) {
  const { datas } = await sb.call('seller_login', 'qorvane_login', { mobile, password: DEMO.password, client: 'android' });
  const key = datas.key;
  // The member id becomes text because the IM answers are compared with it as strings. Fields are
  // spread after the key, so a test could replace seller_key.
  return { key, memberId: String(datas.member_id), name: datas.username, call: (zu, kav, fields = {}) => sb.call(zu, kav, { seller_key: key, ...fields }) };
}

/** The token request the client signs itself with the keys getKey handed out. */
async function signedToken(akey, skey, userId, name) {
  // randomInt leaves out its upper bound, so the nonce lies between 1 and 10,000,000. The same
  // nonce and timestamp strings must go into both the headers and the signature.
  const nonce = String(randomInt(1, 10_000_001));
  const timestamp = String(Math.floor(Date.now() / 1000));
  const res = await sb.app.inject({
    method: 'POST', url: '/im-api/user/getToken.json',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'App-Key': akey, Nonce: nonce, Timestamp: timestamp, Signature: signature(skey, nonce, timestamp) },
    payload: new URLSearchParams({ userId, name }).toString(),
  });
  return res.json();
}

/** A token for the merchant as its client in that mode comes by one. */
async function tokenOf(m, mode) {
  // In server mode the sandbox hands over a finished token. In client mode getKey gives the key
  // and secret, and the client signs its own token request.
  if (mode === 'server') return (await m.call('seller_info', 'imToken')).datas.token;
  const { data } = (await m.call('seller_info', 'getKey')).datas;
  return (await signedToken(data.akey, data.skey, m.memberId, m.name)).token;
}

async function connected(token) {
  const c = await frameClient(ws);
  const answer = await c.call('connect', { token });
  // The close listener is attached at once, so a close that comes before the test awaits it isn't
  // missed. The promise sits inside an object, so returning it doesn't wait for the socket to
  // close.
  return { c, answer, closed: new Promise((r) => c.socket.once('close', (code) => r(code))) };
}

/**
 * Returns the connect answer whatever it is; the caller checks that it is a refusal.
 */
async function refused(token) {
  const c = await frameClient(ws);
  const answer = await c.call('connect', { token });
  c.close();
  return answer;
}

/**
 * Recovery runs without a seller_key, and its steps build on each other: the code must be sent
 * before it can be read from the admin route, then confirmed for the same mobile and type before
 * the new password is set.
 */
const recover = async () => {
  await sb.call('login', 'send_reg_code', { mobile: DEMO.mobile, type: '3' });
  const { code } = (await sb.admin('GET', `sms?mobile=${DEMO.mobile}`)).body.codes[0];
  await sb.call('login', 'checkCaptcha', { mobile: DEMO.mobile, captcha: code, type: '3' });
  return sb.call('login', 'forgetPswd', { mobile: DEMO.mobile, password: 'newpass99', password_confirm: 'newpass99' });
};

describe.each(['client', 'server'])('tokens end with the session (%s-issued tokens)', (mode) => {
  it.each([
    ['log-out', (m) => m.call('seller_info', 'logout', { client: 'android' })],
    ['password change', async (m) => {
      // The old password has to be confirmed first; without this call changePsw is refused, as the
      // refused-change test below shows.
      await m.call('seller_info', 'checkPsw', { seller_passwd: DEMO.password });
      return m.call('seller_info', 'changePsw', { password: 'newpass99', password_confirm: 'newpass99' });
    }],
    ['password recovery', () => recover()],
  ])('after a %s the open connection closes and the old token is refused; another merchant chats on', async (_name, act) => {
    await start(mode);
    const m = await session();
    const other = await session(OTHER);
    const token = await tokenOf(m, mode);
    const mine = await connected(token);
    const theirs = await connected(await tokenOf(other, mode));
    expect(mine.answer).toMatchObject({ ok: true, userId: m.memberId });

    // An empty datas means success, so the closing checked next follows a log-out or password
    // change that really took place.
    expect((await act(m)).datas).toEqual({});
    // Waits for the server to close the socket; if it stays open, the test fails by timeout.
    expect(await mine.closed).toBe(4001);
    expect(await refused(token)).toMatchObject({ ok: false, code: 31004 });
    // The other merchant's socket was opened before the act and must still answer, so only the
    // tokens of the merchant concerned may end.
    expect(await theirs.c.call('unread')).toMatchObject({ ok: true });
    theirs.c.close();
  });
});

describe('a refused password change', () => {
  it('keeps the tokens', async () => {
    await start();
    const m = await session();
    const token = await tokenOf(m, 'client');
    // checkPsw is left out on purpose, so the change is refused and the token issued before it
    // must still connect.
    expect((await m.call('seller_info', 'changePsw', { password: 'newpass99', password_confirm: 'newpass99' })).datas.error).toBe('请先验证原密码');
    const again = await connected(token);
    expect(again.answer).toMatchObject({ ok: true, userId: m.memberId });
    again.c.close();
  });
});

describe('token modes', () => {
  it('client-issued (default): getKey hands out the key and secret, imToken is refused', async () => {
    await start();
    const m = await session();
    expect((await m.call('seller_info', 'getKey')).datas).toEqual({ data: { akey: IM_APP_KEY, skey: IM_APP_SECRET } });
    // The session is valid here, so the refusal comes from the token mode and not from a lost key.
    expect((await m.call('seller_info', 'imToken')).datas).toEqual({ error: IM_TOKEN_OFF });
  });

  it('server-issued: getKey keeps the secret, imToken answers a token for the caller only, which connects', async () => {
    await start('server');
    const m = await session();
    const other = await session(OTHER);
    // toEqual compares the whole object, so an skey in the answer would fail the test.
    expect((await m.call('seller_info', 'getKey')).datas).toEqual({ data: { akey: IM_APP_KEY } });

    // a user id of someone else in the form changes nothing
    const mine = (await m.call('seller_info', 'imToken', { userId: other.memberId })).datas;
    expect(mine).toEqual({ userId: m.memberId, token: expect.stringMatching(/^\S{20,}$/) });
    const theirs = (await other.call('seller_info', 'imToken')).datas;
    expect(theirs.userId).toBe(other.memberId);

    // connect sends nothing but the token, so the userId answered must come from the token itself.
    // Both merchants are connected at the same time.
    const a = await connected(mine.token);
    const b = await connected(theirs.token);
    expect(a.answer).toMatchObject({ ok: true, userId: m.memberId });
    expect(b.answer).toMatchObject({ ok: true, userId: other.memberId });
    a.c.close();
    b.c.close();

    expect((await sb.call('seller_info', 'imToken', {})).datas).toEqual({ error: KEY_LOST });
    // This key has the right length and characters but belongs to no session, and must be refused
    // exactly like a missing one.
    expect((await sb.call('seller_info', 'imToken', { seller_key: 'f'.repeat(64) })).datas).toEqual({ error: KEY_LOST });
  });
});
