/*
 * Runs the store over the native backends and fake plugins, once as Android and once as iOS. The
 * phone object holds all that persists, so opening a second store on the same phone acts as a
 * restart. The cases cover what must survive a restart, a log-out, a locked phone or an update,
 * and what must not survive a reinstall.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from '../../../core/store';
import { fakePreferences } from './preferences-fake';
import { fakeSecureStorage } from './secure-storage-fake';
import { reinstall, storagePhone, type StoragePhone } from './storage-phone-fake';
import { nativeStoreBackends } from './storage-native';

/** A start of the app on this phone: the store opened over the phone's two plugins. */
async function start(phone: StoragePhone) {
  const b = nativeStoreBackends(fakePreferences(phone.platform, phone).plugin, fakeSecureStorage(phone.platform, phone).plugin);
  return openStore(b.ordinary, b.protected);
}

/**
 * Waits for the flush, so callers can inspect the phone's maps or start again right after it.
 */
async function loggedIn(phone: StoragePhone, key = 'k1') {
  const store = await start(phone);
  store.set('seller_key', key);
  store.set('sKey', 'im-secret');
  store.set('member_id', '7');
  await store.flush();
  return store;
}

describe.each(['android', 'ios'] as const)('the store over the %s storage plugins', (platform) => {
  it('keeps the login key in the protected storage and the rest in the preferences, across a restart', async () => {
    const phone = storagePhone(platform);
    await loggedIn(phone);
    expect(phone.keychain.get('capacitor-storage_seller_key')).toBe('k1');
    expect(phone.defaults.get('member_id')).toBe('7');
    expect([...phone.defaults.keys()]).not.toContain('seller_key');
    const again = await start(phone);
    expect([again.get('seller_key'), again.get('sKey'), again.get('member_id')]).toEqual(['k1', 'im-secret', '7']);
  });

  it('a reinstalled app starts logged out, with nothing protected left over', async () => {
    const phone = storagePhone(platform);
    await loggedIn(phone);
    // On iOS this empties only the preferences, so the next start finds no ordinary key and clears
    // the keychain itself; on Android both are already empty.
    reinstall(phone);
    const store = await start(phone);
    expect([store.get('seller_key'), store.get('sKey'), store.get('member_id')]).toEqual([undefined, undefined, undefined]);
    expect(phone.keychain.size).toBe(0);
  });

  it('a log-out and a new login in the same run are still logged in at the next start', async () => {
    const phone = storagePhone(platform);
    const store = await loggedIn(phone);
    // Clearing the preferences backend writes the install mark back. Without it the next start
    // would find no ordinary key and wipe k2 as a leftover.
    store.clear();
    store.set('seller_key', 'k2');
    await store.flush();
    expect((await start(phone)).get('seller_key')).toBe('k2');
  });

  it('a start while the phone is locked (a notification woke the app) still finds the login', async () => {
    const phone = storagePhone(platform);
    await loggedIn(phone);
    // On iOS the fake now hides items stored with access 0, so this passes only if the backend set
    // the after-first-unlock access before writing.
    phone.locked = true;
    const store = await start(phone);
    expect([store.get('seller_key'), store.get('sKey')]).toEqual(['k1', 'im-secret']);
  });

  it('an update from a build without the install mark keeps the login', async () => {
    const phone = storagePhone(platform);
    // One ordinary key is enough: the key count is 1, not 0, so the start adds the missing mark
    // without clearing the keychain.
    phone.defaults.set('member_id', '7');
    phone.keychain.set('capacitor-storage_seller_key', 'k1');
    expect((await start(phone)).get('seller_key')).toBe('k1');
  });
});
