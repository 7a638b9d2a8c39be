import { expect, test, type Page } from '@playwright/test';
import { consolePost, loginThroughUi, memberId, resetSandbox } from './helpers';

const CUSTOMER = '3009';

/** The hall list's scroller: the first element under the hall that scrolls. */
const hallScroll = (page: Page, to?: number) =>
  page.evaluate((top) => {
    const hall = document.querySelector('[data-screen="frame0"]')!;
    const el = [...hall.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    if (!el) return -1;
    if (top !== undefined) el.scrollTop = top;
    return el.scrollTop;
  }, to);

test.describe('the chat window over the hall', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('the hall beneath is neither shown, reached by the keyboard nor announced, and is back where it was once the chat closes', async ({ page, request }) => {
    await loginThroughUi(page);
    const me = await memberId(page);
    await consolePost(request, 'seed', { messages: { from: CUSTOMER, to: me, count: 30 } });
    const hallRow = page.locator('[data-screen="frame0"] .bid-row').first();
    const tabs = page.getByRole('navigation', { name: '主导航' });
    await expect(hallRow).toBeVisible();
    await expect(tabs).toHaveCount(1);
    await expect.poll(() => hallScroll(page)).toBeGreaterThanOrEqual(0);
    const placed = await hallScroll(page, 240);
    expect(placed).toBeGreaterThan(0);

    await page.evaluate((id) => (location.hash = `#WeChat?targetId=${id}`), CUSTOMER);
    const chat = page.locator('[data-screen="WeChat"]');
    await expect(chat.locator('.qv-msg').last()).toBeInViewport();
    await expect(hallRow).toBeHidden();
    // the accessibility tree holds the chat alone: the tab bar beneath is not announced
    await expect(tabs).toHaveCount(0);
    // the keyboard stays in the chat window
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const inChat = await page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('[data-screen="WeChat"]'));
      expect(inChat).toBe(true);
    }

    await chat.getByRole('button', { name: '返回' }).click();
    await expect(chat).toHaveCount(0);
    await expect(hallRow).toBeVisible();
    await expect(tabs).toHaveCount(1);
    expect(await hallScroll(page)).toBe(placed);
  });
});
