// The web build as an installed app: served like production, kept by its service worker, and
// started again without the network.
import { expect, test, type Page } from '@playwright/test';
import { loginThroughUi, openClient } from './helpers';

test.use({ serviceWorkers: 'allow' });

/** Waits until the client's service worker has taken in every file it keeps. */
async function workerReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 30_000 }).toBe(true);
}

test.describe('the web build', () => {
  test('is served like production: hashed files kept a year, the index asked again, text compressed', async ({ page, request }) => {
    await openClient(page);
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    const scripts = await page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => new URL(s.src).pathname));
    expect(scripts.length).toBeGreaterThan(0);
    const cases: [string, RegExp, string | undefined][] = [
      ['/', /^no-cache$/, 'br'],
      ['/sw.js', /^no-cache$/, 'br'],
      [scripts.at(-1)!, /^public, max-age=31536000, immutable$/, 'br'],
    ];
    for (const [path, caching, encoding] of cases) {
      const r = await request.get(path, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(r.status(), path).toBe(200);
      expect(r.headers()['cache-control'], path).toMatch(caching);
      expect(r.headers()['content-encoding'], path).toBe(encoding);
    }
    const gz = await request.get(scripts.at(-1)!, { headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers()['content-encoding']).toBe('gzip');
    // a screen's address is the index page, asked again each time
    const screen = await request.get('/frame0');
    expect(screen.headers()['cache-control']).toBe('no-cache');
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Qorvane商户端', display: 'standalone', theme_color: '#1f2329' });
    for (const icon of manifest.icons as { src: string }[]) expect((await request.get('/' + icon.src)).headers()['content-type']).toBe('image/png');
  });

  test("the shell's styles come in the page: no screen asks for them, and every style sheet is asked for once", async ({ page }) => {
    const sheets: string[] = [];
    page.on('request', (r) => r.resourceType() === 'stylesheet' && sheets.push(new URL(r.url()).pathname));
    await loginThroughUi(page);
    // the shell is styled before any sheet of its own arrives: the tab bar lies along the foot
    const bar = page.getByRole('navigation', { name: '主导航' });
    const box = (await bar.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(812 - 4);
    expect(await bar.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
    // screens loaded later, each with its own sheet, over the same shell
    await bar.getByRole('button', { name: '个人中心' }).click();
    await page.locator('.qv-page[data-screen="frame3"]').getByRole('button', { name: '店铺信息' }).click();
    await expect(page.locator('[data-screen="store_info"]')).toBeVisible();
    expect(sheets.length).toBeGreaterThan(0);
    expect(sheets.filter((p) => /\/core-[^/]*\.css$/.test(p))).toEqual([]);
    expect(new Set(sheets).size).toBe(sheets.length);
  });

  test('starts without the network after a first visit: the shell with the network indicator', async ({ page, context }) => {
    await loginThroughUi(page);
    await expect(page.locator('[data-screen="frame0"] .bid-row').first()).toBeVisible();
    await workerReady(page);

    const served: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (r) => served.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }));
    await context.setOffline(true);
    await page.reload();
    // the shell and its tab bar, with the network indicator over them
    const bar = page.getByRole('navigation', { name: '主导航' });
    await expect(bar.getByRole('button', { name: '竞标大厅' })).toBeVisible();
    const indicator = page.getByRole('progressbar', { name: '网络不可用' });
    await expect(indicator).toBeVisible();
    await expect(indicator).toContainText('请重新连接...');
    // the other tab pages' code too came from the worker's store
    await expect(page.locator('.qv-page[data-screen="frame3"] > *')).not.toHaveCount(0);
    expect(served.find((r) => r.path === '/')?.fromWorker).toBe(true);
    expect(served.filter((r) => r.path.endsWith('.js')).every((r) => r.fromWorker)).toBe(true);
    // never a server answer from the worker
    expect(served.filter((r) => r.fromWorker && /^\/(api|im-api|im-media|uploads)\//.test(r.path))).toEqual([]);
    // the network back: the indicator goes
    await context.setOffline(false);
    await expect(indicator).toHaveCount(0);
  });

  test('the service worker never answers for the marketplace, the console or the pictures', async ({ page, request }) => {
    await openClient(page);
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await workerReady(page);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // the console is the server's own page, not the client's index from the worker
    await page.goto('/console/');
    expect(await page.title()).not.toBe('Qorvane商户端');
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(kept.length).toBeGreaterThan(50);
    expect(kept.filter((p) => /^\/(api|im-api|im|im-media|push|push-api|uploads|console)(\/|$)/.test(p))).toEqual([]);
    expect((await request.get('/console/api/health')).ok()).toBe(true);
  });

  test('a start the worker serves: the worker sends the hall its first list as it serves the page, once, and the hall draws it', async ({ page, context }) => {
    await loginThroughUi(page);
    await expect(page.locator('[data-screen="frame0"] .bid-row').first()).toBeVisible();
    await workerReady(page);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.waitForLoadState('networkidle');

    // the worker's own requests are the context's; the page's are the page's too
    const lists: string[] = [];
    const served: { url: string; fromWorker: boolean }[] = [];
    context.on('request', (r) => void (r.url().includes('kav=finishedOrderList') && lists.push(r.postData() ?? '')));
    page.on('response', (r) => served.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
    await page.reload();
    await expect(page.locator('[data-screen="frame0"] .bid-row').first()).toBeVisible();
    await expect(page.locator('[data-screen="frame0"] .qv-kept-age')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    // one list call, under the merchant's own key, and none of the page's own
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatch(/^seller_key=[^&]+$/);
    expect(served.filter((r) => r.url.includes('kav=finishedOrderList'))).toEqual([]);
    expect(served.find((r) => new URL(r.url).pathname === '/__qv-first-call')?.fromWorker).toBe(true);
  });
});
