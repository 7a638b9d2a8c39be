// What the phone keeps of the merchant's last-seen data (the first rows of the main lists,
// the personal-centre summary, the last prices quoted), apart from the local store: in
// IndexedDB, never in the protected store, and never anything secret (no keys, no
// passwords). Everything kept belongs to one merchant: a value is read back only for the
// merchant who saw it, and the first use by another merchant forgets everything of the
// one before. The log-out forgets it all. Values come back as plain data and are read
// through the same readers as live answers.
import { idbArea } from '../platform/device/storage/idb';
import { services } from '../platform/device/services';

const area = idbArea('qorvane-kept');
const OWNER = '\u0000owner';

export interface Kept<T = unknown> {
  /** when the value was kept, in the clock's milliseconds */
  at: number;
  value: T;
}

// one operation at a time, so that a merchant's first write cannot race the clearing of the
// merchant before
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const p = queue.then(op, op);
  queue = p.catch(() => undefined);
  return p;
}

async function own(by: string): Promise<void> {
  if ((await area.get(OWNER)) === by) return;
  await area.clear();
  await area.put(OWNER, by);
}

/** The value kept under `key` for the merchant `by`, when there is one. */
export function readKept<T = unknown>(key: string, by: string): Promise<Kept<T> | undefined> {
  if (!by) return Promise.resolve(undefined);
  return serial(async () => {
    await own(by);
    const v = (await area.get(key)) as Partial<Kept<T>> | undefined;
    return v && typeof v === 'object' && typeof v.at === 'number' && 'value' in v ? { at: v.at, value: v.value as T } : undefined;
  });
}

/** Keeps `value` under `key` for the merchant `by`, timed by the clock. */
export function writeKept(key: string, by: string, value: unknown): Promise<void> {
  if (!by) return Promise.resolve();
  const at = services().now();
  return serial(async () => {
    await own(by);
    await area.put(key, { at, value } satisfies Kept);
  });
}

/** How many rows of a list are kept: the first ones, as the first page answered them. */
export const KEPT_ROWS = 30;

const keyOf = (src: { action: string; fields?: Record<string, string> }) => `data:${src.action}:${JSON.stringify(src.fields ?? {})}`;

/** Kept rows as a non-empty list of records, a kept record as a record; anything else is nothing. */
function shape(v: unknown): unknown {
  const record = (r: unknown) => r !== null && typeof r === 'object' && !Array.isArray(r);
  if (Array.isArray(v)) {
    const rows = v.filter(record);
    return rows.length ? rows : undefined;
  }
  return record(v) ? v : undefined;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The age mark's time: the hour and minute, with the date when it was not today. */
export function keptTime(at: number, now: number): string {
  const d = new Date(at);
  const n = new Date(now);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const today = d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate();
  return today ? hm : `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
}

/** What a screen showed from the call `src` the last time, with its age. */
export async function keptFor(src: { action: string; fields?: Record<string, string> }, by: string): Promise<{ value: unknown; age: string } | undefined> {
  const k = await readKept(keyOf(src), by).catch(() => undefined);
  const value = shape(k?.value);
  return k && value !== undefined ? { value, age: keptTime(k.at, services().now()) } : undefined;
}

/** Keeps what the call `src` answered: a list's first rows, or a record. */
export function keepFor(src: { action: string; fields?: Record<string, string> }, by: string, value: unknown): Promise<void> {
  return writeKept(keyOf(src), by, Array.isArray(value) ? value.slice(0, KEPT_ROWS) : value).catch(() => undefined);
}

/** Forgets everything kept (at log-out). */
export function clearKept(): Promise<void> {
  return serial(() => area.clear());
}
