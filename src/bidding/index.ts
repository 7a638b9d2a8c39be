// What the bidding feature offers the shell: the count of newest requests the merchant has
// not had on screen (for the hall's tab), and the banner for requests arriving by push,
// whose code loads after the first screen.
import { useLayoutEffect, useState } from 'preact/hooks';
import { onArrivals, onNewestChange, unseenCount } from './newest';
import type { BannerHandle } from './banner';

/** The count of newest requests not yet had on screen, kept current. */
export function useUnseenCount(): number {
  const [n, setN] = useState(unseenCount);
  useLayoutEffect(() => onNewestChange(() => setN(unseenCount())), []);
  return n;
}

/** Announces arrivals from now on; the banner's code loads once `after` settles (or at the first arrival). Returns the end. */
export function startBanner(after: Promise<unknown>): () => void {
  let banner: Promise<BannerHandle> | undefined;
  let ended = false;
  const get = () =>
    (banner ??= import('./banner').then((m) => {
      const b = m.mountBanner();
      if (ended) b.end();
      return b;
    }));
  void after.then(() => {
    if (!ended) void get();
  });
  const off = onArrivals((rows) => void get().then((b) => !ended && b.show(rows)));
  return () => {
    ended = true;
    off();
    void banner?.then((b) => b.end());
  };
}
