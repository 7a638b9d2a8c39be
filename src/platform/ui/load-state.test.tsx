// Loading and failure states as the merchant meets them on the lists and detail screens:
// placeholders while the first answer is on its way, the screen's own failure message, then
// a panel whose "重新加载" sends the load again and draws what it brings.
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../../testbed';
import type { Action } from '../../core/actions';
import type { ScreenName } from '../../core/screens';

interface Case {
  name: ScreenName;
  params?: Record<string, string>;
  action: Action;
  answer: object;
  /** what the answer draws */
  shows: (app: Testbed, el: Element) => boolean;
  error: 'toast' | 'popup';
  /** standing answers of the screen's other calls */
  others?: Partial<Record<Action, object>>;
}

const has = (text: string) => (_: Testbed, el: Element) => (el.textContent ?? '').includes(text);
const ROW_NAME = '刹车片总成';

const CASES: Case[] = [
  { name: 'page_records', action: 'auc_store/browseList', answer: { datas: { browseList: [{ member_name: '张师傅' }] } }, shows: has('张师傅'), error: 'toast' },
  { name: 'order_list', params: { order_state: '20' }, action: 'auc_seller_order/shopOrderList', answer: { datas: { order_list: [{ goods_name: ROW_NAME }] } }, shows: has(ROW_NAME), error: 'toast' },
  { name: 'orderList', action: 'auc_seller_order/shopOrderList', answer: { datas: { order_list: [{ goods_name: ROW_NAME }] } }, shows: has(ROW_NAME), error: 'popup' },
  { name: 'bid_detail', params: { order_id: '5' }, action: 'auc_seller_order/orderDetail', answer: { datas: { order_detail: { goods_name: ROW_NAME } } }, shows: has(`商品名称：${ROW_NAME}`), error: 'toast' },
  { name: 'goods_detail', params: { bid_id: '7' }, action: 'auc_seller_order/aucDetail', answer: { datas: { goods_detail: { goods_name: ROW_NAME } } }, shows: has(`商品名称：${ROW_NAME}`), error: 'toast' },
  { name: 'order_detail', params: { order_id: '3' }, action: 'auc_seller_order/shopOrderDetail', answer: { datas: { order_detail: { order_sn: '2024050112', order_state: '20' } } }, shows: has('2024050112'), error: 'toast' },
  { name: 'store_info', action: 'seller_info/auc_store_info', answer: { datas: { auc_store_info: { store_name: '诚信汽配' } } }, shows: has('诚信汽配'), error: 'toast' },
  {
    name: 'goods_edit',
    params: { goods_id: '41', mark: '0' },
    action: 'auction/goodsDetail',
    answer: { datas: { goods_detail: { goods_name: ROW_NAME } } },
    shows: (_, el) => el.querySelector<HTMLInputElement>('[placeholder="请输入商品名称"]')?.value === ROW_NAME,
    error: 'toast',
    others: { 'goods_class/index': { datas: { class_list: [] } } },
  },
  {
    name: 'cash_manage',
    action: 'auc_store/balanceList',
    answer: { datas: { balance_list: [{ type: '0', amount: '30.00', balance_time: '2026-12-01 10:00' }] } },
    shows: has('时间：2026-12-01 10:00'),
    error: 'popup',
    others: { 'seller_info/auc_person_center': { datas: { merchant_info: { auc_balance: '30.00' } } } },
  },
];

const front = (app: Testbed, name: ScreenName) => app.el.querySelector(`[data-screen="${name}"]`)!;
const placeholders = (el: Element) => el.querySelectorAll('[aria-label="正在加载"]').length;
const retry = (el: Element) => [...el.querySelectorAll('button')].find((b) => b.textContent === '重新加载');
const failures = (app: Testbed) => [...app.toasts(), ...app.log.flatMap((l) => (l.type === 'open' && l.name === 'error_tips' ? [l.params.error] : []))];

describe('loading and failure states', () => {
  it.each(CASES)('$name: placeholders, then the failure and a panel whose retry loads again', async (c) => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false, screens: { error_tips: () => null } });
    for (const [a, answer] of Object.entries(c.others ?? {})) app.server.on(a as Action, answer as never);
    app.server.hold(c.action);
    await app.open(c.name, c.params ?? {});
    const el = front(app, c.name);
    expect(placeholders(el)).toBe(1);
    expect(retry(el)).toBeUndefined();

    app.server.release(c.action, { datas: { error: '服务器繁忙，请稍后再试' } });
    await app.settle();
    expect(failures(app)).toEqual(['服务器繁忙，请稍后再试']);
    expect(placeholders(el)).toBe(0);
    expect(c.shows(app, el)).toBe(false);

    app.server.hold(c.action);
    retry(el)!.click();
    await app.settle();
    expect(app.server.count(c.action)).toBe(2);
    expect(placeholders(el)).toBe(1);
    app.server.release(c.action, c.answer as never);
    await app.settle();
    expect(c.shows(app, el)).toBe(true);
    expect(retry(el)).toBeUndefined();
    expect(placeholders(el)).toBe(0);
  });

  it('an empty answer draws the empty state, not the failure panel', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('auc_store/browseList', { datas: { browseList: [] } });
    await app.open('page_records');
    const el = front(app, 'page_records');
    expect(el.textContent).toContain('暂无访问记录');
    expect(retry(el)).toBeUndefined();
    expect(placeholders(el)).toBe(0);
  });

  it('a failed refresh keeps the rows shown and draws no panel', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on('auc_seller_order/shopOrderList', { datas: { order_list: [{ goods_name: ROW_NAME }] } });
    await app.open('order_list', { order_state: '20' });
    app.server.hold('auc_seller_order/shopOrderList');
    await app.pullToRefresh();
    const el = front(app, 'order_list');
    expect(placeholders(el)).toBe(0);
    app.server.release('auc_seller_order/shopOrderList', { datas: { error: '网络不给力' } });
    await app.settle();
    expect(el.textContent).toContain(ROW_NAME);
    expect(retry(el)).toBeUndefined();
  });

  it('the personal centre shows a placeholder for the name, then a retry in its place', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: '3' });
    app.server.hold('seller_info/auc_person_center');
    app.app.bus.send('ajax3');
    await app.settle();
    const el = front(app, 'frame3');
    expect(placeholders(el)).toBeGreaterThan(0);
    app.server.release('seller_info/auc_person_center', { datas: { error: '登录已过期' } });
    await app.settle();
    const again = [...el.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!;
    app.server.on('seller_info/auc_person_center', { datas: { merchant_info: { mer_name: '诚信汽配' } } });
    again.click();
    await app.settle();
    expect(el.querySelector('.pc-name')!.textContent).toBe('诚信汽配');
  });
});
