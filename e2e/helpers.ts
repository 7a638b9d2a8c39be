// Shared steps of the end-to-end specs: the sandbox console (the other side of the
// marketplace) and a logged-in start.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { mobile: '13800138000', password: 'demo1234' };

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const r = await request.post('/console/api/reset');
  expect(r.ok()).toBe(true);
}

export async function consolePost<T = unknown>(request: APIRequestContext, path: string, body: unknown): Promise<T> {
  const r = await request.post(`/console/api/${path}`, { data: body });
  expect(r.ok(), `${path}: ${await r.text()}`).toBe(true);
  return (await r.json()) as T;
}

/** Opens the client as a merchant opening the app for the first time after the guide. */
export async function openClient(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qorvane-platform:guide-seen', '1'));
  await page.goto(path);
}

/**
 * Opens the client logged out and logs in through the login window, as a merchant does.
 * Resolves once the login window has closed and the IM keys have been fetched.
 */
export async function loginThroughUi(page: Page, who: { mobile: string; password: string } = DEMO, path = '/'): Promise<void> {
  await openClient(page, path);
  const login = page.locator('[data-screen="login"]');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('手机号').fill(who.mobile);
  await login.getByPlaceholder('请输入密码').fill(who.password);
  const keys = page.waitForResponse((r) => r.url().includes('kav=getKey'));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
  await keys;
  // the key fetch reopens the tab group at the bidding hall
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '竞标大厅' })).toHaveAttribute('aria-current', 'page');
}
