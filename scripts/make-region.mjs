// Builds src/res/region.json, the province/city/district file of the region picker, which the
// sandbox reads as well.
//
// Source: the npm package @vant/area-data (MIT licence, (c) Youzan, Chen Jiahan and
// contributors), pinned to an exact version in package.json so the ids below stay stable.
//
// Numbering (deterministic): each level is numbered sequentially in the package's code order
// (six-digit division codes, ascending).
//   provinces: 1, 2, 3, ...                      so 陕西省 (610000) is 27
//   cities:    offset + position, the offset chosen so that 西安市 (610100) is 438
//   districts: offset + position, the offset chosen so that 新城区 (610102) is 4666
// With @vant/area-data 2.1.0 the offsets are 148 (cities 148–516) and 1982 (districts 1982–5460).
// The three ranges do not overlap, so an id names one region across all levels. 27 / 438 / 4666
// is the picker's starting point; the script stops with an error if the package no longer
// places those three regions inside one another.
//
// Output shape (compact; the client loads it lazily):
//   { "p": [[id, name], ...],                    provinces
//     "c": { "<province id>": [[id, name], ...] }, cities of each province
//     "d": { "<city id>": [[id, name], ...] } }    districts of each city
// Lists keep the code order.
//
// Run: node scripts/make-region.mjs

import { areaList } from '@vant/area-data';
import { writeFileSync } from 'node:fs';

const ANCHOR = {
  province: { code: '610000', id: 27 },
  city: { code: '610100', id: 438 },
  district: { code: '610102', id: 4666 },
};

/** @param {Record<string, string>} list @returns {string[]} codes in ascending order */
const codes = (list) => Object.keys(list).sort();

/**
 * Maps each code of one level to its id: sequential from `first` (when given) or offset so
 * that the anchor code gets the anchor id.
 * @param {string[]} sorted @param {{ code: string, id: number }} anchor @param {number} [first]
 */
function number(sorted, anchor, first) {
  const at = sorted.indexOf(anchor.code);
  if (at < 0) throw new Error(`region anchor ${anchor.code} missing from the package`);
  const offset = first ?? anchor.id - at;
  if (offset + at !== anchor.id) throw new Error(`region anchor ${anchor.code} is not ${anchor.id}`);
  return new Map(sorted.map((code, i) => [code, offset + i]));
}

export function buildRegions() {
  const p = codes(areaList.province_list);
  const c = codes(areaList.city_list);
  const d = codes(areaList.county_list);
  const pid = number(p, ANCHOR.province, 1);
  const cid = number(c, ANCHOR.city);
  const did = number(d, ANCHOR.district);

  /** @type {{ p: [number, string][], c: Record<string, [number, string][]>, d: Record<string, [number, string][]> }} */
  const out = { p: [], c: {}, d: {} };
  for (const code of p) out.p.push([pid.get(code), areaList.province_list[code]]);
  for (const code of c) {
    const parent = pid.get(code.slice(0, 2) + '0000');
    if (parent === undefined) throw new Error(`city ${code} has no province`);
    (out.c[parent] ??= []).push([cid.get(code), areaList.city_list[code]]);
  }
  for (const code of d) {
    const parent = cid.get(code.slice(0, 4) + '00');
    if (parent === undefined) throw new Error(`district ${code} has no city`);
    (out.d[parent] ??= []).push([did.get(code), areaList.county_list[code]]);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const target = new URL('../src/res/region.json', import.meta.url);
  const regions = buildRegions();
  writeFileSync(target, JSON.stringify(regions) + '\n');
  const cities = Object.values(regions.c).flat().length;
  const districts = Object.values(regions.d).flat().length;
  console.log(`region.json: ${regions.p.length} provinces, ${cities} cities, ${districts} districts`);
}
