// The hall's first list asked for before the client's code has arrived. The build puts
// sendFirstCall into the page as its inline start script and firstCallWorker into the web
// build's service worker (vite.config.ts), each with the plan made from the same constants the
// store and the server call use. A page the worker serves takes the call the worker sent as it
// served the page; any other page sends it itself once it has read the login key. The entry
// then hands the call on its way to the server call, where the hall's identical first call
// takes its answer. Nothing is sent without a merchant on this browser, and only ever to the
// marketplace.
import type { SentCall } from '../core/call';
import type { KeptArea } from '../platform/device/storage/storage-web';

/** The hall's first list call when it opens with a login key ("成交记录", first page). */
export const FIRST_HALL_CALL = { action: 'auc_seller_order/finishedOrderList', page: 1 } as const;

/** Where the page leaves the call it sent: a promise of it, or of nothing. */
export const FIRST_CALL = '__qvFirstCall';
/** Where the page leaves its read of the protected store: a promise of it, or of nothing. */
export const FIRST_AREA = '__qvProtectedArea';

/** Where a page the worker serves asks for the call the worker sent, and the header naming its form. */
export const FIRST_CALL_TAKE = '/__qv-first-call';
export const FIRST_CALL_FORM = 'x-qv-form';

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
  /** where the page's script leaves its read of the protected store (FIRST_AREA); without it the store reads for itself */
  area?: string;
  /** where a page the worker serves takes the worker's call, and the header with its form (FIRST_CALL_TAKE, FIRST_CALL_FORM); without them the page always sends the call itself */
  take?: string;
  form?: string;
}

/**
 * The protected store's whole area as kept (sealed values and the store's own key), read in one
 * transaction; an empty one where there is no database yet. Self-contained (it runs in the page's
 * start script and in the worker); a database that does not exist yet is not created here (the
 * store creates it in its own form at its first write).
 */
export const readProtected = async (p: FirstCallPlan, idb: IDBFactory): Promise<KeptArea | undefined> => {
  const req = <T>(r: IDBRequest<T>) =>
    new Promise<T>((ok, no) => {
      r.onsuccess = () => ok(r.result);
      r.onerror = () => no(new Error(String(r.error)));
    });
  let absent = false;
  const open = idb.open(p.db, 1);
  open.onupgradeneeded = () => {
    absent = true;
    open.transaction?.abort();
  };
  const db = await req(open).catch((e: unknown) => {
    if (absent) return undefined;
    throw e;
  });
  if (!db) return { names: [], values: [] };
  try {
    const s = db.transaction(p.os).objectStore(p.os);
    const [names, values] = await Promise.all([req(s.getAllKeys()), req(s.getAll())]);
    return { names, values };
  } finally {
    db.close();
  }
};

/** The form of the hall's first call, from the login key sealed in the area; nothing without one. Self-contained. */
export const loginFormOf = async (p: FirstCallPlan, area: KeptArea | undefined, subtle: SubtleCrypto): Promise<string | undefined> => {
  const at = (name: string) => area?.values[area.names.indexOf(name)];
  const key = at(p.keyId) as CryptoKey | undefined;
  const sealed = at(p.name) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
  if (!key || !sealed) return undefined;
  const value = new TextDecoder().decode(await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data));
  return value ? new URLSearchParams({ [p.name]: value }).toString() : undefined;
};

/** What the start script and the worker read the store with, handed to them as they are built. */
export interface StartReaders {
  read: typeof readProtected;
  form: typeof loginFormOf;
}
export const START_READERS: StartReaders = { read: readProtected, form: loginFormOf };

/**
 * Runs in the page before any module: self-contained, it names nothing outside itself but the
 * readers it is given. It reads the protected store at once and leaves the read at `p.area` for
 * the store to open with (so that no start waits for the database once its code has come). With
 * a merchant on this browser it sends the call too: a page the worker serves takes the worker's
 * call (firstCallWorker), its answer coming as the status on a line of its own, then the body;
 * any other page sends the call itself.
 */
