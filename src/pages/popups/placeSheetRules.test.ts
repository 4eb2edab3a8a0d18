/*
 * Checks the text rules behind a place sheet with literal input: ratings to stars, hours to table
 * rows, the translated "Closed" and the cleaned map link.
 */
import { describe, expect, it } from 'vitest';
import { hoursRows, mapAddress, ratingOf, starKinds, translateClosed } from './placeSheetRules';

describe('place sheet rules', () => {
  // Any fraction between k − 1 and k makes star k half, so 0.2 lights half of the first star. 5.5
  // breaks the upper bound of every star, and all turn grey.
  it.each([
    ['4.5', ['full', 'full', 'full', 'full', 'half']],
    ['5', ['full', 'full', 'full', 'full', 'full']],
    ['0', ['grey', 'grey', 'grey', 'grey', 'grey']],
    ['-1', ['grey', 'grey', 'grey', 'grey', 'grey']],
    ['5.5', ['grey', 'grey', 'grey', 'grey', 'grey']],
    ['0.2', ['half', 'grey', 'grey', 'grey', 'grey']],
    ['3', ['full', 'full', 'full', 'grey', 'grey']],
  ])('rating %s', (text, stars) => expect(starKinds(ratingOf(text)!)).toEqual(stars));

  it.each(['', 'good', '4,5', '4.5 stars', 'NaN'])('%o is no rating', (text) =>
    expect(ratingOf(text)).toBeUndefined(),
  );

  // JSON.parse alone would order the names 1, 2, Sat, Fri. The rows come from the string literals
  // as they stand in the text, each unescaped by its own parse.
  it('keeps the hours in the order of the text, integer-like names included', () => {
    expect(hoursRows('{"Sat":"9-17","2":"Closed","1":"10 - 14","Fri \\"x\\"":"a\\"b"}')).toEqual([
      ['Sat', '9-17'],
      ['2', 'Closed'],
      ['1', '10 - 14'],
      ['Fri "x"', 'a"b'],
    ]);
  });

  it.each(['', 'nope', '[]', '["a","b"]', '{"Mon":9}', '{"Mon":{"a":"b"}}', 'null'])(
    'hours %o give no table',
    (text) => expect(hoursRows(text)).toBeUndefined(),
  );

  it('translates "Closed" exactly so written, also among other words', () => {
    expect(translateClosed('Closed', 'تعطیل')).toBe('تعطیل');
    expect(translateClosed('9-12, Closed after', 'X')).toBe('9-12, X after');
    expect(translateClosed('closed', 'X')).toBe('closed');
  });

  it('removes every double quote from the map link and nothing else', () => {
    expect(mapAddress('"https://maps.test/?q=a b"')).toBe('https://maps.test/?q=a b');
  });
});
