import type { Db } from './schema';

export interface MemberProfile {
  fullname: string | null;
  register_step: string;
  birthday: string | null;
  gender: string | null;
  orientation: string | null;
  hoping: string | null;
  lat: number | null;
  lng: number | null;
}

/** What the wizard has stored of a member, for the screens that show a profile. */
export function memberProfile(db: Db, memberId: number): MemberProfile | undefined {
  return db
    .prepare(
      `SELECT m.fullname, m.register_step, p.birthday, p.gender, p.orientation, p.hoping, p.lat, p.lng
       FROM members m LEFT JOIN member_profiles p ON p.member_id = m.id WHERE m.id = ?`,
    )
    .get(memberId) as MemberProfile | undefined;
}

export type ProfileValues = Partial<Record<'birthday' | 'gender' | 'orientation' | 'hoping', string>> &
  Partial<Record<'lat' | 'lng', number>>;

const PROFILE_COLUMNS = new Set(['birthday', 'gender', 'orientation', 'hoping', 'lat', 'lng']);

export function saveProfileValues(db: Db, memberId: number, now: number, values: ProfileValues): void {
  const columns = Object.keys(values);
  // Column names come from this module's own list, never from a request.
  if (columns.length === 0 || columns.some((c) => !PROFILE_COLUMNS.has(c))) throw new Error('bad columns');
  db.prepare('INSERT OR IGNORE INTO member_profiles (member_id, updated_at) VALUES (?, ?)').run(
    memberId,
    now,
  );
  db.prepare(
    `UPDATE member_profiles SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE member_id = ?`,
  ).run(...columns.map((c) => values[c as keyof ProfileValues]), now, memberId);
}

export function memberPhoto(db: Db, memberId: number, slot: 1 | 2): Buffer | undefined {
  const row = db
    .prepare('SELECT data FROM member_photos WHERE member_id = ? AND slot = ?')
    .get(memberId, slot) as { data: Buffer } | undefined;
  return row?.data;
}

export function savePhotos(db: Db, memberId: number, photos: readonly Uint8Array[], now: number): void {
  const put = db.prepare(
    'INSERT OR REPLACE INTO member_photos (member_id, slot, data, created_at) VALUES (?, ?, ?, ?)',
  );
  photos.forEach((bytes, i) => put.run(memberId, i + 1, Buffer.from(bytes), now));
}
