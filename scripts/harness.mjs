/* global MutationObserver */
// What the browser benchmarks share: a fresh client build, a sandbox on a free port with a
// temporary data folder (seeded through the console), the system Chromium at phone size,
// and the demo merchant's login through the login screen.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../sandbox/server.mjs';
import { DEMO } from '../sandbox/seed.mjs';

export { DEMO };

/** The client build measured and served: CLIENT_DIR, else dist/. */
export const CLIENT_DIR = resolve(process.env.CLIENT_DIR ?? 'dist');

export function buildClient() {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', CLIENT_DIR, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(1);
}

/** A freshly seeded sandbox; `seed` is the body of the console's seed route. */
export async function startSandbox(seed) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvane-bench-'));
  const server = await buildServer({ dataDir, reset: true, clientDir: CLIENT_DIR });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${server.server.address().port}`;
  const health = await (await fetch(`${base}/console/api/health`)).json();
  if (seed) {
    const r = await fetch(`${base}/console/api/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(seed(health)) });
    if (!r.ok) throw new Error(`seed: ${await r.text()}`);
  }
  return {
    base,
    health,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The system Chromium: the CHROMIUM setting, else the first of its names found on PATH. */
function systemChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install the Debian package chromium or set CHROMIUM');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: systemChromium(),
    // no background traffic: this machine's closed network refuses it, and it would skew timings
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Run in the page before its scripts: marks in `window.__first` the moment `mark.shown` first
 * matches while `mark.unless` (when given) does not; `window.__firstShown` resolves with it.
 */
export function markFirst(mark) {
  let shown;
  window.__firstShown = new Promise((ok) => (shown = ok));
  new MutationObserver((_r, obs) => {
    if (window.__first !== undefined || !document.querySelector(mark.shown) || (mark.unless && document.querySelector(mark.unless))) return;
    window.__first = performance.now();
    shown(window.__first);
    obs.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Waits for the mark of markFirst through the page's own debugging session: Playwright's
 * waiting helpers would first put their script into the page, whose compiling (tens of ms on a
 * slowed CPU) lands in the middle of the start being measured.
 */
export async function firstShown(cdp, timeoutMs = 60_000) {
  let timer;
  const late = new Promise((_ok, no) => (timer = setTimeout(() => no(new Error(`nothing drawn in ${timeoutMs} ms`)), timeoutMs)));
  try {
    const r = await Promise.race([cdp.send('Runtime.evaluate', { expression: 'window.__firstShown', awaitPromise: true, returnByValue: true }), late]);
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.text);
    return r.result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** A phone-sized context whose client starts past the guide slideshow. */
export async function phoneContext(browser) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await ctx.addInitScript(() => localStorage.setItem('qorvane-platform:guide-seen', '1'));
  return ctx;
}

/** A page in a phone-sized context, its uncaught errors printed. */
export async function phonePage(browser) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { ctx, page };
}

/** Logs the demo merchant in through the login screen and waits for the bidding hall. */
export async function loginDemo(page, base) {
  await page.goto(base + '/');
  const login = page.locator('[data-screen="login"]');
  await login.getByPlaceholder('手机号').fill(DEMO.mobile);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await page.locator('[data-screen="frame0"]').waitFor();
  // the store writes to its backends after the screens have moved on: a page of the same
  // browser opened before the login key is in the protected store would start logged out
  await page.waitForFunction(
    () =>
      !!localStorage.getItem('qorvane:member_id') &&
      new Promise((ok) => {
        const r = window.indexedDB.open('qorvane-protected');
        r.onerror = () => ok(false);
        r.onsuccess = () => {
          const db = r.result;
          try {
            const g = db.transaction('kv').objectStore('kv').get('seller_key');
            g.onsuccess = () => ok(g.result !== undefined);
            g.onerror = () => ok(false);
          } catch {
            ok(false);
          } finally {
            db.close();
          }
        };
      }),
    null,
    { polling: 100, timeout: 10_000 },
  );
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The phone network the start is measured on: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the CPU slowed 4×. */
export const PHONE = { rtt: 150, cpu: 4, network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 } };
// logged in, the hall may draw the rows it kept from the last visit at once (with their age)
// while its call is on its way: the time counted is that of the rows of the answer
/** What a start waits for: logged out, the login screen taking typing; logged in, the hall's live rows. */
export const START_MARKS = {
  out: { shown: '[data-screen="login"] input[placeholder="手机号"]' },
  in: { shown: '[data-screen="frame0"] .bid-row', unless: '[data-screen="frame0"] .qv-kept-age' },
};

/**
 * A new page of `ctx` on the phone network, its start marked (markFirst) for `kind`; cold: with
 * the HTTP cache, the caches and the service worker of `origin` cleared first. Not navigated yet.
 */
export async function phoneStartPage(ctx, origin, kind, cold) {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cold) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  }
  await cdp.send('Network.emulateNetworkConditions', PHONE.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  await page.addInitScript(markFirst, START_MARKS[kind]);
  return { page, cdp };
}

