// @vitest-environment node
// The client's action catalogue against the marketplace stand-in: every action the client knows
// has its module's file here, the server answers it under the same module with the same login
// key and paging, and every field the client sends is one the server reads.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FREE, PAGED, actionInfo, type Action } from '../actions';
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
  const actions = tables.flatMap((t) => Object.keys(t.fields)) as Action[];

  it('lists every action once, in the file of its module', () => {
    expect(new Set(actions).size).toBe(actions.length);
    for (const t of tables) for (const a of Object.keys(t.fields)) expect(a.split('/')[0], a).toBe(t.module);
    // the exceptions name only listed actions
    for (const a of [...FREE, ...PAGED]) expect(actions).toContain(a);
  });

  it.each(actions)('%s: the server answers it with the same login key and paging', (action) => {
    const [zu, kav] = action.split('/') as [string, string];
    const def = server[zu]?.[kav];
    expect(def, `${action} is not served`).toBeDefined();
    expect(def!.key !== false).toBe(actionInfo(action).key);
    expect(def!.paged === true).toBe((PAGED as readonly string[]).includes(action));
  });

  // a numbered field (pic_1 … pic_9) may be read by its stem: pic_${n}
  const read = (f: string) => new RegExp(`\\b${f}\\b`).test(serverText) || (/\d$/.test(f) && serverText.includes(`${f.replace(/\d+$/, '')}\${`));

  it('sends only fields the server reads', () => {
    const unread = tables.flatMap((t) => Object.entries(t.fields).flatMap(([action, fields]) => fields.filter((f) => !read(f)).map((f) => `${action}: ${f}`)));
    expect(unread).toEqual([]);
  });
});
