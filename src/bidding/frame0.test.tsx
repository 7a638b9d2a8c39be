import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Answer } from '../testbed/fake-server';
import type { Action } from '../core/actions';
import type { EventName } from '../core/events';
import { Page } from '../platform/ui/page';
import type { BidRow } from './types';
import { DEFAULT_REQUEST_PICTURE } from './row';

const NEW = 'auc_seller_order/neworderList';
const QUOTING = 'auc_seller_order/aucOrderList';
const QUOTED = 'auc_seller_order/quotedList';
const DEALS = 'auc_seller_order/orderList';
const RECORDS = 'auc_seller_order/finishedOrderList';
const HALL: Action[] = [NEW, QUOTING, QUOTED, DEALS, RECORDS];
const NO_MORE = '亲，没有更多了哦...';

const row = (o: Partial<Record<keyof BidRow, unknown>> = {}) => ({
  order_id: '5',
  bid_id: '9',
  order_state: 10,
  bid_state: 0,
  is_certify: 1,
  member_mobile: '13912345678',
  member_name: '王师傅',
  goods_name: '前刹车片',
  goods_brand: '博世',
  goods_car: '大众 朗逸',
  class_name: '制动系统',
  goods_count: '2',
  goods_image: '/uploads/pad.jpg',
  order_time: '2024-05-01 10:00',
  over_time: '2024-05-04 10:00',
  ...o,
});
const page = (rows: unknown[], hasmore?: boolean): Answer => ({ datas: { order_list: rows }, hasmore });

/** The hall, logged in, with the given standing answers. */
async function hall(answers: Partial<Record<Action, Answer>> = {}, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store, index: false });
  for (const a of HALL) app.server.on(a, answers[a] ?? page([row()], false));
  await app.open('index');
  return app;
}

const hallEl = (app: Testbed) => app.el.querySelector('[data-screen="frame0"]')!;
const rowsShown = (app: Testbed) => [...hallEl(app).querySelectorAll('.bid-row')];
const chosen = (app: Testbed) => [...hallEl(app).querySelectorAll('.hall-selectors button[aria-pressed="true"]')].map((b) => b.textContent);
const footer = (app: Testbed) => hallEl(app).querySelector('.qv-list-footer')?.textContent ?? null;
const hallCalls = (app: Testbed) => app.server.calls.filter((c) => HALL.includes(c.action)).map((c) => [c.action, c.page]);
const opened = (app: Testbed, from: number) =>
  app.log.slice(from).flatMap((l) => (l.type === 'open' ? [{ name: l.name, params: l.params }] : []));

describe('which list the hall loads', () => {
  it('opens with the deal records chosen, asking only with the login key', async () => {
    const app = await hall();
    expect(hallCalls(app)).toEqual([[RECORDS, 1]]);
    expect(app.server.last(RECORDS)!.fields).toEqual({ seller_key: 'k1' });
    expect(chosen(app)).toEqual(['成交记录']);
  });

  it.each([
    ['relog', RECORDS, '成交记录'],
    ['ajax0', RECORDS, '成交记录'],
    ['new_bid', NEW, '最新竞标'],
    ['send_price', QUOTING, '当前报价'],
  ] as const)('the event %s loads %s', async (event: EventName, action, label) => {
    const app = await hall();
    await app.tap('报价记录');
    app.app.bus.send(event as 'relog');
    await app.settle();
    expect(hallCalls(app).at(-1)).toEqual([action, action === RECORDS ? 1 : undefined]);
    expect(chosen(app)).toEqual([label]);
  });

  it.each([
    ['最新竞标', NEW, undefined],
    ['当前报价', QUOTING, undefined],
    ['报价记录', QUOTED, 1],
    ['本店成交', DEALS, 1],
    ['成交记录', RECORDS, 1],
  ] as const)('the selector %s loads %s (page %s)', async (label, action, p) => {
    const app = await hall();
    await app.tap(label);
    expect(hallCalls(app).at(-1)).toEqual([action, p]);
    expect(chosen(app)).toEqual([label]);
  });

  it('pull-to-refresh reloads the list shown from its first page', async () => {
    const app = await hall({ [DEALS]: page([row()], true) });
    await app.tap('本店成交');
    await app.scrollBottom('frame0');
    await app.pullToRefresh('frame0');
    await app.scrollBottom('frame0');
    expect(hallCalls(app).slice(1)).toEqual([
      [DEALS, 1],
      [DEALS, 2],
      [DEALS, 1],
      [DEALS, 2],
    ]);
  });

  it.each([
    ['android', {}, true],
    ['ios', { welcome: 'welcome' }, true],
    ['ios', {}, false],
  ] as const)('without a login key on %s (store %j) loads nothing; opens the login: %s', async (os, store, login) => {
    const app = await testbed({ os, store, index: false });
    await app.open('index');
    expect(hallCalls(app)).toEqual([]);
    expect(app.log.some((l) => l.type === 'open' && l.name === 'login')).toBe(login);
  });

  it('offline at opening shows the network indicator', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, network: 'none' });
    expect(app.progressShown()).toContain('网络不可用');
  });
});

