// The merchant's edge: the hall's last-seen rows first on a slow or missing network, the time
// left on each request, and the last prices quoted for a part.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consolePost, loginThroughUi, resetSandbox } from './helpers';

const hallOf = (page: Page) => page.locator('[data-screen="frame0"]');
const chosenList = (page: Page) => hallOf(page).locator('.hall-selectors [aria-pressed="true"]');

async function post(request: APIRequestContext, goods_name: string, valid_minutes?: number): Promise<string> {
  const { order_id } = await consolePost<{ order_id: number | string }>(request, 'bid-requests', { goods_name, goods_brand: '博世', goods_car: '大众 朗逸 2018款', gc_id: '9', goods_count: 2, valid_minutes });
  return String(order_id);
}

test.describe('the merchant’s edge', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('a request closing in a few minutes shows the minutes left in the warning colour', async ({ page, request }) => {
    await loginThroughUi(page);
    await post(request, '节温器 E2E', 3 * 24 * 60);
    await post(request, '水泵 E2E', 8);
    await expect(chosenList(page)).toHaveText('最新竞标');
    const soon = hallOf(page).locator('.bid-row', { hasText: '水泵 E2E' }).locator('.bid-left');
    await expect(soon).toHaveText(/^剩余 [678]分钟$/);
    await expect(soon).toHaveClass(/bid-left-warn/);
    const later = hallOf(page).locator('.bid-row', { hasText: '节温器 E2E' }).locator('.bid-left');
    await expect(later).toHaveText(/^剩余 2天23小时$/);
    await expect(later).not.toHaveClass(/bid-left-warn/);
    // the row keeps its one-line title and its height at 320 px
    await page.setViewportSize({ width: 320, height: 640 });
    const row = hallOf(page).locator('.bid-row', { hasText: '水泵 E2E' });
    const title = row.locator('.bid-title');
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(21);
    expect((await soon.boundingBox())!.y).toBeCloseTo((await title.boundingBox())!.y, -1);
    await row.locator('.bid-title').click();
    await expect(page.locator('[data-screen="bid_detail"] .bid-detail-count')).toContainText('需求数量：2');
  });

  test('a warm start on a slow network draws the last-seen rows first, with no empty state between; offline they stay behind the indicator', async ({ page }) => {
    await loginThroughUi(page);
    const rows = hallOf(page).locator('.bid-row');
    await expect(rows.first()).toBeVisible();
    const seen = await rows.locator('.bid-title').allTextContents();
    expect(seen.length).toBeGreaterThan(0);

    // the next start: the list's answer takes two seconds
    await page.route(/kav=finishedOrderList/, async (route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue();
    });
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-screen="frame0"] .hall-empty')) (window as { sawEmpty?: boolean }).sawEmpty = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const answered = page.waitForResponse(/kav=finishedOrderList/);
    await page.reload();
    await expect(hallOf(page).locator('.qv-kept-age')).toHaveText(/^更新于 \d\d:\d\d$/);
    expect(await rows.locator('.bid-title').allTextContents()).toEqual(seen.slice(0, 30));
    await answered;
    await expect(hallOf(page).locator('.qv-kept-age')).toHaveCount(0);
    await expect(rows.first()).toBeVisible();
    expect(await page.evaluate(() => (window as { sawEmpty?: boolean }).sawEmpty ?? false)).toBe(false);

    // an offline start: the phone reports no network and no call gets through
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(/index\.php|\/uploads\//, (route) => route.abort('internetdisconnected'));
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.reload();
    await expect(page.getByText('网络不可用')).toBeVisible();
    await expect(hallOf(page).locator('.qv-kept-age')).toHaveText(/^更新于 \d\d:\d\d$/);
    expect(await rows.locator('.bid-title').allTextContents()).toEqual(seen.slice(0, 30));
    // pictures that cannot load show the placeholder drawing, not a broken image
    await expect
      .poll(() => rows.locator('.bid-pic img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0 && !(i as HTMLImageElement).src.includes('/uploads/'))))
      .toBe(true);
  });

  test('the last prices quoted for a part come back on its next request, fill the empty fields and follow a price change', async ({ page, request }) => {
    await loginThroughUi(page);
    await post(request, '刹车片 E2E');
    await expect(chosenList(page)).toHaveText('最新竞标');
    const form = await openForm(page, '刹车片 E2E');
    await expect(form.locator('.qv-last-prices')).toHaveCount(0);
    await form.getByPlaceholder('请输入原厂单价').fill('320');
    await form.getByPlaceholder('请输入副厂单价').fill('180');
    await form.locator('.qv-bottom-bar').getByRole('button', { name: '报价' }).click();
    await expect(chosenList(page)).toHaveText('当前报价');

    // the price change of that quote shows what this phone sent
    const row = hallOf(page).locator('.bid-row', { hasText: '刹车片 E2E' });
    await row.locator('.bid-title').click();
    await page.locator('[data-screen="goods_detail"]').getByRole('button', { name: '修改报价' }).click();
    const change = page.locator('[data-screen="change_price"]');
    const today = await page.evaluate(() => `${new Date().getMonth() + 1}月${new Date().getDate()}日`);
    await expect(change.locator('.qv-last-prices')).toHaveText(`本机上次报价：原厂 ¥320 · 副厂 ¥180 · ${today}`);
    await change.getByPlaceholder('请输入同质价格').fill('175');
    await change.getByRole('button', { name: '确认报价' }).click();
    await expect(change).toHaveCount(0);

    // the next request for the same part and brand
    await post(request, '刹车片 E2E');
    await expect(chosenList(page)).toHaveText('最新竞标');
    const next = await openForm(page, '刹车片 E2E');
    const line = next.locator('.qv-last-prices');
    await expect(line).toHaveText(`上次报价：原厂 ¥320 · 副厂 ¥175 · ${today}`);
    await next.getByPlaceholder('请输入原厂单价').fill('300');
    await line.click();
    await expect(next.getByPlaceholder('请输入原厂单价')).toHaveValue('300');
    await expect(next.getByPlaceholder('请输入副厂单价')).toHaveValue('175');
    await expect(next.getByPlaceholder('请输入拆车单价')).toHaveValue('');
  });
});

/** Opens the quote form of the newest request of that name (the first such row). */
async function openForm(page: Page, name: string) {
  await hallOf(page).locator('.bid-row', { hasText: name }).first().locator('.bid-title').click();
  const detail = page.locator('[data-screen="bid_detail"]');
  await expect(detail.getByText(`商品名称：${name}`)).toBeVisible();
  await detail.getByRole('button', { name: '报价', exact: true }).click();
  const form = page.locator('[data-screen="send_price"]');
  await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue(name);
  await expect(form.locator('select')).toHaveValue('9');
  return form;
}
