import { randomBytes } from 'node:crypto';
import type { MediaSource } from '../media';
import { memberById } from '../store/members';
import { picturesOf, setPictures } from '../store/profiles';
import type { Db } from '../store/schema';

/** The photos a member uploads from the own profile, and the selfies sent for verification. */
const tables = `
CREATE TABLE IF NOT EXISTS uploaded_photos (
  path TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_requests (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  selfie BLOB NOT NULL,
  requested_at INTEGER NOT NULL
);
`;

/** A selfie is looked at, and accepted, this long after it arrives. */
export const VERIFICATION_DELAY_MS = 60_000;
export const MAX_EXTRA_PHOTOS = 5;

const ready = new WeakSet<Db>();
function ensureTables(db: Db): void {
  if (ready.has(db)) return;
  db.exec(tables);
  ready.add(db);
}

/** Every new photo gets a path of its own, so a cached old one never stands in for it. */
const uploadPath = (memberId: number) => `cdn/uploads/${memberId}/${randomBytes(9).toString('hex')}.jpg`;

export function storeUpload(db: Db, memberId: number, bytes: Uint8Array, now: number): string {
  ensureTables(db);
  const path = uploadPath(memberId);
  db.prepare('INSERT INTO uploaded_photos (path, member_id, data, created_at) VALUES (?, ?, ?, ?)').run(
    path,
    memberId,
    Buffer.from(bytes),
    now,
  );
  return path;
}

export const uploadedPhotos: MediaSource = {
  pattern: /^cdn\/uploads\/\d{1,12}\/[0-9a-f]{18}\.jpg$/,
  cacheable: true,
  load: (db, match) => {
    ensureTables(db);
    const row = db.prepare('SELECT data FROM uploaded_photos WHERE path = ?').get(match[0]) as
      { data: Buffer } | undefined;
    return row?.data;
  },
};

/** The member's photos, the avatar first, as a list the own profile may change. */
export function photosOf(db: Db, memberId: number): string[] {
  return picturesOf(db, memberId);
}

export function savePhotoList(db: Db, memberId: number, paths: readonly string[]): void {
  setPictures(db, memberId, paths);
}

/**
 * The verification state as the member sees it: a pending selfie counts as accepted once it has
 * waited long enough, and is then marked so for good.
 */
export function verificationOf(db: Db, memberId: number, now: number): number {
  ensureTables(db);
  const member = memberById(db, memberId);
  if (!member) return 0;
  if (member.verification !== 2) return member.verification;
  const row = db
    .prepare('SELECT requested_at FROM verification_requests WHERE member_id = ?')
    .get(memberId) as { requested_at: number } | undefined;
  if (row && now - row.requested_at >= VERIFICATION_DELAY_MS) {
    setVerification(db, memberId, 1);
    return 1;
  }
  return 2;
}

export function setVerification(db: Db, memberId: number, value: number): void {
  db.prepare('UPDATE members SET verification = ? WHERE id = ?').run(value, memberId);
}

export function requestVerification(db: Db, memberId: number, selfie: Uint8Array, now: number): void {
  ensureTables(db);
  db.prepare(
    'INSERT OR REPLACE INTO verification_requests (member_id, selfie, requested_at) VALUES (?, ?, ?)',
  ).run(memberId, Buffer.from(selfie), now);
  setVerification(db, memberId, 2);
}
