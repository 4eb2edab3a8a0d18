/**
 * A day of the calendar, free of any clock time: a local midnight can be missing (a
 * daylight-saving change at 00:00), so dates that must keep their day are held as parts.
 */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
}

export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function clampDate(date: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  if (compareDates(date, min) < 0) return min;
  if (compareDates(date, max) > 0) return max;
  return date;
}

/** The same month and day `years` back; a day missing in that year rolls over (29 February → 1 March). */
export function yearsBackRollingOver(today: CalendarDate, years: number): CalendarDate {
  const year = today.year - years;
  if (today.day <= daysInMonth(year, today.month)) return { year, month: today.month, day: today.day };
  const rolled = new Date(Date.UTC(year, today.month - 1, today.day));
  return { year: rolled.getUTCFullYear(), month: rolled.getUTCMonth() + 1, day: rolled.getUTCDate() };
}

/** The latest birthday that makes someone `years` old today (on 29 February: 28 February that year). */
export function latestBirthdayForAge(today: CalendarDate, years: number): CalendarDate {
  const year = today.year - years;
  return { year, month: today.month, day: Math.min(today.day, daysInMonth(year, today.month)) };
}

/** Whole years from `birthday` to `today`. */
export function calculateAge(birthday: CalendarDate, today: CalendarDate): number {
  let age = today.year - birthday.year;
  if (today.month < birthday.month || (today.month === birthday.month && today.day < birthday.day)) age--;
  return age;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "YYYY-MM-DD", written from the date's own parts. */
export function dateText(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

let monthNames: string[] | undefined;

/** The twelve full month names in English (United States), January first. */
export function englishMonthNames(): readonly string[] {
  monthNames ??= Array.from({ length: 12 }, (_, i) =>
    new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(
      new Date(Date.UTC(2000, i, 1)),
    ),
  );
  return monthNames;
}
