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
