// Drafts: what the merchant typed into a form, kept per form and item (a quote per request,
// goods per item) so that a form left by the back key or a killed app comes back. A draft
// holds texts only (the uploaded pictures as their server address and name, never a picture
// body), lives in the web storage under its own prefix, apart from the local store, and
// expires after 7 days. A draft belongs to the merchant who typed it: another merchant
// logged in on the same phone (after a lapsed key, without a log-out) is never offered it.
// Each kind of form keeps its drafts in a store of its own under the common prefix, so a
// log-out clears them all at once.
import { services } from '../platform/device/services';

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

/** The forms that keep drafts, each in its own store. */
export type DraftKind = 'send_price' | 'goods_upload' | 'goods_edit' | 'model_detail';

const keyOf = (kind: DraftKind, id: string) => `${PREFIX}${kind}:${id}`;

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

export interface DraftStore {
  /** The merchant's draft of an item, when one was kept and is not older than 7 days. */
  read(id: string, by: string): Draft | undefined;
  /** Keeps the form as the item's draft; drafts past their age go at the same time. */
  save(id: string, by: string, form: Draft): void;
  remove(id: string): void;
}

/** The drafts of one kind of form. */
export function draftStore(kind: DraftKind): DraftStore {
  return {
    read(id, by) {
      const st = storage();
      if (!st) return undefined;
      const key = keyOf(kind, id);
      const d = read(st, key);
      if (!d || d.by !== by) return undefined;
      if (expired(d)) {
        st.removeItem(key);
        return undefined;
      }
      return d.form;
    },
    save(id, by, form) {
      const st = storage();
      if (!st) return;
      for (const k of ownKeys(st)) {
        const d = read(st, k);
        if (!d || expired(d)) st.removeItem(k);
      }
      try {
        st.setItem(keyOf(kind, id), JSON.stringify({ at: services().now(), by, form } satisfies Stored));
      } catch {
        // storage full or refused: the form on screen is all there is
      }
    },
    remove(id) {
      storage()?.removeItem(keyOf(kind, id));
    },
  };
}

const quotes = draftStore('send_price');

/** The merchant's draft of the quote for a request, when one was kept and is not older than 7 days. */
export const readDraft = (orderId: string, by: string): Draft | undefined => quotes.read(orderId, by);

/** Keeps the form as the request's draft; drafts past their age go at the same time. */
export const saveDraft = (orderId: string, by: string, form: Draft): void => quotes.save(orderId, by, form);

export const removeDraft = (orderId: string): void => quotes.remove(orderId);

/** Forgets every draft (at log-out). */
export function clearDrafts(): void {
  const st = storage();
  if (!st) return;
  for (const k of ownKeys(st)) st.removeItem(k);
}
