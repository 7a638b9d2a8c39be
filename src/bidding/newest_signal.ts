// What the newest requests tell the shell without their code loaded: how many the merchant
// has not had on screen, and the requests that arrived with a push.
import type { BidRow } from './types';

const counts = new Set<(n: number) => void>();
const arrivals = new Set<(arrived: BidRow[]) => void>();
let count = 0;

export const newestSignal = {
  count: () => count,
  setCount(n: number): void {
    if (n === count) return;
    count = n;
    for (const fn of [...counts]) fn(n);
  },
  arrived(rows: BidRow[]): void {
    for (const fn of [...arrivals]) fn(rows);
  },
  /** Reacts to the count; returns the removal. */
  onCount(fn: (n: number) => void): () => void {
    counts.add(fn);
    return () => void counts.delete(fn);
  },
  /** Reacts to requests that arrived with a push, newest first; returns the removal. */
  onArrivals(fn: (arrived: BidRow[]) => void): () => void {
    arrivals.add(fn);
    return () => void arrivals.delete(fn);
  },
};
