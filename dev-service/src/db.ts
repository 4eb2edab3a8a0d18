import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL,
  fullname TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  register_step TEXT NOT NULL DEFAULT 'step_1',
  verification INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  platform TEXT,
  device TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_profiles (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  birthday TEXT,
  gender TEXT,
  orientation TEXT,
  hoping TEXT,
  lat REAL,
  lng REAL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_photos (
  member_id INTEGER NOT NULL REFERENCES members(id),
  slot INTEGER NOT NULL CHECK (slot IN (1, 2)),
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, slot)
);
-- Provider tokens issued by the local sign-in stand-in; each is taken once by /social-login.
CREATE TABLE IF NOT EXISTS signin_grants (
  token TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  account TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

/** Opens (and on first start creates) the stand-in's database; ":memory:" for tests. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

export interface SessionRow {
  token: string;
  member_id: number;
}

export function findSession(db: Db, token: string): SessionRow | undefined {
  return db.prepare('SELECT token, member_id FROM sessions WHERE token = ?').get(token) as
    SessionRow | undefined;
}
