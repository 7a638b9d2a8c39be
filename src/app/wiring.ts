// What the composition root hands down at start, so that no lower layer imports upward:
// the screen table to the container, the IM service to chat, and the subsystems' clean-up
// (chat, the kept last-seen data) at log-out to the core's "logged out" moment.
import type { Config } from '../../config';
import { registerScreens } from '../platform/container/registry';
import { onLoggedOut } from '../core/session';
import { installIm } from '../chat/im-service';
import type { ImService } from '../chat/im';
import { SCREENS } from './screens';

let cleanups: (() => void)[] = [];

export function wireClient(config: Config, fetchFn: typeof fetch, im?: () => Promise<ImService>): void {
  registerScreens(SCREENS, 'index');
  installIm(im ?? (() => import('../chat/im-load').then((m) => m.loadIm(config, fetchFn))));
  for (const off of cleanups) off();
  cleanups = [
    // the next merchant on this phone must not receive the last one's chat
    onLoggedOut(() => void import('../chat').then((m) => m.endChat()).catch(() => undefined)),
    // nor the last one's lists, summary and prices
    onLoggedOut(() => void import('../core/kept').then((m) => m.clearKept()).catch(() => undefined)),
  ];
}
