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
