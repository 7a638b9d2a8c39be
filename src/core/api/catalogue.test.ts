// @vitest-environment node
// The client's action catalogue against the marketplace stand-in: every action the client knows
// has its module's file here, the server answers it under the same module with the same login
// key and paging, and every field the client sends is one the server reads.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ACTIONS, type Action } from '../actions';
// @ts-expect-error -- the stand-in is plain JavaScript without declarations
import { MODULES } from '../../../sandbox/api/index.mjs';

type Table = Record<string, readonly string[]>;
const files = import.meta.glob<{ FIELDS?: Table }>('./*.ts', { eager: true });
const tables = Object.entries(files)
  .filter(([path, m]) => !path.includes('.test.') && m.FIELDS)
  .map(([path, m]) => ({ module: path.slice(2, -3), fields: m.FIELDS! }));
const server = MODULES as Record<string, Record<string, { key?: boolean; paged?: boolean }>>;
const sandboxDir = new URL('../../../sandbox/api/', import.meta.url);
const serverText = readdirSync(sandboxDir)
  .filter((f) => f.endsWith('.mjs') && !f.includes('.test.'))
  .map((f) => readFileSync(new URL(f, sandboxDir), 'utf8'))
  .join('\n');

describe('the action catalogue', () => {
  it('lists every action once, in the file of its module', () => {
    const listed = tables.flatMap((t) => Object.keys(t.fields).map((a) => [a, t.module] as const));
    expect(listed.map(([a]) => a).sort()).toEqual(Object.keys(ACTIONS).sort());
    for (const [action, module] of listed) expect(action.split('/')[0], action).toBe(module);
  });

  it.each(Object.keys(ACTIONS) as Action[])('%s: the server answers it with the same login key and paging', (action) => {
    const [zu, kav] = action.split('/') as [string, string];
    const def = server[zu]?.[kav];
    expect(def, `${action} is not served`).toBeDefined();
    expect(def!.key !== false).toBe(ACTIONS[action].key);
    expect(def!.paged === true).toBe(ACTIONS[action].paged);
  });

  // a numbered field (pic_1 … pic_9) may be read by its stem: pic_${n}
  const read = (f: string) => new RegExp(`\\b${f}\\b`).test(serverText) || (/\d$/.test(f) && serverText.includes(`${f.replace(/\d+$/, '')}\${`));

  it('sends only fields the server reads', () => {
    const unread = tables.flatMap((t) => Object.entries(t.fields).flatMap(([action, fields]) => fields.filter((f) => !read(f)).map((f) => `${action}: ${f}`)));
    expect(unread).toEqual([]);
  });
});
