import { expect, test, type Page } from '@playwright/test';
import { consolePost, loginThroughUi, resetSandbox, memberId } from './helpers';

const CUSTOMER = '3009';
const COUNT = 200;

const list = (page: Page) => page.locator('[data-screen="WeChat"] .qv-chat-list');

/** The numbers of the rows drawn now, in order (the seeded texts end in "（n）"). */
const drawnNumbers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-screen="WeChat"] .qv-msg')].map((r) => Number(/（(\d+)）/.exec(r.textContent ?? '')?.[1] ?? 0)),
  );

test.describe('a long conversation', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('opens at the newest row, pages back to the first with every row held in place, and draws only what is near the view', async ({ page, request }) => {
    await loginThroughUi(page);
    const me = await memberId(page);
    await consolePost(request, 'seed', { messages: { from: CUSTOMER, to: me, count: COUNT } });
    await page.evaluate((id) => (location.hash = `#WeChat?targetId=${id}`), CUSTOMER);
    const rows = page.locator('[data-screen="WeChat"] .qv-msg');
    await expect(rows.last()).toContainText(`（${COUNT}）`);
    // the newest row at the end, in view
    await expect.poll(() => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);
    await expect(rows.last()).toBeInViewport();

    // up to the top, step by step: each step brings an earlier page, or a group drawn again
    // (they come back one a task); the row that was first stays exactly where it was drawn
    for (let step = 0; step < COUNT / 5; step++) {
      const before = await list(page).evaluate((el) => {
        el.scrollTop = 0;
        const first = el.querySelector<HTMLElement>('.qv-msg')!;
        return { id: first.dataset.id!, top: first.getBoundingClientRect().top };
      });
      if ((await drawnNumbers(page))[0] === 1) break;
      await expect.poll(() => rows.first().getAttribute('data-id')).not.toBe(before.id);
      await expect(page.locator('[data-screen="WeChat"] .qv-chat-earlier')).toHaveCount(0);
      const top = await page.evaluate((id) => document.querySelector(`[data-screen="WeChat"] .qv-msg[data-id="${id}"]`)?.getBoundingClientRect().top, before.id);
      expect(top).toBeCloseTo(before.top, 0);
    }
    expect((await drawnNumbers(page))[0]).toBe(1);
    // a bounded number of rows drawn, each with its time line
    expect(await rows.count()).toBeLessThan(COUNT / 2);
    for (const time of await page.locator('[data-screen="WeChat"] .qv-msg-time').allTextContents()) {
      expect(time).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 \d\d:\d\d$/);
    }

    // and down again to the end: every message once, in order, nothing skipped between the drawn groups
    const seen: number[] = [];
    for (;;) {
      for (const n of await drawnNumbers(page)) if (!seen.includes(n)) seen.push(n);
      const atEnd = await list(page).evaluate((el) => {
        const end = el.scrollHeight - el.clientHeight;
        el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight / 2);
        return el.scrollTop >= end - 1;
      });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      if (atEnd) break;
    }
    for (const n of await drawnNumbers(page)) if (!seen.includes(n)) seen.push(n);
    expect(seen).toEqual(Array.from({ length: COUNT }, (_, i) => i + 1));
    await expect(rows.last()).toBeInViewport();
  });
});
