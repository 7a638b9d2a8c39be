// Direction controls in a chat text reorder only their own run: the emotion pictures and the text
// after them stay where the sender put them, in the bubble and in the conversation list's preview.
import { expect, test, type Locator } from '@playwright/test';
import { loginThroughUi, resetSandbox } from './helpers';

const TEXT = '价格\u202e100元[微笑]好的';

/** Left edges of the isolated run and the picture after it, and the text after the picture. */
const layout = (where: Locator) => where.evaluate((el) => {
  const run = el.querySelector('bdi')!.getBoundingClientRect();
  const pic = el.querySelector('img.qv-emotion')!.getBoundingClientRect();
  return { runRight: run.right, picLeft: pic.left, isolate: getComputedStyle(el).unicodeBidi };
});

test('a text with an override sent in a chat keeps the pictures and text around it in place', async ({ page, request }) => {
  await resetSandbox(request);
  await loginThroughUi(page);
  await page.goto('/#chatList');
  await page.locator('[data-screen="chatList"] .qv-chat-row').nth(2).click();
  const chat = page.locator('[data-screen="WeChat"]');
  await chat.getByRole('textbox').fill(TEXT);
  await chat.getByRole('button', { name: '发送' }).click();
  const bubble = chat.locator('.qv-mine .qv-bubble').last();
  await expect(bubble).toHaveText('价格\u202e100元好的');
  const inBubble = await layout(bubble);
  expect(inBubble.isolate).toBe('isolate');
  expect(inBubble.picLeft).toBeGreaterThanOrEqual(inBubble.runRight - 1);
  await page.screenshot({ path: 'test-results/chat-bidi-bubble.png' });

  await chat.locator('.qv-back').click();
  const preview = page.locator('[data-screen="chatList"] .qv-chat-row').nth(2).locator('.qv-chat-preview');
  await expect(preview).toHaveText('价格\u202e100元好的');
  const inList = await layout(preview);
  expect(inList.isolate).toBe('isolate');
  expect(inList.picLeft).toBeGreaterThanOrEqual(inList.runRight - 1);
  await page.screenshot({ path: 'test-results/chat-bidi-list.png' });
});