describe('paging', () => {
  it.each([['最新竞标', NEW] as const, ['当前报价', QUOTING] as const])('%s is one page: no footer, scrolling asks for nothing', async (label, action) => {
    const app = await hall({ [action]: page([row(), row()], true) });
    await app.tap(label);
    await app.scrollBottom('frame0');
    await app.scrollBottom('frame0');
    expect(app.server.count(action)).toBe(1);
    expect(rowsShown(app)).toHaveLength(2);
    expect(footer(app)).toBeNull();
  });

  it.each([['报价记录', QUOTED] as const, ['本店成交', DEALS] as const, ['成交记录', RECORDS] as const])(
    '%s pages to its end, then shows the footer and asks for nothing more',
    async (label, action) => {
      const app = await hall();
      app.server.once(action, page([row(), row()], true)).once(action, page([row()], true)).once(action, page([row()], false));
      await app.tap(label);
      expect(footer(app)).toBeNull();
      await app.scrollBottom('frame0');
      await app.scrollBottom('frame0');
      expect(footer(app)).toBe(NO_MORE);
      await app.scrollBottom('frame0');
      expect(hallCalls(app).filter(([a]) => a === action).map(([, p]) => p)).toEqual(action === RECORDS ? [1, 1, 2, 3] : [1, 2, 3]);
      expect(rowsShown(app)).toHaveLength(4);
    },
  );

  it('a list switch starts the new list from page 2 on its first load-more', async () => {
    const app = await hall({ [QUOTED]: page([row()], true), [DEALS]: page([row()], true) });
    await app.tap('报价记录');
    await app.scrollBottom('frame0');
    await app.scrollBottom('frame0');
    await app.tap('本店成交');
    await app.scrollBottom('frame0');
    expect(app.server.last(QUOTED)!.page).toBe(3);
    expect(hallCalls(app).filter(([a]) => a === DEALS)).toEqual([
      [DEALS, 1],
      [DEALS, 2],
    ]);
  });

  it('rows and no more pages: the footer under the rows; no rows: the empty picture and no footer', async () => {
    const app = await hall({ [DEALS]: page([row()], false) });
    await app.tap('本店成交');
    expect(footer(app)).toBe(NO_MORE);
    expect(hallEl(app).querySelector('.hall-empty')).toBeNull();
    app.server.on(DEALS, page([], false));
    await app.tap('本店成交');
    expect(footer(app)).toBeNull();
    expect(rowsShown(app)).toHaveLength(0);
    expect(hallEl(app).querySelector('.hall-empty img')?.getAttribute('alt')).toBe('暂无订单');
  });

  it('an error on the first page: the toast, no rows, no empty picture', async () => {
    const app = await hall();
    app.server.once(QUOTED, { datas: { error: '登录已过期' } });
    await app.tap('报价记录');
    expect(app.toasts()).toEqual(['登录已过期']);
    expect(rowsShown(app)).toHaveLength(0);
    expect(hallEl(app).querySelector('.hall-empty')).toBeNull();
  });

  it('an error on load-more: the toast, the rows stay, no further page until the next load', async () => {
    const app = await hall({ [QUOTED]: page([row(), row()], true) });
    await app.tap('报价记录');
    app.server.once(QUOTED, { datas: { error: '加载失败' } });
    await app.scrollBottom('frame0');
    await app.scrollBottom('frame0');
    expect(app.toasts()).toEqual(['加载失败']);
    expect(rowsShown(app)).toHaveLength(2);
    expect(app.server.count(QUOTED)).toBe(2);
  });

  it("a slow answer of the list left behind never shows under the new selector", async () => {
    const app = await hall();
    app.server.hold(QUOTED);
    await app.tap('报价记录');
    app.server.on(NEW, page([row({ goods_name: '新的需求' })]));
    await app.tap('最新竞标');
    app.server.release(QUOTED, page([row({ goods_name: '旧的报价' })], true));
    await app.settle();
    expect(rowsShown(app).map((r) => r.querySelector('h3')!.textContent)).toEqual(['新的需求']);
  });
});

