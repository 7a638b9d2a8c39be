// Local notifications of a build whose implementation loads on first use: the tap
// reaction given before it has loaded is handed over once it has.
import type { LocalNotice, LocalNotifications } from './services';

export function lazyNotifications(load: () => Promise<LocalNotifications>): LocalNotifications {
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
  };
}
