import { expect, test } from '@playwright/test';
import { loginThroughUi, openClient } from './helpers';

test.describe('shell', () => {
  test('starts into the tab group; tabs switch by tap and by swipe', async ({ page }) => {
    await loginThroughUi(page);
    const bar = page.getByRole('navigation', { name: '主导航' });
    await expect(bar.getByRole('button', { name: '竞标大厅' })).toHaveAttribute('aria-current', 'page');
    // the tab pages fill the display between the status band and the tab bar
    const box = await page.locator('[data-group="group"]').boundingBox();
    expect(box).toEqual({ x: 0, y: 25, width: 375, height: 812 - 25 - 56 });
    await bar.getByRole('button', { name: '个人中心' }).click();
    await expect(bar.getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('[data-screen="frame3"] h1')).toHaveText('个人中心');
    // a swipe: the group scrolls sideways; the tab bar follows
    await page.locator('[data-group="group"]').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(bar.getByRole('button', { name: '我的店铺' })).toHaveAttribute('aria-current', 'page');
  });

  test('a deep link opens its window over the shell', async ({ page }) => {
    await openClient(page, '/#aboutus');
    // logged out: the window opens over the shell, with the login window the shell asks for
    await expect(page.locator('[data-screen="aboutus"]')).toHaveCount(1);
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
  });

  test('an address changed within the page opens the window it names; back closes it', async ({ page }) => {
    await loginThroughUi(page);
    await page.goto('/#bid_detail?order_id=1');
    await expect(page.locator('[data-screen="bid_detail"]')).toBeVisible();
    await expect(page.getByText('再按一次退出程序')).toHaveCount(0);
    await page.goto('/#order_detail?order_id=3');
    await expect(page.locator('[data-screen="order_detail"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="order_detail"]')).toHaveCount(0);
    await expect(page.locator('[data-screen="bid_detail"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="bid_detail"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('已退出')).toHaveCount(0);
  });

  test('the back key twice leaves the client to the end screen, which reopens it', async ({ page }) => {
    await loginThroughUi(page);
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
    await page.waitForTimeout(2100);
    await page.keyboard.press('Escape');
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('已退出')).toBeVisible();
    await page.getByRole('link', { name: '重新打开' }).click();
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
  });

  test('iOS: the first-start guide fills the display, four dots, the first one filled', async ({ page }) => {
    await page.goto('/?os=ios');
    const guide = page.locator('[data-group="welcome"]');
    expect(await guide.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await expect(page.locator('[data-screen="welcome1"] .qv-dots i')).toHaveCount(4);
    await expect(page.locator('[data-screen="welcome1"] .qv-dots i.qv-on')).toHaveCount(1);
  });
});
