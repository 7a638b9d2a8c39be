// What the bidding feature offers the shell: the count of newest requests the merchant has
// not had on screen (for the hall's tab), and the banner for requests arriving by push, whose
// code loads with the first of them.
import { newestSignal } from './newest-signal';
import type { BannerHandle } from './banner';
// the banner's few rules come with the start's styles, so its code has no style sheet to wait for
import './banner.css';

/** Announces arrivals and reports the unseen count from now on. Returns the end. */
export function startBanner(onCount: (unseen: number) => void): () => void {
  let banner: Promise<BannerHandle> | undefined;
  let ended = false;
  const get = () =>
    (banner ??= import('./banner').then((m) => {
      const b = m.mountBanner();
      if (ended) b.end();
      return b;
    }));
  onCount(newestSignal.count());
  const offs = [newestSignal.onCount(onCount), newestSignal.onArrivals((rows) => void get().then((b) => !ended && b.show(rows)))];
  return () => {
    ended = true;
    for (const off of offs) off();
    void banner?.then((b) => b.end());
  };
}
