/*
 * Runs the app in a testbed with canned server answers and checks which hall rows carry the new
 * mark, what the tab bar counts and what the banner says after a push. `client` starts a run,
 * `showNewest` has the hall draw its rows, and the observer class reports them in view, which is
 * what moves them into the seen set. Handing one run's idb to the next plays a restart on the same
 * phone, so `written` is awaited in between. Arrivals are staged by changing the list answer first
 * and delivering the push after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testbed, blanks, type Testbed } from '../testbed';
import type { Action } from '../core/actions';
import type { BidRow } from './types';
import { bannerTiming } from './banner';
import { seenWritten } from './newest';

// the hall's newest-request code and the banner load on first use: here they are in memory, as in a warm client
await Promise.all([import('./hall-newest'), import('./banner'), import('./hall-memory'), import('./my-quotes')]);

const NEW = 'auc_seller_order/neworderList';
const HALL: Action[] = [NEW, 'auc_seller_order/aucOrderList', 'auc_seller_order/quotedList', 'auc_seller_order/orderList', 'auc_seller_order/finishedOrderList'];
const M1 = { seller_key: 'k1', member_id: 'm1' };

// the testbed's clock stands at 00:16:40 UTC on 1970-01-01; 08:45 China time is 28 minutes on
const row = (order_id: string, o: Partial<Record<keyof BidRow, unknown>> = {}) => ({
  order_id,
  order_state: 10,
  is_certify: 1,
  member_mobile: '13912345678',
  member_name: '王师傅',
  goods_name: `零件${order_id}`,
  goods_brand: '博世',
  goods_car: '大众 朗逸',
  class_name: '制动系统',
  goods_count: '1',
  goods_image: '',
  order_time: '1970-01-01 08:00',
  over_time: '1970-01-01 08:45',
  ...o,
});
/**
 * Rows go newest first: the banner names the first of the arrivals, so the tests put the highest
 * id at the front.
 */
const answer = (rows: unknown[]) => ({ datas: { order_list: rows } });

// rows count as on screen when the browser reports them in view: here every observed row is
let inView = true;
/**
 * Reports in a microtask because a real observer also calls back only after `observe` has
 * returned. The flag is read when the report runs, not when the row is observed, and a queued
 * report still comes after `disconnect`.
 */
class SeeAll {
  constructor(private cb: (e: { target: Element; isIntersecting: boolean }[]) => void) {}
  observe(target: Element) {
    queueMicrotask(() => this.cb([{ target, isIntersecting: inView }]));
  }
  disconnect() {}
  unobserve() {}
}

