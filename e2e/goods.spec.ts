import { expect, test } from '@playwright/test';
import { loginThroughUi, resetSandbox, photo } from './helpers';

test.describe('goods forms', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('an activity item uploaded with a picture and its period, then found on the store tab and edited', async ({ page }) => {
    await loginThroughUi(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的店铺' }).click();
    const tab = page.locator('[data-screen="frame1"]');
    const types = tab.getByRole('group', { name: '商品类型' });
    await types.getByRole('button', { name: '活动商品' }).click();
    await types.getByRole('button', { name: '添加 >>' }).click();

    const form = page.locator('[data-screen="goods_upload"]');
    await expect(form.locator('h1')).toHaveText('商品上传');
    await expect(form.getByRole('button', { name: '选择店铺商品' })).toBeVisible();
    const name = '机油滤芯 E2E &#%';
    await form.getByPlaceholder('请输入商品名称').fill(name);
    await form.locator('select.qv-goods-class').selectOption({ index: 1 });
    await form.getByPlaceholder('请输入商品品牌').fill('曼牌');
    await form.getByPlaceholder('请输入适用车型').fill('大众 帕萨特 2019款');
    await form.getByPlaceholder('请输入活动单价').fill('9.9');
    await form.locator('input[aria-label="开始日期"]').fill('2030-05-01');
    await form.locator('input[aria-label="开始时间"]').fill('08:30');
    await form.locator('input[aria-label="结束日期"]').fill('2030-05-07');
    await form.locator('input[aria-label="结束时间"]').fill('20:00');
    await expect(form.getByText('2030/5/1')).toBeVisible();

    // without a picture the form refuses
    await form.locator('.qv-bottom-bar').getByRole('button', { name: '上传商品' }).click();
    await expect(page.getByText('至少上传一张商品图片')).toBeVisible();

    await form.getByRole('button', { name: '商品图片2' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'filter.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 900, 900) });
    const crop = page.locator('[data-screen="upload_goods_img"]');
    await expect(crop.getByRole('button', { name: '保存' })).toBeEnabled();
    await crop.getByRole('button', { name: '保存' }).click();
    await expect(crop).toHaveCount(0);
    await expect(form.getByRole('button', { name: '商品图片2' }).locator('img')).toHaveAttribute('src', /\/uploads\//);
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue(name);
    await expect(form.getByText('20:00:00')).toBeVisible();

    await form.locator('.qv-bottom-bar').getByRole('button', { name: '上传商品' }).click();
    await expect(form).toHaveCount(0);
    await types.getByRole('button', { name: '活动商品' }).click();
    const tile = tab.locator('.st-tile').filter({ hasText: name });
    await expect(tile).toHaveCount(1);

    await tile.locator('.st-name').click();
    const edit = page.locator('[data-screen="goods_edit"]');
    await expect(edit.locator('h1')).toHaveText('商品编辑');
    await expect(edit.getByPlaceholder('请输入商品名称')).toHaveValue(name);
    await expect(edit.getByText('2030/5/1')).toBeVisible();
    await expect(edit.getByRole('button', { name: '商品图片1' }).locator('img')).toHaveAttribute('src', /\/uploads\//);
    await edit.getByPlaceholder('请输入活动单价').fill('0');
    await edit.locator('.qv-bottom-bar').getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByText('填写活动价格！')).toBeVisible();
    await edit.getByPlaceholder('请输入活动单价').fill('8.8');
    await edit.getByPlaceholder('请输入商品名称').fill(`${name} 改`);
    await edit.locator('.qv-bottom-bar').getByRole('button', { name: '确认修改' }).click();
    await expect(edit).toHaveCount(0);
    await types.getByRole('button', { name: '活动商品' }).click();
    await expect(tab.locator('.st-tile').filter({ hasText: `${name} 改` })).toHaveCount(1);
    await tab.locator('.st-tile').filter({ hasText: `${name} 改` }).locator('.st-name').click();
    await expect(edit.getByPlaceholder('请输入活动单价')).toHaveValue('8.80');
  });
});
