// Start on a phone network: Chromium at phone size with a 150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up and the CPU slowed 4×. Times, from the navigation's start, a cold start
// (empty HTTP cache, no service worker) and a warm one (the same browser coming back) of
// - logged out: until the login screen can be typed into;
// - logged in: until the bidding hall has drawn the first row of its answer.
// Each time is printed in round trips (time ÷ 150 ms), with the requests started and the bytes
// transferred before it; medians of several runs. Goals: logged in, first live rows ≤ 4.5 round
// trips cold and ≤ 2.5 warm; logged out, login usable ≤ 4 cold. `NO_BUILD=1` measures the build already there
// (CLIENT_DIR, else dist/).
import { loadavg } from 'node:os';
import { buildClient, firstShown, launchChromium, loginDemo, median, phoneContext, phoneStartPage, PHONE, startSandbox } from './harness.mjs';

const RTT = PHONE.rtt;
const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = PHONE.cpu;
const BARS = { 'logged in cold': 4.5, 'logged in warm': 2.5, 'logged out cold': 4 };

if (!process.env.NO_BUILD) buildClient();
const sandbox = await startSandbox();
const browser = await launchChromium();

async function measure(ctx, kind, cold) {
  const { page, cdp } = await phoneStartPage(ctx, sandbox.base, kind, cold);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(sandbox.base + '/');
  await firstShown(cdp);
  const r = await page.evaluate(() => {
    const t = window.__first;
    const nav = performance.getEntriesByType('navigation')[0];
    const before = [nav, ...performance.getEntriesByType('resource')].filter((e) => e.startTime < t);
    return {
      ms: t,
      requests: before.length,
      network: before.filter((e) => e.transferSize > 0).length,
      bytes: before.reduce((n, e) => n + (e.transferSize ?? 0), 0),
    };
  });
  // let the start finish (lazy pages, a service worker installing) before the next visit
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (reg && !reg.active) await Promise.race([navigator.serviceWorker.ready, new Promise((ok) => setTimeout(ok, 30_000))]);
  });
  await page.close();
  return r;
}

const results = {};
const add = (name, r) => (results[name] ??= []).push(r);
let failed = false;
try {
  // logged out: a browser that never ran the client, then the same one coming back
  for (let i = 0; i < RUNS; i++) {
    const ctx = await phoneContext(browser);
    add('logged out cold', await measure(ctx, 'out', true));
    add('logged out warm', await measure(ctx, 'out', false));
    await ctx.close();
  }
  // logged in: the merchant's login kept, the code cache emptied for each cold start
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await loginDemo(page, sandbox.base);
  await page.waitForLoadState('networkidle');
  await page.close();
  for (let i = 0; i < RUNS; i++) {
    add('logged in cold', await measure(ctx, 'in', true));
    add('logged in warm', await measure(ctx, 'in', false));
  }
  await ctx.close();

  console.log(`start on a phone network (RTT ${RTT} ms, 1.6/0.75 Mbit/s, CPU ×${CPU_SLOWDOWN}; median of ${RUNS} runs; load ${loadavg()[0].toFixed(1)})`);
  console.log('until: logged in, the hall has drawn rows of its answer (live, not kept ones); logged out, the login screen takes typing');
  console.log('                   round trips      ms   requests (from network)   KB transferred   goal');
  for (const [name, rs] of Object.entries(results)) {
    const ms = median(rs.map((r) => r.ms));
    const rt = ms / RTT;
    const bar = BARS[name];
    const over = bar !== undefined && rt > bar;
    failed ||= over;
    console.log(
      `  ${name.padEnd(16)} ${rt.toFixed(1).padStart(6)}  ${ms.toFixed(0).padStart(8)}   ${String(median(rs.map((r) => r.requests))).padStart(5)} (${median(rs.map((r) => r.network))})` +
        `${(median(rs.map((r) => r.bytes)) / 1024).toFixed(1).padStart(22)}   ${bar === undefined ? '' : `≤ ${bar} ${over ? 'NOT MET' : 'met'}`}`,
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
