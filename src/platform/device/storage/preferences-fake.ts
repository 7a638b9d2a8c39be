// Preferences as @capacitor/preferences 8.0.1 keeps them:
//   android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java, Preferences.java
//   ios/Sources/PreferencesPlugin/PreferencesPlugin.swift, Preferences.swift
// Both list configure, get, set, remove, keys, clear, migrate, removeOld. `get` of a missing
// key resolves `{ value: null }`; a call without `key` rejects ("Must provide key" on Android,
// "Must provide a key" on iOS); iOS stores a missing value as "", Android removes the key. The values
// live in SharedPreferences / UserDefaults, which go with the app (see storage-phone.ts).
import { nativePlugin, rejected, type Platform } from '../plugin-fake';
import type { StoragePhone } from './storage-phone-fake';

interface PreferencesSurface {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  clear(): Promise<void>;
}

export function fakePreferences(platform: Platform, phone: StoragePhone) {
  const data = phone.defaults;
  const noKey = () => rejected(platform === 'android' ? 'Must provide key' : 'Must provide a key');
  return nativePlugin<PreferencesSurface>('Preferences', platform, {
    configure: () => undefined,
    get: (o: { key?: string }) => (o?.key == null ? noKey() : { value: data.get(o.key) ?? null }),
    set(o: { key?: string; value?: string }) {
      if (o?.key == null) return noKey();
      // Android puts a missing value as null, which removes the key
      if (o.value == null && platform === 'android') data.delete(o.key);
      else data.set(o.key, o.value ?? '');
      return undefined;
    },
    remove: (o: { key?: string }) => (o?.key == null ? noKey() : void data.delete(o.key)),
    keys: () => ({ keys: [...data.keys()] }),
    clear: () => void data.clear(),
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => undefined,
  });
}
