import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, consolePost, resetSandbox, photo } from './helpers';

// A stand-in quote form from a harness built here (never shipped in dist/) lists every
// value it is opened with, and opens the real quote picture frame against the sandbox, so
// each value handed back can be read as it came.
const out = mkdtempSync(join(tmpdir(), 'qorvane-media-'));

const FORM = { pic_1: '/uploads/a.jpg', pic_1_name: 'a.jpg', pic_2: '/uploads/old.jpg', pic_2_name: 'old.jpg', price_1: '12.', goods_name: '刹车片 &#%\n第二行', goods_car: '', gc_id: '13', order_id: '5', mark: '1' };

test.beforeAll(() => {
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/media/vite.config.ts'], { env: { ...process.env, HARNESS_OUT: out }, stdio: 'pipe' });
});

async function openHarness(page: Page, key: string) {
  await page.addInitScript(({ key, form }) => Object.assign(window, { __qvKey: key, __qvForm: form }), { key, form: FORM });
  await page.route('**/media-harness/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/media-harness\/?/, '') || 'index.html';
    return route.fulfill({ path: join(out, path) });
  });
  await page.goto('/media-harness/index.html');
  await expect(page.getByRole('button', { name: '图片2' })).toBeVisible();
}

async function pickPhoto(page: Page) {
  const buffer = await photo(page, 3000, 2000);
  await page.getByRole('button', { name: '图片2' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const c = await chooser;
  expect(await c.element().getAttribute('accept')).toBe('image/*');
  await c.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
}

const field = (page: Page, k: string) => page.locator(`[data-screen="send_price"] dd[data-k="${k}"]`);

test.describe('quote picture', () => {
  test('crop and upload reopen the form with the picture in slot 2 and every other value as it was; an upload error lets "保存" try again', async ({ page, request }) => {
    await resetSandbox(request);
    const login = await request.post('/api/index.php?zu=seller_login&kav=qorvane_login', { form: { ...DEMO, client: 'android' } });
    const key = ((await login.json()) as { datas: { key: string } }).datas.key;
    await openHarness(page, key);

    await pickPhoto(page);
    await expect(page.locator('.cropper-view-box')).toHaveCount(1);
    const box = (await page.locator('.cropper-crop-box').boundingBox())!;
    expect([Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)]).toEqual([63, 281, 250, 250]);
    await expect(page.locator('[data-screen="black"]')).toBeVisible();
    await page.screenshot({ path: join(out, 'crop.png') });

    // the server refuses once: its text in the popup, the frame still there
    await consolePost(request, 'faults', { target: 'auc_store/uploadGoodsImage', mode: 'error', count: 1, text: '图片服务繁忙，请稍后再试' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('[data-screen="error_tips"]')).toContainText('图片服务繁忙，请稍后再试');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.locator('[data-screen="error_tips"]').getByRole('button', { name: '确认' }).click();

    await page.getByRole('button', { name: '保存' }).click();
    await expect(field(page, 'pic_2')).toHaveText(/^\/uploads\/goods_[0-9a-f]+\.jpg$/);
    await expect(page.locator('[data-screen="upload_bid_img"], [data-screen="black"]')).toHaveCount(0);
    const url = (await field(page, 'pic_2').textContent())!;
    await expect(field(page, 'pic_2_name')).toHaveText(url.replace('/uploads/', ''));
    for (const [k, v] of Object.entries(FORM)) if (k !== 'pic_2' && k !== 'pic_2_name' && k !== 'mark') await expect(field(page, k)).toHaveText(v);
    await expect(field(page, 'mark')).toHaveCount(0);

    // the stored picture is a square JPEG no larger than 1600 px
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, url);
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeLessThanOrEqual(1600);
    expect(size[0]).toBeGreaterThan(200);
  });
});

test.describe('crop frame', () => {
  test('the picture cannot be dragged or zoomed off the frame: after an extreme drag and zoom-out the saved picture has no white band', async ({ page, request }) => {
    await resetSandbox(request);
    const login = await request.post('/api/index.php?zu=seller_login&kav=qorvane_login', { form: { ...DEMO, client: 'android' } });
    const key = ((await login.json()) as { datas: { key: string } }).datas.key;
    await openHarness(page, key);
    await pickPhoto(page);

    // drag the picture far to the lower right, then zoom out as far as the wheel goes
    await page.mouse.move(187, 406);
    await page.mouse.down();
    await page.mouse.move(900, 1500, { steps: 12 });
    await page.mouse.up();
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 600);
    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(-900, -900, { steps: 12 });
    await page.mouse.up();
    await page.screenshot({ path: join(out, 'crop-dragged.png') });
    const frame = (await page.locator('.cropper-crop-box').boundingBox())!;
    const picture = (await page.locator('.cropper-canvas').boundingBox())!;
    expect(picture.x).toBeLessThanOrEqual(frame.x + 0.5);
    expect(picture.y).toBeLessThanOrEqual(frame.y + 0.5);
    expect(picture.x + picture.width).toBeGreaterThanOrEqual(frame.x + frame.width - 0.5);
    expect(picture.y + picture.height).toBeGreaterThanOrEqual(frame.y + frame.height - 0.5);

    await page.getByRole('button', { name: '保存' }).click();
    await expect(field(page, 'pic_2')).toHaveText(/^\/uploads\/goods_[0-9a-f]+\.jpg$/);
    const url = (await field(page, 'pic_2').textContent())!;
    // pixels along all four edges of the stored JPEG: none is the white of an empty band
    const white = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { width: w, height: h } = c;
      const found: string[] = [];
      for (let i = 0; i <= 20; i++) {
        const t = i / 20;
        for (const [x, y] of [
          [Math.round(t * (w - 1)), 0],
          [Math.round(t * (w - 1)), h - 1],
          [0, Math.round(t * (h - 1))],
          [w - 1, Math.round(t * (h - 1))],
        ] as const) {
          const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
          if (r! > 230 && gr! > 230 && b! > 230) found.push(`${x},${y}`);
        }
      }
      return found;
    }, url);
    expect(white).toEqual([]);
  });
});
