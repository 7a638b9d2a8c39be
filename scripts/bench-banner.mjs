/* global MutationObserver */
// The new-request banner: from the moment a push reaches the page (its message on the push
// channel) to the banner naming that request, with a window (an order's detail) over the hall,
// as a merchant busy elsewhere sees it. Each run is a buyer's request posted through the
// console; the path measured is the client's own: the hall's newest-requests call on the push,
// its answer, the banner drawn. Medians of several runs, at full speed and with the CPU slowed
// 4× (the first of a run apart: it also loads the banner's code); the bar is 300 ms.
// `NO_BUILD=1` measures the build already there (CLIENT_DIR, else dist/).
import { loadavg } from 'node:os';
import { buildClient, launchChromium, loginDemo, median, phonePage, startSandbox, DEMO } from './harness.mjs';

const RUNS = Number(process.env.RUNS ?? 8);
const BAR_MS = 300;

/** In the page before its scripts: the time of each push-channel message, and of the banner naming `__want`. */
function watch() {
  window.__pushes = [];
  const Native = WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      // registered before the client's own reaction, so it is timed as it arrives
      if (String(url).endsWith('/push')) this.addEventListener('message', () => window.__pushes.push(performance.now()));
    }
  };
  new MutationObserver(() => {
    if (window.__shown !== undefined || !window.__want) return;
    const b = document.querySelector('.qv-bid-banner');
    if (b && b.textContent.includes(window.__want)) window.__shown = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function post(base, path, body) {
  const r = await fetch(`${base}/console/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: ${await r.text()}`);
  return r.json();
}

if (!process.env.NO_BUILD) buildClient();
const sandbox = await startSandbox();
const browser = await launchChromium();

async function series(cpu) {
  const { ctx, page } = await phonePage(browser);
  await page.addInitScript(watch);
  await loginDemo(page, sandbox.base);
  // the banner's code comes after the first screen: let the start settle as a merchant's would
  await page.waitForLoadState('networkidle');
  await post(sandbox.base, 'orders', { mobile: DEMO.mobile });
  await page.locator('[data-screen="order_detail"]').waitFor();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const name = `后视镜总成 B${cpu}-${i}`;
    await page.evaluate((want) => {
      window.__want = want;
      window.__shown = undefined;
      window.__pushes = [];
    }, name);
    await post(sandbox.base, 'bid-requests', { goods_name: name, goods_brand: '博世' });
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 10_000 });
    const { pushed, shown } = await page.evaluate(() => ({ pushed: window.__pushes[0], shown: window.__shown }));
    times.push(shown - pushed);
  }
  await ctx.close();
  return times;
}

let failed = false;
for (const cpu of [1, 4]) {
  const times = await series(cpu);
  // the first arrival of a run also loads the banner's code (beside the hall's call)
  const [first, ...rest] = times;
  const m = median(rest);
  const ok = m <= BAR_MS;
  failed ||= !ok;
  console.log(
    `banner after the push, CPU ${cpu}×: median ${m.toFixed(0)} ms over ${rest.length} runs (${rest.map((t) => t.toFixed(0)).join(', ')}), bar ${BAR_MS} ms: ${(m / BAR_MS).toFixed(2)} ${ok ? 'ok' : 'OVER'};` +
      ` the run's first, loading the banner: ${first.toFixed(0)} ms (${(first / BAR_MS).toFixed(2)})`,
  );
}
console.log(`load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
await browser.close();
await sandbox.close();
process.exit(failed ? 1 : 0);
