/*
 * Checks which values the wheels offer near the ends of a range and what date results from turning
 * one part, with plain date objects and one range shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { wheelColumns, withPart } from './wheelColumns';

const d = (year: number, month: number, day: number) => ({ year, month, day });
const min = d(1946, 5, 10);
const max = d(2008, 5, 10);

describe('wheel columns', () => {
  it('offers only the months and days inside the range at its ends', () => {
    const atMax = wheelColumns(d(2008, 5, 10), min, max);
    expect(atMax.months).toEqual([1, 2, 3, 4, 5]);
    expect(atMax.days.at(-1)).toBe(10);
    expect(atMax.years[0]).toBe(1946);
    expect(atMax.years.at(-1)).toBe(2008);
    const atMin = wheelColumns(d(1946, 5, 20), min, max);
    expect(atMin.months[0]).toBe(5);
    expect(atMin.days[0]).toBe(10);
    // February of a leap year away from both ends, so the month's own length decides.
    expect(wheelColumns(d(2000, 2, 1), min, max).days).toHaveLength(29);
  });

  it.each([
    ['a shorter month shrinks the day', d(2001, 1, 31), 'month', 2, d(2001, 2, 28)],
    ['a year past the end comes back into range', d(2007, 8, 20), 'year', 2008, max],
    ['a leap day in a common year', d(2004, 2, 29), 'year', 2003, d(2003, 2, 28)],
    ['a day', d(2001, 1, 31), 'day', 5, d(2001, 1, 5)],
  ] as const)('%s', (_, value, part, to, expected) => {
    // For 20 August 2007 turned to 2008, the day fits August, but the date lies past 10 May 2008
    // and is clamped to it.
    expect(withPart(value, part, to, min, max)).toEqual(expected);
  });
});
