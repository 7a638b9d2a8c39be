// The exchange feed end to end: a post with a picture goes out and heads the feed, the
// posting store's card opens from the avatar, and a chat with the merchant from "聊天".
import { expect, test, type Page } from '@playwright/test';
import { loginThroughUi, resetSandbox } from './helpers';

async function jpeg(rgb: number[]): Promise<Buffer> {
  const maker = '../sandbox/jpeg.mjs';
  const { seedPicture } = (await import(maker)) as { seedPicture: (bg: number[], fg: number[]) => Buffer };
  return seedPicture(rgb, [240, 240, 240]);
}

const feed = (page: Page) => page.locator('[data-screen="frame2"]');

async function openFeed(page: Page) {
  await loginThroughUi(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '商户发布' }).click();
  await expect(feed(page).locator('.ex-post').first()).toBeVisible();
}

test.describe('merchant exchange', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('a post with a picture heads the feed after "提交"', async ({ page }) => {
    await openFeed(page);
    await feed(page).getByRole('button', { name: '发布', exact: true }).click();
    const form = page.locator('[data-screen="communication"]');
    await form.getByPlaceholder('请输入标题(如:求购、清库、急需等)').fill('求购 & 清库 #1');
    await form.getByPlaceholder('请输入发布内容').fill('第一行\n第二行');
    await form.getByRole('button', { name: '发布图片1' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: await jpeg([30, 90, 200]) });
    const crop = page.locator('[data-screen="upLoad_com_img"]');
    await expect(crop.getByRole('button', { name: '保存' })).toBeEnabled();
    await crop.getByRole('button', { name: '保存' }).click();
    await expect(crop).toHaveCount(0);
    await expect(form.getByRole('button', { name: '发布图片1' }).locator('img')).toHaveAttribute('src', /\/uploads\//);
    await expect(form.getByPlaceholder('请输入标题(如:求购、清库、急需等)')).toHaveValue('求购 & 清库 #1');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(form).toHaveCount(0);
    const first = feed(page).locator('.ex-post').first();
    await expect(first.locator('.ex-title')).toHaveText('标题：求购 & 清库 #1');
    await expect(first.locator('.ex-content')).toHaveText('第一行\n第二行');
    await expect(first.locator('.ex-store')).toHaveText('Qorvane演示汽配');
    await expect(first.locator('.ex-pic img')).toHaveCount(1);
    await expect(first.locator('.ex-pic img')).toHaveAttribute('src', /\/uploads\//);
  });

  test('from a post: the store card, a picture full screen, and a chat with its merchant', async ({ page }) => {
    await openFeed(page);
    const post = feed(page).locator('.ex-post', { has: page.locator('.ex-pic') }).first();
    const store = await post.locator('.ex-store').textContent();
    await post.locator('.ex-avatar').click();
    const card = page.locator('[data-screen="shop_detail"]');
    await expect(card.locator('.shop-name')).toHaveText(store!);
    await expect(card.getByText('电话').first()).toBeVisible();
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
    await post.locator('.ex-pic').first().click();
    const viewer = page.locator('[data-screen="showImg"]');
    await expect(viewer).toBeVisible();
    await viewer.click();
    await expect(viewer).toHaveCount(0);
    await post.getByRole('button', { name: '聊天' }).click();
    const chat = page.locator('[data-screen="WeChat"]');
    await expect(chat).toBeVisible();
    await expect(chat.getByRole('heading', { name: store! })).toBeVisible();
  });
});
