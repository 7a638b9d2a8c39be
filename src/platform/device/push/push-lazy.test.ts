/*
 * Checks that calls on a deferred push service wait for a moment the test controls, then reach the
 * inner service in order, and that a failed load is swallowed.
 */
import { describe, expect, it } from 'vitest';
import { lazyPush } from './push-lazy';
import type { PushNotice, PushService } from '../services';

describe('a push service loaded after the start', () => {
  it('loads nothing before its moment, then hands on every call in its order', async () => {
    const calls: string[] = [];
    const inner: PushService = {
      init: () => void calls.push('init'),
      bind: (alias, tags) => void calls.push(`bind ${alias} ${tags.join(',')}`),
      unbind: () => void calls.push('unbind'),
      setBadge: (n) => void calls.push(`badge ${n}`),
      listen: (fn) => void calls.push(`listen ${typeof fn}`),
    };
    let loads = 0;
    let go!: () => void;
    const moment = new Promise<void>((ok) => (go = ok));
    const push = lazyPush(async () => (loads++, inner), () => moment);
    push.setBadge(0);
    push.listen((_n: PushNotice) => undefined);
    push.init();
    push.bind('13800138000', ['seller']);
    push.unbind();
    // A timer turn lets pending microtasks finish first, so zero loads here means the calls wait
    // for `moment` and are not just a tick behind.
    await new Promise((r) => setTimeout(r, 0));
    expect([loads, calls]).toEqual([0, []]);
    go();
    await new Promise((r) => setTimeout(r, 0));
    // Five calls share one load, because the first stores the promise and the others chain on it.
    expect(loads).toBe(1);
    expect(calls).toEqual(['badge 0', 'listen function', 'init', 'bind 13800138000 seller', 'unbind']);
  });

  it('a module that cannot load leaves the calls without an effect and without a failure', async () => {
    const push = lazyPush(() => Promise.reject(new Error('offline')), async () => undefined);
    expect(() => push.init()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