let buzz: ReturnType<typeof vi.fn>;
// A fresh spy per test, so that vibration counts start from zero.
beforeEach(() => {
  inView = true;
  buzz = vi.fn();
  vi.stubGlobal('IntersectionObserver', SeeAll);
  vi.stubGlobal('navigator', { ...navigator, vibrate: buzz });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `store` picks the merchant and `idb` carries over what an earlier run kept on the phone; without
 * them it is merchant m1 with no earlier storage handed in.
 */
async function client(newest: unknown[], o: { store?: Record<string, string>; idb?: Testbed['idb'] } = {}) {
  const app = await testbed({ store: o.store ?? M1, index: false, idb: o.idb, screens: blanks('bid_detail', 'order_detail') });
  // Empty lists first, then the real rows: a later `on` for the same action replaces the earlier
  // answer, and all of them stand before the index opens.
  for (const a of HALL) app.server.on(a, answer([]));
  app.server.on(NEW, answer(newest)).on('goods_class/index', { datas: { class_list: [{ gc_id: '3', gc_name: '制动系统' }] } });
  app.server.on('auc_seller_order/orderDetail', { datas: { order_detail: { goods_class: '3' } } });
  await app.open('index');
  return app;
}

const hall = (app: Testbed) => app.el.querySelector('[data-screen="frame0"]')!;
const marked = (app: Testbed) => [...hall(app).querySelectorAll('.bid-row')].filter((r) => r.querySelector('.bid-new')).map((r) => r.querySelector('.bid-title')!.textContent);
const titles = (app: Testbed) => [...hall(app).querySelectorAll('.bid-row .bid-title')].map((t) => t.textContent);
const banner = () => document.querySelector('.qv-bid-banner-host');
/**
 * `textContent` joins the banner's pieces without gaps, so the expected texts end in 报价, the label
 * of its quote button. Null means no banner is drawn.
 */
const bannerText = () => document.querySelector('.qv-bid-banner')?.textContent ?? null;
const tabCount = (app: Testbed) => app.el.querySelector('.qv-tabbar .qv-tab-count')?.textContent ?? null;
/**
 * The payload names no request; what the banner says has to come from the list answer that stands
 * when the push is delivered.
 */
const push = (app: Testbed) => app.deliverPush({ extra: { type: 'bid_detail', txt: '' } });
/** the seen set is written once rows were shown */
const written = () => seenWritten();

/**
 * Also makes the rows known, so that a later push has something to be compared with.
 */
async function showNewest(app: Testbed) {
  await app.tap('最新竞标');
  await app.settle();
}

describe('new requests marked until seen', () => {
  it('marks the rows not yet on screen; once shown they are seen, across starts, per merchant', async () => {
    const first = await client([row('2'), row('1')]);
    await showNewest(first);
    // The rows are reported in view by now and still carry the mark: the ids to mark are worked
    // out when the answer is taken in, before its rows count as seen.
    expect(marked(first)).toEqual(['零件2', '零件1']);
    // Asked for only after the rows were shown, since it waits for the writes queued so far;
    // otherwise the next run could read the set without 2 and 1.
    await written();

    const again = await client([row('3'), row('2'), row('1')], { idb: first.idb });
    await showNewest(again);
    expect(marked(again)).toEqual(['零件3']);

    // another merchant on the same phone has seen nothing
    const other = await client([row('2'), row('1')], { idb: first.idb, store: { seller_key: 'k2', member_id: 'm2' } });
    await showNewest(other);
    expect(marked(other)).toEqual(['零件2', '零件1']);
  });

  it('rows under a window are not seen until it closes; the hall tab counts them while another tab is in front', async () => {
    const app = await client([row('2'), row('1')]);
    // The observer would report covered rows as in view too, so it is up to the hall not to count
    // them while this window is open.
    app.app.nav.open('order_detail', { order_id: '8' });
    await push(app);
    await written();
    // The tab changes before the window closes; the other way round the hall would be in front for
    // a moment and its rows would become seen.
    app.app.nav.select('group', 2);
    app.app.nav.close('order_detail');
    await app.settle();
    expect(tabCount(app)).toBe('2');

    app.app.nav.select('group', 0);
    await app.settle();
    await written();
    expect(tabCount(app)).toBeNull();
    // Looked at from another tab too, where requests still unseen would be counted.
    app.app.nav.select('group', 1);
    await app.settle();
    expect(tabCount(app)).toBeNull();
  });
});

describe('the banner for requests arriving by push', () => {
  it('names the newest unseen request over a window, in a status region, and vibrates once; no local notification', async () => {
    const app = await client([row('1')]);
    await showNewest(app);
    app.app.nav.open('order_detail', { order_id: '8' });
    await app.settle();
    app.server.on(NEW, answer([row('2', { goods_name: '后视镜总成' }), row('1')]));
    await push(app);
    // The clock reads 08:16:40 in China, so 08:45 is 28 minutes 20 seconds away and shows as 28.
    // 汽修厂 goes with `is_certify` 1.
    expect(bannerText()).toBe('新竞标：后视镜总成 · 汽修厂 · 剩余 28分钟报价');
    expect(banner()!.getAttribute('role')).toBe('status');
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(app.notifications.posted).toEqual([]);
    expect(app.front()!.name).toBe('order_detail');

    // the banner opens the request's detail
    (document.querySelector('.qv-bid-banner-open') as HTMLElement).click();
    await app.settle();
    expect(app.front()).toEqual({ name: 'bid_detail', params: { order_id: '2' } });
    expect(bannerText()).toBeNull();
  });

  it('several arrivals make one banner with their count; its 报价 opens the sheet over the screen in front', async () => {
    const app = await client([row('1')]);
    await showNewest(app);
    app.app.nav.open('order_detail', { order_id: '8' });
    app.server.on(NEW, answer([row('2'), row('1')]));
    await push(app);
    app.server.on(NEW, answer([row('4'), row('3'), row('2'), row('1')]));
    await push(app);
    // One arrival from the first push (2) and two from the second (3 and 4) add up to 3 while the
    // banner is still up.
    expect(bannerText()).toBe('3 条新竞标最新：零件4 · 汽修厂 · 剩余 28分钟报价');

    (document.querySelector('.qv-bid-banner-quote') as HTMLElement).click();
    await app.settle(20);
    expect(app.front()!.name).toBe('order_detail');
    // The sheet is a frame over the window, which is why the front window is unchanged; its fields
    // come from the row of the newest arrival.
    expect(app.app.nav.front()!.frames.map((f) => [f.name, f.params])).toEqual([['quick_quote', { order_id: '4', name: '零件4', car: '大众 朗逸', brand: '博世' }]]);
  });

  it('shows requests the category filter hides; the first push of a run with nothing known announces the newest one alone', async () => {
    const app = await client([row('2'), row('1')]);
    // No `showNewest` here: with nothing to compare against, row 1 is not announced although it is
    // just as unseen as row 2.
    await push(app);
    expect(bannerText()).toBe('新竞标：零件2 · 汽修厂 · 剩余 28分钟报价');

    await app.tap('制动系统');
    app.server.on(NEW, answer([row('3', { class_name: '轮胎', is_certify: 0, over_time: '' }), row('2'), row('1')]));
    await push(app);
    expect(titles(app)).toEqual(['零件2', '零件1']);
    // Row 2 from the standing banner plus row 3 make 2. An empty `over_time` leaves out the
    // remaining time, and `is_certify` 0 gives 个人.
    expect(bannerText()).toBe('2 条新竞标最新：零件3 · 个人报价');
  });

  it('shows server text as text', async () => {
    const app = await client([row('1')]);
    await showNewest(app);
    app.server.on(NEW, answer([row('2', { goods_name: '<img src=x onerror=alert(1)>' }), row('1')]));
    await push(app);
    expect(bannerText()).toBe('新竞标：<img src=x onerror=alert(1)> · 汽修厂 · 剩余 28分钟报价');
    // Had the name been parsed as markup, this element would exist and the tag would be gone from
    // the text above.
    expect(banner()!.querySelector('img')).toBeNull();
  });

  it('two pushes answered together, the first answer superseded, still count two arrivals', async () => {
    const app = await client([row('1')]);
    app.server.hold(NEW);
    await push(app);
    app.server.on(NEW, answer([row('3'), row('2'), row('1')]));
    await push(app);
    // The older list is given out after the newer one was set up; the banner must still name row 3
    // and keep the count at 2.
    app.server.release(NEW, answer([row('2'), row('1')]));
    await app.settle();
    expect(bannerText()).toBe('2 条新竞标最新：零件3 · 汽修厂 · 剩余 28分钟报价');
  });

  it('hides by itself and says nothing for an answer that brought nothing new', async () => {
    // long enough for a loaded machine to draw it first, short enough to wait for
    bannerTiming.ms = 1000;
    try {
      const app = await client([row('1')]);
      await showNewest(app);
      app.server.on(NEW, answer([row('2'), row('1')]));
      await push(app);
      expect(bannerText()).not.toBeNull();
      // Real time, 300 ms beyond the banner's 1000.
      await new Promise((r) => setTimeout(r, 1300));
      expect(bannerText()).toBeNull();
      // The same list again: row 2 is already known, so neither the banner nor a second vibration
      // may follow.
      await push(app);
      expect(bannerText()).toBeNull();
      expect(buzz).toHaveBeenCalledTimes(1);
    } finally {
      // The timing object is shared by the tests of this module, so it is put back even when an
      // expectation fails.
      bannerTiming.ms = 6000;
    }
  });
});
