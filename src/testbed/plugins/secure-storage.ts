// The protected store as @aparajita/capacitor-secure-storage 8.0.1 runs it:
//   android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java
//   ios/Sources/SecureStoragePlugin/Plugin.swift
//   dist/esm/base.js, native.js (the page-side wrapper the client calls)
// The native plugin lists internalSetItem, internalGetItem, internalRemoveItem,
// internalClearItemsWithPrefix, internalGetPrefixedKeys on both; setSynchronizeKeychain on iOS
// only. The wrapper prefixes every key with "capacitor-storage_", strips it again in keys(),
// turns a missing item into null and clears only items under its prefix. Android keeps the
// items in preferences encrypted with a Keystore key, removed with the app; iOS keeps them in
// the Keychain, which outlives the app (see storage-phone.ts).
import { nativePlugin, rejected, type Platform } from './capacitor';
import type { StoragePhone } from './storage-phone';

const PREFIX = 'capacitor-storage_';

interface SecureStorageSurface {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export function fakeSecureStorage(platform: Platform, phone: StoragePhone) {
  const items = phone.keychain;
  const native: Record<string, (o: never) => unknown> = {
    internalSetItem: (o: { prefixedKey?: string; data?: string }) => (o.prefixedKey ? void items.set(o.prefixedKey, o.data ?? '') : rejected('No key provided', 'missingKey')),
    internalGetItem: (o: { prefixedKey?: string }) => (o.prefixedKey ? { data: items.get(o.prefixedKey) ?? null } : rejected('No key provided', 'missingKey')),
    internalRemoveItem: (o: { prefixedKey?: string }) => (o.prefixedKey ? { success: items.delete(o.prefixedKey) } : rejected('No key provided', 'missingKey')),
    internalClearItemsWithPrefix(o: { prefix: string }) {
      for (const k of [...items.keys()]) if (k.startsWith(o.prefix)) items.delete(k);
      return undefined;
    },
    internalGetPrefixedKeys: (o: { prefix: string }) => ({ keys: [...items.keys()].filter((k) => k.startsWith(o.prefix)) }),
    ...(platform === 'ios' ? { setSynchronizeKeychain: () => undefined } : {}),
  };
  const fake = nativePlugin<Record<string, (o?: unknown) => Promise<never>>>('SecureStorage', platform, native);
  const n = fake.plugin;
  // the package's page-side wrapper, over the native methods
  const wrapper: SecureStorageSurface = {
    getItem: async (key) => (key ? ((await n.internalGetItem!({ prefixedKey: PREFIX + key, sync: false })) as { data: string | null }).data : null),
    setItem: async (key, value) => void (await n.internalSetItem!({ prefixedKey: PREFIX + key, data: value, sync: false, access: 0 })),
    removeItem: async (key) => void (await n.internalRemoveItem!({ prefixedKey: PREFIX + key, sync: false })),
    keys: async () => ((await n.internalGetPrefixedKeys!({ prefix: PREFIX, sync: false })) as { keys: string[] }).keys.map((k) => k.slice(PREFIX.length)),
    clear: async () => void (await n.internalClearItemsWithPrefix!({ prefix: PREFIX, sync: false })),
  };
  return { ...fake, plugin: wrapper };
}
