/*
 * Defines the database tables and brings an open connection's database to SCHEMA_VERSION. The
 * version is kept in SQLite's own user_version, which migrate reads to choose between doing
 * nothing, running the steps still due, and dropping everything to build anew. A new build goes
 * through the same steps as a kept database: the base text first, then each step in turn, so both
 * end with the same tables. The other store modules assume these tables, so migrate has to run
 * before they are used.
 */
import type Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Bumped whenever a table changes. A kept database of a version that no step below leads on
 * from is dropped and built afresh (the stand-in holds demo data only), so an old file never
 * meets new code; one that a step leads on from keeps its members and sessions.
 */
export const SCHEMA_VERSION = 5;

/** The version the `tables` text builds; the steps take it on from there. */
const BASE_VERSION = 3;

/** `steps[v]` takes a database of version v to version v + 1. */
const steps: Readonly<Record<number, string>> = {
  3: `
-- The device token each session's app registered for push messages.
CREATE TABLE notification_tokens (
  session_token TEXT PRIMARY KEY REFERENCES sessions(token) ON DELETE CASCADE,
  device_token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX notification_tokens_by_device ON notification_tokens (device_token);
-- When the member last read the likes and views page: later likes and views are unread.
CREATE TABLE likes_views_read (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL
);
`,
  4: `
-- Photos members send in chats, kept as the "cdn/chat/..." files the photo messages name.
CREATE TABLE chat_photos (
  path TEXT PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  getter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`,
};

/**
 * Spliced into the base text below, so it belongs to the base version as well. The primary keys on
 * pairs allow one row per pair and direction, and the upserts on skips and views name exactly
 * these keys as their conflict target; changing a key breaks those statements.
 */
const discoveryTables = `
CREATE TABLE skips (
  skipper INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  skipped INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (skipper, skipped)
);
CREATE TABLE views (
  viewer INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  viewed INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (viewer, viewed)
);
CREATE TABLE reports (
  reporter INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  reported INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (reporter, reported)
);
-- Further photos of the demo members, drawn on first use, by the "cdn/..." path they are served at.
CREATE TABLE demo_photos (
  path TEXT PRIMARY KEY,
  style TEXT NOT NULL,
  seed TEXT NOT NULL
);
`;

/**
 * A kept database of version 3 or 4 never runs this text, so a table or column added here alone
 * would be missing there; such a change needs a step. Where a reference has ON DELETE CASCADE, the
 * rows go with the member. Sessions, member_profiles and member_photos have none, so with foreign
 * keys on, deleting a member who still has rows there fails.
 */
const tables = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL,
  fullname TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  register_step TEXT NOT NULL DEFAULT 'step_1',
  verification INTEGER NOT NULL DEFAULT 0,
  -- Demo members who show as online whether or not they hold a connection.
  always_online INTEGER NOT NULL DEFAULT 0,
  last_seen INTEGER,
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
  language TEXT,
  about TEXT,
  job TEXT,
  height TEXT,
  location TEXT,
  hometown TEXT,
  interests TEXT,
  languages TEXT,
  education TEXT,
  exercise TEXT,
  drinking TEXT,
  smoking TEXT,
  kids TEXT,
  field_of_study TEXT,
  updated_at INTEGER NOT NULL
);
-- Pictures made by the portrait generator, by the "cdn/..." path they are served at.
CREATE TABLE generated_pictures (
  path TEXT PRIMARY KEY,
  style TEXT NOT NULL,
  seed TEXT NOT NULL
);
-- A member's photos in order, the avatar first.
CREATE TABLE member_pictures (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (member_id, position)
);
CREATE TABLE likes (
  liker INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  liked INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  -- The like-source token the like came with ('' for seeded likes).
  source TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (liker, liked)
);
${discoveryTables}
CREATE TABLE blocks (
  blocker INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  blocked INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (blocker, blocked)
);
-- One conversation per pair, the lower id first.
CREATE TABLE chats (
  id INTEGER PRIMARY KEY,
  member_a INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_b INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (member_a, member_b),
  CHECK (member_a < member_b)
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  getter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('text', 'photo', 'voice')),
  message TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  reply_to INTEGER NOT NULL DEFAULT 0,
  m_l_id TEXT NOT NULL DEFAULT '',
  seen INTEGER NOT NULL DEFAULT 0,
  -- Whole seconds since the epoch, as the records carry it.
  timestamp INTEGER NOT NULL
);
CREATE INDEX messages_by_chat ON messages (chat_id, id);
CREATE INDEX messages_by_sender_local_id ON messages (sender_id, m_l_id);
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

/** Builds the tables, takes them on by the steps, or rebuilds them when no step leads on. */
export function migrate(db: Db): void {
  // A new database file reports 0 here and so takes the rebuild path.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  // Version 3 gets steps 3 and 4, version 4 gets step 4 alone. A version below 3 or above 5 falls
  // through to the rebuild.
  if (version >= BASE_VERSION && version < SCHEMA_VERSION) {
    // The tables and the new version number are committed together, so a failing step leaves the
    // database at its old version with its data intact.
    db.transaction(() => runSteps(db, version))();
    return;
  }
  // Names starting with sqlite_ belong to SQLite itself, which refuses to drop them.
  const existing = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Dropping in any order needs the references off; they go back on before anything else runs.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // The name goes into the statement as a quoted identifier, since a table name cannot be bound
    // as a parameter; a double quote inside it is doubled.
    for (const name of existing) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.exec(tables);
    // The base text stops at version 3, so the tables for notification tokens, read times and chat
    // photos come from the steps here.
    runSteps(db, BASE_VERSION);
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Expects to be called inside a transaction, as both callers do, because it changes tables one
 * step at a time and sets the version last.
 */
function runSteps(db: Db, from: number): void {
  for (let version = from; version < SCHEMA_VERSION; version++) {
    const step = steps[version];
    // Reached when SCHEMA_VERSION is raised without a matching step: at 6, a database of version 5
    // would find no steps[5]. The throw rolls back the caller's transaction.
    if (step === undefined) throw new Error(`no schema step from version ${version}`);
    db.exec(step);
  }
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
