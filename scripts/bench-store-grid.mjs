// Store goods grid: pages the grid of a store with 110 goods ten pages deep in Chromium
// (CPU slowed 4×, like a mid-range phone) against a fresh sandbox, and prints what each
// appended page costs from the answer's arrival to the laid-out tiles. The bar: appending
// the last pages costs at most 1.5× appending the first ones.
/* global MutationObserver, HTMLElement -- they run in the page */
import { buildClient, launchChromium, loginDemo, median, phoneContext, startSandbox } from './harness.mjs';

const RUNS = 5;
const PAGES = 10;
const BAR = 1.5;

async function run(browser, base) {
  const ctx = await phoneContext(browser);
  await ctx.addInitScript(() => {
    // the moment a goods page's answer is in, and the moment its tiles are laid out
    const costs = [];
    window.__appendCosts = costs;
    let t0 = 0;
    const orig = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await orig(input, init);
      if (String(input instanceof Request ? input.url : input).includes('kav=goodsList')) {
        const body = await res.text();
        t0 = performance.now();
        return new Response(body, { status: res.status, headers: res.headers });
      }
      return res;
    };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.classList.contains('qv-chunk') && n.parentElement?.classList.contains('st-grid')) {
            document.body.offsetHeight; // style and layout of the new tiles
            costs.push(performance.now() - t0);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await loginDemo(page, base);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的店铺' }).click();
  const tiles = page.locator('[data-screen="frame1"] .st-tile');
  await tiles.nth(9).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let n = 2; n <= PAGES; n++) {
    await page.locator('[data-screen="frame1"] .qv-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await tiles.nth(n * 10 - 1).waitFor();
  }
  const costs = await page.evaluate(() => window.__appendCosts);
  await ctx.close();
  // the last PAGES entries: page 1 of the last reload, then the appended pages 2..PAGES
  return costs.slice(-PAGES);
}

buildClient();
const sandbox = await startSandbox(() => ({ mobile: '13800138000', goods: 110 }));
try {
  const browser = await launchChromium();
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, sandbox.base));
  await browser.close();
  const perPage = Array.from({ length: PAGES }, (_, i) => median(runs.map((r) => r[i] ?? NaN)));
  perPage.forEach((ms, i) => console.log(`page ${String(i + 1).padStart(2)}: ${ms.toFixed(1)} ms${i === 0 ? ' (first page, replaces the grid)' : ''}`));
  // pooled over the runs, the last three appended pages against the first three: one
  // page's figure alone is at the mercy of a timer tick or a busy machine
  const pool = (from, to) => median(runs.flatMap((r) => r.slice(from - 1, to)));
  const ratio = pool(PAGES - 2, PAGES) / pool(2, 4);
  console.log(`append ratio, pages ${PAGES - 2}–${PAGES} against pages 2–4: ${ratio.toFixed(2)} (bar ≤ ${BAR})`);
  process.exitCode = ratio <= BAR ? 0 : 1;
} finally {
  await sandbox.close();
}
