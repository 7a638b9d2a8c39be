/* global PerformanceObserver */
// The chat window with a long conversation: seeds 1 000 messages between a customer and the
// demo merchant, logs in in Chromium at phone size with the CPU slowed to a phone's pace,
// opens the window and scrolls up to the very first message, 20 at a time. Prints the time
// to the first rows and the longest main-thread task while opening and while scrolling.
// Bar: no task longer than 50 ms.
import { buildClient, launchChromium, loginDemo, phonePage, startSandbox } from './harness.mjs';

const MESSAGES = 1000;
const CUSTOMER = '3009';
const CPU_SLOWDOWN = 4;
const BAR_MS = 50;

buildClient();
const sandbox = await startSandbox((health) => ({ messages: { from: CUSTOMER, to: String(health.demo_member_id), count: MESSAGES } }));
const base = sandbox.base;
const browser = await launchChromium();
let failed = false;
try {
  const { ctx, page } = await phonePage(browser);
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await loginDemo(page, base);
  await page.waitForTimeout(1500);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // opening: from the deep link to the first rows on screen
  await page.evaluate(() => {
    window.__tasks = [];
    window.__opened = performance.now();
  });
  await page.evaluate((id) => (location.hash = `#WeChat?targetId=${id}`), CUSTOMER);
  const chat = page.locator('[data-screen="WeChat"]');
  await chat.locator('.qv-msg').first().waitFor({ timeout: 20_000 });
  const firstRows = await page.evaluate(() => performance.now() - window.__opened);
  await page.waitForTimeout(500);
  const openTasks = await page.evaluate(() => window.__tasks);

  // scrolling up to the first message, one page of 20 at a time
  await page.evaluate(() => (window.__tasks = []));
  const started = Date.now();
  // rows are counted and the list scrolled with plain queries: the test driver's own locator
  // engine runs in the page (its first use compiles a large script) and would be measured as
  // the page's work
  const rowsShown = () => page.evaluate(() => document.querySelectorAll('[data-screen="WeChat"] .qv-msg').length);
  const scrollUp = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-screen="WeChat"] .qv-chat-list');
      el?.scrollBy({ top: -Math.max(el.scrollTop, 200), behavior: 'instant' });
    });
  for (;;) {
    const shown = await rowsShown();
    if (shown >= MESSAGES) break;
    if (Date.now() - started > 120_000) throw new Error(`only ${shown} rows after two minutes`);
    await scrollUp();
    await page.waitForFunction((n) => document.querySelectorAll('[data-screen="WeChat"] .qv-msg').length > n, shown, { timeout: 15_000 }).catch(() => undefined);
  }
  await page.waitForTimeout(300);
  const scrollTasks = await page.evaluate(() => window.__tasks);
  const top = await chat.locator('.qv-msg').first().textContent();

  const longest = (xs) => (xs.length ? Math.max(...xs) : 0);
  console.log(`chat window, ${MESSAGES} messages (375×812, CPU ×${CPU_SLOWDOWN})`);
  console.log(`  first rows after opening: ${firstRows.toFixed(0)} ms`);
  console.log(`  longest task while opening: ${longest(openTasks).toFixed(0)} ms (${openTasks.length} over 50 ms)`);
  console.log(`  scrolled to the first message in ${((Date.now() - started) / 1000).toFixed(1)} s; top row: ${JSON.stringify(top?.slice(0, 40))}`);
  console.log(`  longest task while scrolling: ${longest(scrollTasks).toFixed(0)} ms (${scrollTasks.length} over 50 ms)`);
  const worst = Math.max(longest(openTasks), longest(scrollTasks));
  console.log(`  bar: no task over ${BAR_MS} ms — ${worst <= BAR_MS ? 'met' : 'NOT MET'}`);
  failed = worst > BAR_MS;
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
