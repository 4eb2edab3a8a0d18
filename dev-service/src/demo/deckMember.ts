import { deckCandidates } from '../store/deck';
import { saveProfileValues, setPictures } from '../store/profiles';
import type { Db } from '../store/schema';
import { likeWithSource } from '../store/likes';
import { addPortrait } from './portraits';
import { type Position, TEHRAN } from './positions';

export interface Admirer extends Position {
  readonly id: number;
}

/**
 * Makes a new registered member ready for the deck and the screens that show their photo: a
 * home in Tehran, two portraits, and `admirers` members (those nearest to that home whom the
 * member has not acted on) who already like them, so that liking one back is a match.
 */
export function prepareDeckMember(db: Db, member: number, now: number, admirers: number): Admirer[] {
  saveProfileValues(db, member, now, { lat: TEHRAN.lat, lng: TEHRAN.lng });
  setPictures(
    db,
    member,
    [1, 2].map((n) => addPortrait(db, `cdn/demo/members/${member}/${n}.jpg`, 'lorelei', `t${member}-${n}`)),
  );
  if (admirers <= 0) return [];
  const rows = deckCandidates(db, {
    me: member,
    ...TEHRAN,
    maxKm: 40_000,
    ageMin: 18,
    ageMax: 80,
    genders: ['gender_male', 'gender_female', 'gender_other'],
    now,
    limit: admirers,
  });
  const at = db.prepare('SELECT lat, lng FROM member_profiles WHERE member_id = ?');
  return rows.map(({ id }) => {
    likeWithSource(db, id, member, '', now - 60 * 60 * 1000);
    return { id, ...(at.get(id) as Position) };
  });
}
