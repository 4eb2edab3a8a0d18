/*
 * Fills the database with demo events and places in English and Farsi, built from a loop index and
 * a seeded generator. seedEvents makes the tables, stops if events are there already, and
 * otherwise writes both languages in one transaction, taking the HTML from description and the
 * opening times from hours. Remainders of the index decide most of the blank fields and odd
 * formats, so these fall on the same rows each run. The rows of a language share one generator, so
 * the order of its draws fixes their coordinates, hours, phones and ratings.
 */
import { ensureEventTables, hasEvents, insertEvent, insertPlace } from '../store/events';
import type { Db } from '../store/schema';
import { Random } from './random';
import type { Lang } from './texts';

export const EVENTS_PER_LANGUAGE = 30;
export const PLACES_PER_LANGUAGE = 40;
/**
 * Numbered from 0 to the count less one. The long chats build their shared photos from the same
 * counts and path functions, so a change here reaches them too.
 */
export const eventPicturePath = (n: number) => `cdn/scenes/events/${n}.jpg`;
export const placePicturePath = (n: number) => `cdn/scenes/places/${n}.jpg`;
/** Paths relative to the site; the endpoint puts its own origin before them. */
export const SITE_PREFIX = '{site}';

const CITIES: readonly { en: string; fa: string; lat: number; lng: number }[] = [
  { en: 'Tehran', fa: 'تهران', lat: 35.6892, lng: 51.389 },
  { en: 'Isfahan', fa: 'اصفهان', lat: 32.6539, lng: 51.666 },
  { en: 'Shiraz', fa: 'شیراز', lat: 29.5918, lng: 52.5837 },
  { en: 'Tabriz', fa: 'تبریز', lat: 38.08, lng: 46.2919 },
  { en: 'Mashhad', fa: 'مشهد', lat: 36.2605, lng: 59.6168 },
];
const COUNTRY = { en: 'Iran', fa: 'ایران' };
const EVENT_KINDS = {
  en: ['Jazz night', 'Book fair', 'Film evening', 'Food festival', 'Art walk', 'Board games meetup'],
  fa: ['شب جاز', 'نمایشگاه کتاب', 'شب فیلم', 'جشنواره غذا', 'گردش هنری', 'دورهمی بازی رومیزی'],
};
const CATEGORIES = {
  en: ['Cafe', 'Restaurant', 'Park', 'Museum', 'Gym'],
  fa: ['کافه', 'رستوران', 'پارک', 'موزه', 'باشگاه'],
};
const STREETS = {
  en: ['Valiasr St', 'Enghelab Ave', 'Azadi Sq', 'Chaharbagh St', 'Zand Blvd'],
  fa: ['خیابان ولیعصر', 'خیابان انقلاب', 'میدان آزادی', 'خیابان چهارباغ', 'بلوار زند'],
};
/**
 * Saturday comes first in both lists, because hours picks out Thursday (5) and Friday (6) by
 * index, not by name.
 */
const DAYS = {
  en: ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
  fa: ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'],
};

function description(lang: Lang, n: number, title: string, city: string): string {
  const en = lang === 'en';
  // Tested first, so it takes n = 1, 4, 7 and so on up to 28. The ampersand is escaped twice: one
  // decoding gives real tags with an entity between them, a second gives the sign itself.
  if (n % 3 === 1)
    // Sent with its markup escaped, as some of the service's editors store it.
    return en
      ? `&lt;h3&gt;${title}&lt;/h3&gt;&lt;p&gt;Tickets &amp;amp; info at the door. &lt;b&gt;Bring a friend!&lt;/b&gt;&lt;/p&gt;`
      : `&lt;h3&gt;${title}&lt;/h3&gt;&lt;p&gt;بلیت &amp;amp; اطلاعات دم در. &lt;b&gt;با یک دوست بیایید!&lt;/b&gt;&lt;/p&gt;`;
  if (n === 2)
    // A description that tries to run code: the app must show only its text.
    return `<p>${en ? 'Open to everyone.' : 'برای همه آزاد است.'}</p><script>window.__tazmeroInjected = 1</script><img src="x" onerror="window.__tazmeroInjected = 2">`;
  return en
    ? `<p>Join us for <b>${title}</b> in ${city}.</p><ul><li>Live music</li><li>Snacks &amp; drinks</li></ul>`
    : `<p>در <b>${title}</b> در ${city} به ما بپیوندید.</p><ul><li>موسیقی زنده</li><li>خوراکی و نوشیدنی</li></ul>`;
}

