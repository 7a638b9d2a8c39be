// The push binding made at each login: this device receives the merchant's notices.
import { services } from '../platform/device/services';

/**
 * Binds this device to the merchant: alias = the mobile number as typed, tag "seller". The
 * push SDK is started first on every platform: the iOS plugin registers with APNs only when
 * started, and neither platform's SDK takes a binding before it has started.
 */
export function bindPush(mobile: string): void {
  // the answers are not read, and a failing push service must never stop a login
  try {
    const push = services().push;
    push.init();
    push.bind(mobile, ['seller']);
  } catch {
    // not noticed; the next login binds again
  }
}
