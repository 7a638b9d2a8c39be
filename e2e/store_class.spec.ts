import { expect, test, type Page } from '@playwright/test';
import { loginThroughUi, resetSandbox } from './helpers';

const rows = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"] .st-class-row`);

test.describe('store classes', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('adding, renaming and deleting classes, then filtering the store tab by one', async ({ page }) => {
    await loginThroughUi(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的店铺' }).click();
    await page.locator('[data-screen="frame1"]').getByRole('button', { name: /分类管理/ }).click();
    const manager = page.locator('[data-screen="store_class"]');
    await expect(rows(page, 'store_class')).toHaveText(['制动系统', '刹车片', '刹车盘', '滤清器', '机油滤', '灯具', '促销专区']);

    // a sub-class under 滤清器
    await manager.getByRole('button', { name: '新增分类' }).click();
    const editor = page.locator('[data-screen="sc_frame"]');
    await expect(editor.getByRole('heading', { name: '新增分类' })).toBeVisible();
    await editor.getByLabel('分类名称').fill('空气滤');
    await editor.getByLabel('上级分类').selectOption({ label: '滤清器' });
    await editor.getByLabel('排序').fill('9');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(editor).toHaveCount(0);
    await expect(rows(page, 'store_class')).toHaveText(['制动系统', '刹车片', '刹车盘', '滤清器', '机油滤', '空气滤', '灯具', '促销专区']);

    // renaming a top-level class: its parent cannot be changed
    await manager.getByRole('button', { name: '编辑 灯具' }).click();
    await expect(editor.getByLabel('分类名称')).toHaveValue('灯具');
    await expect(editor.getByLabel('上级分类')).toBeDisabled();
    await editor.getByLabel('分类名称').fill('车灯');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(editor).toHaveCount(0);
    await expect(rows(page, 'store_class').nth(6)).toHaveText('车灯');

    await manager.getByRole('button', { name: '删除 促销专区' }).click();
    await page.getByRole('dialog', { name: '确认删除该分类？' }).getByRole('button', { name: '确认' }).click();
    await expect(rows(page, 'store_class')).toHaveCount(7);
    await expect(manager.getByText('促销专区')).toHaveCount(0);

    // the browser hands one class to the store tab's filter
    await manager.getByRole('button', { name: '返回' }).click();
    await page.goto('/#stc');
    const filtered = page.waitForRequest((r) => r.url().includes('kav=goodsList') && /goods_stcids=[1-9]/.test(r.postData() ?? ''));
    await page.locator('[data-screen="stc"]').getByRole('button', { name: '刹车片' }).click();
    await expect(page.locator('[data-screen="stc"]')).toHaveCount(0);
    await filtered;
  });

  test('the chooser ticks the given classes that exist', async ({ page }) => {
    await loginThroughUi(page);
    await page.goto('/#stc_choose?goods_stcids=,1,999,');
    const chooser = page.locator('[data-screen="stc_choose"]');
    await expect(chooser.getByRole('checkbox', { name: '制动系统' })).toHaveAttribute('aria-checked', 'true');
    await expect(chooser.locator('[aria-checked="true"]')).toHaveCount(1);
  });
});
