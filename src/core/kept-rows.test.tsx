import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';
import type { Action } from './actions';
import { loggedOut } from './session';
import { keptTime } from './kept';
import { DEFAULT_REQUEST_PICTURE } from '../bidding/row';

const RECORDS = 'auc_seller_order/finishedOrderList';
const NEW = 'auc_seller_order/neworderList';
const HALL: Action[] = [NEW, 'auc_seller_order/aucOrderList', 'auc_seller_order/quotedList', 'auc_seller_order/orderList', RECORDS];

const row = (goods_name: string, n = 1) => ({ order_id: String(n), bid_id: String(n), order_state: 50, is_certify: 1, member_name: '王师傅', goods_name, goods_image: `/uploads/${n}.jpg`, order_time: '2024-05-01 10:00', over_time: '2024-05-04 10:00' });
const page = (rows: unknown[], hasmore = false): Answer => ({ datas: { order_list: rows }, hasmore });
const M1 = { seller_key: 'k1', member_id: 'm1' };

/** The phone after one session in which the hall answered `rows` to every list. */
async function seen(rows: unknown[], store: Record<string, string> = M1) {
  const app = await testbed({ store, index: false });
  for (const a of HALL) app.server.on(a, page(rows));
  await app.open('index');
  await app.settle(20);
  return app;
}

/** The next start on the same phone, with the hall's call held. */
async function again(before: Testbed, store: Record<string, string> = M1, network?: 'none') {
  const app = await testbed({ store, index: false, idb: before.idb, network });
  for (const a of HALL) app.server.on(a, page([]));
  app.server.hold(RECORDS);
  await app.open('index');
  await app.settle(20);
  return app;
}

const hall = (app: Testbed) => app.el.querySelector('[data-screen="frame0"]')!;
const titles = (app: Testbed) => [...hall(app).querySelectorAll('.bid-title')].map((t) => t.textContent);
const age = (app: Testbed) => hall(app).querySelector('.qv-kept-age')?.textContent ?? null;
const emptyShown = (app: Testbed) => hall(app).querySelector('.hall-empty') !== null;

describe('the hall draws what it last showed while its call is on its way', () => {
  it('draws the kept rows with their age at once, and the live answer replaces them without an empty state between', async () => {
    const first = await seen([row('前刹车片', 1), row('空气滤芯', 2)]);
    const app = await again(first);
    expect(titles(app)).toEqual(['前刹车片', '空气滤芯']);
    expect(age(app)).toBe('更新于 00:16');
    expect(emptyShown(app)).toBe(false);
    app.server.release(RECORDS, page([row('火花塞', 3)]));
    await app.settle();
    expect(titles(app)).toEqual(['火花塞']);
    expect(age(app)).toBeNull();
    expect(emptyShown(app)).toBe(false);
  });

  it('a failed first page shows the message and leaves the kept rows, still marked', async () => {
    const app = await again(await seen([row('前刹车片')]));
    app.server.release(RECORDS, { datas: { error: '系统繁忙' } });
    await app.settle();
    expect(app.toasts()).toEqual(['系统繁忙']);
    expect(titles(app)).toEqual(['前刹车片']);
    expect(age(app)).toBe('更新于 00:16');
  });

  it('an empty live answer shows the empty state, and the next start has nothing kept to draw', async () => {
    const first = await seen([row('前刹车片')]);
    const app = await again(first);
    app.server.release(RECORDS, page([]));
    await app.settle(20);
    expect(titles(app)).toEqual([]);
    expect(emptyShown(app)).toBe(true);
    const third = await again(app);
    expect(titles(third)).toEqual([]);
    expect(age(third)).toBeNull();
    expect(emptyShown(third)).toBe(false);
  });

  it('keeps each list apart and only its first 30 rows; a list chosen while another loads never shows the other one’s rows', async () => {
    const many = Array.from({ length: 35 }, (_, i) => row(`件${i}`, i));
    const first = await testbed({ store: M1, index: false });
    for (const a of HALL) first.server.on(a, page([row('成交件')]));
    first.server.on(NEW, page(many));
    await first.open('index');
    await first.tap('最新竞标');
    await first.settle(20);
    const app = await again(first);
    expect(titles(app)).toEqual(['成交件']);
    app.server.hold(NEW);
    await app.tap('最新竞标');
    await app.settle(20);
    expect(titles(app)).toEqual(many.slice(0, 30).map((r) => r.goods_name));
    // the deal records answer late: dropped, under the newest requests
    app.server.release(RECORDS, page([row('迟到件')]));
    await app.settle();
    expect(titles(app)).toHaveLength(30);
    expect(titles(app)).not.toContain('迟到件');
  });

  it('offline after a session: the kept rows with their age behind the network indicator', async () => {
    const app = await again(await seen([row('前刹车片')]), M1, 'none');
    expect(app.progressShown()).toContain('网络不可用');
    expect(titles(app)).toEqual(['前刹车片']);
    expect(age(app)).toBe('更新于 00:16');
  });

  it('a picture that cannot load shows the placeholder drawing', async () => {
    const app = await again(await seen([row('前刹车片')]));
    const img = hall(app).querySelector<HTMLImageElement>('.bid-pic img')!;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(DEFAULT_REQUEST_PICTURE);
  });
});

