import { expect, test } from '@playwright/test';
import { loginThroughUi, resetSandbox } from './helpers';

// the browser's own stand-in microphone (a steady tone), allowed without a prompt
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

test.describe('voice in the chat window', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('held to talk: recorded, sent and played back; lifting the finger off the button sends nothing', async ({ page }) => {
    await loginThroughUi(page);
    await page.goto('/#chatList');
    await page.locator('[data-screen="chatList"] .qv-chat-row').nth(2).click();
    const chat = page.locator('[data-screen="WeChat"]');
    const rows = chat.locator('.qv-msg');
    await expect(rows).toHaveCount(3);

    await chat.getByRole('button', { name: '语音' }).click();
    const hold = chat.getByRole('button', { name: '按住说话' });
    const box = (await hold.boundingBox())!;
    const pop = page.locator('[data-screen="pop"]');

    // held for two seconds and lifted on the button
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(pop).toHaveText('长按录制，上滑取消');
    await expect(chat.getByRole('button', { name: '松开结束' })).toBeVisible();
    await page.waitForTimeout(2200);
    await page.mouse.up();
    await expect(pop).toHaveCount(0);
    await expect(rows).toHaveCount(4);
    const voice = rows.nth(3).locator('.qv-voice');
    await expect(rows.nth(3)).toHaveClass(/qv-mine/);
    // the length as measured from the first sound the microphone gave
    await expect(voice).toHaveText(/^[12]″$/);

    // slid off the button and lifted there: discarded
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1200);
    await page.mouse.move(box.x + box.width / 2, box.y - 150, { steps: 4 });
    await expect(pop).toHaveText('松开手指，取消发送');
    await page.mouse.up();
    await expect(pop).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(rows).toHaveCount(4);

    // the recording plays from the relay, as recorded, and the icon rests again at its end
    await voice.click();
    await expect(voice).toHaveClass(/qv-playing/);
    await expect(voice).not.toHaveClass(/qv-playing/, { timeout: 8000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
