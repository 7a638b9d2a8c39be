import { afterEach, describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Action } from '../core/actions';
import { readEndTime, timeLeft } from './countdown';

afterEach(() => void vi.useRealTimers());

// the testbed's clock starts at 1 000 000 ms: 1970-01-01 08:16:40 in China
const START = 1_000_000;
const MIN = 60_000;

describe('the time left until a request closes', () => {
  it.each([
    ['1970-01-01 10:30', '剩余 2小时13分', false],
    ['1970-01-01 10:30:00', '剩余 2小时13分', false],
    ['1970/1/1 09:16', '剩余 59分钟', true],
    ['1970年1月1日 08:25', '剩余 8分钟', true],
    ['1970-01-01 08:17', '剩余 1分钟', true],
    ['1970-01-01 09:17', '剩余 1小时0分', false],
    ['1970-01-04 10:30', '剩余 3天2小时', false],
    ['1970-01-01 08:16:40', '已截止', false],
    ['1969-12-31 23:00', '已截止', false],
  ])('ending %s: %s', (end, shown, warn) => {
    expect(timeLeft(readEndTime(end)!, START)).toEqual({ text: shown, warn });
  });

  it.each([[''], ['明天'], ['1970-02-30 10:00'], ['1970-13-01 10:00'], ['1970-01-01 24:00'], ['10:30'], [1_000_000], [null]])('an end time of %j cannot be read', (end) => {
    expect(readEndTime(end)).toBeUndefined();
  });
});

const NEW: Action = 'auc_seller_order/neworderList';
const HALL: Action[] = [NEW, 'auc_seller_order/aucOrderList', 'auc_seller_order/quotedList', 'auc_seller_order/orderList', 'auc_seller_order/finishedOrderList'];
const row = (order_id: string, over_time: unknown) => ({ order_id, order_state: 10, goods_name: `件${order_id}`, order_time: '1970-01-01 08:00', over_time });

async function hallWith(rows: unknown[]) {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const app = await testbed({ store: { seller_key: 'k1' }, index: false });
  for (const a of HALL) app.server.on(a, { datas: { order_list: rows } });
  await app.open('index');
  await app.tap('最新竞标');
  await app.settle(20);
  return app;
}
const hall = (app: Testbed) => app.el.querySelector('[data-screen="frame0"]')!;
const lefts = (app: Testbed) =>
  [...hall(app).querySelectorAll('.bid-row')].map((r) => {
    const l = r.querySelector('.bid-left');
    return l ? `${l.textContent}${l.classList.contains('bid-left-warn') ? ' (warn)' : ''}` : null;
  });

describe('countdowns in the hall', () => {
  it('each request row shows its time left, under an hour in the warning colour; an unreadable end shows none and keeps its text', async () => {
    const app = await hallWith([row('1', '1970-01-01 10:30'), row('2', '1970-01-01 08:25'), row('3', '尽快'), row('4', '1969-12-31 08:00')]);
    expect(lefts(app)).toEqual(['剩余 2小时13分', '剩余 8分钟 (warn)', null, '已截止']);
    expect(hall(app).querySelectorAll('.bid-end')[2]!.textContent).toBe('尽快');
  });

  it('one timer on the whole minute updates every row; only the countdowns that changed are touched', async () => {
    const app = await hallWith([row('1', '1970-01-01 10:30'), row('2', '1970-01-01 08:25'), row('3', '1970-01-03 10:30')]);
    const changed: Node[] = [];
    const watch = new MutationObserver((ms) => changed.push(...ms.map((m) => m.target)));
    watch.observe(hall(app), { subtree: true, childList: true, characterData: true, attributes: true });
    // 08:16:40 → the whole minute 08:17: the request ending 08:25 has 8 minutes left, the others the same as before
    app.advance(20_000);
    vi.advanceTimersByTime(20_000);
    await app.settle();
    expect(lefts(app)).toEqual(['剩余 2小时13分', '剩余 8分钟 (warn)', '剩余 2天2小时']);
    expect(changed).toEqual([]);
    // then once a minute: 08:18
    app.advance(MIN);
    vi.advanceTimersByTime(MIN);
    await app.settle();
    expect(lefts(app)).toEqual(['剩余 2小时12分', '剩余 7分钟 (warn)', '剩余 2天2小时']);
    const rows = [...hall(app).querySelectorAll('.bid-row')];
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.every((n) => (n instanceof Element ? n : n.parentElement)!.closest('.bid-left') && !rows[2]!.contains(n))).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    // 08:25: closed
    app.advance(7 * MIN);
    vi.advanceTimersByTime(7 * MIN);
    await app.settle();
    expect(lefts(app)[1]).toBe('已截止');
    watch.disconnect();
  });

  it('deal records show no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    for (const a of HALL) app.server.on(a, { datas: { order_list: [row('1', '1970-01-01 10:30')] } });
    await app.open('index');
    await app.settle(20);
    expect(lefts(app)).toEqual([null]);
  });
});

describe('the request detail', () => {
  it.each([
    [{ goods_name: '刹车片', goods_count: '2', over_time: '1970-01-01 08:25' }, '需求数量：2剩余 8分钟'],
    [{ goods_name: '刹车片', goods_count: '2' }, '需求数量：2'],
  ])('%j shows "%s"', async (detail, shown) => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    app.server.on('auc_seller_order/orderDetail', { datas: { order_detail: detail } });
    await app.open('bid_detail', { order_id: '5' });
    await app.settle(20);
    expect(app.el.querySelector('.bid-detail-count')!.textContent).toBe(shown);
  });
});
