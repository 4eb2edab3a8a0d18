import type { Db } from './schema';

/**
 * Keeps the device token a session's app registered; a new one replaces the session's old one.
 * A device belongs to the session that registered it last: a member who signed in after another
 * on the same app does not get the other's pushes.
 */
export function setNotificationToken(db: Db, session: string, device: string, at: number): void {
  db.prepare('DELETE FROM notification_tokens WHERE device_token = ? AND session_token != ?').run(
    device,
    session,
  );
  db.prepare(
    `INSERT INTO notification_tokens (session_token, device_token, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (session_token) DO UPDATE SET device_token = excluded.device_token,
       updated_at = excluded.updated_at`,
  ).run(session, device, at);
}

/** The device tokens of the member's sessions, each once (two sessions may share one app). */
export function deviceTokensOf(db: Db, member: number): string[] {
  return db
    .prepare(
      `SELECT DISTINCT n.device_token FROM notification_tokens n
         JOIN sessions s ON s.token = n.session_token
        WHERE s.member_id = ? ORDER BY n.device_token`,
    )
    .pluck()
    .all(member) as string[];
}

/** The member has read the likes and views page: what came before now is no longer unread. */
export function markLikesAndViewsRead(db: Db, member: number, at: number): void {
  db.prepare(
    `INSERT INTO likes_views_read (member_id, read_at) VALUES (?, ?)
     ON CONFLICT (member_id) DO UPDATE SET read_at = max(read_at, excluded.read_at)`,
  ).run(member, at);
}

/** Likes and views of the member since they last read the page, from members not deleted. */
export function unreadLikesAndViews(db: Db, member: number): { likes: number; views: number } {
  const readAt =
    (db.prepare('SELECT read_at FROM likes_views_read WHERE member_id = ?').pluck().get(member) as
      number | undefined) ?? -1;
  const count = (table: 'likes' | 'views', from: 'liker' | 'viewer', to: 'liked' | 'viewed') =>
    db
      .prepare(
        `SELECT count(*) FROM ${table} t JOIN members m ON m.id = t.${from}
          WHERE t.${to} = ? AND t.created_at > ? AND m.status != 'deleted'`,
      )
      .pluck()
      .get(member, readAt) as number;
  return { likes: count('likes', 'liker', 'liked'), views: count('views', 'viewer', 'viewed') };
}
