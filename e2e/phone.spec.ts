// What a phone shows and a 375×812 browser hides: the notch and the home indicator (safe-area
// insets emulated on a 390×844 display, top 47, bottom 34), and the soft keyboard (the web view
// 300 px shorter, as the container's resize mode leaves it).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { loginThroughUi, resetSandbox } from './helpers';

const W = 390;
const H = 844;
const TOP = 47;
const BOTTOM = 34;
const KEYBOARD = 300;
const SHOTS = process.env.PHONE_SHOTS_DIR ?? 'test-results/phone';

test.use({ viewport: { width: W, height: H } });

/** The insets as the phone reports them to the page: env(safe-area-inset-*). */
async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } });
}

async function box(l: Locator): Promise<{ top: number; bottom: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { top: b.y, bottom: b.y + b.height };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The element a finger at (x, y) reaches belongs to `owner`. */
async function reaches(page: Page, x: number, y: number, owner: string): Promise<boolean> {
  return page.evaluate(([px, py, sel]) => Boolean(document.elementFromPoint(px, py)?.closest(sel)), [x, y, owner] as const);
}

test.describe('on a phone with a notch and a home indicator', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetSandbox(request);
    await emulateInsets(page);
  });

  test('the env() insets reach the page', async ({ page }) => {
    await page.goto('/console/api/health');
    const seen = await page.evaluate(() => {
      const d = document.createElement('div');
      d.style.cssText = 'position:fixed;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
      document.body.appendChild(d);
      const cs = getComputedStyle(d);
      return [cs.paddingTop, cs.paddingBottom];
    });
    expect(seen).toEqual([`${TOP}px`, `${BOTTOM}px`]);
  });

  test('hall, tab bar, a form with a bottom button, the chat window and the viewer keep clear of both', async ({ page }) => {
    await loginThroughUi(page);
    const shell = page.locator('[data-screen="index"]');
    const tabs = page.getByRole('navigation', { name: '主导航' });
    // the tab buttons end above the home indicator; the bar's white runs on under it
    for (const b of await tabs.getByRole('button').all()) expect((await box(b)).bottom).toBeLessThanOrEqual(H - BOTTOM);
    expect((await box(tabs)).bottom).toBe(H);
    const hallTitle = shell.getByRole('button', { name: '最新竞标' });
    expect((await box(hallTitle)).top).toBeGreaterThanOrEqual(TOP);
    await shot(page, 'hall');

    // a row picture in the full-screen viewer
    await hallTitle.click();
    await shell.locator('.bid-row .bid-pic').first().click();
    const viewer = page.locator('[data-screen="showImg"]');
    await expect(viewer.locator('img')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'viewer');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    // a form with its button at the bottom
    await page.goto('/#suggest');
    const form = page.locator('[data-screen="suggest"]');
    const title = form.locator('.qv-header h1');
    await expect(title).toBeVisible();
    expect((await box(title)).top).toBeGreaterThanOrEqual(TOP);
    const submit = form.locator('.qv-bottom-bar button').last();
    await expect(submit).toBeVisible();
    expect((await box(submit)).bottom).toBeLessThanOrEqual(H - BOTTOM);
    await shot(page, 'form');

    // the chat window: its title under the notch's band, its input bar above the indicator
    await page.goto('/#chatList');
    await page.locator('[data-screen="chatList"] .qv-chat-row').nth(2).click();
    const chat = page.locator('[data-screen="WeChat"]');
    const input = chat.getByRole('textbox');
    await expect(input).toBeVisible();
    expect((await box(chat.locator('.qv-header h1'))).top).toBeGreaterThanOrEqual(TOP);
    expect((await box(input)).bottom).toBeLessThanOrEqual(H - BOTTOM);
    expect((await box(chat.getByRole('button', { name: '表情' }))).bottom).toBeLessThanOrEqual(H - BOTTOM);
    await shot(page, 'chat');
  });

  test('with the keyboard up, the focused field and the chat input stay in sight and the tab bar stays behind', async ({ page }) => {
    await loginThroughUi(page);
    // the keyboard as the container reports it: the web view shorter, and the root marked
    const up = async () => {
      await page.setViewportSize({ width: W, height: H - KEYBOARD });
      await page.evaluate(() => document.documentElement.classList.add('qv-keyboard'));
      await page.waitForTimeout(300);
    };
    const down = async () => {
      await page.evaluate(() => document.documentElement.classList.remove('qv-keyboard'));
      await page.setViewportSize({ width: W, height: H });
    };

    // the last text field of a long form
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的店铺' }).click();
    const types = page.locator('[data-screen="frame1"]').getByRole('group', { name: '商品类型' });
    await types.getByRole('button', { name: '活动商品' }).click();
    await types.getByRole('button', { name: '添加 >>' }).click();
    const form = page.locator('[data-screen="goods_upload"]');
    await expect(form.locator('h1')).toHaveText('商品上传');
    const last = form.locator('input[type=text], input:not([type]), input[type=number], input[type=tel], textarea').last();
    await last.click();
    await up();
    await expect(last).toBeFocused();
    let b = await box(last);
    expect(b.top).toBeGreaterThanOrEqual(0);
    expect(b.bottom).toBeLessThanOrEqual(H - KEYBOARD);
    // what the finger reaches at the bottom of the shorter view is the form, not the tab bar
    expect(await reaches(page, W / 2, H - KEYBOARD - 5, '[data-screen="goods_upload"]')).toBe(true);
    await shot(page, 'keyboard-form');
    await down();

    await page.goto('/#chatList');
    await page.locator('[data-screen="chatList"] .qv-chat-row').nth(2).click();
    const chat = page.locator('[data-screen="WeChat"]');
    const input = chat.getByRole('textbox');
    await input.click();
    await up();
    b = await box(input);
    expect(b.bottom).toBeLessThanOrEqual(H - KEYBOARD);
    // right on the keyboard: the home indicator's room is given back while it is up
    expect(H - KEYBOARD - (await box(chat.locator('.qv-inputbar'))).bottom).toBeLessThan(1);
    expect(b.top).toBeGreaterThan((H - KEYBOARD) / 2);
    expect(await reaches(page, W / 2, H - KEYBOARD - 5, '[data-screen="WeChat"]')).toBe(true);
    await shot(page, 'keyboard-chat');
  });
});