/** Every place's week by day names, as its owner wrote it: some start on Saturday, some on Monday. */
function hours(lang: Lang, random: Random, n: number): string {
  // The first place uses no draw here and always has hours. A blank week also skips ten draws, two
  // for each day from Saturday to Wednesday, which shifts the later numbers of that language.
  if (n > 0 && random.chance(0.1)) return '';
  const week = DAYS[lang].map((day, i): [string, string] => [
    day,
    i === 6
      ? 'Closed'
      : i === 5
        ? '10:00 - 14:00, Closed after'
        : `${random.int(8, 10)}:00 - ${random.int(17, 22)}:00`,
  ]);
  // Cutting at 2 moves Saturday and Sunday to the end, so place 1 runs from Monday to Sunday and
  // place 0 from Saturday to Friday. Day names are not integer-like, so the JSON keeps this order.
  const fromMonday = n % 3 === 1 ? [...week.slice(2), ...week.slice(0, 2)] : week;
  return JSON.stringify(Object.fromEntries(fromMonday));
}

/**
 * The hours of the scenario "eventsAndLocations:daynumbers": days named by numbers, in the
 * order the place gave them. Written by hand, since JSON.stringify, like JSON.parse, puts
 * integer-like names first in rising order: a reader must keep the text's own order.
 */
export const DAY_NUMBER_HOURS = '{"2":"09:00 - 17:00","1":"Closed","3":"09:00 - 17:00"}';

/** About 30 events and 40 places per language, the same on every run. */
export function seedEvents(db: Db): void {
  ensureEventTables(db);
  if (hasEvents(db)) return;
  // One transaction for both languages: an insert that throws undoes the rows before it.
  db.transaction(() => {
    let picture = 0;
    for (const lang of ['en', 'fa'] as const) {
      const random = new Random(lang === 'en' ? 71 : 73);
      for (let n = 0; n < EVENTS_PER_LANGUAGE; n++) {
        const city = CITIES[n % CITIES.length]!;
        // Six kinds against five cities give 30 different pairs: n = 7 is "Book fair 8" in Shiraz.
        const title = `${EVENT_KINDS[lang][n % EVENT_KINDS[lang].length]} ${n + 1}`;
        insertEvent(db, lang, {
          special: n % 6 === 0 ? 1 : 0,
          lat: city.lat + (random.next() - 0.5) / 10,
          lng: city.lng + (random.next() - 0.5) / 10,
          record: {
            title,
            photo: eventPicturePath(picture++ % EVENTS_PER_LANGUAGE),
            descreption: description(lang, n, title, city[lang]),
            link: n % 10 === 9 ? '' : `${SITE_PREFIX}/download?event=${n + 1}`,
            city: n % 7 === 3 ? '' : city[lang],
            country: n % 5 === 4 ? '' : COUNTRY[lang],
            state: city[lang],
          },
        });
      }
      for (let n = 0; n < PLACES_PER_LANGUAGE; n++) {
        const city = CITIES[n % CITIES.length]!;
        const category = n % 9 === 8 ? '' : CATEGORIES[lang][n % CATEGORIES[lang].length]!;
        // Steps of 3 through five streets reach them all, in the order 0, 3, 1, 4, 2.
        const street = STREETS[lang][(n * 3) % STREETS[lang].length]!;
        const lat = (city.lat + (random.next() - 0.5) / 10).toFixed(5);
        const lng = (city.lng + (random.next() - 0.5) / 10).toFixed(5);
        const map = `geo:${lat},${lng}`;
        // The title takes the street's name without its type, the first word in English and the
        // second in Farsi: n = 8 has no category and becomes "Spot Zand 9".
        insertPlace(db, lang, {
          title: `${category || (lang === 'en' ? 'Spot' : 'مکان')} ${street.split(' ')[lang === 'en' ? 0 : 1]} ${n + 1}`,
          photo: placePicturePath(n % PLACES_PER_LANGUAGE),
          category,
          full_address: n % 8 === 7 ? '' : `${street}, ${city[lang]}, ${COUNTRY[lang]}`,
          location_link: n % 2 === 0 ? `"${map}"` : map,
          working_hours: hours(lang, random, n),
          phone: n % 6 === 5 ? '' : `+98 21 ${random.int(1000, 9999)} ${random.int(1000, 9999)}`,
          rating: n % 10 === 0 ? '4.5' : n % 10 === 5 ? '' : (random.int(10, 50) / 10).toFixed(1),
          site: n % 4 === 3 ? '' : `${SITE_PREFIX}/download?place=${n + 1}`,
          city: city[lang],
          street: n % 3 === 2 ? '' : street,
          country: COUNTRY[lang],
          state: city[lang],
          latitude: lat,
          longitude: lng,
        });
      }
    }
  })();
}
