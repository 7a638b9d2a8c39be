// Members and their login keys: merchants' accounts, passwords, keys, and the store application.
import { repository } from './repository.mjs';
import { versionOf } from './versions.mjs';

const SELLER_OF_KEY = `SELECT k.seller_key, k.psw_checked_at, k.expires_at, m.member_id, m.member_name, m.mobile, m.joinin,
            s.store_id, s.store_name
       FROM seller_keys k JOIN members m ON m.member_id = k.member_id
       LEFT JOIN stores s ON s.member_id = m.member_id
      WHERE k.seller_key = ? AND k.revoked = 0`;

export const accountsOf = repository((db) => {
  const q = {
    merchantId: db.prepare("SELECT member_id FROM members WHERE mobile = ? AND kind = 'merchant'"),
    merchant: db.prepare("SELECT * FROM members WHERE mobile = ? AND kind = 'merchant'"),
    merchantById: db.prepare("SELECT * FROM members WHERE member_id = ? AND kind = 'merchant'"),
    nameTaken: db.prepare('SELECT 1 FROM members WHERE member_name = ?'),
    register: db.prepare(
      "INSERT INTO members (kind, mobile, member_name, password_hash, joinin, created_at) VALUES ('merchant', ?, ?, ?, '0', ?)",
    ),
    hash: db.prepare('SELECT password_hash FROM members WHERE member_id = ?'),
    setHash: db.prepare('UPDATE members SET password_hash = ? WHERE member_id = ?'),
    storeName: db.prepare('SELECT store_name FROM stores WHERE member_id = ?'),
    issueKey: db.prepare('INSERT INTO seller_keys (seller_key, member_id, client, created_at, expires_at) VALUES (?, ?, ?, ?, ?)'),
    key: db.prepare('SELECT psw_checked_at, revoked FROM seller_keys WHERE seller_key = ?'),
    revokeKey: db.prepare('UPDATE seller_keys SET revoked = 1 WHERE seller_key = ?'),
    revokeAll: db.prepare('UPDATE seller_keys SET revoked = 1 WHERE member_id = ?'),
    revokeOthers: db.prepare('UPDATE seller_keys SET revoked = 1 WHERE member_id = ? AND seller_key <> ?'),
    checked: db.prepare('UPDATE seller_keys SET psw_checked_at = ? WHERE seller_key = ?'),
    apply: db.prepare(
      `INSERT INTO stores (member_id, store_name, mer_name, sc_id, sc_name, store_zy, provice_id, area_info, store_address,
                               store_phone, store_phone2, store_phone3, store_phone4, business_file, banner_file, applied_at)
           VALUES (@member_id, @store_name, @mer_name, @sc_id, @sc_name, @store_zy, @provice_id, @area_info, @store_address,
                   @store_phone, @store_phone2, @store_phone3, @store_phone4, @business_file, @banner_file, @applied_at)
           ON CONFLICT(member_id) DO UPDATE SET store_name = excluded.store_name, mer_name = excluded.mer_name,
             sc_id = excluded.sc_id, sc_name = excluded.sc_name, store_zy = excluded.store_zy, provice_id = excluded.provice_id,
             area_info = excluded.area_info, store_address = excluded.store_address, store_phone = excluded.store_phone,
             store_phone2 = excluded.store_phone2, store_phone3 = excluded.store_phone3, store_phone4 = excluded.store_phone4,
             business_file = excluded.business_file, banner_file = excluded.banner_file, applied_at = excluded.applied_at`,
    ),
    any: db.prepare('SELECT 1 FROM members LIMIT 1'),
    memberIdOf: db.prepare('SELECT member_id FROM members WHERE mobile = ?'),
    merchants: db.prepare("SELECT COUNT(*) AS n FROM members WHERE kind = 'merchant'"),
    firstBuyer: db.prepare("SELECT member_id, member_name FROM members WHERE kind = 'buyer' ORDER BY member_id LIMIT 1"),
    decide: db.prepare('UPDATE members SET joinin = ?, joinin_message = ? WHERE member_id = ?'),
    underReview: db.prepare("UPDATE members SET joinin = '1', joinin_message = '' WHERE member_id = ?"),
  };
  return {
    /** The counter triggers move on every change to a key, a member or a store's name. */
    sellersVersion: () => versionOf(db, 'sellers'),
    /** The key not revoked with its member and store (store columns null without one), or undefined. */
    // asked of db.prepare at each lookup (its cache answers the compiled statement): the one
    // read of a key that a caller may watch there, to see how often the kept callers miss
    sellerOfKey: (key) => db.prepare(SELLER_OF_KEY).get(key),
    /** A merchant by login mobile: only its id, or the whole row. */
    merchantIdOf: (mobile) => q.merchantId.get(mobile),
    merchantOf: (mobile) => q.merchant.get(mobile),
    merchantById: (memberId) => q.merchantById.get(memberId),
    nameTaken: (name) => !!q.nameTaken.get(name),
    /** Registers a merchant not yet applying for a store; its member id. */
    register: (mobile, name, hash, at) => q.register.run(mobile, name, hash, at).lastInsertRowid,
    passwordHash: (memberId) => q.hash.get(memberId).password_hash,
    setPasswordHash(memberId, hash) {
      q.setHash.run(hash, memberId);
    },
    /** The member's store, or undefined. @returns {{ store_name: string } | undefined} */
    storeOf: (memberId) => q.storeName.get(memberId),
    addKey(key, memberId, client, at, expiresAt) {
      q.issueKey.run(key, memberId, client, at, expiresAt);
    },
    /** When the key's password was last checked, and whether it is revoked. */
    keyState: (key) => q.key.get(key),
    revokeKey(key) {
      q.revokeKey.run(key);
    },
    revokeAllKeys(memberId) {
      q.revokeAll.run(memberId);
    },
    revokeOtherKeys(memberId, key) {
      q.revokeOthers.run(memberId, key);
    },
    /** Notes the time the key's password was checked (0: no check holds). */
    setPasswordChecked(key, at) {
      q.checked.run(at, key);
    },
    /** False for a marketplace nobody has joined yet (a new data folder). */
    hasMembers: () => !!q.any.get(),
    /** The id of the member of any kind with that mobile, or undefined. */
    memberIdOfMobile: (mobile) => q.memberIdOf.get(mobile)?.member_id,
    merchantCount: () => q.merchants.get().n,
    /** The first buyer of the marketplace, or undefined. @returns {{ member_id: number, member_name: string } | undefined} */
    firstBuyer: () => q.firstBuyer.get(),
    /** The operator's decision on a store application: joinin '2' admitted, '3' refused with a message. */
    decide(memberId, joinin, message) {
      q.decide.run(joinin, message, memberId);
    },
    /** Files (or files again) the member's store application and puts the member under review, in one transaction. */
    apply(row) {
      db.transaction(() => {
        q.apply.run(row);
        q.underReview.run(row.member_id);
      })();
    },
  };
});
