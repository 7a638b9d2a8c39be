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

/** The logged-in merchant's member id, once the client has written it to its store (writes persist after the login has shown). */
export async function memberId(page: Page): Promise<string> {
  let id = '';
  await expect.poll(async () => (id = await page.evaluate(() => localStorage.getItem('qorvane:member_id') ?? ''))).not.toBe('');
  return id;
}

/** Resolves once the page's IM relay socket has answered a connect. */
export function imConnected(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      if (!ws.url().endsWith('/im')) return;
      ws.on('framereceived', (f) => {
        if (typeof f.payload === 'string' && f.payload.includes('"userId"')) resolve();
      });
    });
  });
}

/** A photo-like JPEG of the given size, drawn by the browser (a gradient and a disc). */
export async function photo(page: Page, width = 1200, height = 900): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#2a6fdb');
      grad.addColorStop(1, '#f5b041');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#222';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) * 0.3, 0, Math.PI * 2);
      g.fill();
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(b64, 'base64');
}
