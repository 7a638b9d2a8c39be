import { expect, test } from '@playwright/test';
import { loginThroughUi } from './helpers';

// Pull-to-refresh with a finger in a real browser: the pull's listeners are passive (the
// browser scrolls without waiting for the page), and the pull still reads, arms and refreshes.

test('a finger pulling the hall down from its top reads 下拉刷新, then 松开立即刷新, and released, the list is asked again', async ({ page }) => {
  await loginThroughUi(page);
  const hall = page.locator('[data-screen="frame0"]');
  await expect(hall.locator('.bid-row').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const asked: string[] = [];
  page.on('request', (r) => void (r.url().includes('kav=finishedOrderList') && asked.push(r.url())));

  const box = (await hall.locator('.qv-body').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  // no touch listener on the scrolling body makes the browser wait for the page
  const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('[data-screen="frame0"] .qv-body')` });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  const touches = listeners.filter((l) => l.type.startsWith('touch'));
  expect(touches.map((l) => l.type).sort()).toEqual(['touchcancel', 'touchend', 'touchmove', 'touchstart']);
  expect(touches.every((l) => l.passive)).toBe(true);

  const top = box.y + 20;
  await touch('touchStart', top);
  for (let dy = 10; dy <= 60; dy += 10) await touch('touchMove', top + dy);
  await expect(hall.locator('.qv-pull')).toHaveText('下拉刷新');
  for (let dy = 70; dy <= 160; dy += 10) await touch('touchMove', top + dy);
  await expect(hall.locator('.qv-pull')).toHaveText('松开立即刷新');
  expect(asked).toEqual([]);
  await touch('touchEnd');
  await expect(hall.locator('.qv-pull')).toHaveText('正在刷新');
  await expect.poll(() => asked.length).toBe(1);
});
