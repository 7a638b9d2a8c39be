// The push binding made at each login: this device receives the merchant's notices.
import { services } from '../platform/services';

/** Binds this device to the merchant: alias = the mobile number as typed, tag "seller". */
export function bindPush(mobile: string): void {
  // the answers are not read, and a failing push service must never stop a login
  try {
    const push = services().push;
    if (services().os === 'android') push.init();
    push.bind(mobile, ['seller']);
  } catch {
    // not noticed; the next login binds again
  }
}
