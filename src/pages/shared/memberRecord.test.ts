/*
 * Pins the rules by which a member record is read and the fields each opener passes to the profile
 * viewer. The first groups feed the small helpers with absent, "0", "null" and malformed values,
 * since these mean different things from one helper to the next. The last group sends a single
 * record through the converters, with values chosen so that a copied flag can be told from a fixed
 * one.
 */
import { describe, expect, it } from 'vitest';
import {
  interestChips,
  isBlockClear,
  isFlagSet,
  isGiven,
  isInterestsGiven,
  languageNames,
  memberFromConversation,
  memberFromDeckCard,
  memberFromListItem,
  memberFromOwnProfile,
  moreInformationHolds,
  photoPages,
  verificationNumber,
} from './memberRecord';

const B = 'https://media.test';

describe('photo pages', () => {
  // Flattens each page to its id and address, so one comparison covers numbering, order and the
  // base prefix.
  const urls = (images: string | undefined, avatar = 'cdn/a.jpg') =>
    photoPages(B, avatar, images).map((page) => `${page.id} ${page.imageUrl}`);

  it.each([undefined, 'null', '[]', '0'])('"images" %s gives the avatar alone', (images) => {
    expect(urls(images)).toEqual([`1 ${B}/cdn/a.jpg`]);
  });

  // The last column lists the pages after the avatar, hence numbers from 2. Only a path that
  // starts with "cdn/" gets the base; input that is no JSON list of texts adds no page at all.
  it.each([
    ['two paths', '["cdn/p1.jpg","cdn/p2.jpg"]', [`2 ${B}/cdn/p1.jpg`, `3 ${B}/cdn/p2.jpg`]],
    ['escaped slashes', '["cdn\\/p1.jpg"]', [`2 ${B}/cdn/p1.jpg`]],
    [
      'spaces between elements',
      '[ "cdn/p1.jpg" ,\n "cdn/p2.jpg" ]',
      [`2 ${B}/cdn/p1.jpg`, `3 ${B}/cdn/p2.jpg`],
    ],
    ['a path without "cdn/"', '["other/p1.jpg"]', ['2 other/p1.jpg']],
    ['"cdn/" inside a path', '["x/cdn/p1.jpg"]', ['2 x/cdn/p1.jpg']],
    ['not JSON', '["cdn/p1.jpg"', []],
    ['a list of numbers', '[1,2]', []],
    ['an object', '{"a":"cdn/p1.jpg"}', []],
  ])('%s', (_, images, further) => {
    expect(urls(images)).toEqual([`1 ${B}/cdn/a.jpg`, ...further]);
  });
});

