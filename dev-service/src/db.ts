import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedDemo } from './demo/seed';
import { type Db, migrate } from './store/schema';

export type { Db } from './store/schema';

export interface OpenOptions {
  /** The clock the demo data is dated by. */
  readonly now?: number;
}

/**
 * Opens the stand-in's database (":memory:" for tests), building or rebuilding its tables
 * and seeding the demo members, so that the first request already meets a living service.
 */
export function openDb(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedDemo(db, options.now ?? Date.now());
  return db;
}
