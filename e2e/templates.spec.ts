import { expect, test } from '@playwright/test';
import { loginThroughUi, resetSandbox, photo } from './helpers';

test.describe('goods templates', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('a template chosen, priced, given a warranty and a new picture, uploaded and found on the store tab', async ({ page }) => {
    await loginThroughUi(page);
    await page.goto('/#model_list');
    const list = page.locator('[data-screen="model_list"]');
    await list.getByRole('button', { name: /商品名称：LED雾灯/ }).click();

    const form = page.locator('[data-screen="model_detail"]');
    await expect(list).toHaveCount(0);
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('LED雾灯');
    await expect(form.getByPlaceholder('请输入商品品牌')).toHaveValue('欧司朗');
    await expect(form.getByRole('textbox', { name: '商品简介' })).toHaveValue('高亮节能');
    await expect(form.getByRole('combobox', { name: '商品类别' })).not.toHaveValue('');
    const name = `LED雾灯 ${Date.now() % 100000}`;
    await form.getByPlaceholder('请输入商品名称').fill(name);
    await form.getByPlaceholder('请输入原厂价格').fill('128');
    await form.getByRole('checkbox', { name: '是' }).click();
    await form.getByRole('textbox', { name: '质保时效或里程' }).fill('0');
    await form.locator('.qv-bottom-bar').getByRole('button', { name: '确认上传' }).click();
    await expect(page.getByText('填写正确的质保时效或里程')).toBeVisible();
    await form.getByRole('textbox', { name: '质保时效或里程' }).fill('180');

    // a second picture through the crop screen; the form comes back as it was
    await form.getByRole('button', { name: '商品图片2' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'lamp.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 800) });
    const crop = page.locator('[data-screen="edit_temp_img"]');
    await expect(crop.getByRole('button', { name: '保存' })).toBeEnabled();
    await crop.getByRole('button', { name: '保存' }).click();
    await expect(crop).toHaveCount(0);
    await expect(form.getByRole('button', { name: '商品图片2' }).locator('img')).toHaveAttribute('src', /\/uploads\//);
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue(name);
    await expect(form.getByPlaceholder('请输入原厂价格')).toHaveValue('128');
    await expect(form.getByRole('textbox', { name: '质保时效或里程' })).toHaveValue('180');

    await form.locator('.qv-bottom-bar').getByRole('button', { name: '确认上传' }).click();
    await expect(form).toHaveCount(0);
    const tab = page.locator('[data-screen="frame1"]');
    await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的店铺' })).toHaveAttribute('aria-current', 'page');
    await expect(tab.locator('.st-tile').filter({ hasText: name })).toHaveCount(1);
  });
});
