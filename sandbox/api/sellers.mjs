// The caller behind a login key, looked up once and kept. A kept caller is dropped with all the
// others when the "sellers" counter moves: triggers move it on every change to a key (log-out,
// password change and recovery revoke keys), to a member or to a store's name. A key past its
// expiry is refused from what was kept, without asking the database.
import { nowSec } from './common.mjs';
import { accountsOf } from '../db/accounts.mjs';

/** Kept callers per database; past this many the set starts over. */
const KEPT_LIMIT = 10_000;

const keptOf = new WeakMap();

const version = (db) => accountsOf(db).sellersVersion();

function lookUp(db, key) {
  const row = accountsOf(db).sellerOfKey(key);
  if (!row || row.store_id === null || row.joinin !== '2') return null;
  const { expires_at: expiresAt, ...seller } = row;
  return { expiresAt, seller: Object.freeze(seller) };
}

/** The caller behind a seller_key: member, store and key row; null when unknown, revoked or expired. */
export function sellerOf(db, key) {
  const v = version(db);
  let kept = keptOf.get(db);
  if (kept?.v !== v || kept.byKey.size >= KEPT_LIMIT) {
    kept = { v, byKey: new Map() };
    keptOf.set(db, kept);
  }
  let found = kept.byKey.get(key);
  if (!found) {
    // a kept key was one of this form; an unknown or refused key is not kept (a later login or
    // admission makes it good)
    if (!/^[0-9a-f]{64}$/.test(key)) return null;
    found = lookUp(db, key);
    if (!found) return null;
    kept.byKey.set(key, found);
  }
  return found.expiresAt > nowSec() ? found.seller : null;
}
