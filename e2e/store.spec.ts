import { expect, test, type Page } from '@playwright/test';
import { loginThroughUi, resetSandbox } from './helpers';

/** Scrolls a screen's list to its end, the way a finger would. */
async function scrollToEnd(page: Page, screen: string) {
  await page.locator(`[data-screen="${screen}"] .qv-body`).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

test.describe('store tab', () => {
  test.beforeEach(async ({ request }) => {
    // the seeded store: 38 store goods (four pages of type 0) and 34 visits
    await resetSandbox(request);
  });

  test('summary, paging to the end, activity goods, deleting an item, browsing records', async ({ page, request }) => {
    await loginThroughUi(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的店铺' }).click();
    const tab = page.locator('[data-screen="frame1"]');

    await expect(tab.locator('.st-summary h2')).toHaveText('Qorvane演示汽配');
    await expect(tab.locator('.st-lines p')).toHaveText([
      '联系电话：02088886666',
      '联系电话：13800138000',
      '主营产品：刹车系统、滤清器、灯具、轮胎',
      '详细地址：广州市天河区汽配城B座3楼318',
    ]);
    const tiles = tab.locator('.st-tile');
    await expect(tiles).toHaveCount(10);

    // page to the end: the compact bar takes the summary's place
    for (const n of [20, 30, 38]) {
      await scrollToEnd(page, 'frame1');
      await expect(tiles).toHaveCount(n);
    }
    await expect(tab.locator('.st-compact')).toBeVisible();
    await expect(tab.locator('.st-summary')).toHaveCount(0);
    await scrollToEnd(page, 'frame1');
    await expect(tab.getByText('亲，没有更多了哦...')).toBeVisible();

    // activity goods, then delete one through the dialog
    await tab.locator('.st-compact').getByRole('button', { name: '活动商品' }).click();
    await expect(tiles).toHaveCount(2);
    const victim = tiles.filter({ hasText: '三滤套装限时特价' });
    const goodsId = await victim.getAttribute('data-goods-id');
    await victim.getByRole('button', { name: '删除商品' }).click();
    const dialog = page.getByRole('dialog', { name: '确认删除该商品？' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tiles).toHaveCount(1);
    await expect(tab.getByText('三滤套装限时特价')).toHaveCount(0);
    const gone = (await (await request.get(`/console/api/goods/${goodsId}`)).json()) as { deleted: number };
    expect(gone.deleted).toBe(1);

    // back to the full view, then the browsing records, paged
    await tab.locator('.st-compact-back').click();
    await tab.getByRole('button', { name: /店铺浏览量/ }).click();
    const records = page.locator('[data-screen="page_records"]');
    await expect(records.locator('h1')).toHaveText('浏览记录');
    await expect(records.locator('.st-visit').first()).toBeVisible();
    // ten visits do not fill the screen, so the second page may follow by itself
    await expect(async () => {
      await scrollToEnd(page, 'page_records');
      await expect(records.locator('.st-visit')).toHaveCount(34, { timeout: 500 });
    }).toPass();
    await expect(records.getByText('亲，没有更多了哦...')).toBeVisible();
    // each visit once: no page was asked twice
    const times = await records.locator('.st-visit-time').allTextContents();
    expect(new Set(times).size).toBe(34);
  });
});
