/*
 * Checks what openDb makes of the database it is given: a fresh one is seeded, a file of the
 * current version is kept, an older one is carried forward where steps exist, and others are
 * rebuilt. The tests tell these apart by planting a change, closing the file and opening it again.
 * The version is SQLite's user_version, stored in the file itself.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db';
import { demoAccounts, demoIdentity } from '../src/signIn/demoAccounts';
import { memberByAccount, setFullname } from '../src/store/members';
import { SCHEMA_VERSION } from '../src/store/schema';

/**
 * mkdtempSync makes a new directory on each call, so no two tests share a file.
 */
const tempFile = () => join(mkdtempSync(join(tmpdir(), 'tazmero-db-')), 'service.sqlite');

describe('the database', () => {
  it('holds every demo account of the sign-in chooser as soon as it opens', () => {
    const db = openDb(':memory:');
    for (const account of demoAccounts.filter((a) => a.member)) {
      // The second argument of expect() names the account in a failure message, which a loop would
      // otherwise hide.
      expect(memberByAccount(db, demoIdentity(account.id)), account.id).toMatchObject({
        id: account.member!.id,
        fullname: account.member!.fullname,
        status: account.member!.status,
        register_step: account.member!.registerStep,
      });
    }
    db.close();
  });

  it('keeps a file of its own version, with what members changed', () => {
    const file = tempFile();
    const first = openDb(file);
    // Member 1 belongs to the "partway" account, which is looked up again below after reopening.
    setFullname(first, 1, 'Sara K');
    first.close();
    const again = openDb(file);
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(memberByAccount(again, demoIdentity('partway'))?.fullname).toBe('Sara K');
    again.close();
  });

  it('takes a file of an older version on by its steps, keeping members and sessions', () => {
    const file = tempFile();
    const first = openDb(file);
    setFullname(first, 1, 'Sara K');
    // Turns the new file into one of version 3 by dropping three tables and setting the number
    // back, so opening it has to create them again.
    first.exec(`INSERT INTO sessions (token, member_id, created_at) VALUES ('kept', 1, 0);
      DROP TABLE notification_tokens; DROP TABLE likes_views_read; DROP TABLE chat_photos;
      PRAGMA user_version = 3;`);
    first.close();
    const db = openDb(file);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(memberByAccount(db, demoIdentity('partway'))?.fullname).toBe('Sara K');
    // An insert without column names needs the exact number of columns, so these two also check
    // the shape of the recreated tables.
    db.prepare(`INSERT INTO notification_tokens VALUES ('kept', 'device-1', 0)`).run();
    db.prepare(`INSERT INTO chat_photos VALUES ('cdn/chat/1/a.jpg', 1, 1, x'ffd8ff', 0)`).run();
    // A session's token goes with the session.
    db.prepare(`DELETE FROM sessions WHERE token = 'kept'`).run();
    expect(db.prepare('SELECT count(*) FROM notification_tokens').pluck().get()).toBe(0);
    db.close();
  });

  it.each([
    ['an older version no step leads on from', 2],
    ['a newer version', SCHEMA_VERSION + 1],
  ])('rebuilds a file of %s instead of failing on it', (_, version) => {
    const file = tempFile();
    // Opened with the driver directly, so that neither the schema nor the seed gets into the file.
    const old = new Database(file);
    // Tables of another shape, one referring to another, as an old stand-in left them.
    old.exec(`CREATE TABLE members (id INTEGER PRIMARY KEY, name TEXT);
      CREATE TABLE sessions (token TEXT, member_id INTEGER REFERENCES members(id));
      INSERT INTO members VALUES (1, 'old'); INSERT INTO sessions VALUES ('t', 1);
      PRAGMA user_version = ${version};`);
    old.close();
    const db = openDb(file);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(memberByAccount(db, demoIdentity('completed'))?.fullname).toBe('Dariush Ahmadi');
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
    // SQLite holds this setting per connection and not in the file, so a rebuild must hand the
    // connection back with it on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });
});
