/*
 * Sends the hall's first request early and counts what reaches the server, from both ends:
 * startFirstCall runs against the testbed's server, and sendFirstCall, the page's start script,
 * against a stubbed fetch and a fake IndexedDB. The two ends meet in one window property,
 * w[FIRST_CALL], which holds a promise of the sent call. The tests of the hall's list run
 * startFirstCall and only then open index, so a count that stays the same shows that the hall took
 * the early answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';
import { actionUrl, FORM_HEADERS, type SentCall } from '../core/call';
import { services } from '../platform/device/services';
import { DB_NAME, encryptedIdbBackend, KEY_ID, PREFIX } from '../platform/device/storage/storage-web';
import { KV_STORE } from '../platform/device/storage/idb-open';
import { startFirstCall } from './first-load';
import { FIRST_CALL, FIRST_CALL_WAIT_MS, FIRST_HALL_CALL, sendFirstCall, type FirstCallPlan } from './first-call';

const RECORDS = 'auc_seller_order/finishedOrderList';
const SUMMARY = 'seller_info/auc_person_center';
const URL1 = actionUrl('/api', RECORDS, 1);
const deal = (goods_name: string) => ({ order_id: '1', bid_id: '1', order_state: 40, is_certify: 1, member_name: '王师傅', goods_name, order_time: 't1', over_time: 't2' });
const page = (name: string): Answer => ({ datas: { order_list: [deal(name)] }, hasmore: false });
const titles = (el: Element) => [...el.querySelectorAll('[data-screen="frame0"] .bid-title')].map((t) => t.textContent);
const w = window as unknown as Record<string, unknown>;

afterEach(() => {
  // A call left here would be offered to the next test's startFirstCall, and a leftover login hint
  // would break the case where nobody has logged in.
  delete w[FIRST_CALL];
  localStorage.clear();
});

/** What the page's start script leaves: a call on its way, sent through the testbed's server. */
function pageSent(body: string): void {
  const abort = new AbortController();
  // res stays an unawaited promise, so the call is under way with its answer still to come. The
  // controller travels with it, since startFirstCall aborts a page call it finds when there is no
  // login key.
  const sent: SentCall = { url: URL1, body, abort, res: services().fetch(URL1, { method: 'POST', headers: FORM_HEADERS, body, signal: abort.signal }) };
  w[FIRST_CALL] = Promise.resolve(sent);
}

describe('the start sends the hall its first list before the first drawing', () => {
  it.each([
    ['the entry, once the store has opened', undefined, 1],
    ['the page, under the same login key', 'k1', 1],
    // a call under another merchant's key is never taken: the entry sends the hall's own
    ['the page, under another login key', 'k0', 2],
  ])('sent by %s: the hall draws the answer for its own key without asking again', async (_by, pageKey, sent) => {
    const app = await testbed({ store: { seller_key: 'k1', member_id: 'm1' }, index: false });
    // The answer names the key it was asked with: a title of k0的成交 would betray the answer to the
    // page's k0 call, and only k1的成交 passes.
    app.server.on(RECORDS, (req) => page(`${req.fields.seller_key}的成交`));
    // With pageKey k0 this is the first call and the entry's own k1 call the second, hence 2; with
    // k1 the entry takes this one over and the count stays 1.
    if (pageKey) pageSent(`seller_key=${pageKey}`);
    await startFirstCall(app.app);
    // on its way before anything is drawn
    expect(app.server.count(RECORDS)).toBe(sent);
    expect(app.server.last(RECORDS)).toMatchObject({ page: 1, fields: { seller_key: 'k1' } });
    await app.open('index');
    await app.settle(20);
    expect(app.server.count(RECORDS)).toBe(sent);
    expect(titles(app.el)).toEqual(['k1的成交']);
  });

  it('a start script that never finishes holds the start up only briefly: the entry sends the call', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    w[FIRST_CALL] = new Promise(() => undefined);
    const t = Date.now();
    await startFirstCall(app.app);
    expect(Date.now() - t).toBeLessThan(FIRST_CALL_WAIT_MS + 500);
    expect(app.server.count(RECORDS)).toBe(1);
    await app.open('index');
    await app.settle(20);
    expect(app.server.count(RECORDS)).toBe(1);
  });

  it('sends nothing without a login key, and the login screen opens as before', async () => {
    const app = await testbed({ index: false });
    await startFirstCall(app.app);
    await app.open('index');
    await app.settle(20);
    expect(app.server.calls.map((c) => c.action)).not.toContain(RECORDS);
    expect(app.windows()).toContain('login');
  });

  it('an answer nobody took in time is dropped: a later load of the same list asks again', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    app.server.on(RECORDS, page('旧的'));
    // Only these two are faked, and before startFirstCall, so that a timer set there to drop the
    // answer obeys advanceTimersByTimeAsync.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await startFirstCall(app.app);
      expect(app.server.count(RECORDS)).toBe(1);
      await vi.advanceTimersByTimeAsync(10_001);
      // Real timers return before the screens open, whose settling is not driven by hand; the
      // finally repeats this for a run that failed earlier.
      vi.useRealTimers();
      app.server.on(RECORDS, page('新的'));
      await app.open('index');
      await app.settle(20);
      expect(app.server.count(RECORDS)).toBe(2);
      expect(titles(app.el)).toEqual(['新的']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the exchange feed and the personal centre, opened together, share one summary call; a reload asks again', async () => {
    const app = await testbed({ store: { seller_key: 'k1', member_id: 'm1' }, index: false });
    app.server.on(SUMMARY, { datas: { merchant_info: { mer_name: '张记汽配', mer_avatar: '', tobe_quoted: 3 } } });
    await app.open('index');
    await app.settle(30);
    expect(app.server.count(SUMMARY)).toBe(1);
    expect(app.el.querySelector('[data-screen="frame3"]')?.textContent).toContain('张记汽配');
    // Sharing ends with the answered call: this event takes the count from 1 to 2, so the first
    // answer is not served again.
    app.app.bus.send('ajax3');
    await app.settle(10);
    expect(app.server.count(SUMMARY)).toBe(2);
  });
});

