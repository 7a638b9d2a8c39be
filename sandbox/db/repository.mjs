// A repository: the statements of one domain, prepared once per database, behind named calls.

/**
 * Makes `open(db)` answer the repository `make` builds for that database, built on first use and
 * kept as long as the database is.
 * @template R @param {(db: import('better-sqlite3').Database) => R} make
 * @returns {(db: import('better-sqlite3').Database) => R}
 */
export function repository(make) {
  const made = new WeakMap();
  return (db) => {
    let repo = made.get(db);
    if (!repo) {
      repo = make(db);
      made.set(db, repo);
    }
    return repo;
  };
}

/**
 * "LIMIT n" for a statement's text. A LIMIT bound as a parameter costs SQLite tens of microseconds
 * at every run, more than many of the queries themselves (the goods page of an empty store: 45 µs
 * against 3 µs), so the row counts (a page and one more, or a whole list's few) are written into
 * the text, a statement for each, and the offsets alone are bound.
 * @param {number} n
 */
export function limitOf(n) {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a row count: ${n}`);
  return `LIMIT ${n}`;
}
