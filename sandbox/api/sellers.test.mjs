// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { startSandbox } from './test-client.mjs';

/**
 * The refusal a call gets when its key no longer leads to a caller.
 */
const LOST = '登录已失效，请重新登录';
/**
 * Has to be the mobile sb.merchant() logs in with by default, or the recovery and review cases
 * would act on a different member than the one whose keys are watched.
 */
const DEMO = '13800138000';

let sb;
beforeEach(async () => { sb = await startSandbox(); });
// The real clock is restored before closing, because the expiry test replaces Date. The prepare
// spy needs no undoing: it sits on a database that goes away with its sandbox.
afterEach(async () => { vi.useRealTimers(); await sb.close(); });

/** How many times the key lookup reads the key, member and store tables. */
function countLookups() {
  // Taken before the spy is set; read afterwards it would be the mock itself, calling itself
  // without end.
  const prepare = sb.db.prepare;
  const counter = { n: 0 };
  vi.spyOn(sb.db, 'prepare').mockImplementation((sql) => {
    // Matches the literal text of the query behind sellerOfKey, so rewording that query leaves the
    // count at 0 and fails the test. What is counted is each prepare, not each run.
    if (sql.includes('FROM seller_keys k JOIN members m')) counter.n++;
    return prepare(sql);
  });
  return counter;
}

const center = (m) => m.call('seller_info', 'auc_person_center');
const code = async (mobile) => (await sb.admin('GET', `sms?mobile=${mobile}`)).body.codes[0].code;

describe('the caller behind a login key', () => {
  it('is looked up once and kept across calls and keys', async () => {
    const a = await sb.merchant();
    const b = await sb.merchant();
    // Starts after both logins, so only what the calls below cause is counted.
    const lookups = countLookups();
    for (let i = 0; i < 5; i++) {
      expect((await center(a)).datas.merchant_info).toBeTruthy();
      expect((await center(b)).datas.merchant_info).toBeTruthy();
    }
    // Ten calls with two keys: one lookup per key, not one per call.
    expect(lookups.n).toBe(2);
  });

  // each warms the kept caller of both keys first, then does what must end them
  it.each([
    ['log-out ends that key only', async (a) => a.call('seller_info', 'logout', { client: 'android' }), [false, true]],
    ['a password change ends the other keys', async (a) => {
      expect((await a.call('seller_info', 'checkPsw', { seller_passwd: 'demo1234' })).datas).toEqual({});
      expect((await a.call('seller_info', 'changePsw', { password: 'changed11', password_confirm: 'changed11' })).datas).toEqual({});
    }, [true, false]],
    ['a recovery ends every key', async () => {
      // The recovery steps depend on this order: the code must be sent before it can be read
      // through the console and checked, and checked before the new password is set.
      await sb.call('login', 'send_reg_code', { mobile: DEMO, type: '3' });
      await sb.call('login', 'checkCaptcha', { mobile: DEMO, captcha: await code(DEMO), type: '3' });
      expect((await sb.call('login', 'forgetPswd', { mobile: DEMO, password: 'newpass99', password_confirm: 'newpass99' })).datas).toEqual({});
    }, [false, false]],
    ['a store taken back into review ends every key', async () => {
      // Written straight to the table, past every action, so only the database's own trigger can
      // make the kept caller go.
      sb.db.prepare("UPDATE members SET joinin = '1' WHERE mobile = ?").run(DEMO);
    }, [false, false]],
  ])('%s', async (_name, end, alive) => {
    // Two logins of the same merchant, hence two keys of one member. `alive` says, in the order a,
    // b, which of them must still work afterwards.
    const a = await sb.merchant();
    const b = await sb.merchant();
    expect((await center(a)).datas.error).toBeUndefined();
    expect((await center(b)).datas.error).toBeUndefined();
    await end(a);
    const after = [await center(a), await center(b)];
    expect(after.map((r) => r.datas.error === undefined)).toEqual(alive);
    for (const r of after) if (r.datas.error !== undefined) expect(r.datas.error).toBe(LOST);
  });

  it('sees a password check made after the caller was kept', async () => {
    const a = await sb.merchant();
    const change = { password: 'changed11', password_confirm: 'changed11' };
    // This refused call also puts the caller, with its old check time, among the kept ones. The
    // last call succeeds only if checkPsw made that copy go.
    expect((await a.call('seller_info', 'changePsw', change)).datas.error).toBe('请先验证原密码');
    await a.call('seller_info', 'checkPsw', { seller_passwd: 'demo1234' });
    expect((await a.call('seller_info', 'changePsw', change)).datas).toEqual({});
  });

  it('refuses a kept key once its time is over', async () => {
    // Only Date is faked; timers stay real, so awaited server work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = await sb.merchant();
    expect((await center(a)).datas.error).toBeUndefined();
    const { expires_at } = sb.db.prepare('SELECT expires_at FROM seller_keys WHERE seller_key = ?').get(a.key);
    // expires_at is in seconds and the clock in milliseconds. One second past the expiry is
    // clearly over, though sellerOf already refuses at the exact second.
    vi.setSystemTime((expires_at + 1) * 1000);
    expect((await center(a)).datas.error).toBe(LOST);
  });
});