/** Answers every held call of the action. */
function releaseAll(app: Testbed, action: Action, answer: Answer) {
  for (;;) {
    try {
      app.server.release(action, answer);
    } catch {
      return;
    }
  }
}

describe('the other screens draw what they last showed, the same way', () => {
  type Opener = (app: Testbed) => Promise<void>;
  const tab = (i: number): Opener => async (app) => {
    await app.open('index');
    app.app.nav.swiped('group', i);
    await app.settle(20);
  };
  const ORDERS = { datas: { order_list: [{ order_id: '1', order_state: 10, goods_name: '刹车片', goods_image: '/u/1.jpg' }] } };
  it.each([
    ['frame1', 'auc_store/goodsList', { datas: { goods_list: [{ goods_id: '1', goods_name: '刹车片', goods_image: '/u/1.jpg' }] } }, tab(1), '.st-name'],
    ['order_list', 'auc_seller_order/shopOrderList', ORDERS, (app: Testbed) => app.open('order_list', { order_state: '10' }), '.qv-order-name'],
    ['orderList', 'auc_seller_order/shopOrderList', ORDERS, (app: Testbed) => app.open('orderList'), '.qv-order-name'],
    ['returns', 'auc_seller_order/shopOrderList', ORDERS, (app: Testbed) => app.open('returns'), '.qv-order-name'],
    ['frame3', 'seller_info/auc_person_center', { datas: { merchant_info: { mer_name: '刹车片', tobe_quoted: 2 } } }, tab(3), '.pc-name'],
  ] as const)('%s: kept data with its age while the call is held, still there after a refusal', async (screen, action, answer, open, shown) => {
    const first = await testbed({ store: M1, index: false });
    first.server.on(action, answer);
    await open(first);
    await first.settle(20);
    const app = await testbed({ store: M1, index: false, idb: first.idb });
    // a tab page may ask twice (opening, then selected)
    app.server.hold(action).hold(action);
    await open(app);
    await app.settle(20);
    const el = app.el.querySelector(`[data-screen="${screen}"]`)!;
    expect(el.querySelector(shown)?.textContent).toBe('刹车片');
    expect(el.querySelector('.qv-kept-age')?.textContent).toBe('更新于 00:16');
    releaseAll(app, action, { datas: { error: '系统繁忙' } });
    await app.settle();
    expect(el.querySelector(shown)?.textContent).toBe('刹车片');
    expect(el.querySelector('.qv-kept-age')?.textContent).toBe('更新于 00:16');
  });

  it('the summary’s live answer replaces the kept one, counts included', async () => {
    const first = await testbed({ store: M1, index: false });
    first.server.on('seller_info/auc_person_center', { datas: { merchant_info: { mer_name: '旧名', tobe_quoted: 2 } } });
    await tab(3)(first);
    const app = await testbed({ store: M1, index: false, idb: first.idb });
    app.server.hold('seller_info/auc_person_center').hold('seller_info/auc_person_center');
    await tab(3)(app);
    const el = app.el.querySelector('[data-screen="frame3"]')!;
    expect(el.querySelector('.pc-badge')?.textContent).toBe('2');
    releaseAll(app, 'seller_info/auc_person_center', { datas: { merchant_info: { mer_name: '新名', tobe_quoted: 0 } } });
    await app.settle();
    expect(el.querySelector('.pc-name')?.textContent).toBe('新名');
    expect(el.querySelector('.pc-badge')).toBeNull();
    expect(el.querySelector('.qv-kept-age')).toBeNull();
  });
});

