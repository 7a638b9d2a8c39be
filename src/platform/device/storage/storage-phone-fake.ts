// What of a phone's storage outlives the app being removed and installed again. Android
// removes an app's shared preferences (ordinary and the encrypted ones the secure storage
// plugin keeps under its Keystore key) with the app. iOS removes the app's UserDefaults but
// keeps its Keychain items, which a new install of the same app reads again.

import type { Platform } from '../plugin-fake';

export interface StoragePhone {
  platform: Platform;
  /** Preferences: SharedPreferences "CapacitorStorage" / UserDefaults "CapacitorStorage." */
  defaults: Map<string, string>;
  /** the secure storage plugin's items: Keystore-encrypted preferences / Keychain */
  keychain: Map<string, string>;
  /** each Keychain item's accessibility, as the plugin's `access` option numbers it (iOS) */
  access: Map<string, number>;
  /** the phone is locked (after its first unlock since the restart): a notification may start the app so */
  locked: boolean;
}

export const storagePhone = (platform: Platform): StoragePhone => ({ platform, defaults: new Map(), keychain: new Map(), access: new Map(), locked: false });

/** The merchant deletes the app and installs it again. */
export function reinstall(phone: StoragePhone): void {
  phone.defaults.clear();
  if (phone.platform === 'android') {
    phone.keychain.clear();
    phone.access.clear();
  }
}
