// What of a phone's storage outlives the app being removed and installed again. Android
// removes an app's shared preferences (ordinary and the encrypted ones the secure storage
// plugin keeps under its Keystore key) with the app. iOS removes the app's UserDefaults but
// keeps its Keychain items, which a new install of the same app reads again.

import type { Platform } from './capacitor';

export interface StoragePhone {
  platform: Platform;
  /** Preferences: SharedPreferences "CapacitorStorage" / UserDefaults "CapacitorStorage." */
  defaults: Map<string, string>;
  /** the secure storage plugin's items: Keystore-encrypted preferences / Keychain */
  keychain: Map<string, string>;
}

export const storagePhone = (platform: Platform): StoragePhone => ({ platform, defaults: new Map(), keychain: new Map() });

/** The merchant deletes the app and installs it again. */
export function reinstall(phone: StoragePhone): void {
  phone.defaults.clear();
  if (phone.platform === 'android') phone.keychain.clear();
}
