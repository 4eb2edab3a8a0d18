import { type CalendarDate, clampDate, daysInMonth } from '../../common/calendarDate';

export type DatePart = 'day' | 'month' | 'year';

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The values each wheel offers for the date shown, within the range. */
export function wheelColumns(
  value: CalendarDate,
  min: CalendarDate,
  max: CalendarDate,
): { days: number[]; months: number[]; years: number[] } {
  const { year, month } = value;
  const firstMonth = year === min.year ? min.month : 1;
  const lastMonth = year === max.year ? max.month : 12;
  const firstDay = year === min.year && month === min.month ? min.day : 1;
  const lastDay = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return {
    days: span(firstDay, lastDay),
    months: span(firstMonth, lastMonth),
    years: span(min.year, max.year),
  };
}

/** The date after one wheel turned: the day shrinks to fit a shorter month, and the whole stays in range. */
export function withPart(
  value: CalendarDate,
  part: DatePart,
  to: number,
  min: CalendarDate,
  max: CalendarDate,
): CalendarDate {
  const year = part === 'year' ? to : value.year;
  const month = part === 'month' ? to : value.month;
  const day = Math.min(part === 'day' ? to : value.day, daysInMonth(year, month));
  return clampDate({ year, month, day }, min, max);
}
