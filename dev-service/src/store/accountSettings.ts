import type { Db } from './schema';
import { newToken } from './sessions';

export const NOTIFICATION_TYPES = [
  'notif_chat',
  'notif_login',
  'notif_match',
  'notif_like',
  'notif_visit',
  'notif_other',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

const ready = new WeakSet<Db>();

/** The switches of a member's push notices: a row only for a type turned off or on by the member. */
function tables(db: Db): Db {
  if (!ready.has(db)) {
    db.exec(`CREATE TABLE IF NOT EXISTS notification_settings (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      enabled INTEGER NOT NULL,
      PRIMARY KEY (member_id, type)
    )`);
    ready.add(db);
  }
  return db;
}

/** Every type, on unless the member turned it off. */
export function notificationSettings(db: Db, member: number): Record<NotificationType, boolean> {
  const rows = tables(db)
    .prepare('SELECT type, enabled FROM notification_settings WHERE member_id = ?')
    .all(member) as { type: string; enabled: number }[];
  const out = Object.fromEntries(NOTIFICATION_TYPES.map((t) => [t, true])) as Record<
    NotificationType,
    boolean
  >;
  for (const row of rows) if (row.type in out) out[row.type as NotificationType] = row.enabled === 1;
  return out;
}

export function setNotification(db: Db, member: number, type: NotificationType, enabled: boolean): void {
  tables(db)
    .prepare(
      `INSERT INTO notification_settings (member_id, type, enabled) VALUES (?, ?, ?)
       ON CONFLICT (member_id, type) DO UPDATE SET enabled = excluded.enabled`,
    )
    .run(member, type, enabled ? 1 : 0);
}

/** Whether a push of this type may go to the member. */
export function wantsNotification(db: Db, member: number, type: NotificationType): boolean {
  return notificationSettings(db, member)[type];
}

export interface SessionListRow {
  token: string;
  session_id: number;
  platform: string | null;
  device: string | null;
  created_at: number;
}

export function sessionsOf(db: Db, member: number): SessionListRow[] {
  return db
    .prepare(
      `SELECT token, rowid AS session_id, platform, device, created_at FROM sessions
        WHERE member_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(member) as SessionListRow[];
}

/** The token of the member's session with this id; undefined for another member's. */
export function sessionTokenById(db: Db, member: number, id: number): string | undefined {
  return db
    .prepare('SELECT token FROM sessions WHERE rowid = ? AND member_id = ?')
    .pluck()
    .get(id, member) as string | undefined;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

const demoDevices = [
  ['Pixel 8', 'Android 15'],
  ['Galaxy S23', 'Android 14'],
  ['Redmi Note 12', 'Android 13'],
  ['iPhone 13', 'iOS 17'],
] as const;

/** Older sessions on named devices, the newest first, hours to weeks before `now`. */
export function addOlderSessions(db: Db, member: number, count: number, now: number): string[] {
  const tokens: string[] = [];
  for (let i = 0; i < Math.min(count, demoDevices.length); i++) {
    const token = newToken();
    const [device, os] = demoDevices[i]!;
    db.prepare(
      'INSERT INTO sessions (token, member_id, platform, device, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(token, member, os, device, now - (i + 1) * 30 * 3600_000);
    tokens.push(token);
  }
  return tokens;
}

export interface BlockedRow {
  id: number;
  fullname: string | null;
}

export function blockedBy(db: Db, member: number): BlockedRow[] {
  return db
    .prepare(
      `SELECT m.id, m.fullname FROM blocks b JOIN members m ON m.id = b.blocked
        WHERE b.blocker = ? AND m.status != 'deleted' ORDER BY b.created_at DESC, m.id`,
    )
    .all(member) as BlockedRow[];
}

export function unblock(db: Db, member: number, target: number): boolean {
  return db.prepare('DELETE FROM blocks WHERE blocker = ? AND blocked = ?').run(member, target).changes > 0;
}

/** The account goes: its sessions end, and others no longer meet it anywhere. Returns the ended tokens. */
export function deleteAccount(db: Db, member: number): string[] {
  return db.transaction(() => {
    const tokens = db
      .prepare('SELECT token FROM sessions WHERE member_id = ?')
      .pluck()
      .all(member) as string[];
    db.prepare('DELETE FROM sessions WHERE member_id = ?').run(member);
    db.prepare("UPDATE members SET status = 'deleted' WHERE id = ?").run(member);
    db.prepare('DELETE FROM likes WHERE liker = ? OR liked = ?').run(member, member);
    db.prepare('DELETE FROM blocks WHERE blocker = ? OR blocked = ?').run(member, member);
    db.prepare('DELETE FROM views WHERE viewer = ? OR viewed = ?').run(member, member);
    return tokens;
  })();
}

/** "3 hours ago" in English and Farsi (Farsi digits). */
export function timeAgo(from: number, now: number): { en: string; fa: string } {
  const minutes = Math.max(0, Math.floor((now - from) / 60_000));
  const fa = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  if (minutes < 1) return { en: 'just now', fa: 'همین الان' };
  if (minutes < 60)
    return { en: `${minutes} minute${minutes === 1 ? '' : 's'} ago`, fa: `${fa(minutes)} دقیقه پیش` };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { en: `${hours} hour${hours === 1 ? '' : 's'} ago`, fa: `${fa(hours)} ساعت پیش` };
  const days = Math.floor(hours / 24);
  return { en: `${days} day${days === 1 ? '' : 's'} ago`, fa: `${fa(days)} روز پیش` };
}

/**
 * A demo account of the sign-in chooser signs in to a living account: two to four older sessions on
 * named devices (when it holds no other), and for the completed account three blocked members.
 */
export function seedDemoSettings(db: Db, member: number, completedAccount: boolean, now: number): void {
  const sessions = db
    .prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?')
    .pluck()
    .get(member) as number;
  if (sessions === 1) addOlderSessions(db, member, 2 + (member % 3), now);
  if (!completedAccount) return;
  const blocked = db.prepare('SELECT COUNT(*) FROM blocks WHERE blocker = ?').pluck().get(member) as number;
  if (blocked >= 3) return;
  const others = db
    .prepare(
      `SELECT id FROM members WHERE id != ? AND status = 'active' AND id IN (SELECT member_id FROM member_pictures)
          AND id NOT IN (SELECT blocked FROM blocks WHERE blocker = ?) ORDER BY id DESC LIMIT ?`,
    )
    .pluck()
    .all(member, member, 3 - blocked) as number[];
  const put = db.prepare('INSERT OR IGNORE INTO blocks (blocker, blocked, created_at) VALUES (?, ?, ?)');
  others.forEach((id, i) => put.run(member, id, now - (i + 1) * 86_400_000));
}
