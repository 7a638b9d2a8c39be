// A start on a bad signal: the installed web build started without the network shows what it
// kept, asks the chat service for nothing and shows no chat error; once the network is back the
// hall is asked again and the chat connects.
import { expect, test } from '@playwright/test';
import { imConnected, loginThroughUi } from './helpers';

test.use({ serviceWorkers: 'allow' });

test('started offline: kept rows, no token request and no alert; the network back reloads the hall and connects the chat', async ({ page, context }) => {
  await loginThroughUi(page);
  const hall = page.locator('[data-screen="frame0"]');
  await expect(hall.locator('.bid-row').first()).toBeVisible();
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 30_000 }).toBe(true);

  const tokenAsks: string[] = [];
  page.on('request', (r) => r.url().includes('/im-api/user/getToken.json') && tokenAsks.push(r.url()));
  await context.setOffline(true);
  await page.reload();
  const indicator = page.getByRole('progressbar', { name: '网络不可用' });
  await expect(indicator).toBeVisible();
  await expect(hall.locator('.qv-kept-age')).toContainText('更新于');
  await expect(hall.locator('.bid-row').first()).toBeVisible();
  // time for a start's token request to have gone out, had it been asked for
  await page.waitForTimeout(1500);
  expect(tokenAsks).toEqual([]);
  await expect(page.getByText(/错误码/)).toHaveCount(0);

  const connected = imConnected(page);
  await context.setOffline(false);
  await expect(indicator).toHaveCount(0);
  await connected;
  expect(tokenAsks).toHaveLength(1);
  await expect(hall.locator('.qv-kept-age')).toHaveCount(0);
  await expect(hall.locator('.bid-row').first()).toBeVisible();
  await expect(page.getByText(/错误码/)).toHaveCount(0);
});
