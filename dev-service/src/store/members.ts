/*
 * Reads and writes rows of the members table, found by id or by their unique account. Both lookups
 * select the same column list, so they give the same row shape, whatever the member's status. The
 * setters are plain updates: an id that matches no row changes nothing and raises no error.
 */
import type { Db } from './schema';

export interface MemberRow {
  id: number;
  account: string;
  fullname: string | null;
  status: string;
  register_step: string;
  verification: number;
}

const columns = 'id, account, fullname, status, register_step, verification';

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare(`SELECT ${columns} FROM members WHERE id = ?`).get(id) as MemberRow | undefined;
}

export function memberByAccount(db: Db, account: string): MemberRow | undefined {
  return db.prepare(`SELECT ${columns} FROM members WHERE account = ?`).get(account) as MemberRow | undefined;
}

export interface NewMember {
  account: string;
  provider: string;
  fullname: string | null;
  registerStep?: string;
  status?: string;
  verification?: number;
  /** A fixed id for seeded members; new members take the next free one. */
  id?: number;
  alwaysOnline?: boolean;
  lastSeen?: number;
}

/**
 * Throws when the account, or a given id, is already stored, as both are unique.
 */
export function insertMember(db: Db, member: NewMember, now: number): number {
  // A null id lets SQLite choose one, normally the highest in the table plus one: after a seeded
  // 500 comes 501.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (id, account, provider, fullname, status, register_step, verification,
                            always_online, last_seen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      member.id ?? null,
      member.account,
      member.provider,
      member.fullname,
      member.status ?? 'active',
      member.registerStep ?? 'step_1',
      member.verification ?? 0,
      member.alwaysOnline ? 1 : 0,
      member.lastSeen ?? null,
      now,
    );
  return Number(lastInsertRowid);
}

export function setFullname(db: Db, id: number, fullname: string): void {
  db.prepare('UPDATE members SET fullname = ? WHERE id = ?').run(fullname, id);
}

export function setRegisterStep(db: Db, id: number, step: string): void {
  db.prepare('UPDATE members SET register_step = ? WHERE id = ?').run(step, id);
}

export function isAlwaysOnline(db: Db, id: number): boolean {
  // An unknown id yields undefined and an inactive member is filtered out, so both give false.
  return (
    db.prepare("SELECT always_online FROM members WHERE id = ? AND status = 'active'").pluck().get(id) === 1
  );
}

export function setLastSeen(db: Db, id: number, at: number): void {
  db.prepare('UPDATE members SET last_seen = ? WHERE id = ?').run(at, id);
}
