// Push routing: the notices delivered to the running client. A notice naming a window that
// takes an order id opens it with that id; a notice without an id announces a new request.
import type { App } from '../core/app';
import type { PushNotice } from '../platform/device/services';

/** The windows a notice may open: the ones whose only parameter is an order id. */
const ORDER_SCREENS = ['bid_detail', 'order_detail'] as const;
type OrderScreen = (typeof ORDER_SCREENS)[number];
const isOrderScreen = (name: string): name is OrderScreen => (ORDER_SCREENS as readonly string[]).includes(name);

export function routePush(app: App, n: PushNotice): void {
  const type = n.extra?.type ?? '';
  const txt = n.extra?.txt ?? '';
  if (!type) return;
  if (txt) {
    // any other name, a screen of ours or not, opens nothing: its parameters would be nonsense
    if (isOrderScreen(type)) app.nav.open(type, { order_id: txt });
    return;
  }
  app.bus.send('new_bid');
  app.nav.select('group', 0);
}
