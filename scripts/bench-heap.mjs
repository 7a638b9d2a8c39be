// Memory over minutes of use: logs the demo merchant in, in Chromium at phone size, and cycles
// the four tabs, the hall's five lists (with a page scrolled in on the paged ones) and a
// request's detail opened and closed, for a few minutes. After each cycle the page's garbage is
// collected and the JS heap measured. Prints the heap after warm-up and at the end and the
// growth per cycle. Bar: after warm-up the heap grows by at most a fixed amount.
// CLIENT_DIR: the build measured (default dist/); NO_BUILD=1 measures it as it is.
// HEAP_SECONDS: how long to cycle (default 180).
import { buildClient, launchChromium, loginDemo, phonePage, startSandbox } from './harness.mjs';
import { verdict } from './frames.mjs';

const SECONDS = Number(process.env.HEAP_SECONDS ?? 180);
/** Cycles before the heap counts: the engine compiles hot code into its heap for a while. */
const WARM_CYCLES = 20;
/**
 * Growth allowed from the end of warm-up to the last cycle, in bytes. What stays is the
 * engine's own (compiled code, the browser's buffered timing entries): a cycle that kept its
 * rows (a page of hall rows is some 10 KB) exceeds it within a minute or two.
 */
const BAR_BYTES = 512 * 1024;

if (!process.env.NO_BUILD) buildClient();
const sandbox = await startSandbox(() => ({ mobile: '13800138000', quoted: 60 }));
const browser = await launchChromium();
let failed = false;
try {
  const { ctx, page } = await phonePage(browser);
  await loginDemo(page, sandbox.base);
  const hall = page.locator('[data-screen="frame0"]');
  await hall.locator('.bid-row').first().waitFor();
  const cdp = await ctx.newCDPSession(page);

  // everything is tapped with plain DOM calls: the test driver's own page scripts would be
  // measured with the page's heap otherwise
  const tapText = (selector, text) =>
    page.evaluate(([sel, t]) => {
      const el = [...document.querySelectorAll(sel)].find((e) => e.textContent?.trim().startsWith(t));
      if (!el) throw new Error(`nothing to tap: ${t}`);
      el.click();
    }, [selector, text]);
  const settle = () => page.evaluate(() => new Promise((done) => setTimeout(done, 250)));
  const tabs = ['我的店铺', '商户发布', '个人中心', '竞标大厅'];
  const lists = ['最新竞标', '当前报价', '报价记录', '本店成交', '成交记录'];

  async function cycle(n) {
    for (const t of tabs) {
      await tapText('.qv-tabbar .qv-tab', t);
      await settle();
    }
    await tapText('[data-screen="frame0"] button', lists[n % lists.length]);
    await settle();
    // a page scrolled in where the list has more
    await page.evaluate(() => {
      const el = document.querySelector('[data-screen="frame0"] .qv-body');
      el?.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
    });
    await settle();
    // a detail opened from the hall and closed with its back control
    await tapText('[data-screen="frame0"] button', '报价记录');
    await page.waitForFunction(() => !!document.querySelector('[data-screen="frame0"] .bid-row .bid-title'));
    await page.evaluate(() => document.querySelector('[data-screen="frame0"] .bid-row .bid-title').click());
    await page.waitForFunction(() => document.querySelectorAll('.qv-window').length > 1, null, { timeout: 10_000 });
    await settle();
    await page.evaluate(() => [...document.querySelectorAll('.qv-window:not([inert]) .qv-back')].at(-1)?.click());
    await page.waitForFunction(() => document.querySelectorAll('.qv-window').length === 1, null, { timeout: 10_000 });
    await settle();
  }

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  const sizes = [];
  const until = Date.now() + SECONDS * 1000;
  for (let n = 0; Date.now() < until || n <= WARM_CYCLES + 4; n++) {
    await cycle(n);
    sizes.push(await heap());
  }
  const warm = sizes[WARM_CYCLES - 1];
  const last = sizes.at(-1);
  const cycles = sizes.length - WARM_CYCLES;
  const growth = last - warm;
  // the trend over the measured cycles: least squares, so one late collection does not decide it
  const xs = sizes.slice(WARM_CYCLES - 1).map((_, i) => i);
  const ys = sizes.slice(WARM_CYCLES - 1);
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  const slope = xs.reduce((s, x, i) => s + (x - mx) * (ys[i] - my), 0) / xs.reduce((s, x) => s + (x - mx) ** 2, 0);
  const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
  console.log(`heap after GC over ${sizes.length} cycles of four tabs, a list change with a page scrolled in and a detail (${SECONDS} s, 375×812)`);
  console.log(`  after warm-up (cycle ${WARM_CYCLES}): ${kb(warm)}; at the end: ${kb(last)}`);
  console.log(`  growth over ${cycles} cycles: ${kb(growth)} (trend ${(slope / 1024).toFixed(2)} KB a cycle)`);
  console.log(`  bar: growth after warm-up ≤ ${kb(BAR_BYTES)} — ${verdict(growth <= BAR_BYTES)}`);
  failed = growth > BAR_BYTES;
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
