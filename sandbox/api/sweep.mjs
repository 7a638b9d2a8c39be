// Pictures merchants uploaded and never used (a goods form left unsent, a post never made) are
// deleted once they are older than the client keeps its drafts, so uploads cannot fill the disk.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { nowSec } from './common.mjs';

const nameOf = (address) => (address.startsWith('/uploads/') ? address.slice('/uploads/'.length) : address);

/** Every upload name something in the marketplace shows or keeps. */
function referencedNames(db) {
  const names = new Set();
  const add = (list, sep) => {
    for (const { v } of list) for (const part of String(v ?? '').split(sep)) if (part) names.add(nameOf(part));
  };
  add(db.prepare('SELECT images AS v FROM goods').all(), ',');
  add(db.prepare('SELECT images AS v FROM templates').all(), ',');
  add(db.prepare('SELECT pics AS v FROM exchange_posts').all(), '\n');
  add(db.prepare('SELECT pictures AS v FROM bid_requests').all(), '\n');
  add(db.prepare("SELECT goods_image AS v FROM shop_orders WHERE goods_image <> ''").all(), '\n');
  add(db.prepare("SELECT business_file AS v FROM stores UNION ALL SELECT banner_file FROM stores UNION ALL SELECT avatar_url FROM stores").all(), '\n');
  add(db.prepare("SELECT avatar AS v FROM members WHERE avatar <> '' UNION ALL SELECT DISTINCT member_avatar FROM browse_log").all(), '\n');
  return names;
}

/**
 * Deletes merchants' uploads older than `olderThanSeconds` that nothing refers to, files and rows.
 * The marketplace's own pictures (no uploader) are kept. Returns how many were deleted.
 */
export function sweepUploads(db, dataDir, olderThanSeconds) {
  const old = db.prepare('SELECT name FROM uploads INDEXED BY uploads_time WHERE created_at < ? AND member_id IS NOT NULL')
    .all(nowSec() - olderThanSeconds);
  if (old.length === 0) return 0;
  const used = referencedNames(db);
  const gone = old.map((r) => r.name).filter((name) => !used.has(name));
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
  db.transaction(() => { for (const name of gone) forget.run(name); })();
  for (const name of gone) rmSync(join(dataDir, 'uploads', name), { force: true });
  return gone.length;
}
