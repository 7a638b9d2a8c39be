import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { actionUrl, FORM_HEADERS, type SentCall } from '../core/call';
import { DB_NAME, encryptedIdbBackend, KEY_ID, PREFIX } from '../platform/device/storage/storage-web';
import { KV_STORE } from '../platform/device/storage/idb-open';
import { FIRST_AREA, FIRST_CALL, FIRST_CALL_FORM, FIRST_CALL_TAKE, FIRST_HALL_CALL, firstCallWorker, START_READERS, sendFirstCall, takeProtectedArea, type FirstCallPlan } from './first-call';

const plan: Required<FirstCallPlan> = {
  global: FIRST_CALL,
  hint: `${PREFIX}member_id`,
  db: DB_NAME,
  os: KV_STORE,
  keyId: KEY_ID,
  name: 'seller_key',
  url: actionUrl('/api', FIRST_HALL_CALL.action, FIRST_HALL_CALL.page),
  headers: FORM_HEADERS,
  area: FIRST_AREA,
  take: FIRST_CALL_TAKE,
  form: FIRST_CALL_FORM,
};
const ORIGIN = 'https://client.example';
const SKIP = /^\/(api|uploads)(\/|$)/;
const w = window as unknown as Record<string, unknown>;

afterEach(() => {
  vi.unstubAllGlobals();
  delete w[FIRST_CALL];
  delete w[FIRST_AREA];
  localStorage.clear();
});

type Listener = (e: unknown) => void;
/**
 * A service worker running firstCallWorker over a protected store holding `key` (none: a
 * browser nobody logged in on), whose network answers `answer`. `navigate` serves a page to a
 * client; `take` is that client's request for the call.
 */
