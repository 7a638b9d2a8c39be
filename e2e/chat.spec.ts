import { expect, test } from '@playwright/test';
import { consolePost, imConnected, loginThroughUi, resetSandbox, memberId } from './helpers';


test.describe('chat', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('a customer message raises the banner; tapping it opens the conversation list with preview and count', async ({ page, request }) => {
    const connected = imConnected(page);
    await loginThroughUi(page);
    await connected;
    const me = await memberId(page);
    expect(me).not.toBe('');

    await consolePost(request, 'im/send', { from: '3001', to: me, text: '有现货吗[微笑]' });
    const banner = page.locator('.qv-notice');
    await expect(banner).toContainText('发来了一条新消息');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/chat-banner.png' });
    await banner.click();
    await expect(banner).toHaveCount(0);

    const list = page.locator('[data-screen="chatList"]');
    await expect(list.locator('h1')).toHaveText('会话列表');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const rows = list.locator('.qv-chat-row');
    await expect(rows.nth(0)).toContainText('客服1');
    await expect(rows.nth(1)).toContainText('客服2');
    // the seeded three and the new one; the service contact's own conversation is not listed
    const customer = rows.nth(2);
    await expect(customer.locator('.qv-chat-badge')).toHaveText('4');
    await expect(customer.locator('.qv-chat-preview')).toHaveText('有现货吗');
    await expect(customer.locator('.qv-chat-preview img.qv-emotion')).toHaveAttribute('alt', '[微笑]');
    await expect(rows).toHaveCount(3);
    await page.screenshot({ path: 'test-results/chat-list.png' });

    // the same list by deep link, in a fresh start of the client
    const again = await page.context().newPage();
    await again.goto('/#chatList');
    await expect(again.locator('[data-screen="chatList"] .qv-chat-row').nth(2).locator('.qv-chat-badge')).toHaveText('4');

    // leaving shows the personal centre
    await again.locator('[data-screen="chatList"] .qv-back').click();
    await expect(again.locator('[data-screen="chatList"]')).toHaveCount(0);
    await expect(again.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');
  });

  test('a refused token request shows the three-line alert and opens nothing', async ({ page, request }) => {
    await consolePost(request, 'faults', { target: 'im-token', mode: 'error', count: 5, text: '服务暂不可用' });
    await loginThroughUi(page);
    const alert = page.getByRole('dialog');
    await expect(alert).toContainText('错误码：1000;');
    await expect(alert).toContainText('错误信息:服务暂不可用;');
    await expect(alert).toContainText('网络信息：200');
    await expect(page.locator('[data-screen="chatList"]')).toHaveCount(0);
    await expect(page.locator('.qv-notice')).toHaveCount(0);
  });
  test('with a chat window in front, its partner\'s message comes without a banner; another customer\'s banner stays clear of the back arrow; previews draw emotions at text size', async ({ page, request }) => {
    const connected = imConnected(page);
    await loginThroughUi(page);
    await connected;
    const me = await memberId(page);
    await page.evaluate(() => (location.hash = '#WeChat?targetId=3001'));
    const chat = page.locator('[data-screen="WeChat"]');
    await expect(chat).toBeVisible();
    await page.waitForTimeout(500);

    await consolePost(request, 'im/send', { from: '3001', to: me, text: '还在吗' });
    await expect(chat).toContainText('还在吗');
    await page.waitForTimeout(300);
    await expect(page.locator('.qv-notice')).toHaveCount(0);

    await consolePost(request, 'im/send', { from: '3002', to: me, text: '有货吗[微笑]' });
    const banner = page.locator('.qv-notice');
    await expect(banner).toContainText('发来了一条新消息');
    await page.waitForTimeout(300);
    const b = (await banner.boundingBox())!;
    const back = (await chat.locator('.qv-back').boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(back.y + back.height);
    await chat.locator('.qv-back').click();
    await expect(chat).toHaveCount(0);

    await page.evaluate(() => (location.hash = '#chatList'));
    const preview = page.locator('[data-screen="chatList"] .qv-chat-preview').filter({ has: page.locator('img.qv-emotion') }).first();
    await expect(preview).toBeVisible();
    const size = await preview.evaluate((el) => ({ font: parseFloat(getComputedStyle(el).fontSize), img: el.querySelector('img')!.getBoundingClientRect().height }));
    expect(size.img).toBeLessThanOrEqual(size.font * 1.3);
  });
});
