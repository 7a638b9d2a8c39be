/*
 * Drives the bidding hall and the windows it opens, with the sandbox as its marketplace. Before
 * each test the sandbox is reset and quotes are seeded for the demo merchant, and only then does
 * the client log in, so its first requests already find the data. The paging test compares what
 * the list shows with the page numbers the client asked for. The picture tests mix clicks with
 * real touch gestures, because swiping, pulling and tapping have to be told apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { consolePost, DEMO, loginThroughUi, resetSandbox } from './helpers';

/** A small JPEG drawn by the sandbox's own picture maker, as a data URL. */
async function jpeg(rgb: number[]): Promise<string> {
  // Kept in a variable so that the compiler does not resolve the module; the cast gives its type.
  const maker = '../sandbox/jpeg.mjs';
  const { seedPicture } = (await import(maker)) as { seedPicture: (bg: number[], fg: number[]) => Buffer };
  return `data:image/jpeg;base64,${seedPicture(rgb, [240, 240, 240]).toString('base64')}`;
}

/** The pages asked for of one hall action, in order. */
function pagesAsked(page: Page, kav: string): (string | null)[] {
  // The array handed back keeps growing while the page lives, so a test reads its length again
  // after each action. Requests sent before the call are missing from it; a request without
  // curpage is noted as null.
  const asked: (string | null)[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.searchParams.get('kav') === kav) asked.push(u.searchParams.get('curpage'));
  });
  return asked;
}

const hallOf = (page: Page) => page.locator('[data-screen="frame0"]');

