// A push service whose code loads once the first screen has had its turn: every call made
// before is kept and handed on in its order, so the start draws without waiting for it.
import type { PushService } from '../services';

export function lazyPush(load: () => Promise<PushService>, when: () => Promise<void>): PushService {
  let loaded: Promise<PushService | undefined> | undefined;
  const later = (op: (p: PushService) => void) =>
    void (loaded ??= when()
      .then(load)
      .catch(() => undefined)).then((p) => p && op(p));
  return {
    init: () => later((p) => p.init()),
    bind: (alias, tags) => later((p) => p.bind(alias, tags)),
    unbind: () => later((p) => p.unbind()),
    setBadge: (n) => later((p) => p.setBadge(n)),
    listen: (fn) => later((p) => p.listen(fn)),
  };
}
