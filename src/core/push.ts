// Routing of push notifications delivered to the running client: a notice naming a window
// of the client opens it with the order id; a notice without one announces a new request.
import type { App } from '../platform/app';
import type { PushNotice } from '../platform/services';
import { isScreenName, SCREENS } from './screens';

export function routePush(app: App, n: PushNotice): void {
  const type = n.extra?.type ?? '';
  const txt = n.extra?.txt ?? '';
  if (!type) return;
  if (txt) {
    // only windows can be opened from outside; a frame name or an unknown name opens nothing
    if (isScreenName(type) && SCREENS[type].kind === 'window' && type !== 'index') app.nav.open(type, { order_id: txt });
    return;
  }
  app.bus.send('new_bid');
  app.nav.select('group', 0);
}
