// What the newest requests tell the shell without their code loaded: how many the merchant
// has not had on screen, and the requests that arrived with a push, found in the hall's answer
// at once (the banner waits for nothing the start did not load).
import type { Bid } from '../core/api/auc_seller_order-hall';

const idOf = (r: Bid) => r.orderId;
/** the requests this hall answered before, against which a push's answer shows what arrived */
let known: Set<string> | undefined;

const counts = new Set<(n: number) => void>();
const arrivals = new Set<(arrived: Bid[]) => void>();
let count = 0;

export const newestSignal = {
  count: () => count,
  setCount(n: number): void {
    if (n === count) return;
    count = n;
    for (const fn of [...counts]) fn(n);
  },
  /** A hall opens: it has answered nothing yet. */
  reset(): void {
    known = undefined;
  },
  /**
   * The hall's newest requests were answered for `pushes` pushes; announces what arrived: the
   * requests listed above every one answered before (the list is newest first), or with
   * nothing answered before the newest one for each push; those seen already (when the seen
   * set is in) left out.
   */
  answered(rows: readonly Bid[], pushes: number, seen?: (id: string) => boolean): void {
    const before = known;
    known = new Set(rows.map(idOf));
    if (pushes <= 0) return;
    const unseen = seen ? rows.filter((r) => !seen(idOf(r))) : [...rows];
    let arrived = unseen.slice(0, pushes);
    if (before) {
      const top = rows.findIndex((r) => before.has(idOf(r)));
      const newer = new Set((top < 0 ? rows : rows.slice(0, top)).map(idOf));
      arrived = unseen.filter((r) => newer.has(idOf(r)));
    }
    if (arrived.length) for (const fn of [...arrivals]) fn(arrived);
  },
  /** Reacts to the count; returns the removal. */
  onCount(fn: (n: number) => void): () => void {
    counts.add(fn);
    return () => void counts.delete(fn);
  },
  /** Reacts to requests that arrived with a push, newest first; returns the removal. */
  onArrivals(fn: (arrived: Bid[]) => void): () => void {
    arrivals.add(fn);
    return () => void arrivals.delete(fn);
  },
};