describe('given, set and clear', () => {
  // The two rules part at "null": a general field counts it as given, interests do not. An empty
  // list "[]" is given under both.
  it.each([
    [undefined, false, false],
    ['0', false, false],
    ['null', true, false],
    ['[]', true, true],
    ['x', true, true],
  ])('%s: given %s, interests given %s', (value, given, interests) => {
    expect(isGiven(value)).toBe(given);
    expect(isInterestsGiven(value)).toBe(interests);
  });

  // The two checks are not opposites: undefined, null and "true" are neither set nor clear, so an
  // absent block flag must not be taken for a clear one.
  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    [undefined, false, false],
    [null, false, false],
    ['true', false, false],
  ])('%s: flag set %s, block clear %s', (value, set, clear) => {
    expect(isFlagSet(value)).toBe(set);
    expect(isBlockClear(value)).toBe(clear);
  });

  // Eight zeros hide the section, yet two zeros with six absent fields show it, because an absent
  // value is not "0".
  it.each([
    [{}, false],
    [
      {
        education: '0',
        smoking: '0',
        job: '0',
        height: '0',
        drinking: '0',
        exercise: '0',
        kids: '0',
        field_of_study: '0',
      },
      false,
    ],
    [{ education: '0', smoking: '0' }, true],
    [{ job: 'Chef' }, true],
  ])('more information for %j: %s', (member, holds) => {
    expect(moreInformationHolds(member)).toBe(holds);
  });

  // The whole text must be an integer: "1.5" gives 0, not 1.
  it.each([
    ['1', 1],
    ['0', 0],
    ['12', 12],
    ['null', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('chat verification of %s is %d', (text, number) => {
    expect(verificationNumber(text)).toBe(number);
  });
});

describe('interest and language lists', () => {
  const interests = JSON.stringify([
    { emoji: '🥾', title_en: 'Hiking', title_fa: 'کوه‌نوردی' },
    { emoji: '📚', title_en: 'Reading', title_fa: 'کتاب‌خوانی' },
  ]);

  it('picks the title of the interface language', () => {
    expect(interestChips(interests, 'en')).toEqual([
      { emoji: '🥾', title: 'Hiking' },
      { emoji: '📚', title: 'Reading' },
    ]);
    expect(interestChips(interests, 'fa')?.[0].title).toBe('کوه‌نوردی');
    // An empty list is a valid result, distinct from the undefined that unreadable input gives.
    expect(interestChips('[]', 'en')).toEqual([]);
    expect(languageNames('["English","Persian"]')).toEqual(['English', 'Persian']);
  });

  // One bad item voids the whole list: the object with just an emoji has no title in the chosen
  // language.
  it.each(['not json', '"text"', '[1]', '[{"emoji":"x"}]', '{}'])('interests %s is no list', (text) => {
    expect(interestChips(text, 'en')).toBeUndefined();
  });

  it.each(['not json', '[1]', '{}', '[["a"]]'])('languages %s is no list', (text) => {
    expect(languageNames(text)).toBeUndefined();
  });
});

describe('what each opener hands over', () => {
  // Numbers and texts are mixed on purpose of coverage: matched is 1 and liked is "1", so both
  // conversions to text are exercised.
  const record = {
    id: 7,
    fullname: 'Sara',
    age: 29,
    avatar: 'cdn/a.jpg',
    images: '[]',
    verification: 1,
    away: '3 km',
    interests: '[]',
    height: '170',
    global_blocked: 0,
    matched: 1,
    liked: '1',
    user_blocked: 0,
    user_blocked_alt: 0,
    orientation: '["w_l_men"]',
  };

  // The record says matched and liked, but the card must report "0" for both, since this converter
  // sets the relation flags itself.
  it('a deck card: text forms, and the relation flags clear', () => {
    const member = memberFromDeckCard(record);
    expect(member).toMatchObject({
      id: 7,
      fullname: 'Sara',
      age: '29',
      verification: '1',
      global_blocked: '0',
      matched: '0',
      liked: '0',
      user_blocked: '0',
      away: '3 km',
    });
    // Orientation is not among the keys passed on, although the record has it.
    expect(member).not.toHaveProperty('orientation');
  });

  it('a list item: the flags in their text forms; an absent block flag reads "null"', () => {
    // Drops the one key and keeps the rest; its absence becomes the text "null", which differs
    // from a clear "0".
    const { global_blocked: _, ...withoutBlock } = record;
    expect(memberFromListItem(record)).toMatchObject({ matched: '1', liked: '1', verification: '1' });
    expect(memberFromListItem(withoutBlock).global_blocked).toBe('null');
  });

  it('the conversation partner: the kept texts, verification as the kept number', () => {
    // These are spread first and the partner's own fields after them, so the latter win on a
    // shared key. The id is parsed from the text "42".
    const details = { away: '0', interests: '0', matched: '1', global_blocked: '0', user_blocked: '0' };
    const member = memberFromConversation({
      targetId: '42',
      avatar: 'cdn/p.jpg',
      fullname: 'Tazmero User',
      age: '0',
      verification: 1,
      details,
    });
    expect(member).toMatchObject({ id: 42, fullname: 'Tazmero User', verification: '1', matched: '1' });
  });

  it('the own profile preview: the stored id, no distance, no interests, nothing blocked', () => {
    // The profile has no id here; 55 comes from the second argument. Distance and interests are
    // fixed at "0" and "[]", whatever the profile holds.
    const member = memberFromOwnProfile({ fullname: 'Me', age: 31, verification: 2, height: 180 }, '55');
    expect(member).toMatchObject({
      id: 55,
      fullname: 'Me',
      age: '31',
      verification: '2',
      height: '180',
      away: '0',
      interests: '[]',
      global_blocked: '0',
      matched: '0',
    });
  });
});
