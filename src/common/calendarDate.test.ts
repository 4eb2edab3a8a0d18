import { describe, expect, it } from 'vitest';
import {
  calculateAge,
  calendarDateOf,
  dateText,
  englishMonthNames,
  latestBirthdayForAge,
  yearsBackRollingOver,
} from './calendarDate';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('calculateAge', () => {
  it.each([
    [d(2008, 5, 10), d(2026, 5, 10), 18],
    [d(2008, 5, 11), d(2026, 5, 10), 17],
    [d(2008, 6, 1), d(2026, 5, 10), 17],
    [d(2008, 4, 30), d(2026, 5, 10), 18],
    [d(2008, 2, 29), d(2026, 2, 28), 17],
    [d(2008, 2, 29), d(2026, 3, 1), 18],
    [d(1946, 12, 31), d(2026, 1, 1), 79],
  ])('born %o, on %o: %i', (birthday, today, age) => {
    expect(calculateAge(birthday, today)).toBe(age);
  });
});

describe('birthday range ends', () => {
  it('the latest birthday for 18 is today 18 years back, and 28 February on a 29 February', () => {
    expect(latestBirthdayForAge(d(2026, 5, 10), 18)).toEqual(d(2008, 5, 10));
    const leapToday = d(2028, 2, 29);
    const latest = latestBirthdayForAge(leapToday, 18);
    expect(latest).toEqual(d(2010, 2, 28));
    expect(calculateAge(latest, leapToday)).toBe(18);
  });

  it('the earliest end rolls a missing day over into the next month', () => {
    expect(yearsBackRollingOver(d(2028, 2, 29), 80)).toEqual(d(1948, 2, 29));
    expect(yearsBackRollingOver(d(2028, 2, 29), 81)).toEqual(d(1947, 3, 1));
  });
});

describe('dateText', () => {
  it('writes year, month and day from the parts, zero-padded', () => {
    expect(dateText(d(2008, 5, 1))).toBe('2008-05-01');
    expect(dateText(d(987, 12, 31))).toBe('0987-12-31');
  });

  it('keeps the day of a date whose local midnight does not exist', () => {
    // Several zones have skipped 00:00 on a daylight-saving change; the parts never go through a clock time.
    const moment = new Date(2008, 2, 22, 12, 0);
    expect(dateText(calendarDateOf(moment))).toBe('2008-03-22');
  });
});

it('month names are the full English ones', () => {
  expect(englishMonthNames()).toHaveLength(12);
  expect(englishMonthNames()[0]).toBe('January');
  expect(englishMonthNames()[8]).toBe('September');
});
