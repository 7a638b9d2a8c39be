// A small key-value area in IndexedDB for values that are worth keeping but never vital:
// every operation resolves, and a browser without IndexedDB (or one that refuses it) keeps
// nothing and reads nothing. Values are structured-cloned, so they come back as plain data.
import { idbRequest as req, KV_STORE as OS, openKvDb } from './idb-open';

export interface KvArea {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** every key of the area */
  keys(): Promise<string[]>;
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** The area named `name`; the factory is the page's own unless another is given. */
export function idbArea(name: string, factory: () => IDBFactory | undefined = () => globalThis.indexedDB): KvArea {
  // one connection per factory, so a test (or a page) that swaps the factory gets a fresh one
  let opened: { f: IDBFactory; db: Promise<IDBDatabase> } | undefined;
  const db = (): Promise<IDBDatabase> | undefined => {
    const f = factory();
    if (!f) return undefined;
    if (opened?.f !== f) opened = { f, db: openKvDb(f, name) };
    return opened.db;
  };
  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest | undefined, fallback: T): Promise<T> {
    try {
      const d = await db();
      if (!d) return fallback;
      const r = op(d.transaction(OS, mode).objectStore(OS));
      return r ? ((await req(r)) as T) : fallback;
    } catch {
      return fallback;
    }
  }
  return {
    get: (key) => run<unknown>('readonly', (s) => s.get(key), undefined),
    put: async (key, value) => void (await run<unknown>('readwrite', (s) => s.put(value, key), undefined)),
    keys: async () => (await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys(), [])).filter((k): k is string => typeof k === 'string'),
    delete: async (keys) =>
      void (await run<unknown>(
        'readwrite',
        (s) => {
          let last: IDBRequest | undefined;
          for (const k of keys) last = s.delete(k);
          return last;
        },
        undefined,
      )),
    clear: async () => void (await run<unknown>('readwrite', (s) => s.clear(), undefined)),
  };
}
