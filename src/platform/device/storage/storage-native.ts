// Store backends inside the phone container: Capacitor Preferences for ordinary keys, the
// Keychain/Keystore plugin for protected ones. Loaded only on native platforms.
import { Preferences } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { StoreBackend } from './storage';

/** What of the preferences plugin is used here. */
export interface PreferencesPlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  clear(): Promise<void>;
}

/** What of the secure storage plugin is used here. */
export interface SecurePlugin {
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<unknown>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * The mark of an install that has started: set in the ordinary backend at the first start and
 * kept through a log-out's clearing. The store never reads it (it is none of its keys).
 */
export const INSTALLED = 'qorvane-installed';

export function preferencesBackend(p: PreferencesPlugin = Preferences): StoreBackend {
  return {
    async load() {
      const { keys } = await p.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await p.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    set: (key, value) => p.set({ key, value }),
    remove: (key) => p.remove({ key }),
    async clear() {
      await p.clear();
      await p.set({ key: INSTALLED, value: '1' });
    },
  };
}

/**
 * The protected backend. iOS keeps its items readable from the phone's first unlock after a
 * restart on: the plugin's default ("when unlocked") hides them while the phone is locked, so
 * an app a notification starts on a locked phone read no login key and came up logged out.
 * (Items written before keep their old class until they are written again, at the next login.)
 */
export function secureBackend(s: SecurePlugin = SecureStorage): StoreBackend {
  const access = s.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock).catch(() => undefined);
  return {
    async load() {
      const out: Record<string, string> = {};
      for (const key of await s.keys()) {
        const value = await s.getItem(key);
        if (value !== null) out[key] = value;
      }
      return out;
    },
    set: async (key, value) => {
      await access;
      await s.setItem(key, value);
    },
    remove: async (key) => void (await s.removeItem(key)),
    clear: () => s.clear(),
  };
}

/**
 * Both backends of the container. The iOS Keychain keeps the protected items when the app is
 * removed, while its preferences go with it: a start that finds the ordinary backend empty,
 * without even the install mark, is the first start of this install, and what the protected
 * backend still holds belongs to an earlier one. It is cleared before anything reads it, so a
 * reinstalled app starts logged out rather than with a key and none of its merchant's data.
 * An update from a build without the mark finds its preferences and keeps the login.
 */
export function nativeStoreBackends(p: PreferencesPlugin = Preferences, s: SecurePlugin = SecureStorage): { ordinary: StoreBackend; protected: StoreBackend } {
  const ordinary = preferencesBackend(p);
  const secure = secureBackend(s);
  let checked: Promise<void> | undefined;
  const firstStart = () =>
    (checked ??= (async () => {
      const { keys } = await p.keys();
      if (keys.length === 0) await s.clear();
      if (!keys.includes(INSTALLED)) await p.set({ key: INSTALLED, value: '1' });
    })());
  return {
    ordinary: {
      ...ordinary,
      load: async () => {
        await firstStart().catch(() => undefined);
        return ordinary.load();
      },
    },
    // a failed check reads nothing protected: the app starts logged out
    protected: {
      ...secure,
      load: async () => {
        await firstStart();
        return secure.load();
      },
    },
  };
}
