// The province/city/district set shared with the client (src/res/region.json), when present.
import { readFileSync } from 'node:fs';

const FILE = new URL('../../src/res/region.json', import.meta.url);
let cache;

/** Province ids known to the region data, or null when the file is not there. */
export function provinceIds() {
  if (cache === undefined) {
    try {
      const data = JSON.parse(readFileSync(FILE, 'utf8'));
      cache = Array.isArray(data?.p) ? new Set(data.p.map((p) => String(p[0]))) : null;
    } catch {
      cache = null;
    }
  }
  return cache;
}
