// The chat window with a long conversation: seeds 1 000 messages between a customer and the
// demo merchant, logs in in Chromium at phone size with the CPU slowed to a phone's pace, opens
// the window and swipes back by touch to the very first message, earlier pages loading on the
// way. Prints the time to the first rows, the main-thread tasks over 50 ms while opening and
// while swiping, and the frames dropped while swiping. Bars: no task over 50 ms when opening or
// swiping, at most 5 % of frames dropped.
// CLIENT_DIR: the build measured (default dist/); NO_BUILD=1 measures it as it is.
import { buildClient, launchChromium, loginDemo, phonePage, startSandbox } from './harness.mjs';
import { observeLongTasks, startFrames, stopFrames, swipe, verdict } from './frames.mjs';

const MESSAGES = 1000;
const CUSTOMER = '3009';
const CPU_SLOWDOWN = 4;
const LONG_MS = 50;
const DROPPED_SHARE = 0.05;

if (!process.env.NO_BUILD) buildClient();
const sandbox = await startSandbox((health) => ({ messages: { from: CUSTOMER, to: String(health.demo_member_id), count: MESSAGES } }));
const base = sandbox.base;
const browser = await launchChromium();
let failed = false;
try {
  const { ctx, page } = await phonePage(browser);
  await page.addInitScript(observeLongTasks);
  await loginDemo(page, base);
  await page.waitForTimeout(1500);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // opening: from the deep link to the first rows on screen
  await page.evaluate(() => {
    window.__long = [];
    window.__opened = performance.now();
  });
  await page.evaluate((id) => (location.hash = `#WeChat?targetId=${id}`), CUSTOMER);
  // rows are found with plain queries: the test driver's own locator engine runs in the page
  // (its first use compiles a large script) and would be measured as the page's work
  await page.waitForFunction(() => !!document.querySelector('[data-screen="WeChat"] .qv-msg'), null, { timeout: 20_000 });
  const firstRows = await page.evaluate(() => performance.now() - window.__opened);
  await page.waitForTimeout(800);
  const openTasks = await page.evaluate(() => window.__long);

  // swiping back to the first message; only the rows near the view are drawn, so how far back
  // the list goes is read off the seeded texts, which end in their number "（n）"
  const oldest = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-screen="WeChat"] .qv-chat-list');
      const m = /（(\d+)）/.exec(document.querySelector('[data-screen="WeChat"] .qv-msg')?.textContent ?? '');
      return { n: m ? Number(m[1]) : Infinity, top: list ? list.scrollTop : -1 };
    });
  await startFrames(page);
  const started = Date.now();
  let swipes = 0;
  for (let o = await oldest(); !(o.n === 1 && o.top === 0); o = await oldest()) {
    if (Date.now() - started > 180_000) throw new Error(`at message ${o.n} after three minutes of swipes`);
    await swipe(cdp, { x: 187, y: 250, distance: -600, speed: 3000 });
    swipes++;
    await page.waitForTimeout(300);
  }
  const f = await stopFrames(page);
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-screen="WeChat"] .qv-msg').length);

  const longest = (xs) => (xs.length ? Math.max(...xs) : 0);
  console.log(`chat window, ${MESSAGES} messages (375×812, CPU ×${CPU_SLOWDOWN})`);
  console.log(`  first rows after opening: ${firstRows.toFixed(0)} ms`);
  console.log(`  opening: ${openTasks.length} tasks over ${LONG_MS} ms, longest ${longest(openTasks).toFixed(0)} ms — bar: none — ${verdict(openTasks.length === 0)}`);
  console.log(`  swiped back to the first message in ${swipes} swipes, ${((Date.now() - started) / 1000).toFixed(0)} s (${drawn} rows drawn at the end)`);
  console.log(`  swiping: ${f.long.length} tasks over ${LONG_MS} ms, longest ${f.longest.toFixed(0)} ms — bar: none — ${verdict(f.long.length === 0)}`);
  console.log(`  frames: ${f.shown} drawn, ${f.dropped} dropped (${(f.droppedShare * 100).toFixed(1)} %) — bar: ≤ ${DROPPED_SHARE * 100} % — ${verdict(f.droppedShare <= DROPPED_SHARE)}`);
  failed = openTasks.length > 0 || f.long.length > 0 || f.droppedShare > DROPPED_SHARE;
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
