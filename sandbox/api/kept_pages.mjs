// Pages of a store's own lists (its goods, its shop orders) kept as their answers' JSON bytes until
// the store's counter of that list moves: the triggers of schema.sql move it on every change to
// the rows the list shows (db/versions.mjs). A page asked again before then is the kept bytes.
import { JsonBytes, jsonOf } from './json_bytes.mjs';
import { versionOf } from '../db/versions.mjs';

/** Kept pages of one store and list; past this many that store's start over. */
const PAGES_LIMIT = 64;
/** Stores with kept pages, per database and list; past this many the list's start over. */
const STORES_LIMIT = 10_000;

const keptOf = new WeakMap();

/**
 * The page `key` of list `name` (a counter of db/versions.mjs kept per store) of store storeId:
 * what build() answers, { datas, hasmore }, with datas as JSON bytes, kept until the counter moves.
 * @template T
 * @param {import('better-sqlite3').Database} db @param {'goods' | 'shop_orders'} name
 * @param {number} storeId @param {string} key
 * @param {() => { datas: T, hasmore: boolean }} build
 * @returns {{ datas: JsonBytes, hasmore: boolean }}
 */
export function keptPage(db, name, storeId, key, build) {
  let lists = keptOf.get(db);
  if (!lists) keptOf.set(db, (lists = new Map()));
  let stores = lists.get(name);
  if (!stores || stores.size >= STORES_LIMIT) lists.set(name, (stores = new Map()));
  const v = versionOf(db, name, storeId);
  let kept = stores.get(storeId);
  if (kept?.v !== v || kept.pages.size >= PAGES_LIMIT) stores.set(storeId, (kept = { v, pages: new Map() }));
  let page = kept.pages.get(key);
  if (!page) {
    const made = build();
    page = { datas: new JsonBytes([jsonOf(made.datas)]), hasmore: made.hasmore };
    // what a transaction still under way reads may yet be rolled back
    if (!db.inTransaction) kept.pages.set(key, page);
  }
  return page;
}
