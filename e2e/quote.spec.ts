import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consolePost, DEMO, loginThroughUi, resetSandbox, photo } from './helpers';

interface Bid {
  bid_id: string;
  mobile: string;
  goods_name: string;
  goods_brand: string;
  bid_state: number;
  price_1: string;
  price_2: string;
  price_3: string;
}

async function bidsOf(request: APIRequestContext, orderId: string): Promise<Bid[]> {
  const r = await request.get(`/console/api/bids?order_id=${orderId}`);
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { bids: Bid[] }).bids;
}

const ours = (bids: Bid[]) => bids.filter((b) => b.mobile === DEMO.mobile);
const cents = (price: string) => Math.round(parseFloat(price || '0') * 100);

const hallOf = (page: Page) => page.locator('[data-screen="frame0"]');
const chosenList = (page: Page) => hallOf(page).locator('.hall-selectors [aria-pressed="true"]');

/** A buyer posts a request; the push brings the hall to its newest requests, where it shows. */
async function requestArrives(page: Page, request: APIRequestContext, goods_name: string): Promise<string> {
  const { order_id } = await consolePost<{ order_id: number | string }>(request, 'bid-requests', { goods_name, goods_brand: '博世', goods_car: '大众 朗逸 2018款', gc_id: '9', goods_count: 4 });
  await expect(chosenList(page)).toHaveText('最新竞标');
  await expect(hallOf(page).locator('.bid-row', { hasText: goods_name })).toBeVisible();
  return String(order_id);
}

async function openQuoteForm(page: Page, goods_name: string) {
  await hallOf(page).locator('.bid-row', { hasText: goods_name }).locator('.bid-title').click();
  const detail = page.locator('[data-screen="bid_detail"]');
  await expect(detail.getByText(`商品名称：${goods_name}`)).toBeVisible();
  await detail.getByRole('button', { name: '报价', exact: true }).click();
  const form = page.locator('[data-screen="send_price"]');
  await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue(goods_name);
  return form;
}

