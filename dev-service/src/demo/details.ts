import { type ProfileValues, picturesOf, saveProfileValues, setPictures } from '../store/profiles';
import type { Db } from '../store/schema';
import type { Person } from './community';
import { addPhoto, PHOTO_STYLES, photoPath } from './photos';
import { Random } from './random';
import { abouts, interests, jobs, spokenLanguages, studies } from './texts';
import { PROFILE_OPTION_KEYS as OPTION_KEYS } from '../ownProfile/optionKeys';

const MORE_INFORMATION = [
  'education',
  'smoking',
  'job',
  'height',
  'drinking',
  'exercise',
  'kids',
  'field_of_study',
] as const;

/** How much a member tells, in turn: everything, little, some, and an odd mix. */
type Telling = 'all' | 'little' | 'some' | 'odd';
const TELLINGS: readonly Telling[] = ['all', 'little', 'some', 'odd'];
export const MAX_FURTHER_PHOTOS = 5;

/**
 * Gives each member of the community the profile details the viewer shows, given or absent in
 * turn (so every section and chip shows for some and hides for others), and 0 to 5 further
 * photos after their portrait. The same members get the same details on every run.
 */
export function seedDetails(db: Db, people: readonly Person[], now: number): void {
  people.forEach((person, i) => {
    const random = new Random(person.id * 104_729 + 7);
    const lang = person.lang;
    const telling = TELLINGS[i % TELLINGS.length];
    const all: Record<string, string> = {
      education: random.pick(OPTION_KEYS.education),
      smoking: random.pick(OPTION_KEYS.smoking),
      job: random.pick(jobs[lang]),
      height: String(random.int(155, 195)),
      drinking: random.pick(OPTION_KEYS.drinking),
      exercise: random.pick(OPTION_KEYS.exercise),
      kids: random.pick(OPTION_KEYS.kids),
      field_of_study: random.pick(studies[lang]),
      about: random.pick(abouts[lang]),
      interests: JSON.stringify(random.sample(interests, random.int(2, 5))),
      languages: JSON.stringify(random.sample(spokenLanguages[lang], random.int(1, 3))),
      hoping: random.pick(OPTION_KEYS.hoping),
    };
    const kept: Record<Telling, readonly string[]> = {
      all: Object.keys(all),
      little: ['about', 'hoping'],
      some: ['education', 'smoking', 'kids', 'about', 'interests', 'languages'],
      odd: ['field_of_study', 'job', 'height', 'interests', 'languages', 'hoping'],
    };
    const values: Record<string, string | null> = {};
    for (const key of [...MORE_INFORMATION, 'about', 'interests', 'languages', 'hoping'])
      values[key] = kept[telling].includes(key) ? all[key] : null;
    if (telling === 'little') values.languages = '[]';
    if (telling === 'some') values.interests = '[]';
    if (telling !== 'all' && i % 3 === 0) values.hometown = null;
    saveProfileValues(db, person.id, now, values as ProfileValues);

    const portrait = picturesOf(db, person.id)[0];
    const count = (person.id * 5 + 3) % (MAX_FURTHER_PHOTOS + 1);
    const photos = Array.from({ length: count }, (_, n) =>
      addPhoto(
        db,
        photoPath(person.id, n + 1),
        PHOTO_STYLES[(i + n) % PHOTO_STYLES.length],
        `ph${person.id}-${n}`,
      ),
    );
    // The community's own further portraits give way to the photos.
    db.prepare('DELETE FROM generated_pictures WHERE path LIKE ? AND path != ?').run(
      `cdn/demo/members/${person.id}/%`,
      portrait,
    );
    setPictures(db, person.id, [portrait, ...photos]);
  });
}
