// Counters of what answers kept in memory were built from. The triggers of schema.sql move them
// on every change that matters, through the SQL function list_moved(name[, key]) that this module
// registers on the connection: "sellers" and "requests" for the whole marketplace (and in the
// table list_versions too), "goods", "bids" and "shop_orders" per store (key: the store id).
//
// The server's connection is the database's only writer (the checkpoint thread copies pages and
// changes no row; everything else opens the file through openDb, which registers the function),
// so its own count moves with every change and reading it costs no query. A trigger of a
// statement or transaction later rolled back has moved the count all the same: what was kept is
// built again once for nothing, never kept past a change.

const countsOf = new WeakMap();

/** Registers list_moved on a connection; before its schema is applied (the triggers name it). */
export function watchVersions(db) {
  const counts = { whole: new Map(), keyed: new Map() };
  countsOf.set(db, counts);
  db.function('list_moved', { varargs: true, deterministic: false }, (name, key) => {
    if (key === undefined) {
      counts.whole.set(name, (counts.whole.get(name) ?? 0) + 1);
    } else {
      let byKey = counts.keyed.get(name);
      if (!byKey) counts.keyed.set(name, (byKey = new Map()));
      byKey.set(key, (byKey.get(key) ?? 0) + 1);
    }
    return null;
  });
}

/**
 * The count of `name` (of `key` in it, for a keyed one): a number that differs from every earlier
 * one once anything it stands for has changed.
 * @param {import('better-sqlite3').Database} db @param {string} name @param {number | bigint} [key]
 */
export function versionOf(db, name, key) {
  const counts = countsOf.get(db);
  if (key === undefined) return counts.whole.get(name) ?? 0;
  return counts.keyed.get(name)?.get(key) ?? 0;
}
