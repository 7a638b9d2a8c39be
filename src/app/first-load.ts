// The start in the order the merchant sees it. The shell and the bidding hall load with the
// entry (one chunk, whatever the login state); a merchant without a login key is shown the
// login screen, whose code the page asks for beside the entry (vite.config.ts). The other tab
// pages and the chat follow once the first page has settled (the container's tab group), and
// the service worker of the web build only after that.
import type { App } from '../core/app';
import { callAhead } from '../core/call';
import { FIRST_HALL_CALL, takeFirstCall } from './first-call';
import { firstGroupRested, loadScreen } from '../platform/container/root';
import { settled } from '../platform/container/settle';
import { isNative } from '../platform/device/native-detect';

/** The first screen's code: the shell and the hall, and the login screen for a merchant without a login key. */
const firstScreens = (loggedIn: boolean) => (loggedIn ? ['index', 'frame0'] : ['index', 'frame0', 'login']).map((name) => loadScreen(name).catch(() => undefined));

/**
 * Asked for while the store opens: the first screen's code as the sign of a merchant on this
 * browser has it (the page's start script guessed the same); preloadFirstScreen then waits for
 * what the store says is needed. A wrong guess costs one small file, never a wrong screen.
 */
export function warmFirstScreen(merchantHint: boolean): void {
  void firstScreens(merchantHint);
}

/**
 * Ready before the first drawing, which then draws the first screen in one pass: the shell and
 * the hall are in the entry's own chunk, and the login screen (when there is no login key)
 * was asked for by the page beside the entry; without it the merchant would see nothing else.
 */
export async function preloadFirstScreen(app: App): Promise<void> {
  await Promise.all(firstScreens(app.store.has('seller_key')));
}

/**
 * With a login key the hall's first list is on its way before the first drawing: the page's
 * start script sent it (web build), else it leaves now that the store has opened. The hall's
 * own first call takes that answer. A call the page sent under another key is never taken,
 * and the drawing never waits for the page's script: the call is kept at once, its answer
 * being the page's when the script comes back with the same form in time, else the entry's own.
 * Resolves once the call is on its way.
 */
export function startFirstCall(app: App): Promise<void> {
  const sentBefore = takeFirstCall();
  if (!app.store.has('seller_key')) return sentBefore.then((sent) => sent?.abort.abort());
  return callAhead({ serverBase: app.config.serverBase, sellerKey: () => app.store.get('seller_key') }, FIRST_HALL_CALL.action, {}, { page: FIRST_HALL_CALL.page, sentBefore });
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
