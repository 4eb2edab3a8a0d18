/*
 * Makes session tokens and stores each new session under its token, with member, platform and
 * device.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db';

/** A new session token: URL-safe characters only. */
export function newToken(): string {
  // 24 bytes give 32 characters, without padding.
  return randomBytes(24).toString('base64url');
}

export function createSession(db: Db, memberId: number, now: number, platform = '', device = ''): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO sessions (token, member_id, platform, device, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(token, memberId, platform, device, now);
  return token;
}
