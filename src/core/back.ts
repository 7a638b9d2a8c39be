// The double press that leaves the client (the shell and the login screen): the reference
// time starts when the screen opens, so a press within 2000 ms of opening leaves at once.
import { useLayoutEffect } from 'preact/hooks';
import type { ScreenContext } from './screen';
import { services } from '../platform/device/services';

export const EXIT_HINT = '再按一次退出程序';
export const EXIT_WINDOW_MS = 2000;

export function useDoublePressExit(s: ScreenContext): void {
  useLayoutEffect(() => {
    let last = services().now();
    s.onBack(() => {
      const now = services().now();
      if (now - last > EXIT_WINDOW_MS) {
        last = now;
        s.toast(EXIT_HINT, { position: 'bottom', duration: 2000 });
      } else {
        s.exit();
      }
    });
  }, []);
}
