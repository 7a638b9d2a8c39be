// Accessibility of the main screens as a merchant reaches them: axe-core on each, failing on
// any serious or critical violation. The findings are printed, so a failure names the rule,
// the elements and what axe measured.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { loginThroughUi, resetSandbox } from './helpers';

/**
 * Scans the page as it stands, so the caller must first wait until the screen is filled. Every
 * finding is logged, whatever its impact; serious and critical ones also fail the test, under the
 * name given in what.
 */
async function audit(page: Page, what: string): Promise<void> {
  // let entry transitions end, so colours are measured as they rest
  await page.waitForTimeout(400);
  // No include is set, so axe takes the whole page and not just the screen named.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  for (const v of violations) console.log(`[axe] ${what}: ${v.impact} ${v.id} × ${v.nodes.length}`);
  // One string per broken rule with its elements and reasons: compared with an empty list, the
  // failure message then shows them in full.
  const detail = bad.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(' | ')}`);
  // A soft expectation records the failure and goes on, so the screens after this one are still
  // audited in the same run.
  expect.soft(detail, what).toEqual([]);
}

/**
 * Looked up inside the main navigation, so a button with the same label on a screen can't be hit.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });

test.describe('accessibility', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('the four tabs', async ({ page }) => {
    await loginThroughUi(page);
    await expect(page.locator('[data-screen="frame0"] [data-row]').first()).toBeVisible();
    await audit(page, '竞标大厅');
    // The first tab is missing here because it is already open after login and was audited above.
    for (const [label, screen] of [
      ['我的店铺', 'frame1'],
      ['商户发布', 'frame2'],
      ['个人中心', 'frame3'],
    ] as const) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      // Visible is not yet loaded: the audit waits for the requests to finish so that it measures
      // the content too.
      await page.waitForLoadState('networkidle');
      await audit(page, label);
    }
  });

  test('an order list, the order detail and a form', async ({ page }) => {
    await loginThroughUi(page);
    await page.goto('/#order_list?order_state=20');
    const list = page.locator('[data-screen="order_list"]');
    await expect(list.locator('.qv-order-row').first()).toBeVisible();
    await audit(page, 'order_list');

    // The detail is reached through a row, so it opens on an order the sandbox really holds.
    await list.locator('.qv-order-row').first().click();
    await expect(page.locator('[data-screen="order_detail"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await audit(page, 'order_detail');

    await page.goto('/#goods_upload');
    await expect(page.locator('[data-screen="goods_upload"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await audit(page, 'goods_upload');
  });

  test('the chat window', async ({ page }) => {
    await loginThroughUi(page);
    await page.goto('/#chatList');
    const list = page.locator('[data-screen="chatList"]');
    // Counted from zero, so this is the third conversation.
    await list.locator('.qv-chat-row').nth(2).click();
    const chat = page.locator('[data-screen="WeChat"]');
    // Without a message on screen, the audit would measure an empty window.
    await expect(chat.locator('.qv-msg').first()).toBeVisible();
    await audit(page, 'WeChat');
  });
});
