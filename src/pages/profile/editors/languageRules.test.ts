/*
 * Checks the language table and the rules that work on it. Ticks live in the rows themselves:
 * `updateSelectedLanguages` changes them in place, while the moving, searching and value functions
 * read them and return something new. Each case therefore makes its own table, so that ticks from
 * one cannot leak into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  languagesValue,
  moveSelectedLanguagesToTop,
  searchLanguages,
  storedLanguageList,
  updateSelectedLanguages,
} from './languageRules';
import { LANGUAGE_NAMES_AND_CODES, makeLanguageTable } from './languageTable';

const ticked = (rows: ReturnType<typeof makeLanguageTable>) =>
  rows.filter((row) => row.isSelected).map((row) => row.name);

describe('language table', () => {
  it('holds 179 rows with distinct two-letter codes in the list order', () => {
    const table = makeLanguageTable();
    expect(table).toHaveLength(179);
    expect(new Set(table.map((row) => row.value)).size).toBe(179);
    expect(table.every((row) => /^[a-z]{2}$/.test(row.value) && !row.isSelected)).toBe(true);
    const code = (name: string) => LANGUAGE_NAMES_AND_CODES.find(([n]) => n === name)?.[1];
    expect([code('Persian'), code('Moldavian'), code('Norwegian Bokmål'), code('Volapük')]).toEqual([
      'fa',
      'mo',
      'nb',
      'vo',
    ]);
    // The list is not strictly alphabetical, as "Northern Ndebele" stands before "Nepali". Sorting
    // it would change which names win when more than five are stored, and the order of the names
    // sent.
    const names = table.map((row) => row.name);
    expect(names.slice(names.indexOf('Ndonga'), names.indexOf('Ndonga') + 3)).toEqual([
      'Ndonga',
      'Northern Ndebele',
      'Nepali',
    ]);
    expect([names[0], names[178]]).toEqual(['Abkhazian', 'Zulu']);
  });
});

describe('the start ticks', () => {
  // The walk follows the table, not the stored list. With six names stored, "Zulu" comes first in
  // the text but last in the table, so the five ticks are used up before its row is reached.
  it.each([
    { stored: '', ticks: [], why: 'nothing stored' },
    { stored: '["Persian","English"]', ticks: ['English', 'Persian'], why: 'table order, not stored order' },
    {
      stored: '["Zulu","Persian","English","Arabic","German","French"]',
      ticks: ['Arabic', 'English', 'French', 'German', 'Persian'],
      why: 'six names: the first five in table order',
    },
    {
      stored: '["Klingon","English","English","english",7,null]',
      ticks: ['English'],
      why: 'unknown, repeated, differently cased and non-text elements',
    },
    { stored: 'English', ticks: [], why: 'no JSON' },
    { stored: '{"0":"English"}', ticks: [], why: 'JSON but no list' },
    { stored: '"English"', ticks: [], why: 'a JSON text' },
  ])('$why', ({ stored, ticks }) => {
    const table = makeLanguageTable();
    expect(updateSelectedLanguages(table, storedLanguageList(stored))).toBe(ticks.length);
    expect(ticked(table)).toEqual(ticks);
    // The result is a new array over the same rows. The length check below makes sure that
    // splitting them into two groups neither loses nor doubles one.
    const shown = moveSelectedLanguagesToTop(table);
    expect(shown.slice(0, ticks.length).map((row) => row.name)).toEqual(ticks);
    expect(shown).toHaveLength(179);
  });
});

describe('search, taps and value', () => {
  it('finds the text anywhere in the name ignoring case, in table order', () => {
    const table = makeLanguageTable();
    // "Bengali" matches because "eng" sits inside it, so a match need not be at the start of the
    // name.
    expect(searchLanguages(table, 'ENG').map((row) => row.name)).toEqual(['Bengali', 'English']);
    expect(searchLanguages(table, 'zzz')).toEqual([]);
    expect(searchLanguages(table, '')).toHaveLength(179);
  });

  // Names go out in table order, whatever order they were listed in. With none ticked, the join
  // leaves a list of one empty text, and the two replacements reduce it first to "[]" and then to
  // "", unlike the interests value, which stays "[]".
  it.each([
    { names: ['Persian', 'English'], value: '["English","Persian"]' },
    { names: ['English'], value: '["English"]' },
    { names: ['Volapük', 'Norwegian Bokmål'], value: '["Norwegian Bokmål","Volapük"]' },
    { names: [], value: '' },
  ])('sends $value for $names', ({ names, value }) => {
    const table = makeLanguageTable();
    // Sets the flags directly, without passing through `mayToggleLanguage` or the cap.
    for (const row of table) row.isSelected = names.includes(row.name);
    expect(languagesValue(table)).toBe(value);
  });
});
