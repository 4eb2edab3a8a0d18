import type Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Bumped whenever a table changes. A kept database of another version is dropped and built
 * afresh (the stand-in holds demo data only), so an old file never meets new code.
 */
export const SCHEMA_VERSION = 1;

const tables = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL,
  fullname TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  register_step TEXT NOT NULL DEFAULT 'step_1',
  verification INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  platform TEXT,
  device TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE member_profiles (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  birthday TEXT,
  gender TEXT,
  orientation TEXT,
  hoping TEXT,
  lat REAL,
  lng REAL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE member_photos (
  member_id INTEGER NOT NULL REFERENCES members(id),
  slot INTEGER NOT NULL CHECK (slot IN (1, 2)),
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, slot)
);
-- Provider tokens issued by the local sign-in stand-in; each is taken once by /social-login.
CREATE TABLE signin_grants (
  token TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  account TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

/** Builds the tables, or rebuilds them when the file was made for another schema version. */
export function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  const existing = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Dropping in any order needs the references off; they go back on before anything else runs.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const name of existing) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.exec(tables);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
}
