// Larger text: the browser's default font size and the phone apps' text scale both reach every
// text size; the labels, the store name and the rows' times still show whole, while the header,
// the tab bar, the error popup, the class dialog and the chat title bar keep their fixed sizes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { consolePost, loginThroughUi, resetSandbox } from './helpers';

/** What overflows among the matched elements: its text and how (wider or taller than its box). */
async function overflowing(items: Locator, tall = false): Promise<string[]> {
  return items.evaluateAll(
    (els, checkHeight) =>
      els.flatMap((el) => {
        const box = el as HTMLElement;
        const wide = box.scrollWidth > box.clientWidth;
        const high = checkHeight && box.scrollHeight > box.clientHeight + 1;
        return wide || high ? [`${box.textContent ?? ''} (${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight})`] : [];
      }),
    tall,
  );
}

/** Labels lying past their button (a button itself: past the window's edges). */
async function outside(labels: Locator): Promise<string[]> {
  return labels.evaluateAll((els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const p = el.closest('button')!.getBoundingClientRect();
      const out = r.left < Math.max(p.left, 0) - 0.5 || r.right > Math.min(p.right, innerWidth) + 0.5 || r.top < p.top - 0.5 || r.bottom > p.bottom + 0.5;
      return out ? [el.textContent ?? ''] : [];
    }),
  );
}

const height = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().height - parseFloat(getComputedStyle(el).paddingTop));

const SIZES = [
  { name: 'default text', fontPx: 16, scale: 1, root: 15 },
  // the browser's setting takes whole pixels: 21 of 16 is 131 %
  { name: 'the browser at 131 % text', fontPx: 21, scale: 1, root: 19.6875 },
  // what the phone apps set from the system's text size
  { name: 'the phone app at 130 % text', fontPx: 16, scale: 1.3, root: 19.5 },
];

async function withTextSize(page: Page, size: (typeof SIZES)[number]): Promise<void> {
  if (size.fontPx !== 16) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size.fontPx } });
  }
  if (size.scale !== 1) {
    await page.addInitScript((s) => {
      addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('--qv-text-scale', String(s)));
    }, size.scale);
  }
}

test.describe('text size', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  for (const size of SIZES) {
    test(`${size.name}: texts whole, fixed sizes fixed`, async ({ page, request }) => {
      await withTextSize(page, size);
      await loginThroughUi(page);
      expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBeCloseTo(size.root, 2);

      const hall = page.locator('[data-screen="frame0"]');
      const selectors = hall.getByRole('navigation', { name: '竞标列表' });
      await expect(selectors.getByRole('button')).toHaveCount(5);
      await expect(hall.locator('.bid-time').first()).toBeVisible();
      expect(await overflowing(selectors)).toEqual([]);
      expect(await overflowing(selectors.getByRole('button'))).toEqual([]);
      expect(await outside(selectors.getByRole('button'))).toEqual([]);
      expect(await overflowing(hall.locator('.bid-time'))).toEqual([]);
      expect(await height(hall.locator('.qv-header'))).toBe(50);

      const tabs = page.getByRole('navigation', { name: '主导航' });
      expect(await tabs.evaluate((el) => el.getBoundingClientRect().height)).toBe(56);
      expect(await outside(tabs.locator('button > span'))).toEqual([]);

      await tabs.getByRole('button', { name: '个人中心' }).click();
      const name = page.locator('[data-screen="frame3"] .pc-name');
      await expect(name).toHaveText('Qorvane演示汽配');
      expect(await overflowing(name, true)).toEqual([]);
      expect(await outside(page.locator('[data-screen="frame3"] .pc-label'))).toEqual([]);

      // the order list's first load refused: the popup keeps its height
      await consolePost(request, 'faults', { target: 'auc_seller_order/shopOrderList', mode: 'error', count: 1, text: '订单服务繁忙，请稍后再试' });
      await page.evaluate(() => (location.hash = '#orderList'));
      const popup = page.locator('[data-screen="error_tips"]');
      await expect(popup).toContainText('订单服务繁忙，请稍后再试');
      expect((await popup.boundingBox())!.height).toBe(178);
      expect(await overflowing(popup.locator('.qv-error-tips'), true)).toEqual([]);
      await popup.getByRole('button', { name: '确认' }).click();
      await page.goBack();
      await page.evaluate(() => (location.hash = '#orderList'));
      const orders = page.locator('[data-screen="orderList"]');
      await expect(orders.locator('.qv-order-row').first()).toBeVisible();
      expect(await overflowing(orders.locator('.qv-order-lines p'))).toEqual([]);
      expect(await height(orders.locator('.qv-header'))).toBe(50);
      await page.goBack();

      await page.evaluate(() => (location.hash = '#store_class'));
      await page.locator('[data-screen="store_class"]').getByRole('button', { name: '新增分类' }).click();
      const dialog = page.locator('[data-screen="sc_frame"]');
      await expect(dialog.getByRole('heading', { name: '新增分类' })).toBeVisible();
      const box = (await dialog.boundingBox())!;
      expect([box.width, box.height]).toEqual([200, 200]);
      expect(await overflowing(dialog.locator('.st-sc'), true)).toEqual([]);
      await dialog.getByRole('button', { name: '取消' }).click();
      await page.goBack();

      await page.evaluate(() => (location.hash = '#WeChat?targetId=209'));
      const chat = page.locator('[data-screen="WeChat"]');
      await expect(chat.locator('.qv-header h1')).not.toBeEmpty();
      expect(await height(chat.locator('.qv-header'))).toBe(40);
    });
  }
});
