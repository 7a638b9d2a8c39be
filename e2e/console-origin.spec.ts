// The console answers its own page only: pages of other origins on this machine (another port,
// localhost, the phone container's http://localhost) can neither drive it, read it, nor frame it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consolePost, resetSandbox } from './helpers';

/**
 * Absolute, because the foreign page's relative addresses would lead back to its own origin.
 */
const base = process.env.E2E_BASE!;
/**
 * The number of bid requests serves as the probe: a reset or a seed that got through would change
 * it.
 */
const requests = async (request: APIRequestContext) =>
  ((await (await request.get('/console/api/health')).json()) as { counts: { bid_requests: number } }).counts.bid_requests;

/** Opens a page of `origin` (made up here) that tries the console every way a page can. */
async function hostilePage(page: Page, origin: string) {
  // The browser gets this page from the test itself, so no server has to listen on the made-up
  // origin.
  await page.route(`${origin}/**`, (route) => route.fulfill({
    contentType: 'text/html',
    body: `<!doctype html><meta charset="utf-8"><title>elsewhere</title><iframe src="${base}/console/" width="300" height="200"></iframe>`,
  }));
  await page.goto(`${origin}/page.html`);
  // The function runs inside the browser and cannot see this module's constants, so the console's
  // address is passed in as an argument.
  return page.evaluate(async (console) => {
    const tries: Record<string, string> = {};
    const attempt = async (name: string, run: () => Promise<Response>) => {
      try {
        const r = await run();
        // An opaque answer hides its status and body from the page, but the request may still have
        // been carried out, which is why the test compares counts as well. Any readable answer,
        // even an error status, is recorded as "read" and fails the test.
        tries[name] = r.type === 'opaque' ? 'opaque' : `read ${r.status}: ${(await r.text()).slice(0, 40)}`;
      } catch {
        tries[name] = 'blocked';
      }
    };
    await attempt('no-cors reset', () => fetch(`${console}/console/api/reset`, { method: 'POST', mode: 'no-cors' }));
    // A form-encoded body is among those a browser sends across origins without asking first, so
    // this request does reach the console.
    await attempt('form reset', () => fetch(`${console}/console/api/reset`, { method: 'POST', mode: 'no-cors', body: new URLSearchParams({ a: '1' }) }));
    // A JSON content type makes the browser send a preflight request first; the POST follows only
    // if the console allows it.
    await attempt('JSON seed', () => fetch(`${console}/console/api/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bid_requests: 5 }) }));
    await attempt('read codes', () => fetch(`${console}/console/api/sms?mobile=13800138000`));
    return tries;
  }, base);
}

test.describe('console origin', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  for (const origin of ['http://127.0.0.1:5999', 'http://localhost:5998', 'http://localhost']) {
    test(`a page on ${origin} cannot drive, read or frame it`, async ({ page, request }) => {
      // The extra request makes a reset visible. If the sandbox holds n after beforeEach, the
      // count is now n + 1, and a reset that got through would bring it back to n; without the
      // marker both counts would be equal.
      await consolePost(request, 'bid-requests', { goods_name: '标记需求' });
      const before = await requests(request);
      const tries = await hostilePage(page, origin);
      // nothing was read, and whatever the browser sent did nothing
      expect(Object.values(tries).every((t) => t === 'opaque' || t === 'blocked'), JSON.stringify(tries)).toBe(true);
      expect(await requests(request)).toBe(before);
      // the frame shows no console
      await page.waitForLoadState('load');
      // The last test finds this same text on the console's own page, so its absence here means
      // the frame stayed empty of it.
      await expect(page.frameLocator('iframe').getByText('Qorvane sandbox console')).toHaveCount(0);
    });
  }

  test('its own page and scripts keep working', async ({ page, request }) => {
    await page.goto('/console/');
    await expect(page.getByText('Qorvane sandbox console').first()).toBeVisible();
    const answer = await page.evaluate(async () => {
      // The same kind of JSON POST the foreign page tries, this time from the console's own
      // origin.
      const r = await fetch('/console/api/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bid_requests: 2 }) });
      return r.json() as Promise<{ added: { bid_requests: number } }>;
    });
    expect(answer.added.bid_requests).toBe(2);
    expect((await request.get('/console/api/health')).ok()).toBe(true);
  });
});
