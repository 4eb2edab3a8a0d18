/*
 * Issues random session tokens, stores each with its member in the sessions table, and looks a
 * session up again by its exact token.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './schema';

export interface SessionRow {
  token: string;
  member_id: number;
}

/** A new session token: URL-safe characters only. */
export function newToken(): string {
  // 24 random bytes encode to exactly 32 base64url characters, so no padding arises.
  return randomBytes(24).toString('base64url');
}

export function createSession(db: Db, memberId: number, now: number, platform = '', device = ''): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO sessions (token, member_id, platform, device, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(token, memberId, platform, device, now);
  return token;
}

export function findSession(db: Db, token: string): SessionRow | undefined {
  return db.prepare('SELECT token, member_id FROM sessions WHERE token = ?').get(token) as
    SessionRow | undefined;
}
