/*
 * Keeps likes and blocks as directed pairs of members and derives matches from the likes. A match
 * is not stored: it exists while the likes table holds a row in both directions, so removing
 * either like ends it. The match queries do not look at blocks, so a caller has to check those
 * separately.
 */
import type { Db } from './schema';

export function addLike(db: Db, liker: number, liked: number, at: number): void {
  // A row that breaks a uniqueness constraint is skipped silently, and the stored created_at
  // stays.
  db.prepare('INSERT OR IGNORE INTO likes (liker, liked, created_at) VALUES (?, ?, ?)').run(liker, liked, at);
}

export function removeLike(db: Db, liker: number, liked: number): void {
  db.prepare('DELETE FROM likes WHERE liker = ? AND liked = ?').run(liker, liked);
}

export function addBlock(db: Db, blocker: number, blocked: number, at: number): void {
  db.prepare('INSERT OR IGNORE INTO blocks (blocker, blocked, created_at) VALUES (?, ?, ?)').run(
    blocker,
    blocked,
    at,
  );
}

export function likes(db: Db, liker: number, liked: number): boolean {
  return db.prepare('SELECT 1 FROM likes WHERE liker = ? AND liked = ?').get(liker, liked) !== undefined;
}

export function blocks(db: Db, blocker: number, blocked: number): boolean {
  return (
    db.prepare('SELECT 1 FROM blocks WHERE blocker = ? AND blocked = ?').get(blocker, blocked) !== undefined
  );
}

/** When the two members liked each other (the later of the two likes), or undefined. */
export function matchedAt(db: Db, a: number, b: number): number | undefined {
  // With two arguments, SQLite's max is a scalar and not an aggregate, so without a mutual like
  // there is no row at all. Likes at 100 and 250 give 250.
  const row = db
    .prepare(
      `SELECT max(x.created_at, y.created_at) AS at FROM likes x JOIN likes y ON y.liker = x.liked AND y.liked = x.liker
       WHERE x.liker = ? AND x.liked = ?`,
    )
    .get(a, b) as { at: number } | undefined;
  return row?.at;
}

export interface MatchRow {
  partner: number;
  matched_at: number;
}

/** The member's mutual likes with members who still have an account, newest first. */
export function matchesOf(db: Db, member: number): MatchRow[] {
  return db
    .prepare(
      `SELECT x.liked AS partner, max(x.created_at, y.created_at) AS matched_at
       FROM likes x JOIN likes y ON y.liker = x.liked AND y.liked = x.liker
       JOIN members m ON m.id = x.liked
       WHERE x.liker = ? AND m.status != 'deleted'
       ORDER BY matched_at DESC, partner`,
    )
    .all(member) as MatchRow[];
}
