import { expect, test, type Page } from '@playwright/test';
import { consolePost, DEMO, loginThroughUi, openClient, resetSandbox } from './helpers';

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name });

/** Resolves when the client's push channel has registered its device. */
const pushRegistered = (page: Page) =>
  new Promise<void>((resolve) => {
    page.on('websocket', (ws) => {
      if (!ws.url().endsWith('/push')) return;
      ws.on('framereceived', (f) => {
        if (String(f.payload).includes('"deviceId"')) resolve();
      });
    });
  });

/** What the client keeps in its ordinary store (the protected values are encrypted). */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qorvane:')));

/** The names (never the values) the client keeps in its protected store. */
const protectedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qorvane-protected', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
        open.onsuccess = () => {
          const all = open.result.transaction('kv').objectStore('kv').getAllKeys();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result.filter((k): k is string => typeof k === 'string' && !k.startsWith('\u0000')).sort());
          };
        };
      }),
  );

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('login', () => {
  test('the demo merchant lands on the personal centre, then the hall once the keys arrive; the login outlives a reload', async ({ page }) => {
    // hold the key fetch back a moment, so the personal centre can be seen selected first
    await page.route('**/index.php?zu=seller_info&kav=getKey*', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await openClient(page);
    const login = page.locator('[data-screen="login"]');
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await login.getByPlaceholder('手机号').fill(DEMO.mobile);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login).toHaveCount(0);
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, '竞标大厅')).toHaveAttribute('aria-current', 'page');
    expect(page.url()).not.toContain(DEMO.password);
    expect(await page.content()).not.toContain(DEMO.password);
    expect((await storedKeys(page)).sort()).toEqual(['qorvane:aKey', 'qorvane:member_id', 'qorvane:store_name', 'qorvane:username']);
    await expect.poll(() => protectedKeys(page)).toEqual(['sKey', 'seller_key']);
    await page.reload();
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
  });

  test('a wrong password shows the server text; the fields keep what was typed', async ({ page }) => {
    await openClient(page);
    const login = page.locator('[data-screen="login"]');
    await login.getByPlaceholder('手机号').fill(DEMO.mobile);
    await login.getByPlaceholder('请输入密码').fill('wrong-password');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await expect(login.getByPlaceholder('手机号')).toHaveValue(DEMO.mobile);
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong-password');
    expect(await storedKeys(page)).toEqual([]);
  });

  for (const [who, mobile, screen] of [
    ['under review', '13800138001', 'waiting'],
    ['refused', '13800138002', 'failed'],
  ] as const) {
    test(`the ${who} merchant reaches ${screen} and nothing is stored`, async ({ page }) => {
      await openClient(page);
      const login = page.locator('[data-screen="login"]');
      await login.getByPlaceholder('手机号').fill(mobile);
      await login.getByPlaceholder('请输入密码').fill(DEMO.password);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      // until that screen is built, the merchant is told it is coming
      await expect(page.locator(`[data-screen="${screen}"]`).or(page.getByText('该功能即将开放'))).toBeVisible();
      expect(await storedKeys(page)).toEqual([]);
      expect(await protectedKeys(page)).toEqual([]);
    });
  }

  test('the back key twice on the login window leaves the client', async ({ page }) => {
    await openClient(page);
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    // the 2000 ms count from the login window's opening: a press sooner would leave at once
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2100);
    await page.keyboard.press('Escape');
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('已退出')).toBeVisible();
  });
});

test.describe('push', () => {
  test('a new bid request shows the hall; an order push opens the order, after a reload too', async ({ page, request }) => {
    const registered = pushRegistered(page);
    await loginThroughUi(page);
    await registered;
    await tab(page, '个人中心').click();
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-current', 'page');
    await consolePost(request, 'bid-requests', { goods_name: '左后减震器' });
    await expect(tab(page, '竞标大厅')).toHaveAttribute('aria-current', 'page');
    // the hall loads its newest requests, the one just posted among them
    await expect(page.locator('[data-screen="frame0"]').getByText('左后减震器')).toBeVisible();

    const order = await consolePost<{ order_id: string }>(request, 'orders', { mobile: DEMO.mobile });
    const opened = page.locator('[data-screen="order_detail"]').or(page.getByText('该功能即将开放'));
    await expect(opened).toBeVisible();
    if (await page.locator('[data-screen="order_detail"]').count()) await expect(page).toHaveURL(new RegExp(`#order_detail\\?order_id=${order.order_id}$`));

    // the device keeps its id, so the binding made at the login still reaches it after a reload
    const reregistered = pushRegistered(page);
    await page.goto('/');
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
    await reregistered;
    const again = await consolePost<{ order_id: string }>(request, 'orders', { mobile: DEMO.mobile });
    await expect(page.locator('[data-screen="order_detail"]').or(page.getByText('该功能即将开放'))).toBeVisible();
    if (await page.locator('[data-screen="order_detail"]').count()) await expect(page).toHaveURL(new RegExp(`#order_detail\\?order_id=${again.order_id}$`));
  });
});