test.describe('quoting', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('the road of a typical request: push, detail, quote with a picture, current quotes, price change', async ({ page, request }) => {
    await loginThroughUi(page);
    const name = '前刹车片 E2E';
    const orderId = await requestArrives(page, request, name);
    const form = await openQuoteForm(page, name);

    // the request's own category is preset; the merchant completes the form
    await expect(form.locator('select')).toHaveValue('9');
    await expect(form.getByPlaceholder('请输入商品品牌')).toHaveValue('博世');
    await form.getByPlaceholder('请输入商品OEM码').fill('0986 A&B#%');
    await form.getByPlaceholder('请输入原厂单价').fill('120.5');
    await form.getByPlaceholder('请输入拆车单价').fill('45');
    await form.getByPlaceholder('请输入商品简介').fill('原装正品\n包邮 100%');

    // a picture through the crop screen; the form comes back as typed
    await form.getByRole('button', { name: '商品图片1' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'part.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
    const crop = page.locator('[data-screen="upload_bid_img"]');
    await expect(crop.getByRole('button', { name: '保存' })).toBeEnabled();
    await crop.getByRole('button', { name: '保存' }).click();
    await expect(crop).toHaveCount(0);
    await expect(form.getByRole('button', { name: '商品图片1' }).locator('img')).toHaveAttribute('src', /\/uploads\//);
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue(name);
    await expect(form.getByPlaceholder('请输入商品OEM码')).toHaveValue('0986 A&B#%');
    await expect(form.getByPlaceholder('请输入商品简介')).toHaveValue('原装正品\n包邮 100%');
    await expect(form.getByPlaceholder('请输入副厂单价')).toHaveValue('');
    await expect(form.locator('select')).toHaveValue('9');

    await form.locator('.qv-bottom-bar').getByRole('button', { name: '报价' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.locator('[data-screen="bid_detail"]')).toHaveCount(0);
    await expect(chosenList(page)).toHaveText('当前报价');
    const row = hallOf(page).locator('.bid-row', { hasText: name });
    await expect(row).toBeVisible();
    const [quoted] = ours(await bidsOf(request, orderId));
    expect(quoted).toMatchObject({ goods_name: name, goods_brand: '博世' });
    expect([cents(quoted!.price_1), cents(quoted!.price_2), cents(quoted!.price_3)]).toEqual([12050, 0, 4500]);

    // the quote in full, then its price change
    await row.locator('.bid-title').click();
    const detail = page.locator('[data-screen="goods_detail"]');
    await expect(detail.getByText(`商品名称：${name}`)).toBeVisible();
    await expect(detail.getByText('OEM码：0986 A&B#%')).toBeVisible();
    await expect(detail.locator('.gd-prices')).toContainText('￥120.50');
    await detail.getByRole('button', { name: '修改报价' }).click();
    const change = page.locator('[data-screen="change_price"]');
    await expect(change.getByText(`商品名称：${name}`)).toBeVisible();
    await change.getByPlaceholder('请输入原厂价格').fill('99.9');
    await change.getByPlaceholder('请输入同质价格').fill('66');
    await change.getByRole('button', { name: '确认报价' }).click();
    await expect(change).toHaveCount(0);
    await expect(detail).toHaveCount(0);
    await expect(chosenList(page)).toHaveText('当前报价');
    const [changed] = ours(await bidsOf(request, orderId));
    expect(changed!.bid_id).toBe(quoted!.bid_id);
    // the price left empty keeps what it was
    expect([cents(changed!.price_1), cents(changed!.price_2), cents(changed!.price_3)]).toEqual([9990, 6600, 4500]);
  });

  test('a quote with one of the store goods', async ({ page, request }) => {
    await consolePost(request, 'seed', { mobile: DEMO.mobile, goods: 3 });
    await loginThroughUi(page);
    const name = '机油滤清器 E2E';
    const orderId = await requestArrives(page, request, name);
    const form = await openQuoteForm(page, name);
    await form.getByRole('button', { name: '选择店铺商品' }).click();

    const chooser = page.locator('[data-screen="goods_list"]');
    const first = chooser.locator('.gl-row').first();
    await expect(first).toBeVisible();
    const goodsName = ((await first.locator('.gl-lines > span').nth(1).textContent()) ?? '').replace('商品名称：', '');
    await first.click();

    const confirm = page.locator('[data-screen="send_price_detail"]');
    await expect(confirm.getByText(`商品名称：${goodsName}`)).toBeVisible();
    await confirm.getByPlaceholder('请输入拆车单价').fill('38.8');
    await confirm.getByRole('button', { name: '确认报价' }).click();
    await expect(confirm).toHaveCount(0);
    for (const gone of ['bid_detail', 'send_price', 'goods_list']) await expect(page.locator(`[data-screen="${gone}"]`)).toHaveCount(0);
    await expect(chosenList(page)).toHaveText('当前报价');
    await expect(hallOf(page).locator('.bid-row').first()).toBeVisible();

    const [bid] = ours(await bidsOf(request, orderId));
    expect(bid).toMatchObject({ goods_name: goodsName });
    expect([cents(bid!.price_1), cents(bid!.price_2), cents(bid!.price_3)]).toEqual([0, 0, 3880]);
  });

  test('a filled quote form survives the app being killed, and comes back on "恢复"', async ({ page, request }) => {
    await loginThroughUi(page);
    const name = '空气滤芯 E2E';
    await requestArrives(page, request, name);
    let form = await openQuoteForm(page, name);
    await form.getByPlaceholder('请输入商品OEM码').fill('17220-R1A');
    await form.getByPlaceholder('请输入副厂单价').fill('28.');
    await form.locator('select').selectOption('8');

    // the address names the quote form of the request, which opens again after the restart
    await page.reload();
    form = page.locator('[data-screen="send_price"]');
    await expect(form.getByText('有未提交的报价，是否恢复？')).toBeVisible();
    await expect(form.getByPlaceholder('请输入商品OEM码')).toHaveValue('');
    await form.getByRole('button', { name: '恢复' }).click();
    await expect(form.getByText('有未提交的报价，是否恢复？')).toHaveCount(0);
    await expect(form.getByPlaceholder('请输入商品OEM码')).toHaveValue('17220-R1A');
    await expect(form.getByPlaceholder('请输入副厂单价')).toHaveValue('28.');
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue(name);
    await expect(form.locator('select')).toHaveValue('8');
  });
});
