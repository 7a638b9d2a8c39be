// The login requirement: a screen that needs the merchant and finds no login key opens
// the login window over itself. Tab pages differ on iOS, where the first-start guide
// opens the login itself until it has been seen.
import type { ScreenContext } from './screen';
import { app } from './app';

/** True when the merchant is logged in; otherwise opens login as the screen's kind asks. */
export function requireLogin(s: ScreenContext, opts: { tabPage?: boolean } = {}): boolean {
  if (s.store.has('seller_key')) return true;
  // the four tab pages load one after another: a login window they already opened is not
  // opened afresh (which would drop what the merchant has begun to type, or cover the
  // registration the merchant went on to); nor is one already in front of another screen
  if (opts.tabPage && s.isOpen('login')) return false;
  if (app().nav.front()?.name === 'login') return false;
  if (!opts.tabPage) {
    s.open('login');
  } else if (s.os === 'android') {
    s.open('login');
  } else if (s.store.has('welcome')) {
    s.open('login', {}, { swipeBack: false });
  }
  return false;
}
