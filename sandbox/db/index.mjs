import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SCHEMA = new URL('./schema.sql', import.meta.url);

/** Opens (creating when needed) the sandbox database in dataDir and applies the schema. */
export function openDb(dataDir) {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(readFileSync(SCHEMA, 'utf8'));
  return db;
}
