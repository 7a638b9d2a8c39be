// Stored pictures: who uploaded each and for what, what a day's quota has used, and the sweep of
// the ones nothing refers to.
import { repository } from './repository.mjs';

export const uploadsOf = repository((db) => {
  const q = {
    add: db.prepare('INSERT INTO uploads (name, member_id, kind, bytes, created_at) VALUES (?, ?, ?, ?, ?)'),
    used: db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE member_id = ? AND created_at > ?'),
    applicationUsed: db.prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM uploads
      WHERE member_id = ? AND kind IN ('business', 'banner') AND created_at > ?`,
    ),
    find: db.prepare('SELECT member_id, kind FROM uploads WHERE name = ?'),
    old: db.prepare('SELECT name FROM uploads INDEXED BY uploads_time WHERE created_at < ? AND member_id IS NOT NULL'),
    forget: db.prepare('DELETE FROM uploads WHERE name = ?'),
    // every column something in the marketplace shows or keeps a picture in, with its separator
    referenced: [
      [db.prepare('SELECT images AS v FROM goods'), ','],
      [db.prepare('SELECT images AS v FROM templates'), ','],
      [db.prepare('SELECT pics AS v FROM exchange_posts'), '\n'],
      [db.prepare('SELECT pictures AS v FROM bid_requests'), '\n'],
      [db.prepare("SELECT goods_image AS v FROM shop_orders WHERE goods_image <> ''"), '\n'],
      [db.prepare("SELECT business_file AS v FROM stores UNION ALL SELECT banner_file FROM stores UNION ALL SELECT avatar_url FROM stores"), '\n'],
      [db.prepare("SELECT avatar AS v FROM members WHERE avatar <> '' UNION ALL SELECT DISTINCT member_avatar FROM browse_log"), '\n'],
    ],
  };
  return {
    add(name, memberId, kind, bytes, at) {
      q.add.run(name, memberId, kind, bytes, at);
    },
    /** Pictures and bytes memberId uploaded after `since` (Unix seconds). @returns {{ n: number, bytes: number }} */
    usedSince: (memberId, since) => q.used.get(memberId, since),
    /** The same, of store application pictures only. @returns {{ n: number, bytes: number }} */
    applicationUsedSince: (memberId, since) => q.applicationUsed.get(memberId, since),
    /** Uploader and kind of a stored picture, or undefined. */
    find: (name) => q.find.get(name),
    /** Names of merchants' uploads stored before `before` (Unix seconds). */
    merchantsBefore: (before) => q.old.all(before).map((r) => r.name),
    /** Each stored text that may name pictures, with the separator of its list. @returns {[unknown, string][]} */
    referencedTexts: () => q.referenced.flatMap(([st, sep]) => st.all().map(({ v }) => [v, sep])),
    /** Forgets the rows of these uploads, in one transaction. */
    forget(names) {
      db.transaction(() => { for (const name of names) q.forget.run(name); })();
    },
  };
});
