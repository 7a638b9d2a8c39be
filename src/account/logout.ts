// Log-out: asked first, then the server revokes the login key. Only after it agreed is
// everything of the merchant removed from the phone: the whole local store (both
// backends), the IM connection and its notifications, the push binding and the kept
// quote drafts. A refusal shows the server's text and changes nothing.
import type { ScreenContext } from '../core/screen';
import { services } from '../platform/device/services';
import { showError } from '../core/errors';
import { loggedOut } from '../core/session';
import { clearDrafts } from '../core/drafts';
import { logout } from '../core/api/seller_info';

export const LOGOUT_WAIT_MS = 2000;

/** Removes every trace of the merchant from the phone. */
export function forgetMerchant(s: ScreenContext): void {
  s.store.clear();
  // the next merchant on this phone must not receive the last one's order and chat notices
  try {
    services().push.unbind();
  } catch {
    // a failing push service never keeps anyone logged in
  }
  clearDrafts();
  // the IM connection and its notifications
  loggedOut();
}

/** The log-out dialog; resolves once the merchant is logged out or kept logged in. */
export async function logOut(s: ScreenContext): Promise<void> {
  const done = await s.confirm({
    text: '确认退出登录？',
    cancel: '取消',
    ok: '退出',
    action: async () => {
      const r = await logout(s, s.os);
      if (!r.ok) {
        showError(s, r.error);
        return false;
      }
      forgetMerchant(s);
      return true;
    },
  });
  if (!done) return;
  const hide = s.progress('正在退出');
  await new Promise((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS));
  hide();
  s.open('login');
}
