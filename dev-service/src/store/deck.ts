import type { Db } from './schema';

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance between two points, km. */
export function greatCircleKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const withDistance = new WeakSet<Db>();

/** SQLite has no trigonometry of its own here: the distance is a function of ours. */
function ensureDistanceFunction(db: Db): void {
  if (withDistance.has(db)) return;
  db.function('great_circle_km', { deterministic: true }, (aLat, aLng, bLat, bLng) =>
    greatCircleKm(Number(aLat), Number(aLng), Number(bLat), Number(bLng)),
  );
  withDistance.add(db);
}

export interface DeckQuery {
  readonly me: number;
  readonly lat: number;
  readonly lng: number;
  readonly maxKm: number;
  readonly ageMin: number;
  readonly ageMax: number;
  /** The gender keys to show; none shows nobody. */
  readonly genders: readonly string[];
  readonly now: number;
  readonly limit: number;
  /** Members the member skipped before this time (epoch ms) count as not acted on. */
  readonly skippedBefore?: number;
}

export interface DeckRow {
  id: number;
  km: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The birthday text of someone who turns `years` on the day `now` ("YYYY-MM-DD", compared as text). */
function yearsBefore(now: number, years: number): string {
  const today = new Date(now);
  return `${String(today.getUTCFullYear() - years).padStart(4, '0')}-${pad(today.getUTCMonth() + 1)}-${pad(today.getUTCDate())}`;
}

/**
 * The members the deck may show to `me`, nearest first: active and registered, neither liked
 * nor skipped by `me` yet (or skipped before `skippedBefore`), no block between the two either way, of a gender asked for, of an
 * age in range, within `maxKm` of the given point.
 */
export function deckCandidates(db: Db, q: DeckQuery): DeckRow[] {
  if (q.genders.length === 0 || q.ageMin > q.ageMax) return [];
  ensureDistanceFunction(db);
  return db
    .prepare(
      `SELECT id, km FROM (
         SELECT m.id AS id, great_circle_km(@lat, @lng, p.lat, p.lng) AS km
         FROM members m JOIN member_profiles p ON p.member_id = m.id
         WHERE m.id != @me AND m.status = 'active' AND m.register_step = 'completed'
           AND p.lat IS NOT NULL AND p.lng IS NOT NULL
           AND p.gender IN (${q.genders.map(() => '?').join(', ')})
           -- Born on or before the day that makes the youngest age, after the one past the oldest.
           AND p.birthday <= @latestBirthday AND p.birthday > @earliestBirthday
           AND NOT EXISTS (SELECT 1 FROM likes WHERE liker = @me AND liked = m.id)
           AND NOT EXISTS (SELECT 1 FROM skips WHERE skipper = @me AND skipped = m.id
                                                 AND created_at >= @skippedBefore)
           AND NOT EXISTS (SELECT 1 FROM blocks WHERE (blocker = @me AND blocked = m.id)
                                                   OR (blocker = m.id AND blocked = @me))
       ) WHERE km <= @maxKm ORDER BY km, id LIMIT @limit`,
    )
    .all(...q.genders, {
      me: q.me,
      lat: q.lat,
      lng: q.lng,
      maxKm: q.maxKm,
      latestBirthday: yearsBefore(q.now, q.ageMin),
      earliestBirthday: yearsBefore(q.now, q.ageMax + 1),
      limit: q.limit,
      // Every skip counts when no time is given.
      skippedBefore: q.skippedBefore ?? Number.MIN_SAFE_INTEGER,
    }) as DeckRow[];
}