describe('row taps', () => {
  function Stub() {
    return <Page>stub</Page>;
  }
  it.each([
    ['报价记录', 10, { name: 'bid_detail', params: { order_id: '5' } }],
    ['报价记录', 20, { name: 'goods_detail', params: { bid_id: '9' } }],
    ['报价记录', 50, { name: 'goods_detail', params: { bid_id: '9', mark: '1' } }],
    ['报价记录', 0, undefined],
    ['报价记录', 60, undefined],
    ['最新竞标', '10', { name: 'bid_detail', params: { order_id: '5' } }],
    ['成交记录', 10, { name: 'bid_detail', params: { order_id: '5' } }],
    ['成交记录', 20, { name: 'goods_detail', params: { bid_id: '9' } }],
    ['成交记录', 50, undefined],
    ['成交记录', 99, undefined],
  ] as const)('on %s a row with order_state %j opens %j', async (label, state, expected) => {
    const app = await hall({ [NEW]: page([row({ order_state: state })]), [QUOTED]: page([row({ order_state: state })], false), [RECORDS]: page([row({ order_state: state })], false) });
    app.standIn({ goods_detail: Stub });
    await app.tap(label);
    const from = app.log.length;
    await app.tap('前刹车片');
    expect(opened(app, from)).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['本店成交', 50],
    ['成交记录', 77],
  ] as const)('on %s a picture opens the viewer only, whatever the row state (%j)', async (label, state) => {
    const app = await hall({ [DEALS]: page([row({ order_state: state })], false), [RECORDS]: page([row({ order_state: state })], false) });
    await app.tap(label);
    const from = app.log.length;
    (hallEl(app).querySelector('.bid-pic img') as HTMLElement).click();
    await app.settle();
    expect(opened(app, from)).toEqual([{ name: 'showImg', params: { src: '/uploads/pad.jpg' } }]);
    expect(app.front()?.name).toBe('showImg');
  });

  it('the mobile number dials and counts as a tap on the row', async () => {
    const app = await hall({ [NEW]: page([row({ member_mobile: '13900001111' })]) });
    await app.tap('最新竞标');
    const link = hallEl(app).querySelector<HTMLAnchorElement>('.bid-mobile')!;
    expect(link.getAttribute('href')).toBe('tel:13900001111');
    const from = app.log.length;
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    await app.settle();
    expect(opened(app, from)).toEqual([{ name: 'bid_detail', params: { order_id: '5' } }]);
  });
});

