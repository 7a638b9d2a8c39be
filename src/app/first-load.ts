// The start in the order the merchant sees it. The shell and the bidding hall load with the
// entry (one chunk, whatever the login state); a merchant without a login key is shown the
// login screen, whose code the page asks for beside the entry (vite.config.ts). The other tab
// pages and the chat follow once the first page has settled (the container's tab group), and
// the service worker of the web build only after that.
import type { App } from '../core/app';
import { callAhead, keepAhead } from '../core/call';
import { FIRST_HALL_CALL, takeFirstCall } from './first-call';
import { firstGroupRested, loadScreen } from '../platform/container/root';
import { settled } from '../platform/container/settle';
import { isNative } from '../platform/device/native-detect';

/**
 * Ready before the first drawing, which then draws the first screen in one pass: the shell and
 * the hall are in the entry's own chunk, and the login screen (when there is no login key)
 * was asked for by the page beside the entry; without it the merchant would see nothing else.
 */
export async function preloadFirstScreen(app: App): Promise<void> {
  const first = app.store.has('seller_key') ? ['index', 'frame0'] : ['index', 'frame0', 'login'];
  await Promise.all(first.map((name) => loadScreen(name).catch(() => undefined)));
}

/**
 * With a login key the hall's first list is on its way before the first drawing: the page's
 * start script sent it (web build), else it leaves now that the store has opened. The hall's
 * own first call takes that answer. A call the page sent under another key is never taken.
 */
export async function startFirstCall(app: App): Promise<void> {
  const sent = await takeFirstCall();
  if (sent) keepAhead(sent);
  if (!app.store.has('seller_key')) return;
  callAhead({ serverBase: app.config.serverBase, sellerKey: () => app.store.get('seller_key') }, FIRST_HALL_CALL.action, {}, { page: FIRST_HALL_CALL.page });
}

/**
 * The web build's service worker: it keeps the client's files so that the next start needs
 * no network for code. Registered once the start is over and the page is idle, it takes the
 * files in small groups, each once the page's own work is done (precache-yield.ts); a new
 * version it finds waits for the next start. Never in the phone apps, whose files are local.
 */
export function installOfflineStart(): void {
  if (isNative() || !import.meta.env.PROD || import.meta.env.MODE === 'native' || !('serviceWorker' in navigator)) return;
  void (async () => {
    await firstGroupRested();
    await settled();
    // the page's side of the worker's precache comes with it, out of the first load
    const { answerPrecache } = await import('./precache-yield');
    answerPrecache(navigator.serviceWorker);
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  })().catch(() => undefined);
}
