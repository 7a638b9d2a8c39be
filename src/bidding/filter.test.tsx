/*
 * Follows the category chips through the running hall: the choice, the rows it leaves, the opening
 * of a row and a second start on the same stored data. newest() prepares the answers, opens the
 * hall and turns to the newest requests; the readers then return chips and titles as arrays in
 * page order.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import type { Action } from '../core/actions';

// the hall's newest-request code and the banner load on first use: here they are in memory, as in a warm client
await Promise.all([import('./hall-newest'), import('./banner'), import('./hall-memory'), import('./my-quotes')]);

const NEW = 'auc_seller_order/neworderList';
const HALL: Action[] = [NEW, 'auc_seller_order/aucOrderList', 'auc_seller_order/quotedList', 'auc_seller_order/orderList', 'auc_seller_order/finishedOrderList'];
const M1 = { seller_key: 'k1', member_id: 'm1' };
const row = (order_id: string, class_name: string) => ({ order_id, order_state: 10, goods_name: `零件${order_id}`, class_name });
const answer = (rows: unknown[]) => ({ datas: { order_list: rows } });

/**
 * index: false leaves the start screen closed until the answers are set. All hall lists are
 * answered empty first, then the newest one gets its rows. Passing an earlier client's idb starts
 * a client that finds what the first one stored.
 */
async function newest(rows: unknown[], idb?: Testbed['idb']) {
  const app = await testbed({ store: M1, index: false, idb });
  for (const a of HALL) app.server.on(a, answer([]));
  app.server.on(NEW, answer(rows));
  await app.open('index');
  await app.tap('最新竞标');
  await app.settle(20);
  return app;
}

const hall = (app: Testbed) => app.el.querySelector('[data-screen="frame0"]')!;
/**
 * The pressed chip is put in brackets, so one array shows both the order and the choice.
 */
const chips = (app: Testbed) => [...hall(app).querySelectorAll('.hall-chip')].map((c) => (c.getAttribute('aria-pressed') === 'true' ? `[${c.textContent}]` : c.textContent));
const titles = (app: Testbed) => [...hall(app).querySelectorAll('.bid-row .bid-title')].map((t) => t.textContent);

describe('category chips over the newest requests', () => {
  it('全部 first, then the rows\' categories; a choice shows its rows only, from the same call, and is kept across starts', async () => {
    // Two rows share 轮胎 and give one chip, placed where it first occurs; the row without a
    // category gives none.
    const app = await newest([row('3', '轮胎'), row('2', '制动系统'), row('1', '轮胎'), row('0', '')]);
    expect(chips(app)).toEqual(['[全部]', '轮胎', '制动系统']);
    await app.tap('轮胎');
    expect(titles(app)).toEqual(['零件3', '零件1']);
    expect(chips(app)).toEqual(['全部', '[轮胎]', '制动系统']);
    // Still one call after the choice: the rows already answered are filtered.
    expect(app.server.count(NEW)).toBe(1);
    expect(app.server.last(NEW)!.fields).toEqual({ seller_key: 'k1' });

    // a tap on a filtered row opens that row's request
    (hall(app).querySelectorAll<HTMLElement>('.bid-row .bid-title')[1]!).click();
    await app.settle();
    // The second row shown is request 1; in the full list the second is request 2, so an index
    // into the wrong list would show here.
    expect(app.front()).toEqual({ name: 'bid_detail', params: { order_id: '1' } });

    const again = await newest([row('5', '制动系统')], app.idb);
    expect(chips(again)).toEqual(['全部', '[轮胎]', '制动系统']);
    expect(titles(again)).toEqual([]);
    expect(hall(again).querySelector('.hall-nomatch p')!.textContent).toBe('没有符合筛选的竞标');
    await again.tap('显示全部竞标');
    expect(titles(again)).toEqual(['零件5']);
    // 轮胎 had its chip only because it was chosen; no row has it, so it goes once all are shown.
    expect(chips(again)).toEqual(['[全部]', '制动系统']);
  });
});
