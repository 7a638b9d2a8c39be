/* global PerformanceObserver */
// Where a start's time goes, on the same phone network as bench-network.mjs (150 ms round trip,
// 1.6/0.75 Mbit/s, CPU ×4): for one cold and two warm starts, logged out then logged in, prints
// every request up to the first screen (start–end and when it was asked, in round trips, with
// its bytes), the paints and the main thread's long tasks; TASKS=1 adds each main-thread task
// over 3 ms with what ran in it, from a Chromium trace (which slows the start a little).
// KINDS=out or KINDS=in measures one of them; CLIENT_DIR: the build measured (default dist/).
import { firstShown, launchChromium, loginDemo, phoneContext, phoneStartPage, PHONE, startSandbox } from './harness.mjs';

const RTT = PHONE.rtt;
const rt = (ms) => (ms / RTT).toFixed(2);

const sandbox = await startSandbox();
const browser = await launchChromium();

/** The main thread's tasks over 3 ms, each with the longest pieces of work inside it. */
function tasksOf(events) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'))?.ts ?? 0;
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 3000);
  const busy = new Map();
  for (const t of tasks) busy.set(t.tid, (busy.get(t.tid) ?? 0) + t.dur);
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const inner = events.filter((e) => e.ph === 'X' && e.tid === main && !/RunTask|mojo|ThreadController|Watcher|Scheduler/.test(e.name) && e.dur > 1500);
  return tasks
    .filter((t) => t.tid === main && t.ts >= nav)
    .map((t) => {
      const what = inner
        .filter((k) => k.ts >= t.ts && k.ts + k.dur <= t.ts + t.dur)
        .slice(0, 8)
        .map((k) => `${k.name}${k.args?.data?.url ? `(${k.args.data.url.split('/').pop()})` : ''} ${(k.dur / 1000).toFixed(0)}`);
      return `    task @${rt((t.ts - nav) / 1000)} ${(t.dur / 1000).toFixed(0)} ms: ${what.join(', ')}`;
    });
}

async function start(ctx, kind, cold) {
  const { page, cdp } = await phoneStartPage(ctx, sandbox.base, kind, cold);
  await page.addInitScript(() => {
    window.__long = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
  });
  const events = [];
  if (process.env.TASKS) {
    cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'loading', 'blink.user_timing'] }, transferMode: 'ReportEvents' });
  }
  await page.goto(sandbox.base + '/');
  await firstShown(cdp);
  if (process.env.TASKS) {
    const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await done;
  }
  const r = await page.evaluate(() => {
    const t = window.__first;
    const all = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')];
    return {
      t,
      requests: all.filter((e) => e.startTime < t).map((e) => ({ name: e.name.replace(location.origin, ''), start: e.startTime, asked: e.requestStart, end: e.responseEnd, bytes: e.transferSize })),
      paints: performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
      long: window.__long,
    };
  });
  console.log(`${kind === 'in' ? 'logged in' : 'logged out'} ${cold ? 'cold' : 'warm'}: first screen at ${rt(r.t)} RT`);
  for (const q of r.requests) console.log(`    ${rt(q.start)}–${rt(q.end)} (asked ${rt(q.asked)})  ${String(q.bytes).padStart(6)} B  ${q.name}`);
  console.log(`    paints ${r.paints.map(([n, s]) => `${n} ${rt(s)}`).join(', ')}; long tasks ${r.long.map(([s, d]) => `${rt(s)} +${d.toFixed(0)} ms`).join(', ') || 'none'}`);
  if (events.length) console.log(tasksOf(events).join('\n'));
  await page.waitForLoadState('networkidle');
  // the worker in place before the next start
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (reg && !reg.active) await Promise.race([navigator.serviceWorker.ready, new Promise((ok) => setTimeout(ok, 30_000))]);
  });
  await page.close();
}

try {
  const kinds = (process.env.KINDS ?? 'out,in').split(',');
  for (const kind of kinds) {
    const ctx = await phoneContext(browser);
    if (kind === 'in') {
      const page = await ctx.newPage();
      await loginDemo(page, sandbox.base);
      await page.waitForLoadState('networkidle');
      await page.close();
    }
    await start(ctx, kind, true);
    await start(ctx, kind, false);
    await start(ctx, kind, false);
    await ctx.close();
  }
} finally {
  await browser.close();
  await sandbox.close();
}
