import type { Db } from './schema';
import { newToken } from './sessions';

/** How long a provider token of the local stand-in may wait before sign-in takes it. */
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;

export type Provider = 'google' | 'apple';

export interface GrantRow {
  token: string;
  provider: Provider;
  account: string;
}

/** Issues a single-use provider token (a Google access token or an Apple authorisation code). */
export function issueGrant(db: Db, provider: Provider, account: string, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO signin_grants (token, provider, account, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    provider,
    account,
    now,
  );
  return token;
}

/** Takes a token this stand-in issued for that provider, once; anything else is refused. */
export function takeGrant(db: Db, provider: string, token: string, now: number): GrantRow | undefined {
  if (!token) return undefined;
  return db.transaction(() => {
    const row = db
      .prepare(
        'SELECT token, provider, account FROM signin_grants WHERE token = ? AND provider = ? AND used_at IS NULL AND created_at > ?',
      )
      .get(token, provider, now - GRANT_LIFETIME_MS) as GrantRow | undefined;
    if (row) db.prepare('UPDATE signin_grants SET used_at = ? WHERE token = ?').run(now, token);
    return row;
  })();
}
