// Store backends of the web build: localStorage for ordinary keys; for protected keys,
// AES-GCM ciphertexts in IndexedDB under a non-extractable key kept in the same database.
import type { StoreBackend } from './storage';
import { idbRequest as req, KV_STORE as OS, openKvDb } from './idb-open';

export const PREFIX = 'qorvane:';
/** The ordinary key whose presence says a merchant has logged in on this browser. */
export const MERCHANT_HINT = `${PREFIX}member_id`;

export function localStorageBackend(ls: Storage = localStorage): StoreBackend {
  const ours = () => Object.keys(ls).filter((k) => k.startsWith(PREFIX));
  return {
    load: async () => Object.fromEntries(ours().map((k) => [k.slice(PREFIX.length), ls.getItem(k) ?? ''])),
    set: async (k, v) => ls.setItem(PREFIX + k, v),
    remove: async (k) => ls.removeItem(PREFIX + k),
    clear: async () => ours().forEach((k) => ls.removeItem(k)),
  };
}

export const DB_NAME = 'qorvane-protected';
export const KEY_ID = '\u0000aes-key';

/** The protected area as kept: every name and its value (sealed values, and the store's own key under KEY_ID). */
export interface KeptArea {
  names: IDBValidKey[];
  values: unknown[];
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The protected store. `read`: the area as the page's start script read it before this code
 * arrived, loaded instead of opening the database again (none: read here).
 */
export function encryptedIdbBackend(idb: IDBFactory = indexedDB, crypto: Crypto = globalThis.crypto, opts: { read?: Promise<KeptArea | undefined> } = {}): StoreBackend {
  let dbp: Promise<IDBDatabase> | undefined;
  const db = () => (dbp ??= openKvDb(idb, DB_NAME));
  const tx = async (mode: IDBTransactionMode) => (await db()).transaction(OS, mode).objectStore(OS);
  const readArea = async (): Promise<KeptArea> => {
    const store = await tx('readonly');
    const [names, values] = await Promise.all([req(store.getAllKeys()), req(store.getAll())]);
    return { names, values };
  };

  let keyp: Promise<CryptoKey> | undefined;
  const aesKey = () =>
    (keyp ??= (async () => {
      const found = (await req((await tx('readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (found) return found;
      const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await req((await tx('readwrite')).put(k, KEY_ID));
      return k;
    })());

  const enc = new TextEncoder();
  const dec = new TextDecoder();

  return {
    async load() {
      const early = await opts.read?.catch(() => undefined);
      // the whole area in one read and every value opened at once: this runs before the first screen
      const { names, values } = early ?? (await readArea());
      const found = values[names.indexOf(KEY_ID)] as CryptoKey | undefined;
      if (found) keyp ??= Promise.resolve(found);
      const sealed = names.flatMap((name, i) => (typeof name === 'string' && name !== KEY_ID ? [[name, values[i] as Sealed | undefined] as const] : []));
      const out: Record<string, string> = {};
      if (!sealed.length) return out;
      const key = await aesKey();
      await Promise.all(
        sealed.map(async ([name, v]) => {
          if (!v) return;
          try {
            out[name] = dec.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: v.iv as BufferSource }, key, v.data));
          } catch {
            // a value sealed under a lost key cannot be read: it counts as absent
          }
        }),
      );
      return out;
    },
    async set(name, value) {
      const key = await aesKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, enc.encode(value));
      await req((await tx('readwrite')).put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      await req((await tx('readwrite')).delete(name));
    },
    async clear() {
      const store = await tx('readwrite');
      const keys = await req(store.getAllKeys());
      const s = await tx('readwrite');
      await Promise.all(keys.filter((k) => k !== KEY_ID).map((k) => req(s.delete(k))));
    },
  };
}
