// Quote drafts: what the merchant typed into a quote form, kept per request so that a form
// left by the back key or a killed app comes back. A draft holds texts only (the uploaded
// pictures as their server address and name, never a picture body), lives in the web
// storage under its own prefix, apart from the local store, and expires after 7 days. A draft
// belongs to the merchant who typed it: another merchant logged in on the same phone (after
// a lapsed key, without a log-out) is never offered it.
import { services } from '../platform/services';

const PREFIX = 'qorvane-drafts:';
export const DRAFT_DAYS = 7;
const MAX_AGE_MS = DRAFT_DAYS * 24 * 60 * 60 * 1000;

export type Draft = Record<string, string>;

interface Stored {
  at: number;
  /** the `member_id` of the merchant who typed it */
  by: string;
  form: Draft;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

const keyOf = (orderId: string) => `${PREFIX}send_price:${orderId}`;

function read(st: Storage, key: string): Stored | undefined {
  try {
    const v = JSON.parse(st.getItem(key) ?? 'null') as unknown;
    if (!v || typeof v !== 'object') return undefined;
    const { at, by, form } = v as Partial<Stored>;
    if (typeof at !== 'number' || typeof by !== 'string' || !form || typeof form !== 'object') return undefined;
    const clean: Draft = {};
    for (const [k, x] of Object.entries(form)) if (typeof x === 'string') clean[k] = x;
    return { at, by, form: clean };
  } catch {
    return undefined;
  }
}

const expired = (d: Stored) => services().now() - d.at > MAX_AGE_MS;

function ownKeys(st: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < st.length; i++) {
    const k = st.key(i);
    if (k?.startsWith(PREFIX)) keys.push(k);
  }
  return keys;
}

/** The merchant's draft of the quote for a request, when one was kept and is not older than 7 days. */
export function readDraft(orderId: string, by: string): Draft | undefined {
  const st = storage();
  if (!st) return undefined;
  const d = read(st, keyOf(orderId));
  if (!d || d.by !== by) return undefined;
  if (expired(d)) {
    st.removeItem(keyOf(orderId));
    return undefined;
  }
  return d.form;
}

/** Keeps the form as the request's draft; drafts past their age go at the same time. */
export function saveDraft(orderId: string, by: string, form: Draft): void {
  const st = storage();
  if (!st) return;
  for (const k of ownKeys(st)) {
    const d = read(st, k);
    if (!d || expired(d)) st.removeItem(k);
  }
  try {
    st.setItem(keyOf(orderId), JSON.stringify({ at: services().now(), by, form } satisfies Stored));
  } catch {
    // storage full or refused: the form on screen is all there is
  }
}

export function removeDraft(orderId: string): void {
  storage()?.removeItem(keyOf(orderId));
}

/** Forgets every draft (at log-out). */
export function clearDrafts(): void {
  const st = storage();
  if (!st) return;
  for (const k of ownKeys(st)) st.removeItem(k);
}
