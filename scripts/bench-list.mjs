/* global MutationObserver */
// List growth of the bidding hall: logs the demo merchant in, in Chromium at phone size,
// with the CPU slowed to a phone's pace, opens "报价记录" seeded with 30+ pages of 10 rows
// and scrolls it to its end. For every page it measures the time from the answer's body
// being read to the new rows being in the DOM and laid out, over several rounds, and prints
// the median of pages 1, 20 and 30 and their ratios. Bar: pages 20 and 30 each cost at most
// 1.5× page 1.
import { buildClient, launchChromium, loginDemo, median, phonePage, startSandbox } from './harness.mjs';

const PAGES = 30;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const BAR = 1.5;

buildClient();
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
          w.__appends.push({ ms: performance.now() - w.__read, rows: list.querySelectorAll('.bid-row').length });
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
      await hall.locator('.qv-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await page.waitForFunction((n) => window.__appends.length >= n, p, { timeout: 15_000 });
    }
    const appends = await page.evaluate(() => window.__appends);
    rounds.push(appends.map((a) => a.ms));
    if (appends.at(-1).rows < PAGES * 10) throw new Error(`only ${appends.at(-1).rows} rows after ${PAGES} pages`);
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
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
