// Shop orders end to end: the buyer (console) orders, pays, receives, returns; the merchant
// answers from the order detail, reached by the push and by the list links.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, consolePost, openClient, resetSandbox } from './helpers';

interface ConsoleOrder {
  order_id: string;
  order_sn: string;
  order_state: number;
  goods_amount: string;
  shipping_name: string;
  shipping_code: string;
  logistics_name: string;
  logistics_code: string;
}

async function logIn(page: Page): Promise<void> {
  await openClient(page);
  await page.getByPlaceholder('手机号').fill(DEMO.mobile);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
  // the deep links below reopen the client: the login key must be on disk by then
  await expect.poll(() => page.evaluate(storedProtectedKeys)).toContain('seller_key');
}

/** The names held in the client's protected store (IndexedDB), read in the page. */
function storedProtectedKeys(): Promise<string[]> {
  return new Promise((resolve) => {
    const open = indexedDB.open('qorvane-protected', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result.map(String));
      };
      req.onerror = () => resolve([]);
    };
    open.onerror = () => resolve([]);
  });
}

/** Opens the client afresh at a deep link (the store keeps the login). */
async function openLink(page: Page, link: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/${link}`);
}

async function order(request: APIRequestContext, id: string): Promise<ConsoleOrder> {
  const r = await request.get(`/console/api/orders/${id}`);
  expect(r.ok()).toBe(true);
  return (await r.json()) as ConsoleOrder;
}

const buyer = (request: APIRequestContext, id: string, event: string, more: object = {}) =>
  consolePost<ConsoleOrder>(request, `orders/${id}/event`, { event, ...more });

/** The merchant's own call, for bringing an order to a state before the screen takes over. */
async function merchant(request: APIRequestContext, key: string, kav: string, fields: Record<string, string>): Promise<void> {
  const r = await request.post(`/api/index.php?zu=auc_seller_order&kav=${kav}`, { form: { seller_key: key, ...fields } });
  const body = (await r.json()) as { datas: { error?: string } };
  expect(body.datas.error ?? '', kav).toBe('');
}

async function merchantKey(request: APIRequestContext): Promise<string> {
  const r = await request.post('/api/index.php?zu=seller_login&kav=qorvane_login', { form: { mobile: DEMO.mobile, password: DEMO.password, client: 'android' } });
  return ((await r.json()) as { datas: { key: string } }).datas.key;
}

const detail = (page: Page) => page.locator('[data-screen="order_detail"]');
const stateLabel = (page: Page) => detail(page).locator('.qv-od-state');

test.describe('shop orders', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('the life of an order: priced, paid, shipped, received, then listed as completed', async ({ page, request }) => {
    await logIn(page);
    const { order_id: id, order_sn: sn } = await consolePost<ConsoleOrder>(request, 'orders', { goods_name: '前刹车片', goods_count: 2 });

    // the push names the order: its detail opens
    await expect(stateLabel(page)).toHaveText('请确认价格');
    await expect(detail(page).getByText(`订单编号：${sn}`)).toBeVisible();
    await expect(detail(page).getByText('未报价')).toBeVisible();
    await page.getByPlaceholder('请输入订单总价').fill('0.00');
    await page.getByRole('button', { name: '确认订单' }).click();
    await expect(page.getByText('填写正确的价格')).toBeVisible();
    await page.getByPlaceholder('请输入订单总价').fill('128.5');
    await page.getByRole('button', { name: '确认订单' }).click();
    await expect(page.getByText('价格发送成功')).toBeVisible();
    await expect(stateLabel(page)).toHaveText('等待买家付款');
    await expect(page.getByRole('button', { name: '确认改价' })).toBeVisible();
    expect(await order(request, id)).toMatchObject({ order_state: 20, goods_amount: '128.50' });

    await buyer(request, id, 'pay');
    await expect(stateLabel(page)).toHaveText('请尽快发货');
    await page.getByPlaceholder('请输入物流公司名称，如“德邦物流”').fill('德邦物流');
    await page.getByPlaceholder('请输入物流单号').fill('DB0012345678');
    await page.getByRole('button', { name: '确认发货' }).click();
    await expect(page.getByText('发货成功')).toBeVisible();
    await expect(stateLabel(page)).toHaveText('等待买家收货');
    await expect(detail(page).getByText('物流单号：DB0012345678')).toBeVisible();
    await expect(detail(page).locator('.qv-bottom-bar button')).toHaveCount(0);
    expect(await order(request, id)).toMatchObject({ order_state: 40, shipping_name: '德邦物流', shipping_code: 'DB0012345678' });

    await buyer(request, id, 'receive');
    await expect(stateLabel(page)).toHaveText('已完成');

    await openLink(page, '#order_list?order_state=50');
    const list = page.locator('[data-screen="order_list"]');
    await expect(list.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    const row = list.locator('.qv-order-row', { hasText: `订单号：${sn}` });
    await expect(row).toContainText('共 2件，合计￥128.50元');
    await expect(row).toContainText('完成时间：');
    await row.click();
    await expect(stateLabel(page)).toHaveText('已完成');
  });

  test('a return and its refund: agreed, shipped back, received and refunded', async ({ page, request }) => {
    const key = await merchantKey(request);
    const { order_id: id, order_sn: sn } = await consolePost<ConsoleOrder>(request, 'orders', {});
    await merchant(request, key, 'confirmed', { order_sn: sn, goods_amount: '66', is_extract: '0', shipping_name: '', shipping_code: '' });
    await buyer(request, id, 'pay');
    await merchant(request, key, 'delivered', { order_sn: sn, goods_amount: '', is_extract: '0', shipping_name: '中通快递', shipping_code: 'ZT1234567890' });
    await buyer(request, id, 'ask_return', { refund_reason: '尺寸不符' });

    await logIn(page);
    await openLink(page, '#returns');
    const returns = page.locator('[data-screen="returns"]');
    await expect(returns.getByRole('tab', { name: '待同意' })).toHaveAttribute('aria-selected', 'true');
    const row = returns.locator('.qv-order-row', { hasText: `订单号：${sn}` });
    await expect(row.locator('.qv-order-badge')).toHaveText('同意退货');
    await row.click();

    await expect(stateLabel(page)).toHaveText('买家已退货');
    await expect(detail(page).getByText('退货原因：尺寸不符')).toBeVisible();
    await page.getByRole('button', { name: '同意退货' }).click();
    await expect(page.getByText('同意退货', { exact: true }).last()).toBeVisible();
    await expect(stateLabel(page)).toHaveText('等待买家退回货品');
    expect((await order(request, id)).order_state).toBe(70);

    await buyer(request, id, 'ship_return', { logistics_name: '顺丰速运', logistics_code: 'SF1234567890' });
    await expect(detail(page).getByText('退货物流名称：顺丰速运')).toBeVisible();
    await expect(detail(page).getByText('退货物流单号：SF1234567890')).toBeVisible();
    await buyer(request, id, 'return_arrived');
    await expect(stateLabel(page)).toHaveText('请确认退款');
    await page.getByRole('button', { name: '收货并退款' }).click();
    const ask = page.getByRole('dialog', { name: '确认退款 ￥66.00 给买家？' });
    await expect(ask).toBeVisible();
    expect((await order(request, id)).order_state).toBe(80);
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('退款成功').first()).toBeVisible();
    await expect(stateLabel(page)).toHaveText('正在退款');
    expect((await order(request, id)).order_state).toBe(90);

    await buyer(request, id, 'refund_paid');
    await expect(stateLabel(page)).toHaveText('退款成功');
    await openLink(page, '#returns');
    await page.locator('[data-screen="returns"]').getByRole('tab', { name: '已退款' }).click();
    await expect(page.locator('[data-screen="returns"] .qv-order-row', { hasText: `订单号：${sn}` })).toBeVisible();
  });

  test('a price change after the buyer paid is refused, and the paid order is shown', async ({ page, request }) => {
    // no pushes reach this client: the screen keeps the order as it last loaded it
    await page.routeWebSocket(/\/push/, () => undefined);
    await logIn(page);
    const { order_id: id } = await consolePost<ConsoleOrder>(request, 'orders', {});
    await openLink(page, `#order_detail?order_id=${id}`);
    await page.getByPlaceholder('请输入订单总价').fill('300');
    await page.getByRole('button', { name: '确认订单' }).click();
    await expect(stateLabel(page)).toHaveText('等待买家付款');

    await buyer(request, id, 'pay');
    await page.getByPlaceholder('请输入修改后的订单总价').fill('280');
    await page.getByRole('button', { name: '确认改价' }).click();
    await expect(page.getByText(/不能修改价格/)).toBeVisible();
    await expect(stateLabel(page)).toHaveText('请尽快发货');
    await expect(page.getByRole('button', { name: '确认发货' })).toBeVisible();
    expect(await order(request, id)).toMatchObject({ order_state: 30, goods_amount: '300.00' });
  });
});
