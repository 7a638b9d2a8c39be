// What the phone keeps of the hall per merchant, in the kept store the log-out clears: the
// requests the merchant has had on screen, and the category chosen over the newest requests.
import { readKept, writeKept } from '../core/kept';
import { text } from './types';

const SEEN = 'seen-requests';
const FILTER = 'hall-filter';
/** the most recent ids kept: far more than one list of newest requests holds */
export const SEEN_KEPT = 2000;

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : []);

/** The requests the merchant has had on screen. */
export async function readSeen(by: string): Promise<Set<string>> {
  return new Set(ids((await readKept<unknown>(SEEN, by))?.value));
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
