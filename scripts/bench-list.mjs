/* global MutationObserver */
// The bidding hall's long list: logs the demo merchant in, in Chromium at phone size, with
// the CPU slowed to a phone's pace, and opens "报价记录" seeded with 30+ pages of 10 rows.
// Growth: scrolls it to its end; for every page it measures the time from the answer's body
// being read to the page's first rows being in the DOM and laid out (the rest come in a row a
// frame after), over several rounds, and prints the median of pages 1, 20 and 30 and their
// ratios. Bar: pages 20 and 30 each cost at most 1.5× page 1.
// Scrolling: from the first page, touch swipes down to the end of the 300+ rows (pages loading
// on the way), counting the frames drawn and the main-thread tasks over 50 ms. Bars: no long
// task, at most 5 % of frames dropped.
// CLIENT_DIR: the build measured (default dist/); NO_BUILD=1 measures it as it is.
import { buildClient, launchChromium, loginDemo, median, phonePage, startSandbox } from './harness.mjs';
import { startFrames, stopFrames, swipe, verdict } from './frames.mjs';

const PAGES = 30;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const BAR = 1.5;
const LONG_MS = 50;
const DROPPED_SHARE = 0.05;

if (!process.env.NO_BUILD) buildClient();
const sandbox = await startSandbox(() => ({ mobile: '13800138000', quoted: PAGES * 10 }));
const base = sandbox.base;
const browser = await launchChromium();
let failed = false;
try {
  const { ctx, page } = await phonePage(browser);
  await page.addInitScript(() => {
    // the time each hall answer's body was read, then when its rows were laid out
    const w = window;
    w.__appends = [];
    const original = w.fetch.bind(w);
    w.fetch = async (input, init) => {
      const res = await original(input, init);
      if (!String(input).includes('kav=quotedList')) return res;
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        w.__read = performance.now();
        return body;
      };
      return res;
    };
    // the hall is mounted afresh after the login: watch the whole document for its pages
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          const list = n.classList?.contains('qv-chunk') && n.closest('[data-screen="frame0"] .hall-list');
          if (!list || w.__read === undefined) continue;
          void document.body.offsetHeight; // style and layout of the new rows, now
          w.__appends.push({ ms: performance.now() - w.__read });
          w.__read = undefined;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await loginDemo(page, base);
  const hall = page.locator('[data-screen="frame0"]');
  await hall.locator('.bid-row').first().waitFor();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.evaluate(() => (window.__appends = []));
    await hall.getByRole('button', { name: '报价记录' }).click();
    await page.waitForFunction(() => window.__appends.length >= 1);
    for (let p = 2; p <= PAGES; p++) {
      // a page comes in a few rows a frame and pushes the end down as it fills: to the end
      // again until the next page is asked for, as a finger would
      await page.waitForFunction(
        (n) => {
          if (window.__appends.length >= n) return true;
          const body = document.querySelector('[data-screen="frame0"] .qv-body');
          body?.scrollTo({ top: body.scrollHeight, behavior: 'instant' });
          return false;
        },
        p,
        { timeout: 15_000, polling: 100 },
      );
    }
    const appends = await page.evaluate(() => window.__appends);
    rounds.push(appends.map((a) => a.ms));
    // the last page's rows, once it has filled
    const rows = await page.waitForFunction((n) => Number([...document.querySelectorAll('[data-screen="frame0"] .bid-row')].at(-1)?.dataset.row ?? -1) + 1 >= n, PAGES * 10, { timeout: 5_000 }).catch(() => undefined);
    if (!rows) throw new Error(`fewer than ${PAGES * 10} rows after ${PAGES} pages`);
  }

  const at = (p) => median(rounds.map((r) => r[p - 1]));
  const p1 = at(1);
  const p20 = at(20);
  const p30 = at(PAGES);
  const r20 = p20 / p1;
  const r30 = p30 / p1;
  console.log(`hall list growth (375×812, CPU ×${CPU_SLOWDOWN}, median of ${ROUNDS} rounds, ${PAGES} pages of 10 rows)`);
  console.log(`  append page 1:  ${p1.toFixed(1)} ms`);
  console.log(`  append page 20: ${p20.toFixed(1)} ms   ratio ${r20.toFixed(2)}`);
  console.log(`  append page 30: ${p30.toFixed(1)} ms   ratio ${r30.toFixed(2)}`);
  console.log(`  bar: pages 20 and 30 ≤ ${BAR}× page 1 — ${r20 <= BAR && r30 <= BAR ? 'met' : 'NOT MET'}`);
  failed = r20 > BAR || r30 > BAR;

  // scrolling by touch from the first page to the end, pages loading on the way
  await hall.getByRole('button', { name: '本店成交' }).click();
  await hall.getByRole('button', { name: '报价记录' }).click();
  await page.waitForFunction(() => !!document.querySelector('[data-screen="frame0"] .bid-row'));
  await page.waitForTimeout(500);
  const lastRow = () =>
    page.evaluate(() => {
      const body = document.querySelector('[data-screen="frame0"] .qv-body');
      const last = [...document.querySelectorAll('[data-screen="frame0"] .bid-row')].at(-1);
      return { rows: last ? Number(last.dataset.row) + 1 : 0, atEnd: !!body && body.scrollTop + body.clientHeight >= body.scrollHeight - 2 };
    });
  await startFrames(page);
  const t0 = Date.now();
  let pos = await lastRow();
  while (!(pos.rows >= PAGES * 10 && pos.atEnd)) {
    if (Date.now() - t0 > 240_000) throw new Error(`only ${pos.rows} rows after four minutes of swipes`);
    await swipe(cdp, { x: 187, y: 650, distance: 600, speed: 3000 });
    await page.waitForTimeout(300);
    pos = await lastRow();
  }
  const f = await stopFrames(page);
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-screen="frame0"] .bid-row').length);
  console.log(`hall scrolled by touch through ${pos.rows} rows in ${((Date.now() - t0) / 1000).toFixed(0)} s (${drawn} rows drawn at the end)`);
  console.log(`  long tasks: ${f.long.length}, longest ${f.longest.toFixed(0)} ms — bar: none over ${LONG_MS} ms — ${verdict(f.longest <= LONG_MS)}`);
  console.log(`  frames: ${f.shown} drawn, ${f.dropped} dropped (${(f.droppedShare * 100).toFixed(1)} %) — bar: ≤ ${DROPPED_SHARE * 100} % — ${verdict(f.droppedShare <= DROPPED_SHARE)}`);
  failed = failed || f.longest > LONG_MS || f.droppedShare > DROPPED_SHARE;
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
