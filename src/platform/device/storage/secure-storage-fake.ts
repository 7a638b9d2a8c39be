// The protected store as @aparajita/capacitor-secure-storage 8.0.1 runs it:
//   android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java
//   ios/Sources/SecureStoragePlugin/Plugin.swift
//   dist/esm/base.js, native.js (the page-side wrapper the client calls)
// The native plugin lists internalSetItem, internalGetItem, internalRemoveItem,
// internalClearItemsWithPrefix, internalGetPrefixedKeys on both; setSynchronizeKeychain on iOS
// only. The wrapper prefixes every key with "capacitor-storage_", strips it again in keys(),
// turns a missing item into null and clears only items under its prefix. Android keeps the
// items in preferences encrypted with a Keystore key, removed with the app; iOS keeps them in
// the Keychain, which outlives the app (see storage-phone.ts). iOS stores each item with the
// wrapper's `access` (setDefaultKeychainAccess; default 0, whenUnlocked): an item "when
// unlocked" cannot be read while the phone is locked — KeychainSwift's get answers nil and
// allKeys leaves it out, so the page sees no item rather than an error. "After first unlock"
// (2) items stay readable. Android's Keystore key needs no unlock.
import { nativePlugin, rejected, type Platform } from '../plugin-fake';
import type { StoragePhone } from './storage-phone-fake';

const PREFIX = 'capacitor-storage_';

interface SecureStorageSurface {
  setDefaultKeychainAccess(access: number): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export function fakeSecureStorage(platform: Platform, phone: StoragePhone) {
  const items = phone.keychain;
  /** KeychainSwift sees the item now: anything on Android; on iOS, "after first unlock" items, or any while unlocked */
  const visible = (k: string) => platform === 'android' || !phone.locked || [2, 3].includes(phone.access.get(k) ?? 0);
  const native: Record<string, (o: never) => unknown> = {
    internalSetItem(o: { prefixedKey?: string; data?: string; access?: number }) {
      if (!o.prefixedKey) return rejected('No key provided', 'missingKey');
      if (platform === 'ios' && phone.locked && ![2, 3].includes(o.access ?? 0)) return rejected('An OS error occurred (-25308)', 'osError');
      items.set(o.prefixedKey, o.data ?? '');
      phone.access.set(o.prefixedKey, o.access ?? 0);
      return undefined;
    },
    internalGetItem: (o: { prefixedKey?: string }) => (o.prefixedKey ? { data: visible(o.prefixedKey) ? (items.get(o.prefixedKey) ?? null) : null } : rejected('No key provided', 'missingKey')),
    internalRemoveItem: (o: { prefixedKey?: string }) => (o.prefixedKey ? { success: visible(o.prefixedKey) && items.delete(o.prefixedKey) } : rejected('No key provided', 'missingKey')),
    internalClearItemsWithPrefix(o: { prefix: string }) {
      for (const k of [...items.keys()]) if (k.startsWith(o.prefix) && visible(k)) items.delete(k);
      return undefined;
    },
    internalGetPrefixedKeys: (o: { prefix: string }) => ({ keys: [...items.keys()].filter((k) => k.startsWith(o.prefix) && visible(k)) }),
    ...(platform === 'ios' ? { setSynchronizeKeychain: () => undefined } : {}),
  };
  const fake = nativePlugin<Record<string, (o?: unknown) => Promise<never>>>('SecureStorage', platform, native);
  const n = fake.plugin;
  // the package's page-side wrapper, over the native methods
  let access = 0;
  const wrapper: SecureStorageSurface = {
    setDefaultKeychainAccess: async (a) => void (access = a),
    getItem: async (key) => (key ? ((await n.internalGetItem!({ prefixedKey: PREFIX + key, sync: false })) as { data: string | null }).data : null),
    setItem: async (key, value) => void (await n.internalSetItem!({ prefixedKey: PREFIX + key, data: value, sync: false, access })),
    removeItem: async (key) => void (await n.internalRemoveItem!({ prefixedKey: PREFIX + key, sync: false })),
    keys: async () => ((await n.internalGetPrefixedKeys!({ prefix: PREFIX, sync: false })) as { keys: string[] }).keys.map((k) => k.slice(PREFIX.length)),
    clear: async () => void (await n.internalClearItemsWithPrefix!({ prefix: PREFIX, sync: false })),
  };
  return { ...fake, plugin: wrapper };
}
