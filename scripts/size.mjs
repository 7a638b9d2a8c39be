// The size check: what the built client really loads, counted in Chromium against a freshly
// seeded sandbox from an empty cache, logged out and logged in. For each it sums the JS files
// the page asked for (each gzip-compressed at level 9 from dist/) until the first screen is
// usable (the login screen can be typed into; the bidding hall has drawn its first row) and
// until the network is idle (every tab page mounted, the service worker in place, nothing on
// the way for a moment). The service worker's own downloads (its precache) are not the page's
// and are printed apart. Run after `vite build` (the build in CLIENT_DIR, else dist/).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { CLIENT_DIR, firstShown, launchChromium, loginDemo, markFirst, phoneContext, startSandbox } from './harness.mjs';

const KB = 1024;
const BUDGET = { usable: 30 * KB, idle: 45 * KB };
const DIST = CLIENT_DIR;
const QUIET_MS = 500;
const FIRST = {
  'logged out': '[data-screen="login"] input[placeholder="手机号"]',
  'logged in': '[data-screen="frame0"] .bid-row',
};

const gz = new Map();
/** The gzip size of a file of the build, by its address path. */
function gzipOf(path) {
  if (!gz.has(path)) {
    const file = join(DIST, decodeURIComponent(path));
    gz.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gz.get(path);
}

async function measure(ctx, base, state) {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'cache_storage,service_workers' });

  // the page's requests on their way, to know when the network is idle
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (d) => () => {
    inFlight += d;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));

  await page.addInitScript(markFirst, { shown: FIRST[state] });
  await page.goto(base + '/');
  await firstShown(cdp, 20_000).catch((e) => {
    throw new Error(`${state}: ${e.message} (the page shows ${page.url()})`);
  });
  // idle: every tab page mounted, the service worker active, then a quiet moment
  await page.waitForFunction(
    async () =>
      ['frame0', 'frame1', 'frame2', 'frame3'].every((n) => document.querySelector(`.qv-page[data-screen="${n}"] > *`)) &&
      !!(await navigator.serviceWorker?.getRegistration())?.active,
    null,
    { timeout: 30_000, polling: 100 },
  );
  const deadline = Date.now() + 20_000;
  while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
    if (Date.now() > deadline) throw new Error(`${state}: the network never went quiet (${inFlight} requests on their way)`);
    await page.waitForTimeout(50);
  }

  const { usableAt, resources } = await page.evaluate(() => ({
    usableAt: window.__first,
    resources: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  }));
  const js = resources.filter((r) => r.path.endsWith('.js'));
  const sum = (rs) => [...new Set(rs.map((r) => r.path))].reduce((n, p) => n + gzipOf(p), 0);
  const usable = js.filter((r) => r.start < usableAt);
  const chat = js.filter((r) => /\/(connection|im|im-[a-z]+|imlib-next)-[\w-]+\.js$/.test(r.path)).map((r) => r.path);
  await page.close();
  return {
    state,
    usableMs: usableAt,
    usable: { files: new Set(usable.map((r) => r.path)).size, bytes: sum(usable) },
    idle: { files: new Set(js.map((r) => r.path)).size, bytes: sum(js), requests: resources.length },
    chat,
  };
}

/** The files the service worker keeps, from its precache list. */
function precache() {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let jsGzip = 0;
  for (const u of urls) {
    raw += statSync(join(DIST, u)).size;
    if (u.endsWith('.js')) jsGzip += gzipOf('/' + u);
  }
  return { files: urls.length, raw, jsGzip };
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const sandbox = await startSandbox();
const browser = await launchChromium();
let failed = false;
try {
  const results = [];
  const out = await phoneContext(browser);
  results.push(await measure(out, sandbox.base, 'logged out'));
  await out.close();

  const inCtx = await phoneContext(browser);
  const login = await inCtx.newPage();
  await loginDemo(login, sandbox.base);
  await login.close();
  results.push(await measure(inCtx, sandbox.base, 'logged in'));
  await inCtx.close();

  console.log('JS loaded from an empty cache, gzip -9 of each file (budgets: usable ≤ 30 KB, network idle ≤ 45 KB)');
  for (const r of results) {
    const over = [r.usable.bytes > BUDGET.usable && 'usable', r.idle.bytes > BUDGET.idle && 'idle'].filter(Boolean);
    console.log(
      `  ${r.state.padEnd(11)} usable ${kb(r.usable.bytes).padStart(8)} in ${String(r.usable.files).padStart(2)} files (${r.usableMs.toFixed(0)} ms)` +
        `   idle ${kb(r.idle.bytes).padStart(8)} in ${String(r.idle.files).padStart(2)} files, ${r.idle.requests} requests${over.length ? `   OVER: ${over.join(', ')}` : ''}`,
    );
    if (over.length) failed = true;
    if (r.state === 'logged out' && r.chat.length) {
      console.error(`  chat code loaded without a login: ${r.chat.join(', ')}`);
      failed = true;
    }
  }
  const pc = precache();
  console.log(`service worker precache (not in the budgets): ${pc.files} files, ${kb(pc.raw)} (JS ${kb(pc.jsGzip)} gzip), downloaded by the worker once the start is over`);
} finally {
  await browser.close();
  await sandbox.close();
}
process.exit(failed ? 1 : 0);
