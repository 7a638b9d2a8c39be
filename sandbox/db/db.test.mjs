// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from './index.mjs';

const waitFor = async (test, ms = 5000) => {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 20))) if (test()) return true;
  return false;
};

describe('database', () => {
  it('is WAL with synchronous NORMAL, and answers one compiled statement per SQL text', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qorvane-db-'));
    const db = openDb(dir);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(1);
      const sql = 'SELECT COUNT(*) AS n FROM members WHERE kind = ?';
      expect(db.prepare(sql)).toBe(db.prepare(sql));
      expect(db.prepare(sql).get('merchant').n).toBe(0);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('copies the WAL into the database file from its own thread, not in the commits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qorvane-db-'));
    const db = openDb(dir);
    try {
      expect(await waitFor(() => db.pragma('wal_autocheckpoint', { simple: true }) === 0)).toBe(true);
      const file = join(dir, 'sandbox.sqlite');
      const before = statSync(file).size;
      const insert = db.prepare("INSERT INTO opinions (member_id, content, created_at) VALUES (1, ?, 0)");
      for (let i = 0; i < 3000; i++) insert.run('意见'.repeat(100));
      // only the checkpoint thread can have grown the file: the connection itself never checkpoints now
      expect(await waitFor(() => statSync(file).size > before + 1024 * 1024)).toBe(true);
      expect(db.prepare('SELECT COUNT(*) AS n FROM opinions').get().n).toBe(3000);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the WAL small under writes that never pause, losing nothing', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qorvane-db-'));
    const db = openDb(dir, { truncateAt: 1024 * 1024 });
    const wal = () => statSync(join(dir, 'sandbox.sqlite-wal')).size;
    try {
      expect(await waitFor(() => db.pragma('wal_autocheckpoint', { simple: true }) === 0)).toBe(true);
      const insert = db.prepare('INSERT INTO opinions (member_id, content, created_at) VALUES (1, ?, 0)');
      let largest = 0;
      // 40 MB of commits, one every few milliseconds, for a few seconds
      for (let i = 0; i < 1200; i++) {
        db.transaction(() => { for (let k = 0; k < 10; k++) insert.run('意见'.repeat(550)); })();
        largest = Math.max(largest, wal());
        await new Promise((r) => setTimeout(r, 2));
      }
      expect(db.prepare('SELECT COUNT(*) AS n FROM opinions').get().n).toBe(12000);
      // the log was emptied as it went, not only once the writes stopped
      expect(largest).toBeLessThan(16 * 1024 * 1024);
      expect(await waitFor(() => wal() < 2 * 1024 * 1024)).toBe(true);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
