// The local store: a fixed set of keys holding short texts. Loaded into memory before the
// first screen renders, so reads are synchronous; writes reach memory at once and are
// persisted in order. The login key and the IM secret live in the protected backend.
import type { StoreBackend } from '../platform/device/storage/storage';

export { memoryBackend, type StoreBackend } from '../platform/device/storage/storage';

export const STORE_KEYS = [
  'seller_key',
  'member_id',
  'username',
  'store_name',
  'aKey',
  'sKey',
  'welcome',
  'firstStart',
  'WeChat',
  'chatList',
  // the form a camera picture was asked for, while the camera is open (see media/pick.ts)
  'pickedFor',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

const PROTECTED: ReadonlySet<StoreKey> = new Set<StoreKey>(['seller_key', 'sKey']);

export function isProtectedKey(key: StoreKey): boolean {
  return PROTECTED.has(key);
}

export interface Store {
  /** The value, or undefined when absent or empty. */
  get(key: StoreKey): string | undefined;
  has(key: StoreKey): boolean;
  set(key: StoreKey, value: string): void;
  remove(key: StoreKey): void;
  /** Removes every key of both backends. */
  clear(): void;
  /** Resolves when every write so far has been persisted. */
  flush(): Promise<void>;
}

const isKey = (k: string): k is StoreKey => (STORE_KEYS as readonly string[]).includes(k);

export async function openStore(ordinary: StoreBackend, protectedBackend: StoreBackend): Promise<Store> {
  const [plain, secret] = await Promise.all([
    ordinary.load().catch(() => ({})),
    protectedBackend.load().catch(() => ({})),
  ]);
  const mem = new Map<StoreKey, string>();
  for (const [k, v] of Object.entries(plain)) if (isKey(k) && !isProtectedKey(k)) mem.set(k, v);
  for (const [k, v] of Object.entries(secret)) if (isKey(k) && isProtectedKey(k)) mem.set(k, v);

  // One queue for both backends keeps writes in the order they were made.
  let queue: Promise<void> = Promise.resolve();
  const persist = (op: () => Promise<void>) => {
    queue = queue.then(op).catch(() => undefined);
  };
  const backendOf = (key: StoreKey) => (isProtectedKey(key) ? protectedBackend : ordinary);

  return {
    get: (key) => {
      const v = mem.get(key);
      return v === undefined || v === '' ? undefined : v;
    },
    has: (key) => {
      const v = mem.get(key);
      return v !== undefined && v !== '';
    },
    set: (key, value) => {
      mem.set(key, value);
      persist(() => backendOf(key).set(key, value));
    },
    remove: (key) => {
      mem.delete(key);
      persist(() => backendOf(key).remove(key));
    },
    clear: () => {
      mem.clear();
      persist(() => Promise.all([ordinary.clear(), protectedBackend.clear()]).then(() => undefined));
    },
    flush: () => queue,
  };
}