describe('row content', () => {
  const rowText = (app: Testbed) => rowsShown(app).map((r) => r.textContent);

  it.each([
    [0, '个人', true],
    [2, '个人', true],
    ['1', '汽修厂', true],
    [5, null, true],
    [null, null, true],
  ] as const)('is_certify %j shows kind %j; the mobile link stays', async (isCertify, kind, link) => {
    const app = await hall({ [NEW]: page([row({ is_certify: isCertify })]) });
    await app.tap('最新竞标');
    const r = rowsShown(app)[0]!;
    expect(r.querySelector('.bid-kind')?.textContent ?? null).toBe(kind);
    expect(!!r.querySelector('.bid-mobile')).toBe(link);
  });

  it('empty brand, car and category read 不限, 通用 and 暂无; an empty picture shows the default one', async () => {
    const app = await hall({ [NEW]: page([row({ goods_brand: '', goods_car: '', class_name: '', goods_image: '' })]) });
    await app.tap('最新竞标');
    const r = rowsShown(app)[0]!;
    expect([...r.querySelectorAll('.bid-info p')].map((p) => p.textContent)).toEqual(['品牌：不限', '车型：通用', '分类：暂无', '数量：2']);
    expect(r.querySelector('.bid-pic img')!.getAttribute('src')).toBe(DEFAULT_REQUEST_PICTURE);
  });

  it.each([
    [50, 20, '已报价'],
    [50, '30', '已中标'],
    [50, 200, '未中标'],
    [50, 40, null],
    [20, 30, null],
  ] as const)('on the quote records order_state %j with bid_state %j carries badge %j', async (state, bidState, badge) => {
    const app = await hall({ [QUOTED]: page([row({ order_state: state, bid_state: bidState })], false) });
    await app.tap('报价记录');
    expect(rowsShown(app)[0]!.querySelector('.bid-badge')?.textContent ?? null).toBe(badge);
  });

  it('deal rows carry the deal badge and the kind without the mobile link', async () => {
    const app = await hall({ [RECORDS]: page([row({ order_state: 50, bid_state: 30 }), row({ order_state: 10 })], false) });
    expect(rowsShown(app).map((r) => r.querySelector('.bid-badge')?.textContent)).toEqual(['已成交', '已成交']);
    expect(rowsShown(app)[0]!.querySelector('.bid-mobile')).toBeNull();
    expect(rowsShown(app)[0]!.querySelector('.bid-kind')?.textContent).toBe('汽修厂');
  });

  it('hostile texts in every member are shown as text', async () => {
    const evil = '<img src=x onerror="window.hacked=1">';
    const hostile = Object.fromEntries(Object.keys(row()).map((k) => [k, evil]));
    const app = await hall({ [NEW]: page([{ ...hostile, order_state: 10 }]) });
    await app.tap('最新竞标');
    const r = rowsShown(app)[0]!;
    expect(r.querySelectorAll('img')).toHaveLength(1);
    // a text that is no picture address is never loaded: the default picture instead
    expect(r.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_REQUEST_PICTURE);
    expect(r.querySelector('.bid-mobile')!.getAttribute('href')).toBe('tel:1'); // only the digits of the text survive
    for (const sel of ['.bid-buyer', '.bid-title', '.bid-start', '.bid-end']) expect(r.querySelector(sel)!.textContent).toBe(evil);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('a row of missing members shows no "undefined" and still opens nothing', async () => {
    const app = await hall({ [NEW]: page([{}]), [QUOTED]: { datas: { order_list: 'not a list' } } });
    await app.tap('最新竞标');
    expect(rowText(app)[0]).not.toMatch(/undefined|null|NaN/);
    expect(rowText(app)[0]).toContain('品牌：不限');
    const from = app.log.length;
    (rowsShown(app)[0] as HTMLElement).click();
    await app.settle();
    expect(opened(app, from)).toEqual([]);
    await app.tap('报价记录');
    expect(rowsShown(app)).toHaveLength(0);
  });
});