async function worker(key: string | undefined, answer: () => Promise<Response> = async () => new Response('{"datas":{"order_list":[]}}')) {
  const idb = new IDBFactory();
  if (key) await encryptedIdbBackend(idb).set('seller_key', key);
  const net = vi.fn((_url: string, _init?: RequestInit) => answer());
  let listener: Listener | undefined;
  vi.stubGlobal('self', { indexedDB: idb, crypto, location: new URL(ORIGIN), fetch: net, addEventListener: (_t: string, fn: Listener) => (listener = fn) });
  firstCallWorker(plan, START_READERS, SKIP, 10_000);
  vi.unstubAllGlobals();
  const waits: Promise<unknown>[] = [];
  const navigate = async (path: string, client: string) => {
    listener!({ request: { url: ORIGIN + path, mode: 'navigate', method: 'GET' }, clientId: '', resultingClientId: client, respondWith: () => undefined, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  const take = (client: string): Promise<Response> | undefined => {
    let answered: Promise<Response> | undefined;
    listener!({ request: { url: ORIGIN + FIRST_CALL_TAKE, mode: 'cors', method: 'GET' }, clientId: client, respondWith: (r: Promise<Response>) => (answered = r), waitUntil: () => undefined });
    return answered;
  };
  return { net, navigate, take };
}

describe('the service worker sends the hall its first list as it serves the page', () => {
  it('reads the sealed login key, sends the call the server call would send, and hands the page its form at once and the answer as it comes', async () => {
    const sw = await worker('k 1&%+', async () => new Response('{"datas":{"error":"请重新登录"}}', { status: 401 }));
    await sw.navigate('/', 'c1');
    expect(sw.net).toHaveBeenCalledTimes(1);
    const body = new URLSearchParams({ seller_key: 'k 1&%+' }).toString();
    expect(sw.net).toHaveBeenCalledWith(plan.url, { method: 'POST', headers: FORM_HEADERS, body });
    const taken = await sw.take('c1')!;
    expect(taken.status).toBe(200);
    expect(taken.headers.get(FIRST_CALL_FORM)).toBe(body);
    // the server's own status travels with the answer
    expect(await taken.text()).toBe('401\n{"datas":{"error":"请重新登录"}}');
    // taken once: the same page asking again gets nothing
    expect((await sw.take('c1')!).status).toBe(204);
  });

  it.each([
    ['nobody has logged in on this browser', undefined, '/', 'c1', 0],
    ['another page asks', 'k1', '/', 'c2', 1],
    ['what was served is not the client (a picture, the marketplace)', 'k1', '/uploads/a.jpg', 'c1', 0],
  ])('hands nothing over when %s', async (_case, key, path, asker, sent) => {
    const sw = await worker(key);
    await sw.navigate(path, 'c1');
    expect(sw.net).toHaveBeenCalledTimes(sent);
    expect((await sw.take(asker)!).status).toBe(204);
  });

  it('a call whose network fails reaches the page as a failed answer, not as an empty one', async () => {
    const sw = await worker('k1', async () => Promise.reject(new TypeError('offline')));
    await sw.navigate('/', 'c1');
    const taken = await sw.take('c1')!;
    await expect(taken.text()).rejects.toThrow();
  });

  it("the page a worker serves takes the worker's call: the same form, the answer with the server's status", async () => {
    const sw = await worker('k1', async () => new Response('{"datas":{"order_list":[]}}', { status: 503 }));
    await sw.navigate('/', 'c1');
    localStorage.setItem(plan.hint, 'm1');
    globalThis.indexedDB = new IDBFactory();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } });
    const pageFetch = vi.fn((url: string) => (url === FIRST_CALL_TAKE ? sw.take('c1')! : Promise.reject(new Error(`the page asked for ${url}`))));
    vi.stubGlobal('fetch', pageFetch);
    sendFirstCall(plan);
    const call = await (w[FIRST_CALL] as Promise<SentCall | undefined>);
    expect(call).toMatchObject({ url: plan.url, body: 'seller_key=k1' });
    // read as it arrives: whole before the code asks for it
    const [res, body] = await call!.read!;
    expect([res.status, body]).toEqual([503, '{"datas":{"order_list":[]}}']);
    expect((await call!.res).status).toBe(503);
    expect(pageFetch).toHaveBeenCalledTimes(1);
  });

  it('a page the worker has nothing for leaves the call to the entry', async () => {
    localStorage.setItem(plan.hint, 'm1');
    globalThis.indexedDB = new IDBFactory();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 204 })));
    sendFirstCall(plan);
    expect(await (w[FIRST_CALL] as Promise<SentCall | undefined>)).toBeUndefined();
  });

  it('a browser nobody logged in on: the store opens with the empty read, the database first made by its first write', async () => {
    const idb = new IDBFactory();
    globalThis.indexedDB = idb;
    const net = vi.fn();
    vi.stubGlobal('fetch', net);
    sendFirstCall(plan);
    expect(w[FIRST_CALL]).toBeUndefined();
    const opened = vi.fn();
    const watched = new Proxy(idb, { get: (t, k) => (k === 'open' ? (...a: [string, number]) => (opened(), t.open(...a)) : Reflect.get(t, k, t)) });
    const store = encryptedIdbBackend(watched, crypto, { read: takeProtectedArea() });
    expect(await store.load()).toEqual({});
    expect(opened).not.toHaveBeenCalled();
    // the start script's read made no database; the store's first write does, and it reads back
    expect((await idb.databases()).map((d) => d.name)).toEqual([]);
    await store.set('seller_key', 'k2');
    expect(await encryptedIdbBackend(idb).load()).toEqual({ seller_key: 'k2' });
    expect(net).not.toHaveBeenCalled();
  });

  it("reads the protected store once: the store opens with the page's read, without opening the database again", async () => {
    const idb = new IDBFactory();
    await encryptedIdbBackend(idb).set('seller_key', 'k1');
    await encryptedIdbBackend(idb).set('sKey', 's1');
    globalThis.indexedDB = idb;
    localStorage.setItem(plan.hint, 'm1');
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"datas":{}}')));
    sendFirstCall(plan);
    const [, answer] = await (await (w[FIRST_CALL] as Promise<SentCall | undefined>))!.read!;
    expect(answer).toBe('{"datas":{}}');
    const opened = vi.fn();
    const watched = new Proxy(idb, { get: (t, k) => (k === 'open' ? (...a: [string, number]) => (opened(), t.open(...a)) : Reflect.get(t, k, t)) });
    const store = encryptedIdbBackend(watched, crypto, { read: takeProtectedArea() });
    expect(await store.load()).toEqual({ seller_key: 'k1', sKey: 's1' });
    expect(opened).not.toHaveBeenCalled();
    expect(takeProtectedArea()).toBeUndefined();
  });
});

