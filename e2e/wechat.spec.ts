import { expect, test } from '@playwright/test';
import { consolePost, loginThroughUi, resetSandbox, memberId } from './helpers';

/** A small JPEG drawn by the sandbox's own picture maker. */
async function jpeg(rgb: number[]): Promise<Buffer> {
  const maker = '../sandbox/jpeg.mjs';
  const { seedPicture } = (await import(maker)) as { seedPicture: (bg: number[], fg: number[]) => Buffer };
  return seedPicture(rgb, [240, 240, 240]);
}


test.describe('chat window', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('a conversation from the list: history, a text with an emotion, a picture, a reply, and back', async ({ page, request }) => {
    await loginThroughUi(page);
    const me = await memberId(page);
    await page.goto('/#chatList');
    const list = page.locator('[data-screen="chatList"]');
    const customer = list.locator('.qv-chat-row').nth(2);
    await expect(customer.locator('.qv-chat-badge')).toHaveText('3');
    await customer.click();

    const chat = page.locator('[data-screen="WeChat"]');
    await expect(chat.locator('h1')).not.toHaveText('');
    const rows = chat.locator('.qv-msg');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('你好，请问朗逸的前刹车片有现货吗？');
    await expect(rows.nth(2)).toContainText('麻烦尽快回复，谢谢');
    await expect(rows.nth(0).locator('.qv-msg-time')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日 \d\d:\d\d$/);

    // a text with an emotion from the panel
    await chat.getByRole('textbox').fill('有现货，');
    await chat.getByRole('button', { name: '表情' }).click();
    await chat.getByRole('button', { name: '[微笑]' }).click();
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(3)).toHaveClass(/qv-mine/);
    await expect(rows.nth(3).locator('.qv-bubble')).toHaveText('有现货，');
    await expect(rows.nth(3).locator('img.qv-emotion')).toHaveAttribute('alt', '[微笑]');
    await expect(rows.nth(3).locator('.qv-msg-time')).toHaveCount(0);
    await expect(chat.getByRole('textbox')).toHaveValue('');

    // a picture from the album
    await chat.getByRole('button', { name: '更多' }).click();
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles({ name: 'part.jpg', mimeType: 'image/jpeg', buffer: await jpeg([30, 110, 200]) });
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(4).locator('.qv-msg-picture img')).toHaveJSProperty('complete', true);

    // the customer answers while the window is open
    await consolePost(request, 'im/send', { from: '3001', to: me, text: '好的，我下单了' });
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(5)).not.toHaveClass(/qv-mine/);
    await expect(rows.nth(5).locator('.qv-bubble')).toHaveText('好的，我下单了');
    await expect(rows.nth(5).locator('.qv-msg-time')).toHaveCount(1);
    // another customer's words stay out of this conversation
    await consolePost(request, 'im/send', { from: '3002', to: me, text: '我是另一位客户' });
    await page.waitForTimeout(500);
    await expect(rows).toHaveCount(6);
    await page.screenshot({ path: 'test-results/wechat-window.png' });

    // tapping the picture opens the browser on it
    await rows.nth(4).locator('.qv-msg-picture').click();
    await expect(page.getByRole('dialog', { name: '图片浏览' })).toBeVisible();
    await page.getByRole('dialog', { name: '图片浏览' }).click();
    await expect(page.getByRole('dialog', { name: '图片浏览' })).toHaveCount(0);

    // back to the list: rebuilt with our reply's preview; this conversation has nothing unread
    await chat.locator('.qv-back').click();
    await expect(chat).toHaveCount(0);
    const row = list.locator('.qv-chat-row', { hasText: '好的，我下单了' });
    await expect(row).toHaveCount(1);
    await expect(row.locator('.qv-chat-badge')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('qorvane:WeChat'))).toBeNull();
  });
});
