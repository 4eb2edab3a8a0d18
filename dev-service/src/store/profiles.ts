/*
 * Stores and reads members' profile values, their registration photos as bytes and their ordered
 * picture paths. SHOWN_FIELDS feeds the field type, the set of writable columns and the select
 * list of memberCard, so each entry must also be a column of member_profiles. Profile reads start
 * from members with a LEFT JOIN, so a member without a profile row is still found, with nulls in
 * those fields.
 */
import type { Db } from './schema';

/** The further profile fields a member shows to others. */
export const SHOWN_FIELDS = [
  'about',
  'job',
  'height',
  'location',
  'hometown',
  'interests',
  'languages',
  'education',
  'exercise',
  'drinking',
  'smoking',
  'kids',
  'field_of_study',
] as const;
export type ShownField = (typeof SHOWN_FIELDS)[number];

/** Where a member's own photo is served, relative to the site address. */
export const memberPhotoPath = (memberId: number, slot: 1 | 2) => `cdn/members/${memberId}/photo_${slot}.jpg`;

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

type TextColumn = 'birthday' | 'gender' | 'orientation' | 'hoping' | 'language' | ShownField;
export type ProfileValues = Partial<Record<TextColumn, string>> & Partial<Record<'lat' | 'lng', number>>;

/**
 * The run-time counterpart of ProfileValues, whose types are gone when the code runs; a column
 * added to one belongs in the other too.
 */
const PROFILE_COLUMNS = new Set<string>([
  'birthday',
  'gender',
  'orientation',
  'hoping',
  'language',
  'lat',
  'lng',
  ...SHOWN_FIELDS,
]);

export function saveProfileValues(db: Db, memberId: number, now: number, values: ProfileValues): void {
  const columns = Object.keys(values);
  // Column names come from this module's own list, never from a request.
  if (columns.length === 0 || columns.some((c) => !PROFILE_COLUMNS.has(c))) throw new Error('bad columns');
  // The update below only changes an existing row, so the first save creates it; later the insert
  // is ignored and stored values stay.
  db.prepare('INSERT OR IGNORE INTO member_profiles (member_id, updated_at) VALUES (?, ?)').run(
    memberId,
    now,
  );
  // With gender and lat given, the text reads SET gender = ?, lat = ?, updated_at = ?, and the
  // values are bound in that same key order. Columns not given keep their values.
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
  // Index 0 goes to slot 1 and index 1 to slot 2, the only slots the table accepts, so a list
  // holds at most two photos. A list of one leaves slot 2 as it was.
  photos.forEach((bytes, i) => put.run(memberId, i + 1, Buffer.from(bytes), now));
}

export interface MemberCard extends Partial<Record<ShownField, string | null>> {
  id: number;
  fullname: string | null;
  status: string;
  verification: number;
  always_online: number;
  last_seen: number | null;
  birthday: string | null;
  gender: string | null;
  orientation: string | null;
  hoping: string | null;
  lat: number | null;
  lng: number | null;
  language: string | null;
  /** Media paths, the avatar first. */
  pictures: string[];
}

/** Everything shown of a member to another member. */
export function memberCard(db: Db, id: number): MemberCard | undefined {
  const row = db
    .prepare(
      `SELECT m.id, m.fullname, m.status, m.verification, m.always_online, m.last_seen,
              p.birthday, p.gender, p.orientation, p.hoping, p.lat, p.lng, p.language,
              ${SHOWN_FIELDS.map((f) => `p.${f}`).join(', ')}
       FROM members m LEFT JOIN member_profiles p ON p.member_id = m.id WHERE m.id = ?`,
    )
    .get(id) as Omit<MemberCard, 'pictures'> | undefined;
  if (!row) return undefined;
  return { ...row, pictures: picturesOf(db, id) };
}

/** The member's photos: the pictures given them, or else the two of the registration. */
export function picturesOf(db: Db, id: number): string[] {
  const given = db
    .prepare('SELECT path FROM member_pictures WHERE member_id = ? ORDER BY position')
    .pluck()
    .all(id) as string[];
  // A single given picture is enough to hide both registration photos; the two sources are not
  // merged.
  if (given.length > 0) return given;
  const slots = db
    .prepare('SELECT slot FROM member_photos WHERE member_id = ? ORDER BY slot')
    .pluck()
    .all(id) as number[];
  return slots.map((slot) => memberPhotoPath(id, slot as 1 | 2));
}

export function setPictures(db: Db, id: number, paths: readonly string[]): void {
  // Old rows go first because member and position form the primary key, and a shorter list would
  // otherwise keep the old tail. After an empty list, picturesOf falls back to the registration
  // photos.
  db.prepare('DELETE FROM member_pictures WHERE member_id = ?').run(id);
  const put = db.prepare('INSERT INTO member_pictures (member_id, position, path) VALUES (?, ?, ?)');
  paths.forEach((path, position) => put.run(id, position, path));
}
