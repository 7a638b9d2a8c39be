// Copies the WAL back into the database file now and then, on a thread and a connection of its
// own, so that the server's thread never stops for a checkpoint's writes and fsync. PASSIVE: it
// never waits for, nor blocks, the server's readers and writer.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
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
