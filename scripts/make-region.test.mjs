// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildRegions } from './make-region.mjs';

/**
 * Resolved against this module's URL, so the tests do not depend on the directory they are started
 * from.
 */
const file = JSON.parse(readFileSync(new URL('../src/res/region.json', import.meta.url), 'utf8'));

describe('region data file', () => {
  it('is the current output of the script', () => {
    // Both sides carry string keys, since JavaScript turns the numeric parent ids of buildRegions
    // into strings, so parsed JSON and fresh output compare directly.
    expect(file).toEqual(buildRegions());
  });

  it('nests the picker start: province 27 holds city 438, which holds district 4666', () => {
    expect(file.p).toContainEqual([27, '陕西省']);
    expect(file.c['27']).toContainEqual([438, '西安市']);
    expect(file.d['438']).toContainEqual([4666, '新城区']);
  });

  it('gives every region one id, every province cities and every city districts', () => {
    const cities = Object.values(file.c).flat();
    const districts = Object.values(file.d).flat();
    const ids = [...file.p, ...cities, ...districts].map(([id]) => id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    for (const [id] of file.p) expect(file.c[id]?.length).toBeGreaterThan(0);
    for (const [id] of cities) expect(file.d[id]?.length).toBeGreaterThan(0);
    // The loop above found a list for each province, so equal counts mean that no list hangs under
    // an unknown parent id.
    expect(Object.keys(file.c).length).toBe(file.p.length);
    expect(Object.keys(file.d).length).toBe(cities.length);
  });
});