export function sendFirstCall(p: FirstCallPlan, r: StartReaders = START_READERS): void {
  const w = window as unknown as Record<string, unknown>;
  if (!w.indexedDB) return;
  const area = r.read(p, indexedDB).catch(() => undefined);
  if (p.area) w[p.area] = area;
  if (!localStorage.getItem(p.hint) || !w.crypto) return;
  const abort = new AbortController();
  if (p.take && p.form && navigator.serviceWorker?.controller) {
    const form = p.form;
    w[p.global] = fetch(p.take, { signal: abort.signal })
      .then((taken) => {
        const body = taken.headers.get(form);
        if (taken.status !== 200 || !body) return undefined;
        // read as it arrives, so that the answer is whole by the time the code asks for it
        const read = taken.text().then((t): [Response, string] => {
          const line = t.indexOf('\n');
          const status = Number(t.slice(0, line));
          const answer = t.slice(line + 1);
          return [new Response(answer, { status: status >= 200 && status <= 599 ? status : 502, headers: { 'Content-Type': 'application/json' } }), answer];
        });
        return { url: p.url, body, abort, read, res: read.then(([r]) => r) };
      })
      .catch(() => undefined);
    return;
  }
  w[p.global] = area
    .then((a) => r.form(p, a, crypto.subtle))
    .then((body) => {
      if (!body) return undefined;
      const res = fetch(p.url, { method: 'POST', headers: p.headers, body, signal: abort.signal });
      // read as it arrives, so that the answer is whole by the time the code asks for it
      const read = res.then(async (r): Promise<[Response, string]> => [r, await r.text()]);
      read.catch(() => undefined);
      return { url: p.url, body, abort, res, read };
    })
    .catch(() => undefined);
}

interface FetchEventLike {
  request: Request;
  clientId: string;
  resultingClientId?: string;
  respondWith(r: Promise<Response>): void;
  waitUntil(p: Promise<unknown>): void;
}

/**
 * Runs in the service worker before Workbox's own code, self-contained as sendFirstCall. As it
 * serves the client's page it reads the login key and sends the hall's first call; the page
 * then asks for it at `p.take` (an address only the worker answers) and gets the form in the
 * `p.form` header at once, the answer as it arrives. A call no page asked for within `keepMs`
 * is dropped. `skip`: the addresses that are not the client's page.
 */
export function firstCallWorker(p: Required<FirstCallPlan>, r: StartReaders, skip: RegExp, keepMs: number): void {
  const sw = self as unknown as {
    indexedDB: IDBFactory;
    crypto: Crypto;
    location: Location;
    fetch: typeof fetch;
    addEventListener(type: 'fetch', fn: (e: FetchEventLike) => void): void;
  };
  const sent = new Map<string, Promise<{ body: string; res: Promise<Response> } | undefined>>();
  sw.addEventListener('fetch', (e) => {
    const asked = e.request;
    const url = new URL(asked.url);
    if (url.origin !== sw.location.origin) return;
    if (asked.mode === 'navigate' && asked.method === 'GET' && !skip.test(url.pathname)) {
      const id = e.resultingClientId ?? '';
      const call = r
        .read(p, sw.indexedDB)
        .then((a) => r.form(p, a, sw.crypto.subtle))
        .then((body) => (body ? { body, res: sw.fetch(p.url, { method: 'POST', headers: p.headers, body }) } : undefined))
        .catch(() => undefined);
      sent.set(id, call);
      setTimeout(() => sent.get(id) === call && sent.delete(id), keepMs);
      e.waitUntil(call.then((c) => c?.res).catch(() => undefined));
      return;
    }
    if (url.pathname !== p.take) return;
    const call = sent.get(e.clientId);
    sent.delete(e.clientId);
    e.respondWith(
      (async () => {
        const c = await call;
        if (!c) return new Response(null, { status: 204 });
        const answer = new ReadableStream<Uint8Array>({
          async start(out) {
            try {
              const res = await c.res;
              out.enqueue(new TextEncoder().encode(`${res.status}\n`));
              out.enqueue(new Uint8Array(await res.arrayBuffer()));
              out.close();
            } catch (err) {
              out.error(err);
            }
          },
        });
        return new Response(answer, { status: 200, headers: { [p.form]: c.body, 'Cache-Control': 'no-store' } });
      })(),
    );
  });
}

/** What the page's start script left at `name`, taken once (it holds the login key or the sealed values: not left lying about). */
function takeLeft<T>(name: string): Promise<T | undefined> | undefined {
  const w = window as unknown as Record<string, Promise<T | undefined> | undefined>;
  const left = w[name];
  delete w[name];
  return left;
}

/** The page's read of the protected store, once. */
export const takeProtectedArea = () => takeLeft<KeptArea>(FIRST_AREA);

/** How long the start waits, once its store is open, for the page's script to have sent it. */
export const FIRST_CALL_WAIT_MS = 300;

/**
 * The call the page sent, once (it holds the login key in its form: not left lying about). A
 * script still reading the store when the start's own has opened is not waited for long: the
 * hall's first call never hangs on it.
 */
export async function takeFirstCall(): Promise<SentCall | undefined> {
  const sent = takeLeft<SentCall>(FIRST_CALL);
  if (!sent) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((ok) => (timer = setTimeout(() => ok(undefined), FIRST_CALL_WAIT_MS)));
  try {
    return await Promise.race([sent, late]);
  } finally {
    clearTimeout(timer);
  }
}
