/*
 * Checks the calendar-day arithmetic where it can slip: birthdays around today, 29 February, short
 * years in text, and a day that has no local midnight. Most cases work on plain year, month and
 * day parts and so do not depend on the machine's time zone. The midnight test does depend on it,
 * and sets the zone for itself and restores it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  calculateAge,
  calendarDateOf,
  dateText,
  englishMonthNames,
  latestBirthdayForAge,
  yearsBackRollingOver,
} from './calendarDate';

/**
 * Months count from 1 here, unlike those of Date: d(2008, 5, 10) is 10 May.
 */
const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('calculateAge', () => {
  // The pairs sit on either side of a birthday. Someone born on 29 February 2008 is 17 on 28
  // February 2026, because 28 is below 29 in the same month, and 18 on 1 March.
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
    // 2028 less 18 is 2010, whose February has 28 days, so the day is cut from 29 to 28.
    expect(latest).toEqual(d(2010, 2, 28));
    expect(calculateAge(latest, leapToday)).toBe(18);
  });

  it('the earliest end rolls a missing day over into the next month', () => {
    expect(yearsBackRollingOver(d(2028, 2, 29), 80)).toEqual(d(1948, 2, 29));
    // 80 years back is 1948, a leap year, so the day stands. 81 back is 1947, where 29 February
    // becomes 1 March.
    expect(yearsBackRollingOver(d(2028, 2, 29), 81)).toEqual(d(1947, 3, 1));
  });
});

describe('dateText', () => {
  it('writes year, month and day from the parts, zero-padded', () => {
    expect(dateText(d(2008, 5, 1))).toBe('2008-05-01');
    expect(dateText(d(987, 12, 31))).toBe('0987-12-31');
  });
});

describe('a day whose local midnight does not exist', () => {
  // Tehran moved its clocks from 00:00 straight to 01:00 on 21 March 2008. Node re-reads the zone
  // whenever TZ is assigned, so the change holds for this test alone.
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Tehran';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('keeps its day from its first moment on, and the day before keeps its own', () => {
    // Month 2 is March for Date. The missing 00:00 is moved forward to 01:00.
    const firstMoment = new Date(2008, 2, 21);
    // Without the jump this test would show nothing.
    expect(firstMoment.getHours()).toBe(1);
    // Four and a half hours east of UTC, this moment is still 20 March in UTC.
    expect(firstMoment.toISOString().slice(0, 10)).toBe('2008-03-20');
    expect(dateText(calendarDateOf(firstMoment))).toBe('2008-03-21');
    // One millisecond earlier is the last moment of 20 March, so the two checks meet exactly at
    // the change of day.
    expect(dateText(calendarDateOf(new Date(firstMoment.getTime() - 1)))).toBe('2008-03-20');
  });
});

it('month names are the full English ones', () => {
  expect(englishMonthNames()).toHaveLength(12);
  expect(englishMonthNames()[0]).toBe('January');
  // Index 8 is the ninth month, as the list starts at 0.
  expect(englishMonthNames()[8]).toBe('September');
});
