// The hall's first list asked for by the page itself, before its code has arrived. The build
// puts sendFirstCall into the page as its inline start script (vite.config.ts), with the plan
// made from the same constants the store and the server call use; the entry then hands the
// call on its way to the server call, where the hall's identical first call takes its answer.
// Nothing is sent without a merchant on this browser, and only ever to the marketplace.
import type { SentCall } from '../core/call';

/** The hall's first list call when it opens with a login key ("成交记录", first page). */
export const FIRST_HALL_CALL = { action: 'auc_seller_order/finishedOrderList', page: 1 } as const;

/** Where the page leaves the call it sent: a promise of it, or of nothing. */
export const FIRST_CALL = '__qvFirstCall';

export interface FirstCallPlan {
  /** FIRST_CALL */
  global: string;
  /** the local-storage key whose presence says a merchant is logged in on this browser */
  hint: string;
  /** the protected store's database, its one object store, the id of its key, the login key's name */
  db: string;
  os: string;
  keyId: string;
  name: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Runs in the page before any module: self-contained, it names nothing outside itself. Reads
 * the sealed login key with the protected store's own key and sends the call; a database that
 * does not exist yet is not created here (the store creates it in its own form).
 */
export function sendFirstCall(p: FirstCallPlan): void {
  const w = window as unknown as Record<string, unknown>;
  if (!localStorage.getItem(p.hint) || !w.indexedDB || !w.crypto) return;
  const req = <T>(r: IDBRequest<T>) =>
    new Promise<T>((ok, no) => {
      r.onsuccess = () => ok(r.result);
      r.onerror = () => no(new Error(String(r.error)));
    });
  const open = indexedDB.open(p.db, 1);
  open.onupgradeneeded = () => open.transaction?.abort();
  w[p.global] = (async () => {
    const db = await req(open);
    const s = db.transaction(p.os).objectStore(p.os);
    const [key, sealed] = (await Promise.all([req(s.get(p.keyId)), req(s.get(p.name))])) as [CryptoKey | undefined, { iv: Uint8Array; data: ArrayBuffer } | undefined];
    db.close();
    if (!key || !sealed) return undefined;
    const value = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data));
    if (!value) return undefined;
    const body = new URLSearchParams({ [p.name]: value }).toString();
    const abort = new AbortController();
    return { url: p.url, body, abort, res: fetch(p.url, { method: 'POST', headers: p.headers, body, signal: abort.signal }) };
  })().catch(() => undefined);
}

/** How long the start waits, once its store is open, for the page's script to have sent it. */
export const FIRST_CALL_WAIT_MS = 300;

/**
 * The call the page sent, once (it holds the login key in its form: not left lying about). A
 * script still reading the store when the start's own has opened is not waited for long: the
 * first drawing never hangs on it.
 */
export async function takeFirstCall(): Promise<SentCall | undefined> {
  const w = window as unknown as Record<string, Promise<SentCall | undefined> | undefined>;
  const sent = w[FIRST_CALL];
  delete w[FIRST_CALL];
  if (!sent) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((ok) => (timer = setTimeout(() => ok(undefined), FIRST_CALL_WAIT_MS)));
  try {
    return await Promise.race([sent, late]);
  } finally {
    clearTimeout(timer);
  }
}
