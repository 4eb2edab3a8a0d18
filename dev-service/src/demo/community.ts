/*
 * Fills a database with sixty demo members whose details follow from a fixed seed and the given
 * `now`. One pass per member settles language and gender, then stores the account, the profile
 * values and the portraits. One Random and two seeded faker generators serve the whole loop, so
 * results depend on the order of draws: adding, removing or moving one changes what comes after
 * it. The returned list lets further seeding work on the same members.
 */
import { fakerEN_US, fakerFA } from '@faker-js/faker';
import { insertMember } from '../store/members';
import { type ProfileValues, saveProfileValues, setPictures } from '../store/profiles';
import type { Db } from '../store/schema';
import { addPortrait, PORTRAIT_STYLES } from './portraits';
import { Random } from './random';
import { abouts, cities, interests, jobs, type Lang, spokenLanguages, studies } from './texts';
import { PROFILE_OPTION_KEYS as OPTIONS } from '../ownProfile/optionKeys';

/**
 * Ids run from 100 to 159 without a gap. `befriend` and `giveAdmirers` compute ids from this range
 * instead of querying for them.
 */
export const COMMUNITY_FIRST_ID = 100;
export const COMMUNITY_SIZE = 60;
/** The demo member who answers every message (see the socket's answerer). */
export const ANSWERER_ID = COMMUNITY_FIRST_ID;
/** A member whose account the service has blocked. */
export const GLOBALLY_BLOCKED_ID = COMMUNITY_FIRST_ID + COMMUNITY_SIZE - 1;

const SEED = 20_260_510;
const DAY = 24 * 60 * 60 * 1000;

/**
 * `blocked` is a block by the service and becomes the account's status; blocks between members are
 * stored elsewhere.
 */
export interface Person {
  id: number;
  lang: Lang;
  fullname: string;
  gender: 'gender_female' | 'gender_male' | 'gender_other';
  verification: number;
  alwaysOnline: boolean;
  blocked: boolean;
}

/** A day of birth that makes the member `age` on the day `now`, give or take the day of the year. */
function birthday(random: Random, now: number, age: number): string {
  // The extra 30 to 330 days keep the birthday clear of today on both sides: with age 21, the
  // member turned 21 at least 30 days ago and turns 22 in about 35 days at the soonest.
  const date = new Date(now - age * 365.25 * DAY - random.int(30, 330) * DAY);
  return date.toISOString().slice(0, 10);
}

const optional = <T>(random: Random, list: readonly T[], p = 0.8): T | undefined =>
  random.chance(p) ? random.pick(list) : undefined;

/**
 * Puts the demo community in place: the same members, texts and pictures on every run,
 * dated by `now`. Runs once per database: a member already there means it has run.
 */
export function seedCommunity(db: Db, now: number): Person[] {
  const people: Person[] = [];
  fakerFA.seed(SEED);
  fakerEN_US.seed(SEED);
  const random = new Random(SEED);
  for (let i = 0; i < COMMUNITY_SIZE; i++) {
    const id = COMMUNITY_FIRST_ID + i;
    // Together with `i % 4` below, four members in a row cover both languages and sexes: 0 is fa
    // and female, 1 en and female, 2 fa and male, 3 en and male.
    const lang: Lang = i % 2 === 0 ? 'fa' : 'en';
    const faker = lang === 'fa' ? fakerFA : fakerEN_US;
    // True for 5, 16, 27, 38 and 49. Such a member still gets a random `sex`, which decides the
    // first name and the range of heights.
    const other = i % 11 === 5;
    const sex = other ? random.pick(['female', 'male'] as const) : i % 4 < 2 ? 'female' : 'male';
    const gender = other ? 'gender_other' : sex === 'female' ? 'gender_female' : 'gender_male';
    const person: Person = {
      id,
      lang,
      fullname: `${faker.person.firstName(sex)} ${faker.person.lastName()}`,
      gender,
      verification: random.chance(0.4) ? 1 : 0,
      alwaysOnline: id === ANSWERER_ID || random.chance(0.3),
      blocked: id === GLOBALLY_BLOCKED_ID,
    };
    people.push(person);
    // The last visit lies within three days and the registration at least 40 days back, so nobody
    // was seen before registering.
    insertMember(
      db,
      {
        id,
        account: `community:${id}`,
        provider: 'demo',
        fullname: person.fullname,
        registerStep: 'completed',
        status: person.blocked ? 'blocked' : 'active',
        verification: person.verification,
        alwaysOnline: person.alwaysOnline,
        lastSeen: now - random.int(5, 3 * 24 * 60) * 60_000,
      },
      now - random.int(40, 400) * DAY,
    );
    const city = lang === 'fa' ? fakerFA.location.city() : random.pick(cities.en);
    const home = lang === 'fa' ? fakerFA.location.city() : random.pick(cities.en);
    // The centre around which homes are scattered, by up to 0.2 degrees of latitude and 0.3 of
    // longitude: 35.7 gives 35.5 to 35.9.
    const [lat, lng] = lang === 'fa' ? [35.7, 51.4] : [51.5, -0.12];
    const values: Record<string, string | number | undefined> = {
      birthday: birthday(random, now, random.int(21, 44)),
      gender,
      orientation: JSON.stringify(
        sex === 'female' ? ['w_l_men'] : other ? ['w_l_men', 'w_l_women'] : ['w_l_women'],
      ),
      hoping: random.pick(OPTIONS.hoping),
      language: lang,
      lat: Math.round((lat + (random.next() - 0.5) * 0.4) * 1e5) / 1e5,
      lng: Math.round((lng + (random.next() - 0.5) * 0.6) * 1e5) / 1e5,
      about: random.pick(abouts[lang]),
      job: optional(random, jobs[lang]),
      height: String(sex === 'female' ? random.int(152, 180) : random.int(165, 196)),
      location: city,
      hometown: optional(random, [home]),
      interests: JSON.stringify(random.sample(interests, random.int(2, 5))),
      languages: JSON.stringify(random.sample(spokenLanguages[lang], random.int(1, 3))),
      education: optional(random, OPTIONS.education),
      exercise: optional(random, OPTIONS.exercise),
      drinking: optional(random, OPTIONS.drinking),
      smoking: optional(random, OPTIONS.smoking),
      kids: optional(random, OPTIONS.kids),
      field_of_study: optional(random, studies[lang], 0.6),
    };
    // Drops the details `optional` left out, so that their keys are absent rather than undefined
    // when saved.
    const given = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
    saveProfileValues(db, id, now, given as ProfileValues);
    const style = PORTRAIT_STYLES[i % PORTRAIT_STYLES.length];
    const count = random.int(2, 4);
    // The first path, "1.jpg", matters most: `seedDetails` keeps that portrait and replaces the
    // others with photos.
    setPictures(
      db,
      id,
      Array.from({ length: count }, (_, n) =>
        addPortrait(db, `cdn/demo/members/${id}/${n + 1}.jpg`, style, `m${id}-${n}`),
      ),
    );
  }
  // The order counts: `seedDetails` chooses by index how much each member tells.
  return people;
}
