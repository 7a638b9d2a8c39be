import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consolePost, DEMO, loginThroughUi, resetSandbox } from './helpers';

interface Bid {
  mobile: string;
  goods_name: string;
  price_1: string;
  price_2: string;
  price_3: string;
}

async function ourBids(request: APIRequestContext, orderId: string): Promise<Bid[]> {
  const r = await request.get(`/console/api/bids?order_id=${orderId}`);
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { bids: Bid[] }).bids.filter((b) => b.mobile === DEMO.mobile);
}

const cents = (price: string) => Math.round(parseFloat(price || '0') * 100);

/** Counts the merchant's taps on the page from now on (every click the page receives). */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number; __counting?: boolean };
    w.__taps = 0;
    if (!w.__counting) document.addEventListener('click', () => w.__taps++, true);
    w.__counting = true;
  });
  return () => page.evaluate(() => (window as unknown as { __taps: number }).__taps);
}

/** A buyer posts a request for the part; the sandbox pushes it to every merchant. */
async function requestArrives(request: APIRequestContext, goods_name: string): Promise<string> {
  const { order_id } = await consolePost<{ order_id: string }>(request, 'bid-requests', { goods_name, goods_brand: '博世', goods_car: '大众 朗逸 2018款', gc_id: '9', valid_minutes: 29 });
  return String(order_id);
}

test.describe('quick quote from a push', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('3 taps with one price typed from another tab, 2 with the last prices from a window', async ({ page, request }) => {
    await loginThroughUi(page);
    const part = '后视镜总成 E2E';
    const tabs = page.getByRole('navigation', { name: '主导航' });
    await tabs.getByRole('button', { name: '个人中心' }).click();
    await expect(tabs.getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');

    // from another tab, typing one price
    let taps = await countTaps(page);
    const first = await requestArrives(request, part);
    const banner = page.locator('.qv-bid-banner-host');
    await expect(banner).toHaveAttribute('role', 'status');
    await expect(banner.locator('.qv-bid-banner')).toContainText(`新竞标：${part} · `);
    // the end time is written to the minute: 29 minutes on, some 28 are left
    await expect(banner.locator('.qv-bid-banner')).toContainText(/剩余 2[89]分钟/);
    await banner.getByRole('button', { name: '报价', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '快速报价' });
    await expect(sheet.locator('select')).toHaveValue('9');
    await expect(sheet.getByPlaceholder('请输入商品名称')).toHaveValue(part);
    await sheet.getByPlaceholder('请输入原厂单价').click();
    await page.keyboard.type('320');
    await sheet.getByRole('button', { name: '报价', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.qv-toast')).toHaveText('报价成功');
    await expect.poll(async () => (await ourBids(request, first)).map((b) => cents(b.price_1))).toEqual([32000]);
    expect(await taps()).toBe(3);

    // the hall shows the merchant's own price on the current quote
    const hall = page.locator('[data-screen="frame0"]');
    await expect(hall.locator('.bid-row', { hasText: part }).locator('.bid-mine')).toHaveText('我的报价：原厂 ¥320');

    // from a window (an order pushed to the merchant), with the last prices for the part
    await consolePost(request, 'orders', { mobile: DEMO.mobile });
    const order = page.locator('[data-screen="order_detail"]');
    await expect(order).toBeVisible();
    taps = await countTaps(page);
    const second = await requestArrives(request, part);
    await banner.getByRole('button', { name: '报价', exact: true }).click();
    await expect(sheet.getByPlaceholder('请输入原厂单价')).toHaveValue('320');
    await expect(sheet.locator('select')).toHaveValue('9');
    await sheet.getByRole('button', { name: '报价', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await ourBids(request, second)).map((b) => [b.goods_name, cents(b.price_1), cents(b.price_2)])).toEqual([[part, 32000, 0]]);
    expect(await taps()).toBe(2);
    // the merchant stays where they were
    await expect(order).toBeVisible();
  });

  test('the banner opens the request; the hall behind marks the new row', async ({ page, request }) => {
    await loginThroughUi(page);
    const hall = page.locator('[data-screen="frame0"]');
    await hall.getByRole('button', { name: '最新竞标' }).click();
    await expect(hall.locator('.bid-row').first()).toBeVisible();
    await consolePost(request, 'orders', { mobile: DEMO.mobile });
    await expect(page.locator('[data-screen="order_detail"]')).toBeVisible();

    const part = '空气滤清器 E2E';
    const orderId = await requestArrives(request, part);
    const banner = page.locator('.qv-bid-banner');
    await expect(banner).toContainText(part);
    await banner.locator('.qv-bid-banner-open').click();
    const detail = page.locator('[data-screen="bid_detail"]');
    await expect(detail.getByText(`商品名称：${part}`)).toBeVisible();
    expect(page.url()).toContain(`order_id=${orderId}`);

    // behind the windows the hall has the new row, marked until it has been on screen
    await page.goBack();
    await page.goBack();
    await expect(page.locator('[data-screen="order_detail"]')).toHaveCount(0);
    const row = hall.locator('.bid-row', { hasText: part });
    await expect(row.locator('.bid-new')).toHaveText('新');
    await expect(row.getByRole('button', { name: '快速报价' })).toBeVisible();
  });

  test('the banner and the sheet: no serious or critical accessibility finding', async ({ page, request }) => {
    await loginThroughUi(page);
    await requestArrives(request, '机油滤清器 E2E');
    const banner = page.locator('.qv-bid-banner');
    await expect(banner).toBeVisible();
    const serious = async () =>
      (await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
    // let the entry transition end, so colours are measured as they rest
    await page.waitForTimeout(400);
    expect(await serious()).toEqual([]);
    await banner.getByRole('button', { name: '报价', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '快速报价' }).locator('select')).toHaveValue('9');
    await page.waitForTimeout(400);
    expect(await serious()).toEqual([]);
  });
});
