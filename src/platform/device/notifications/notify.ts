// Local notifications of a build whose implementation loads on first use: the tap
// reaction given before it has loaded is handed over once it has.
import type { LocalNotice, LocalNotifications } from '../services';

/** `tapped` hands over a tap that reached the client another way (iOS: through the push plugin). */
export function lazyNotifications(load: () => Promise<LocalNotifications>): LocalNotifications & { tapped(payload: string): void } {
  let loaded: Promise<LocalNotifications> | undefined;
  let tap: ((payload: string) => void) | null = null;
  const get = () =>
    (loaded ??= load().then((n) => {
      n.onTap((p) => tap?.(p));
      return n;
    }));
  return {
    post: (n: LocalNotice) => get().then((x) => x.post(n)),
    onTap(fn) {
      tap = fn;
      if (fn) void get();
    },
    tapped: (p) => tap?.(p),
  };
}