async function scrollToEnd(page: Page) {
  // The jump is instant, so the list is at its end at once and not after a smooth scroll.
  await hallOf(page)
    .locator('.qv-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

/** A finger pulling the list down from its top, past the threshold, and letting go. */
async function pullDown(page: Page) {
  // Runs inside the page and sends touch events to the list itself, from y 200 to 400: a pull of
  // 200 px.
  await hallOf(page)
    .locator('.qv-body')
    .evaluate(async (el) => {
      // The list has to be at its top, or the same movement would be ordinary scrolling.
      el.scrollTo({ top: 0, behavior: 'instant' });
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y });
      // touches holds only the fingers still on the screen, so it is empty at the end, while
      // changedTouches names the one lifted.
      const fire = (type: string, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
      fire('touchstart', 200);
      // Seven moves, at 220, 250 and so on up to 400, the point where the finger is lifted.
      for (let y = 220; y <= 400; y += 30) {
        fire('touchmove', y);
        // One frame between moves lets the page follow the finger as it would a real one.
        await new Promise((r) => requestAnimationFrame(r));
      }
      fire('touchend', 400);
    });
}

test.describe('bidding hall', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
    // 25 quotes at ten rows a page need at least three pages, which the paging test counts on.
    await consolePost(request, 'seed', { mobile: DEMO.mobile, quoted: 25 });
  });

  test('the five lists load; the quote records page to their end; a refresh starts again at page 2', async ({ page }) => {
    // Attached before the login so that not even the first request is missed.
    const quoted = pagesAsked(page, 'quotedList');
    await loginThroughUi(page);
    const hall = hallOf(page);
    await expect(hall.locator('.hall-selectors [aria-pressed="true"]')).toHaveText('成交记录');
    // Starts with the lists not shown at first and ends on the preset one, so each button is seen
    // to switch. The quote records have their own steps below.
    for (const label of ['最新竞标', '当前报价', '本店成交', '成交记录']) {
      await hall.getByRole('button', { name: label }).click();
      await expect(hall.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
      // A list may be empty in the sandbox, so its empty note counts as loaded too.
      await expect(hall.locator('.bid-row, .hall-empty').first()).toBeVisible();
    }

    await hall.getByRole('button', { name: '报价记录' }).click();
    await expect(hall.locator('.bid-row')).toHaveCount(10);
    const footer = hall.locator('.qv-list-footer');
    // Scrolls until the closing line shows. The limit of ten passes keeps a list that never ends
    // from looping forever.
    for (let i = 0; i < 10 && !(await footer.isVisible()); i++) {
      const before = await hall.locator('.bid-row').count();
      await scrollToEnd(page);
      // Each pass must bring more rows or the closing line before the next scroll.
      await expect.poll(async () => (await hall.locator('.bid-row').count()) > before || (await footer.isVisible())).toBe(true);
    }
    await expect(footer).toHaveText('亲，没有更多了哦...');
    const asked = quoted.length;
    // Only the first three pages are pinned; whatever follows is compared with itself, so a fourth
    // request would be accepted.
    expect(quoted).toEqual(['1', '2', '3', ...quoted.slice(3)]);
    await scrollToEnd(page);
    // Gives a wrongly sent request time to show up before the count is compared.
    await page.waitForTimeout(300);
    expect(quoted).toHaveLength(asked);

    await pullDown(page);
    // One pull, one request: two would skip past this count or fail the check on page 1.
    await expect.poll(() => quoted.length).toBe(asked + 1);
    expect(quoted.at(-1)).toBe('1');
    await expect(hall.locator('.bid-row')).toHaveCount(10);
    await scrollToEnd(page);
    // After the refresh the next page is 2 again; a counter that was not reset would go on from
    // where the list had ended.
    await expect.poll(() => quoted.at(-1)).toBe('2');
  });

  test('a new request opens its detail; its picture opens the browser, which the back key closes alone', async ({ page, request }) => {
    // Created before the login so that the list already holds it, with two pictures so that there
    // is something to swipe to.
    await consolePost(request, 'bid-requests', { goods_name: '端到端测试件', goods_brand: '博世', pics: [await jpeg([200, 40, 40]), await jpeg([40, 120, 200])] });
    await loginThroughUi(page);
    const hall = hallOf(page);
    await hall.getByRole('button', { name: '最新竞标' }).click();
    // The title is clicked, as the row's picture would open the viewer instead.
    await hall.locator('.bid-row', { hasText: '端到端测试件' }).locator('.bid-title').click();
    const detail = page.locator('[data-screen="bid_detail"]');
    await expect(detail.getByText('商品名称：端到端测试件')).toBeVisible();
    await expect(detail.getByText('商品品牌：博世')).toBeVisible();
    // swiped by hand, the pictures follow the finger, then settle on the next one
    const carousel = detail.locator('.qv-carousel');
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // Touches sent through the DevTools protocol pass through the browser's own input handling,
    // unlike events dispatched by script. This needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // x counts from the right edge of the carousel, so a growing value moves the finger to the
    // left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width - x, y }] });
    await touch('touchStart', 30);
    // held, it no longer advances by itself
    const dots = carousel.locator('.qv-carousel-dots i');
    // Read only while the finger is down; earlier, the carousel could still move on between this
    // and the swipe.
    const from = (await dots.evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('qv-on')))) % 2;
    // From 30 to 80 the finger has moved 50 px, which is the offset expected in the track's style.
    // The pattern allows both ways of writing a negative offset in calc.
    for (const x of [40, 55, 70, 80]) await touch('touchMove', x);
    await expect(carousel.locator('.qv-carousel-track')).toHaveAttribute('style', /translateX\(calc\(-?\d+% (\+ -|- )50px\)\)/);
    for (const x of [100, 130]) await touch('touchMove', x);
    await touch('touchEnd', 130);
    // With two pictures the next one wraps round: from index 1, (1 + 1) % 2 gives 0.
    await expect(dots.nth((from + 1) % 2)).toHaveClass('qv-on');
    // The swipe must not count as a click as well, since a click opens the picture browser.
    await expect(page.getByRole('dialog', { name: '图片浏览' })).toHaveCount(0);
    await carousel.click();
    const browser = page.getByRole('dialog', { name: '图片浏览' });
    await expect(browser).toBeVisible();
    // Escape takes the part of the back key and may close only the topmost layer, so the detail is
    // still there.
    await page.keyboard.press('Escape');
    await expect(browser).toHaveCount(0);
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: '报价' }).click();
    const form = page.locator('[data-screen="send_price"]');
    // The quote form takes name and brand over from the request.
    await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('端到端测试件');
    await expect(form.getByPlaceholder('请输入商品品牌')).toHaveValue('博世');
  });

  test('a row picture opens the viewer; a tap closes it, and so does the back key', async ({ page }) => {
    await loginThroughUi(page);
    const hall = hallOf(page);
    await hall.getByRole('button', { name: '最新竞标' }).click();
    // Noted before the click, to prove that the viewer shows this row's picture.
    const src = await hall.locator('.bid-row .bid-pic img').first().getAttribute('src');
    await hall.locator('.bid-row .bid-pic').first().click();
    const viewer = page.locator('[data-screen="showImg"]');
    await expect(viewer.locator('img')).toHaveAttribute('src', src!);
    await viewer.locator('.qv-viewer').tap();
    await expect(viewer).toHaveCount(0);
    // the tap ends with the viewer: nothing underneath receives it
    await page.waitForTimeout(400);
    await expect(page.locator('[data-screen="bid_detail"]')).toHaveCount(0);
    // Opened a second time, because the tap and the back key each need a viewer to close.
    await hall.locator('.bid-row .bid-pic').first().click();
    await expect(viewer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(hall).toBeVisible();
  });
});
