import type { Db } from '../store/schema';
import { COMMUNITY_FIRST_ID, COMMUNITY_SIZE } from './community';
import { Random } from './random';

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

export const TEHRAN: Position = { lat: 35.6892, lng: 51.389 };

interface City extends Position {
  readonly en: string;
  readonly fa: string;
  /** How far from the centre its members live, km. */
  readonly spreadKm: number;
  /** How many in 48 of the community live there. */
  readonly members: number;
}

/**
 * Where the community lives: most in and around Tehran, some in other Iranian cities a few
 * hundred km away, the rest in cities of the diaspora thousands of km away.
 */
const CITIES: readonly City[] = [
  { en: 'Tehran', fa: 'تهران', ...TEHRAN, spreadKm: 28, members: 20 },
  { en: 'Karaj', fa: 'کرج', lat: 35.84, lng: 50.9391, spreadKm: 8, members: 3 },
  { en: 'Qom', fa: 'قم', lat: 34.6399, lng: 50.8759, spreadKm: 6, members: 2 },
  { en: 'Isfahan', fa: 'اصفهان', lat: 32.6546, lng: 51.668, spreadKm: 10, members: 2 },
  { en: 'Shiraz', fa: 'شیراز', lat: 29.5918, lng: 52.5837, spreadKm: 10, members: 2 },
  { en: 'Mashhad', fa: 'مشهد', lat: 36.2605, lng: 59.6168, spreadKm: 10, members: 2 },
  { en: 'Tabriz', fa: 'تبریز', lat: 38.08, lng: 46.2919, spreadKm: 8, members: 1 },
  { en: 'Rasht', fa: 'رشت', lat: 37.2808, lng: 49.5832, spreadKm: 6, members: 1 },
  { en: 'Istanbul', fa: 'استانبول', lat: 41.0082, lng: 28.9784, spreadKm: 15, members: 2 },
  { en: 'Dubai', fa: 'دبی', lat: 25.2048, lng: 55.2708, spreadKm: 12, members: 2 },
  { en: 'London', fa: 'لندن', lat: 51.5072, lng: -0.1276, spreadKm: 15, members: 3 },
  { en: 'Berlin', fa: 'برلین', lat: 52.52, lng: 13.405, spreadKm: 12, members: 2 },
  { en: 'Stockholm', fa: 'استکهلم', lat: 59.3293, lng: 18.0686, spreadKm: 10, members: 2 },
  { en: 'Toronto', fa: 'تورنتو', lat: 43.6532, lng: -79.3832, spreadKm: 15, members: 2 },
  { en: 'Los Angeles', fa: 'لس‌آنجلس', lat: 34.0522, lng: -118.2437, spreadKm: 20, members: 2 },
];

const DAY = 24 * 60 * 60 * 1000;

/** A point `km` away from `from` in the direction `bearing` (radians from north). */
function moved(from: Position, km: number, bearing: number): Position {
  const dLat = (km * Math.cos(bearing)) / 111.32;
  const dLng = (km * Math.sin(bearing)) / (111.32 * Math.cos((from.lat * Math.PI) / 180));
  const round = (x: number) => Math.round(x * 1e5) / 1e5;
  return { lat: round(from.lat + dLat), lng: round(from.lng + dLng) };
}

/** "YYYY-MM-DD" of a day on which someone born then is `age` years old on the day `now`. */
export function birthdayForAge(random: Random, now: number, age: number): string {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - age);
  return new Date(date.getTime() - random.int(1, 360) * DAY).toISOString().slice(0, 10);
}

/** Mostly twenties to forties, some older, and the youngest and oldest the app allows. */
function ageOf(random: Random, n: number): number {
  if (n === 3) return 18;
  if (n === 8) return 80;
  const roll = random.next();
  if (roll < 0.65) return random.int(20, 40);
  if (roll < 0.85) return random.int(41, 55);
  return random.int(56, 80);
}

/**
 * Gives each member of the demo community a home (a position and the city's name in the
 * member's language) and a birthday across the deck's whole age range. Draws from a generator
 * of its own, so the rest of the seed stays as it was.
 */
export function placeCommunity(db: Db, now: number): void {
  const random = new Random(35_689_051);
  const share = (city: City) => Math.floor((city.members * COMMUNITY_SIZE) / 48);
  const places = CITIES.flatMap((city) => Array<City>(share(city)).fill(city));
  // What the rounding leaves over lives in Tehran.
  while (places.length < COMMUNITY_SIZE) places.push(CITIES[0]!);
  const homes = random.sample(places, places.length);
  const update = db.prepare(
    `UPDATE member_profiles SET lat = ?, lng = ?, location = ?, birthday = ? WHERE member_id = ?`,
  );
  homes.forEach((city, n) => {
    const id = COMMUNITY_FIRST_ID + n;
    const language = db.prepare('SELECT language FROM member_profiles WHERE member_id = ?').pluck().get(id);
    // Uniform over the city's disc, at least a kilometre from its centre.
    const km = Math.max(1, city.spreadKm * Math.sqrt(random.next()));
    const home = moved(city, km, random.next() * 2 * Math.PI);
    update.run(
      home.lat,
      home.lng,
      language === 'en' ? city.en : city.fa,
      birthdayForAge(random, now, ageOf(random, n)),
      id,
    );
  });
}
