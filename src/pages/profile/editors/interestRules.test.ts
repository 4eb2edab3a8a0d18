/*
 * Checks the interest rules as plain functions, with no editor or service. `readCatalogue` turns
 * an untyped reply into categories and, in step with them, lists of chosen ids. Those lists are
 * the shape that `interestsValueText` turns into the value to send and `acceptsProposal` measures
 * against the cap.
 */
import { describe, expect, it } from 'vitest';
import { proposedChoice } from '../../../plugins/chipGroup/chipProposal';
import { acceptsProposal, interestsValueText, readCatalogue } from './interestRules';

/**
 * Builds a valid entry by default. `id` and `selected` are `unknown` so that wrong kinds can be
 * passed in, and `extra` is spread last so that it can spoil any key.
 */
const item = (id: unknown, selected: unknown = false, extra: Record<string, unknown> = {}) => ({
  id,
  selected,
  emoji: '🎾',
  title_en: `en ${String(id)}`,
  title_fa: `fa ${String(id)}`,
  ...extra,
});

describe('reading the catalogue', () => {
  it('keeps the marked choices per category and skips entries with a missing or odd key', () => {
    // In "Sports" only 3 and 12 survive: '4' is a text id, 'yes' is no boolean, 6 has a null
    // emoji, 7 lacks its Farsi title, and null is no object. Interest 20 is valid but goes with
    // its category.
    const { categories, chosen } = readCatalogue([
      {
        category_name_en: 'Sports',
        category_name_fa: 'ورزش',
        interests: [
          item(3, true),
          item('4', true),
          item(5, 'yes'),
          item(6, false, { emoji: null }),
          item(7, false, { title_fa: undefined }),
          item(12, true),
          null,
        ],
      },
      { category_name_en: 'No Farsi name', interests: [item(20, true)] },
      { category_name_en: 'Empty', category_name_fa: 'خالی', interests: [] },
      { category_name_en: 'Arts', category_name_fa: 'هنر', interests: [item(30, true), item(31)] },
    ]);
    expect(categories.map((c) => [c.category_name_en, c.interests.map((i) => i.id)])).toEqual([
      ['Sports', [3, 12]],
      ['Empty', []],
      ['Arts', [30, 31]],
    ]);
    // The empty category keeps its own empty list. Without it "Arts" would move to index 1 and its
    // choices would be read as those of "Empty".
    expect(chosen).toEqual([[3, 12], [], [30]]);
    expect(readCatalogue('not a list')).toEqual({ categories: [], chosen: [] });
  });
});

describe('the value text', () => {
  // Quotes are added by text replacement: [3,12] gains them at the comma and at both brackets.
  // With no ids the same steps leave a list holding one empty text, which the last replacement
  // turns back into "[]".
  it.each([
    { chosen: [[3, 12]], text: '["3","12"]' },
    { chosen: [[7]], text: '["7"]' },
    { chosen: [[12], [], [3, 40]], text: '["12","3","40"]' },
    { chosen: [[], []], text: '[]' },
  ])('$chosen gives $text', ({ chosen, text }) => {
    expect(interestsValueText(chosen)).toBe(text);
  });
});

describe('the proposal rule', () => {
  const four = [
    [3, 12],
    [20, 21],
  ];
  const five = [
    [3, 12],
    [20, 21, 22],
  ];
  const six = [
    [3, 12],
    [20, 21, 22, 23],
  ];
  // The cap counts all categories together. With five chosen, tapping 40 in the first list
  // proposes three ids against the present two and is refused, while tapping 12 proposes one and
  // is taken.
  it.each([
    { chosen: four, index: 0, tap: 40, accepted: true, why: 'below five an addition' },
    { chosen: four, index: 0, tap: 3, accepted: true, why: 'below five a removal' },
    { chosen: five, index: 0, tap: 40, accepted: false, why: 'at five an addition' },
    { chosen: five, index: 0, tap: 12, accepted: true, why: 'at five removing the last id' },
    { chosen: five, index: 0, tap: 3, accepted: true, why: 'at five removing an earlier id' },
    { chosen: six, index: 1, tap: 21, accepted: true, why: 'above five a removal' },
    { chosen: six, index: 0, tap: 40, accepted: false, why: 'above five an addition' },
  ])('$why: $accepted', ({ chosen, index, tap, accepted }) => {
    expect(acceptsProposal(chosen, index, proposedChoice(chosen[index], tap))).toBe(accepted);
  });

  it('proposes the tapped id appended, or the list without its first occurrence', () => {
    expect(proposedChoice([3, 12], 7)).toEqual([3, 12, 7]);
    expect(proposedChoice([3, 12, 3], 3)).toEqual([12, 3]);
  });
});