describe("the page's start script", () => {
  const plan: FirstCallPlan = { global: FIRST_CALL, hint: `${PREFIX}member_id`, db: DB_NAME, os: KV_STORE, keyId: KEY_ID, name: 'seller_key', url: actionUrl('/api', FIRST_HALL_CALL.action, FIRST_HALL_CALL.page), headers: FORM_HEADERS };
  // sendFirstCall hands nothing back, so its outcome is read from the window; a missing property
  // and a promise of nothing both come out as undefined.
  const sent = async () => (await (w[FIRST_CALL] as Promise<SentCall | undefined> | undefined)) ?? undefined;

  it('reads the sealed login key and sends the call the server call would send', async () => {
    const idb = new IDBFactory();
    globalThis.indexedDB = idb;
    // The space, &, % and + each change in form encoding: the body has to read
    // seller_key=k+1%26%25%2B, which a key pasted in raw would not give.
    await encryptedIdbBackend(idb).set('seller_key', 'k 1&%+');
    localStorage.setItem(plan.hint, 'm1');
    const fetch = vi.fn(async () => new Response('{"datas":{}}'));
    vi.stubGlobal('fetch', fetch);
    try {
      sendFirstCall(plan);
      const call = await sent();
      expect(call).toMatchObject({ url: '/api/index.php?zu=auc_seller_order&kav=finishedOrderList&curpage=1', body: new URLSearchParams({ seller_key: 'k 1&%+' }).toString() });
      expect(fetch).toHaveBeenCalledWith(call!.url, expect.objectContaining({ method: 'POST', headers: FORM_HEADERS, body: call!.body }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['nobody has logged in on this browser', false, true],
    ['the hint is there but the store is not', true, false],
  ])('sends nothing when %s, and leaves the store to be made in its own form', async (_case, hint, withStore) => {
    const idb = new IDBFactory();
    globalThis.indexedDB = idb;
    if (withStore) await encryptedIdbBackend(idb).set('seller_key', 'k1');
    if (hint) localStorage.setItem(plan.hint, 'm1');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    try {
      sendFirstCall(plan);
      expect(await sent()).toBeUndefined();
      expect(fetch).not.toHaveBeenCalled();
      const store = encryptedIdbBackend(idb);
      // Opening a missing IndexedDB database creates it, so a script that left an empty one behind
      // would spoil this write. The second backend reads from the database itself, and the exact
      // match shows k2 as the sole record.
      await store.set('seller_key', 'k2');
      expect(await encryptedIdbBackend(idb).load()).toEqual({ seller_key: 'k2' });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
