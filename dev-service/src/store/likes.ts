import type { Db } from './schema';

/** Stores a like with the like-source token it came with; a repeated like keeps the first. */
export function likeWithSource(db: Db, liker: number, liked: number, source: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO likes (liker, liked, created_at, source) VALUES (?, ?, ?, ?)').run(
    liker,
    liked,
    at,
    source,
  );
}

export function likeSource(db: Db, liker: number, liked: number): string | undefined {
  return db.prepare('SELECT source FROM likes WHERE liker = ? AND liked = ?').pluck().get(liker, liked) as
    string | undefined;
}

/** Takes a like back; the pair is then no longer a match. */
export function unlike(db: Db, liker: number, liked: number): void {
  db.prepare('DELETE FROM likes WHERE liker = ? AND liked = ?').run(liker, liked);
}

export function addSkip(db: Db, skipper: number, skipped: number, at: number): void {
  db.prepare(
    `INSERT INTO skips (skipper, skipped, created_at) VALUES (?, ?, ?)
     ON CONFLICT (skipper, skipped) DO UPDATE SET created_at = excluded.created_at`,
  ).run(skipper, skipped, at);
}

export function hasSkipped(db: Db, skipper: number, skipped: number): boolean {
  return (
    db.prepare('SELECT 1 FROM skips WHERE skipper = ? AND skipped = ?').get(skipper, skipped) !== undefined
  );
}

/** A profile opened by another member; a later opening moves the view's time. */
export function addView(db: Db, viewer: number, viewed: number, at: number): void {
  db.prepare(
    `INSERT INTO views (viewer, viewed, created_at) VALUES (?, ?, ?)
     ON CONFLICT (viewer, viewed) DO UPDATE SET created_at = excluded.created_at`,
  ).run(viewer, viewed, at);
}

export interface ViewRow {
  viewer: number;
  created_at: number;
}

/** Who opened the member's profile, newest first. */
export function viewsOf(db: Db, viewed: number): ViewRow[] {
  return db
    .prepare('SELECT viewer, created_at FROM views WHERE viewed = ? ORDER BY created_at DESC, viewer')
    .all(viewed) as ViewRow[];
}

/** Stores a report; false when the member has reported this member before. */
export function addReport(db: Db, reporter: number, reported: number, text: string, at: number): boolean {
  const { changes } = db
    .prepare('INSERT OR IGNORE INTO reports (reporter, reported, text, created_at) VALUES (?, ?, ?, ?)')
    .run(reporter, reported, text, at);
  return changes === 1;
}
