// Copies the WAL back into the database file now and then, on a thread and a connection of its
// own, so that the server's thread never stops for a checkpoint's writes and fsync. PASSIVE: it
// never waits for, nor blocks, the server's readers and writer. Under writes that never pause a
// passive checkpoint never catches up and the log only grows; once it passes workerData.truncateAt
// bytes, one TRUNCATE checkpoint (which holds the writer back for the copy, a few milliseconds per
// megabyte) copies everything and empties the file.
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file, { fileMustExist: true });
db.pragma(`journal_size_limit = ${workerData.sizeLimit}`);
const walSize = () => {
  try {
    return statSync(`${workerData.file}-wal`).size;
  } catch {
    return 0;
  }
};
const timer = setInterval(() => {
  try {
    db.pragma(walSize() > workerData.truncateAt ? 'wal_checkpoint(TRUNCATE)' : 'wal_checkpoint(PASSIVE)');
  } catch {
    // busy or gone: the next round tries again, or the stop message comes
  }
}, workerData.every);

parentPort.once('message', () => {
  clearInterval(timer);
  try {
    db.close();
  } catch {
    // the folder may already be gone
  }
  parentPort.close();
});
