/*
 * Runs the encrypted IndexedDB store on an in-memory database, where a new backend over the same
 * factory acts as a fresh page start. Values must survive such starts, and a lost key must cost
 * only what it sealed.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { encryptedIdbBackend } from './storage-web';

describe('the protected store of the web build', () => {
  it('gives back every value sealed by an earlier start, and never keeps them readable', async () => {
    const idb = new IDBFactory();
    const first = encryptedIdbBackend(idb);
    expect(await first.load()).toEqual({});
    await first.set('seller_key', 'k-1&%#');
    // Writing a name twice keeps the later value, and removing a name that was never stored still
    // resolves.
    await first.set('sKey', '');
    await first.set('sKey', 'secret');
    await first.remove('gone');

    // This backend has no key in memory, so load must take it from the database.
    const next = encryptedIdbBackend(idb);
    expect(await next.load()).toEqual({ seller_key: 'k-1&%#', sKey: 'secret' });
    await next.remove('sKey');
    expect(await encryptedIdbBackend(idb).load()).toEqual({ seller_key: 'k-1&%#' });

    const raw = await new Promise<unknown[]>((ok) => {
      const open = idb.open('qorvane-protected', 1);
      open.onsuccess = () => {
        const r = open.result.transaction('kv').objectStore('kv').getAll();
        r.onsuccess = () => ok(r.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('k-1');
  });

  it('a value sealed under a lost key counts as absent; the others stay', async () => {
    const idb = new IDBFactory();
    await encryptedIdbBackend(idb).set('seller_key', 'old');
    // the key is gone (the browser dropped it), the sealed value is still there
    await new Promise<void>((ok) => {
      const open = idb.open('qorvane-protected', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', 'readwrite');
        tx.objectStore('kv').delete('\u0000aes-key');
        tx.oncomplete = () => ok();
      };
    });
    const b = encryptedIdbBackend(idb);
    // With no key record left, set generates and stores a new one. The final load opens sKey with
    // it, while decrypting seller_key fails and the name is left out.
    await b.set('sKey', 'new');
    expect(await encryptedIdbBackend(idb).load()).toEqual({ sKey: 'new' });
  });
});

