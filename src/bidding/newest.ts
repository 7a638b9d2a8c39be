// The newest requests as the hall last had them answered, and which of them the merchant has
// had on screen (the seen set, kept on the phone per merchant). The hall marks the others
// "新" and the tab bar counts them. Loaded with the hall's first newest requests; what is
// kept is read lazily.
import type { Bid } from '../core/api/auc_seller_order-hall';
import { newestSignal } from './newest-signal';

type Memory = typeof import('./hall-memory');
let memory: Promise<Memory> | undefined;
const mem = () => (memory ??= import('./hall-memory'));

const idOf = (r: Bid) => r.orderId;

let by = '';
let rows: Bid[] = [];
let seen: Set<string> | undefined;
let ready: Promise<void> | undefined;
let written: Promise<void> = Promise.resolve();
/** rows shown before the seen set was read: they join it once the answer that listed them is taken in */
const early = new Set<string>();

const notify = () => newestSignal.setCount(unseenCount());

/** A hall opens for the merchant: what it knew is read again, on first use. */
export function resetNewest(who: string): void {
  by = who;
  early.clear();
  rows = [];
  seen = undefined;
  ready = undefined;
  notify();
}

/** Starts reading what the phone keeps for the merchant; resolves once it is in. */
export function openNewest(who: string): Promise<void> {
  if (who !== by) resetNewest(who);
  // without a merchant id nothing is kept: the marks last as long as the run
  if (!who) {
    seen ??= new Set();
    return Promise.resolve();
  }
  return (ready ??= mem()
    .then((m) => m.readSeen(who))
    .then((k) => {
      if (by !== who) return;
      seen = k;
      notify();
    })
    .catch(() => {
      if (by === who) seen ??= new Set();
    }));
}

/** The hall's newest requests were answered: gives those the merchant has not yet had on screen (to be marked). */
export function newestAnswered(who: string, answered: readonly Bid[]): Promise<Set<string>> {
  // taken in at once when the seen set is in, before a row of this answer can count as seen
  if (who === by && seen) return Promise.resolve(takeIn(answered));
  return openNewest(who).then(() => (who === by && seen ? takeIn(answered) : new Set<string>()));
}

function takeIn(answered: readonly Bid[]): Set<string> {
  const s = seen!;
  const unseen = answered.filter((r) => idOf(r) !== '' && !s.has(idOf(r)));
  rows = [...answered];
  notify();
  if (early.size) {
    const shown = [...early];
    early.clear();
    markSeen(shown);
  }
  return new Set(unseen.map(idOf));
}

/** Whether the merchant had the request on screen, once the seen set is in. */
export function seenCheck(who: string): ((id: string) => boolean) | undefined {
  const s = seen;
  return who === by && s ? (id) => s.has(id) : undefined;
}

/** Requests the merchant had on screen. */
export function markSeen(ids: Iterable<string>): void {
  if (!seen) {
    for (const id of ids) early.add(id);
    return;
  }
  let added = false;
  for (const id of ids) {
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    added = true;
  }
  if (!added) return;
  notify();
  // written at once (the kept store takes one write at a time, in order)
  const who = by;
  const list = [...seen];
  written = written.then(() => mem()).then((m) => m.writeSeen(who, list));
}

/** Resolves once every mark so far is written. */
export const seenWritten = (): Promise<void> => written;

/** A request this merchant quoted leaves the newest requests. */
export function newestQuoted(orderId: string): void {
  const left = rows.filter((r) => idOf(r) !== orderId);
  if (left.length === rows.length) return;
  rows = left;
  notify();
}

/** How many of the newest requests the merchant has not had on screen. */
export function unseenCount(): number {
  const s = seen;
  return s ? rows.filter((r) => !s.has(idOf(r))).length : 0;
}
