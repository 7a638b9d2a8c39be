// What the phone keeps of the hall per merchant, in the kept store the log-out clears: the
// requests the merchant has had on screen, and the category chosen over the newest requests.
import { keptFor, readKept, writeKept } from '../core/kept';
import { text } from './types';

const SEEN = 'seen-requests';
const FILTER = 'hall-filter';
/** the most recent ids kept: far more than one list of newest requests holds */
export const SEEN_KEPT = 2000;

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : []);

/** The seen set, and the newest requests the hall showed the last time (when it kept them). */
export async function readHallMemory(by: string): Promise<{ seen: Set<string>; known: Set<string> | undefined }> {
  const [s, last] = await Promise.all([readKept<unknown>(SEEN, by), keptFor({ action: 'auc_seller_order/neworderList' }, by)]);
  const rows = Array.isArray(last?.value) ? (last.value as Record<string, unknown>[]) : undefined;
  return { seen: new Set(ids(s?.value)), known: rows && new Set(rows.map((r) => text(r.order_id))) };
}

export function writeSeen(by: string, seen: string[]): Promise<void> {
  return writeKept(SEEN, by, seen.slice(-SEEN_KEPT)).catch(() => undefined);
}

/** The category chosen over the newest requests; empty for all. */
export async function readFilter(by: string): Promise<string> {
  return text((await readKept<unknown>(FILTER, by).catch(() => undefined))?.value);
}

export function writeFilter(by: string, name: string): Promise<void> {
  return writeKept(FILTER, by, name).catch(() => undefined);
}
