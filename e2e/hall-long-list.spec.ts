import { expect, test, type Page } from '@playwright/test';
import { consolePost, DEMO, loginThroughUi, resetSandbox } from './helpers';

// A hall list long enough that only the pages near the view are drawn, and that pages come in
// a row at a time: scrolled through to its end and back, the merchant sees every row the
// marketplace sent, once, in its order, with nothing blank in view.

const PAGES = 12;
const hallOf = (page: Page) => page.locator('[data-screen="frame0"]');

/** The goods names of "报价记录" in the order the marketplace answered them, page after page. */
function answered(page: Page): string[][] {
  const pages: string[][] = [];
  page.on('response', async (r) => {
    const u = new URL(r.url());
    if (u.searchParams.get('kav') !== 'quotedList') return;
    const at = Number(u.searchParams.get('curpage') ?? '1') - 1;
    const body = (await r.json()) as { datas?: { order_list?: { goods_name: string }[] } };
    pages[at] = (body.datas?.order_list ?? []).map((row) => row.goods_name);
  });
  return pages;
}

/** What is in view now, once it has filled: the rows' indexes and titles, top to bottom. */
async function inView(page: Page): Promise<{ rows: [number, string][]; covered: boolean; drawn: number }> {
  return hallOf(page)
    .locator('.qv-body')
    .evaluate(async (body) => {
      const look = () => {
        const view = body.getBoundingClientRect();
        const rows = [...body.querySelectorAll<HTMLElement>('.bid-row')];
        const seen = rows.filter((r) => {
          const b = r.getBoundingClientRect();
          return b.bottom > view.top && b.top < view.bottom;
        });
        // nothing blank in view: from the first row in view to the last, each starts within
        // a row's margin of the one before; the first reaches the top or is the list's first
        let covered = seen.length > 0;
        for (let i = 1; i < seen.length; i++) covered &&= seen[i]!.getBoundingClientRect().top - seen[i - 1]!.getBoundingClientRect().bottom <= 12;
        const first = seen[0]?.getBoundingClientRect();
        covered &&= !!first && (first.top <= view.top + 12 || seen[0]!.dataset.row === '0');
        return { rows: seen.map((r) => [Number(r.dataset.row), r.querySelector('.bid-title')?.textContent ?? ''] as [number, string]), covered, drawn: rows.length, order: rows.map((r) => Number(r.dataset.row)) };
      };
      // a page coming in fills over a few frames
      for (let i = 0; i < 60; i++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const now = look();
        const inOrder = now.order.every((n, j) => j === 0 || n > now.order[j - 1]!);
        if (now.covered && inOrder) return now;
      }
      return look();
    });
}

const scrollBy = (page: Page, dy: number) => hallOf(page).locator('.qv-body').evaluate((el, d) => el.scrollBy({ top: d, behavior: 'instant' }), dy);
const atEnd = (page: Page) => hallOf(page).locator('.qv-body').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
const atTop = (page: Page) => hallOf(page).locator('.qv-body').evaluate((el) => el.scrollTop <= 0);

test('a long hall list scrolled to its end and back shows every row once, in order, nothing blank in view', async ({ page, request }) => {
  test.setTimeout(120_000);
  await resetSandbox(request);
  await consolePost(request, 'seed', { mobile: DEMO.mobile, quoted: PAGES * 10 });
  const sent = answered(page);
  await loginThroughUi(page);
  const hall = hallOf(page);
  await hall.getByRole('button', { name: '报价记录' }).click();
  await expect(hall.locator('.bid-row')).toHaveCount(10);

  const down = new Map<number, string>();
  let drawnMost = 0;
  const noMore = hall.locator('.qv-list-footer', { hasText: '亲，没有更多了哦...' });
  for (let step = 0; step < 400 && !((await atEnd(page)) && (await noMore.isVisible()) && down.size === sent.flat().length); step++) {
    const v = await inView(page);
    expect(v.covered, `rows in view at step ${step}`).toBe(true);
    for (const [i, title] of v.rows) down.set(i, title);
    drawnMost = Math.max(drawnMost, v.drawn);
    await scrollBy(page, 300);
  }
  await expect(noMore).toBeVisible();
  const expected = sent.flat();
  expect(expected.length).toBeGreaterThanOrEqual(PAGES * 10);
  expect([...down.keys()].sort((a, b) => a - b)).toEqual(expected.map((_, i) => i));
  expect(expected.map((_, i) => down.get(i))).toEqual(expected);
  // far from the whole list: only the pages near the view are drawn
  expect(drawnMost).toBeLessThan(6 * 10 + 10);

  // back up: the pages above come in again from their foot, the same rows in the same places
  for (let step = 0; step < 400 && !(await atTop(page)); step++) {
    await scrollBy(page, -300);
    const v = await inView(page);
    expect(v.covered, `rows in view on the way up at step ${step}`).toBe(true);
    for (const [i, title] of v.rows) expect(title, `row ${i}`).toBe(expected[i]);
  }
  const top = await inView(page);
  expect(top.rows[0]).toEqual([0, expected[0]]);
});
