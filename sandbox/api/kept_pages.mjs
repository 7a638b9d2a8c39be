// Answers kept as their JSON bytes until the counters they were built from move: the triggers of
// schema.sql move those on every change to the rows an answer shows (db/versions.mjs). The pages
// of a store's own lists (its goods, its shop orders, its quotes) are kept per store; an answer
// asked again before a change is the kept bytes, with nothing asked of the database.
import { JsonBytes, jsonOf } from './json_bytes.mjs';

/** Kept answers of one list; past this many that list's start over. */
const ANSWERS_LIMIT = 64;
/** Lists with kept answers per database (a store's list is one); past this many all start over. */
const LISTS_LIMIT = 30_000;

const keptOf = new WeakMap();

/**
 * Answer `key` of list `list`: what build() answers, { datas, hasmore }, with datas as JSON bytes,
 * kept while `version` (what the caller read of the list's counters) stays the same.
 * @param {import('better-sqlite3').Database} db @param {string} list @param {number | string} version
 * @param {string | number} key @param {() => { datas: any, hasmore: boolean }} build
 * @returns {{ datas: JsonBytes, hasmore: boolean }}
 */
export function keptAnswer(db, list, version, key, build) {
  let lists = keptOf.get(db);
  if (!lists || lists.size >= LISTS_LIMIT) keptOf.set(db, (lists = new Map()));
  let kept = lists.get(list);
  if (kept?.version !== version || kept.answers.size >= ANSWERS_LIMIT) lists.set(list, (kept = { version, answers: new Map() }));
  let answer = kept.answers.get(key);
  if (!answer) {
    const made = build();
    answer = { datas: made.datas instanceof JsonBytes ? made.datas : new JsonBytes([jsonOf(made.datas)]), hasmore: made.hasmore };
    // what a transaction still under way reads may yet be rolled back
    if (!db.inTransaction) kept.answers.set(key, answer);
  }
  return answer;
}
