/*
 * Shows a date as three scrolling columns and reports a new date when one of them comes to rest on
 * another row, is clicked or gets an arrow key. The date itself belongs to the parent: a turn goes
 * through withPart, which fits it to the month and the range, and out by onChange. The value that
 * comes back rebuilds the columns and moves their scroll positions. Scroll offset and row index
 * convert into each other by the fixed row height, so styles and arithmetic have to agree on it.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { type CalendarDate, englishMonthNames } from '../../common/calendarDate';
import { type DatePart, wheelColumns, withPart } from './wheelColumns';
import './WheelDatePicker.css';

const ITEM_HEIGHT = 40;
/**
 * Odd, so that one row sits in the middle with whole rows on both sides: (5 - 1) / 2 * 40 gives 80
 * px of padding. The marker lines use 2 rows as their top and must move along with this count.
 */
const VISIBLE_ROWS = 5;
/**
 * The wait restarts with each scroll event, so a row is chosen once the wheel has been still for
 * this long.
 */
const SETTLE_MS = 120;

/**
 * A controlled column: it holds no selection of its own, and `index` has to point into `labels`.
 * Labels also serve as React keys, so they must be distinct within a wheel.
 */
function Wheel({
  labels,
  index,
  onSelect,
  testId,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The settle timer can fire after later renders, so it reads the current index, callback and row
  // count from here rather than those captured when it was set.
  const latest = useRef({ index, onSelect, count: labels.length });
  latest.current = { index, onSelect, count: labels.length };

  // The shown row follows the value whenever it changes from outside (a range clamp, a shorter month).
  useLayoutEffect(() => {
    const element = ref.current;
    // Compares rounded rows, so a wheel resting within half a row of the right place is not jerked
    // there. Being a layout effect, a needed jump happens before the browser paints.
    if (element && Math.round(element.scrollTop / ITEM_HEIGHT) !== index)
      element.scrollTop = index * ITEM_HEIGHT;
  }, [index, labels.length]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = ref.current;
      if (!element) return;
      const { index: current, onSelect: select, count } = latest.current;
      // Rounds to the nearest row and clamps to the list: an offset of 130 is 3.25 rows and picks
      // row 3.
      const row = Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / ITEM_HEIGHT)));
      // A new row goes to the parent; the old row only needs the wheel aligned again. The scroll
      // events of that alignment restart the timer, which then finds the exact offset and does
      // nothing.
      if (row !== current) select(row);
      else if (element.scrollTop !== row * ITEM_HEIGHT)
        element.scrollTo({ top: row * ITEM_HEIGHT, behavior: 'smooth' });
    }, SETTLE_MS);
  };

  const pad = ((VISIBLE_ROWS - 1) / 2) * ITEM_HEIGHT;
  return (
    <div
      ref={ref}
      className="wheel"
      role="listbox"
      tabIndex={0}
      data-testid={testId}
      data-value={labels[index]}
      style={{ height: ITEM_HEIGHT * VISIBLE_ROWS }}
      onScroll={onScroll}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown' && index < labels.length - 1) onSelect(index + 1);
        else if (event.key === 'ArrowUp' && index > 0) onSelect(index - 1);
        else return;
        // Reached only when an arrow key has turned the wheel, to stop the browser from scrolling
        // it as well. Other keys, and arrows at either end, keep their default action.
        event.preventDefault();
      }}
    >
      <div style={{ height: pad }} aria-hidden />
      {labels.map((label, i) => (
        <div
          key={label}
          role="option"
          aria-selected={i === index}
          className={`wheel__item${i === index ? ' wheel__item--selected' : ''}`}
          style={{ height: ITEM_HEIGHT }}
          data-testid={`${testId}.${label}`}
          onClick={() => {
            if (i !== index) onSelect(i);
          }}
        >
          {label}
        </div>
      ))}
      <div style={{ height: pad }} aria-hidden />
    </div>
  );
}

/** Three wheels, day (two digits), month (full English name) and year, held inside [min, max]. */
export function WheelDatePicker({
  value,
  min,
  max,
  onChange,
  testId = 'wheel-date',
}: {
  value: CalendarDate;
  min: CalendarDate;
  max: CalendarDate;
  onChange: (date: CalendarDate) => void;
  testId?: string;
}) {
  // Depends on the value, since the end years and months offer shorter lists. A part missing from
  // its list would give index -1, which Math.max turns into the first row.
  const { days, months, years } = wheelColumns(value, min, max);
  const names = englishMonthNames();
  // `to` is the calendar number taken from the column, not the row index: with months starting at
  // 5, row 0 means May.
  const turn = (part: DatePart, to: number) => onChange(withPart(value, part, to, min, max));
  return (
    <div className="wheel-date" data-testid={testId}>
      <Wheel
        labels={days.map((d) => String(d).padStart(2, '0'))}
        index={Math.max(0, days.indexOf(value.day))}
        onSelect={(i) => turn('day', days[i])}
        testId={`${testId}.day`}
      />
      <Wheel
        labels={months.map((m) => names[m - 1])}
        index={Math.max(0, months.indexOf(value.month))}
        onSelect={(i) => turn('month', months[i])}
        testId={`${testId}.month`}
      />
      <Wheel
        labels={years.map(String)}
        index={Math.max(0, years.indexOf(value.year))}
        onSelect={(i) => turn('year', years[i])}
        testId={`${testId}.year`}
      />
      <div className="wheel-date__lines" style={{ top: ITEM_HEIGHT * 2, height: ITEM_HEIGHT }} aria-hidden />
    </div>
  );
}
