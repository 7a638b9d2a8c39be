// The province/city/district set shared with the client (src/res/region.json), when present.
import { readFileSync } from 'node:fs';

const FILE = new URL('../../src/res/region.json', import.meta.url);
let provinces;

/** Provinces of the region data as name → id text, or null when the file is not there. */
function provinceMap() {
  if (provinces === undefined) {
    try {
      const data = JSON.parse(readFileSync(FILE, 'utf8'));
      provinces = Array.isArray(data?.p) ? new Map(data.p.map((p) => [String(p[1]), String(p[0])])) : null;
    } catch {
      provinces = null;
    }
  }
  return provinces;
}

/** Province ids known to the region data, or null when the file is not there. */
export function provinceIds() {
  const map = provinceMap();
  return map && new Set(map.values());
}

/** The id of the province a region text ("广东省 广州市 天河区") starts with; '' when unknown. */
export function provinceIdOf(areaText) {
  return provinceMap()?.get(String(areaText).trim().split(/\s+/)[0]) ?? '';
}
