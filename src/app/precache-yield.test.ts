/*
 * Plays both sides of the talk by which a service worker asks the page before it fetches files.
 * For the worker's side, workerScope puts a hand-made scope in place of self, yieldingPrecache is
 * set up on it, and the tests emit install, activate and message events and watch which paths
 * reach the inner fetch. For the page's side, answerPrecache listens on a fake container while the
 * testbed's server holds the merchant's call open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testbed } from '../testbed';
import { answerPrecache, YIELD } from './precache-yield';
import { yieldingPrecache } from './sw-yield';

const RECORDS = 'auc_seller_order/finishedOrderList';
/**
 * Five timer turns let chained promises run on, as a single turn may not reach the end of the
 * chain. It needs real timers, so the test with fake ones advances the clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => vi.unstubAllGlobals());

/** A service worker's scope with one open page, whose questions the test answers. */
function workerScope(pages = 1) {
  const listeners = new Map<string, Set<(e: { data?: unknown }) => void>>();
  const asked: { type: string; id: string }[] = [];
  const fetched: string[] = [];
  const scope = {
    fetch: vi.fn(async (input: string) => {
      fetched.push(input);
      return new Response('');
    }),
    addEventListener: (t: string, fn: (e: { data?: unknown }) => void) => void (listeners.get(t) ?? listeners.set(t, new Set()).get(t)!).add(fn),
    removeEventListener: (t: string, fn: (e: { data?: unknown }) => void) => void listeners.get(t)?.delete(fn),
    clients: { matchAll: async () => Array.from({ length: pages }, () => ({ postMessage: (m: { type: string; id: string }) => void asked.push(m) })) },
  };
  const emit = (t: string, data?: unknown) => listeners.get(t)?.forEach((fn) => fn({ data }));
  // yieldingPrecache is given no scope as an argument, so the stub of self has to be in place
  // first.
  vi.stubGlobal('self', scope);
  yieldingPrecache(YIELD);
  return { scope, asked, fetched, emit };
}

describe("the worker's precache gives way to the page", () => {
  it('asks before each group of files and fetches a group only once the page says go', async () => {
    const w = workerScope();
    w.emit('install');
    // One file more than a group: with a group of 4, f0 to f3 go on the first answer and f4 has to
    // wait for a second question.
    const files = Array.from({ length: YIELD.group + 1 }, (_, i) => `/f${i}.js`);
    const done = files.map((f) => w.scope.fetch(f));
    await flush();
    expect(w.fetched).toEqual([]);
    expect(w.asked).toHaveLength(1);
    w.emit('message', { type: YIELD.go, id: 'not-this-question' });
    await flush();
    expect(w.fetched).toEqual([]);
    w.emit('message', { type: YIELD.go, id: w.asked[0]!.id });
    await flush();
    // the first group went; the next one waits for its own answer
    expect(w.fetched).toEqual(files.slice(0, YIELD.group));
    expect(w.asked).toHaveLength(2);
    w.emit('message', { type: YIELD.go, id: w.asked[1]!.id });
    await Promise.all(done);
    expect(w.fetched).toEqual(files);
  });

  it.each([
    ['once active', 1, true],
    ['with no page open', 0, false],
  ])('holds nothing back %s', async (_case, pages, activate) => {
    const w = workerScope(pages);
    w.emit('install');
    if (activate) w.emit('activate');
    await w.scope.fetch('/a.js');
    expect(w.fetched).toEqual(['/a.js']);
  });

  it('goes on by itself when the page never answers', async () => {
    vi.useFakeTimers();
    try {
      const w = workerScope();
      w.emit('install');
      const p = w.scope.fetch('/a.js');
      // With waitMs at 3000 the file is still held at 2990 ms and released by 3010. The promise p
      // is awaited only after that, since it cannot settle while the fake clock stands.
      await vi.advanceTimersByTimeAsync(YIELD.waitMs - 10);
      expect(w.fetched).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      await p;
      expect(w.fetched).toEqual(['/a.js']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the page's answer", () => {
  it('comes only once the merchant’s own call has been answered', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    app.server.hold(RECORDS);
    await app.open('index');
    await app.settle(5);
    // A bare EventTarget delivers events but has no startMessages, which answerPrecache calls; the
    // mock supplies it.
    const container = Object.assign(new EventTarget(), { startMessages: vi.fn() }) as unknown as ServiceWorkerContainer;
    answerPrecache(container);
    const worker = { postMessage: vi.fn() };
    container.dispatchEvent(Object.assign(new Event('message'), { data: { type: 'other', id: '0' }, source: worker }));
    container.dispatchEvent(Object.assign(new Event('message'), { data: { type: YIELD.ask, id: '7' }, source: worker }));
    await app.settle(5);
    expect(worker.postMessage).not.toHaveBeenCalled();
    app.server.release(RECORDS, { datas: { order_list: [] } });
    await vi.waitFor(() => expect(worker.postMessage).toHaveBeenCalledWith({ type: YIELD.go, id: '7' }), { timeout: 3000 });
    // One answer for two messages: the one of type other got none.
    expect(worker.postMessage).toHaveBeenCalledTimes(1);
    expect(container.startMessages).toHaveBeenCalled();
  });
});
