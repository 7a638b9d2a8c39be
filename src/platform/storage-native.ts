// Store backends inside the phone container: Capacitor Preferences for ordinary keys, the
// Keychain/Keystore plugin for protected ones. Loaded only on native platforms.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { StoreBackend } from './storage';

export function preferencesBackend(): StoreBackend {
  return {
    async load() {
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

export function secureBackend(): StoreBackend {
  return {
    async load() {
      const out: Record<string, string> = {};
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) out[key] = value;
      }
      return out;
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: async (key) => void (await SecureStorage.removeItem(key)),
    clear: () => SecureStorage.clear(),
  };
}
