// Pictures merchants uploaded and never used (a goods form left unsent, a post never made) are
// deleted once they are older than the client keeps its drafts, so uploads cannot fill the disk.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { nowSec } from './common.mjs';
import { uploadsOf } from '../db/uploads.mjs';

const nameOf = (address) => (address.startsWith('/uploads/') ? address.slice('/uploads/'.length) : address);

/** Every upload name something in the marketplace shows or keeps. */
function referencedNames(db) {
  const names = new Set();
  for (const [v, sep] of uploadsOf(db).referencedTexts()) for (const part of String(v ?? '').split(sep)) if (part) names.add(nameOf(part));
  return names;
}

/**
 * Deletes merchants' uploads older than `olderThanSeconds` that nothing refers to, files and rows.
 * The marketplace's own pictures (no uploader) are kept. Returns how many were deleted.
 */
export function sweepUploads(db, dataDir, olderThanSeconds) {
  const old = uploadsOf(db).merchantsBefore(nowSec() - olderThanSeconds);
  if (old.length === 0) return 0;
  const used = referencedNames(db);
  const gone = old.filter((name) => !used.has(name));
  uploadsOf(db).forget(gone);
  for (const name of gone) rmSync(join(dataDir, 'uploads', name), { force: true });
  return gone.length;
}
