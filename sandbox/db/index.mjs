import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { watchVersions } from './versions.mjs';

const SCHEMA = new URL('./schema.sql', import.meta.url);

/** Statements kept compiled per connection; past this many distinct texts the cache starts over. */
const CACHE_LIMIT = 1000;

/**
 * Makes db.prepare hand back one compiled statement per SQL text, so the actions can write their
 * SQL where they use it without compiling it again on every request. A statement is run to the
 * end by every call (get/all/run), so sharing one between callers is safe on this one thread; but
 * its modes are shared too, so never switch one to pluck(), raw() or expand(): a query that wants
 * them gets a text of its own.
 */
function cachePrepare(db) {
  const compile = db.prepare.bind(db);
  const cache = new Map();
  db.prepare = (sql) => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= CACHE_LIMIT) cache.clear();
      statement = compile(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  return db;
}

/**
 * Makes db.transaction(fn) hand back its function without building better-sqlite3's four wrappers
 * (and their properties) on every call: the actions make their transactions where they use them,
 * once a request. One wrapper of each kind per connection runs whatever function it is handed;
 * nested, it is a savepoint as before.
 *
 * A transaction begins IMMEDIATE, taking the write lock at BEGIN (waiting for it up to the busy
 * timeout): this connection is the database's only writer, so that costs nothing, while a
 * deferred transaction that reads first and writes after would be refused SQLITE_BUSY at once,
 * without waiting, should the checkpoint thread hold the lock for a TRUNCATE right then (SQLite
 * gives up rather than risk a deadlock). `.deferred` is there for a transaction that must not
 * take the lock.
 */
function reuseTransactions(db) {
  const wrapper = db.transaction((fn, self, args) => fn.apply(self, args));
  db.transaction = (fn) => {
    if (typeof fn !== 'function') throw new TypeError('Expected first argument to be a function');
    const kind = (run) => function transaction(...args) {
      return run(fn, this, args);
    };
    const immediate = kind(wrapper.immediate);
    return Object.assign(immediate, {
      default: immediate, immediate, deferred: kind(wrapper.deferred), exclusive: kind(wrapper.exclusive), database: db,
    });
  };
  return db;
}

/** How often the checkpoint thread copies the WAL back, in milliseconds. */
const CHECKPOINT_EVERY = 500;
/** Past this size the checkpoint thread empties the WAL (bytes). */
export const WAL_TRUNCATE_AT = 32 * 1024 * 1024;
/** What a WAL is cut back to whenever SQLite starts it over (bytes). */
const WAL_SIZE_LIMIT = 64 * 1024 * 1024;

/**
 * Moves the WAL checkpoints off the server's thread: SQLite otherwise runs one inside the commit
 * that fills the WAL past 1000 pages, and that commit, and every request behind it, waits for the
 * copy and its fsync (several milliseconds). Should the checkpoint thread end, SQLite's own
 * checkpoints take over again.
 */
function checkpointElsewhere(db, file, truncateAt) {
  const worker = new Worker(new URL('./checkpoint_worker.mjs', import.meta.url), {
    workerData: { file, every: CHECKPOINT_EVERY, truncateAt, sizeLimit: WAL_SIZE_LIMIT },
  });
  worker.once('online', () => db.open && db.pragma('wal_autocheckpoint = 0'));
  worker.once('exit', () => db.open && db.pragma('wal_autocheckpoint = 1000'));
  worker.once('error', () => {}); // it has ended: see exit
  worker.unref();
  const close = db.close.bind(db);
  db.close = () => {
    worker.postMessage('stop');
    return close();
  };
}

/**
 * Opens (creating when needed) the sandbox database in dataDir and applies the schema.
 *
 * Durability: WAL with synchronous = NORMAL. A commit is in the WAL file before the answer goes
 * out, so a write the caller was told about survives the process being killed (kill -9, a crash);
 * only a crash of the whole machine or a power cut may drop the last commits, never corrupt the
 * file. FULL would add an fsync to every commit for that last case, which a local sandbox does
 * not need. The WAL is kept small: emptied past truncateAt bytes, cut back to WAL_SIZE_LIMIT
 * whenever it starts over.
 * @param {string} dataDir @param {{ truncateAt?: number }} [options]
 */
export function openDb(dataDir, { truncateAt = WAL_TRUNCATE_AT } = {}) {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  watchVersions(db);
  db.exec(readFileSync(SCHEMA, 'utf8'));
  checkpointElsewhere(db, join(dataDir, 'sandbox.sqlite'), truncateAt);
  return reuseTransactions(cachePrepare(db));
}