describe('the network back', () => {
  type Opener = (app: Testbed) => Promise<void>;
  const tab = (i: number): Opener => async (app) => {
    await app.open('index');
    if (i) app.app.nav.swiped('group', i);
    await app.settle(20);
  };
  const orders = (name: string) => ({ datas: { order_list: [{ order_id: '1', order_state: 10, goods_name: name, goods_image: '/u/1.jpg' }] } });
  const goods = (name: string) => ({ datas: { goods_list: [{ goods_id: '1', goods_name: name, goods_image: '/u/1.jpg' }] } });
  it.each([
    ['frame0', RECORDS, (n: string) => page([row(n)]), tab(0), '.bid-title'],
    ['frame1', 'auc_store/goodsList', goods, tab(1), '.st-name'],
    ['order_list', 'auc_seller_order/shopOrderList', orders, (app: Testbed) => app.open('order_list', { order_state: '10' }), '.qv-order-name'],
    ['orderList', 'auc_seller_order/shopOrderList', orders, (app: Testbed) => app.open('orderList'), '.qv-order-name'],
    ['returns', 'auc_seller_order/shopOrderList', orders, (app: Testbed) => app.open('returns'), '.qv-order-name'],
  ] as const)('%s: the kept rows shown offline are asked for again, and the answer replaces them', async (screen, action, answer, open, shown) => {
    const first = await testbed({ store: M1, index: false });
    first.server.on(action, answer('刹车片'));
    await open(first);
    await first.settle(20);

    const app = await testbed({ store: M1, index: false, idb: first.idb, network: 'none' });
    app.server.on(action, { http: 502 });
    await open(app);
    await app.settle(20);
    const el = app.el.querySelector(`[data-screen="${screen}"]`)!;
    expect(el.querySelector('.qv-kept-age')?.textContent).toBe('更新于 00:16');
    const asked = app.server.count(action);
    app.server.on(action, answer('火花塞'));
    await app.setNetwork('wifi');
    await app.settle(20);
    expect(app.server.count(action)).toBe(asked + 1);
    expect(el.querySelector(shown)?.textContent).toBe('火花塞');
    expect(el.querySelector('.qv-kept-age')).toBeNull();
    // live rows are not asked for again by a later return of the network
    await app.setNetwork('none');
    await app.setNetwork('wifi');
    expect(app.server.count(action)).toBe(asked + 1);
  });

  it('a refused reload leaves the kept rows marked, and the next return of the network asks again', async () => {
    const first = await testbed({ store: M1, index: false });
    first.server.on('auc_seller_order/shopOrderList', orders('刹车片'));
    await first.open('returns');
    const app = await testbed({ store: M1, index: false, idb: first.idb, network: 'none' });
    app.server.on('auc_seller_order/shopOrderList', { http: 502 });
    await app.open('returns');
    await app.setNetwork('wifi');
    expect(app.server.count('auc_seller_order/shopOrderList')).toBe(2);
    expect(app.el.querySelector('.qv-kept-age')?.textContent).toBe('更新于 00:16');
    await app.setNetwork('none');
    await app.setNetwork('wifi');
    expect(app.server.count('auc_seller_order/shopOrderList')).toBe(3);
  });

  it.each([
    ['an order detail', 'auc_seller_order/shopOrderDetail', { datas: { order_detail: { order_state: 10, order_sn: 'SN1', goods_name: '刹车片' } } }, (app: Testbed) => app.open('order_detail', { order_id: '5' })],
    ['a form', 'goods_class/index', { datas: { class_list: [] } }, (app: Testbed) => app.open('goods_upload', { mark: '0' })],
  ] as const)('%s is never loaded again by it', async (_, action, answer, open) => {
    const app = await testbed({ store: M1, index: false });
    app.server.on(action, answer);
    await open(app);
    const asked = app.server.calls.length;
    await app.setNetwork('none');
    await app.setNetwork('wifi');
    expect(app.server.calls.length).toBe(asked);
  });
});

describe('kept rows belong to one merchant', () => {
  it('another merchant on the phone sees none of them, and they are gone for the first one too', async () => {
    const first = await seen([row('前刹车片')]);
    const other = await again(first, { seller_key: 'k2', member_id: 'm2' });
    expect(titles(other)).toEqual([]);
    const back = await again(other);
    expect(titles(back)).toEqual([]);
  });

  it('the log-out forgets them', async () => {
    const first = await seen([row('前刹车片')]);
    loggedOut();
    await first.settle(20);
    expect(titles(await again(first))).toEqual([]);
  });

  it('nothing secret is kept: the login key is in no kept value', async () => {
    const first = await seen([row('前刹车片')]);
    const dump = await new Promise<string>((resolve) => {
      const open = first.idb.open('qorvane-kept');
      open.onsuccess = () => {
        const all = open.result.transaction('kv').objectStore('kv').getAll();
        all.onsuccess = () => resolve(JSON.stringify(all.result));
      };
    });
    expect(dump).toContain('前刹车片');
    expect(dump).not.toContain('k1');
  });
});

describe('the age mark', () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();
  it.each([
    [at(2024, 12, 20, 10, 32), at(2024, 12, 20, 18, 0), '10:32'],
    [at(2024, 12, 20, 9, 5), at(2024, 12, 20, 9, 5), '09:05'],
    [at(2024, 12, 19, 23, 59), at(2024, 12, 20, 0, 1), '12月19日 23:59'],
    [at(2023, 12, 20, 10, 32), at(2024, 12, 20, 10, 32), '12月20日 10:32'],
  ])('kept at one moment, seen at another: %#', (kept, now, shown) => {
    expect(keptTime(kept, now)).toBe(shown);
  });
});
